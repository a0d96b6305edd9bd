/*
 * Drives the recording state machine of `createVoice` with a fake recorder and fake timers, so
 * that each stage between press and sent note can be held still and looked at. `setup` builds the
 * machine on stubbed dependencies, and `hold` carries a press through the recorder's start and a
 * number of ticks; the tests then release, slide or cancel and read `state` and the stubs. The
 * order matters: a press stays pending until the test opens the recorder, and the seconds count
 * from there. The last group puts `createVoicePlayback` on a real `createPlayback` whose player is
 * one local variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createVoice, createVoicePlayback, voiceText, type VoiceDeps } from './voice'
import { createPlayback } from './quotes'
import type { ChatRow } from '@/common/chat/row'

/** A recorder whose start the test lets through when it likes. */
function fakeRecorder() {
  // Does nothing until `start` swaps in the resolver of its promise, so opening the recorder
  // before it was started has no effect.
  let open: () => void = () => {}
  const rec = {
    started: false,
    stops: 0,
    start: vi.fn(() => new Promise<void>((resolve) => (open = () => ((rec.started = true), resolve())))),
    stop: vi.fn(async () => {
      rec.stops++
      return { tempFilePath: 'blob:note' }
    }),
    // Reads the variable at call time; handing over `open` itself would freeze the empty function
    // it held when the object was built.
    open: () => open(),
  }
  return rec
}

function setup(overrides: Partial<VoiceDeps> = {}) {
  const rec = fakeRecorder()
  const deps = {
    createRecorder: vi.fn(() => rec),
    microphoneAllowed: vi.fn(async () => true),
    permissionMissing: vi.fn(),
    // With the usual press at y 500, the finger has to reach 450 or less to cancel.
    cancelRise: () => 50,
    upload: vi.fn(async () => 'upload/img/20240101/a.mp3'),
    send: vi.fn(),
    toast: vi.fn(),
    ...overrides,
  }
  const voice = createVoice(deps)
  return { voice, deps, rec }
}

/** Press, let the recorder start, and hold for `seconds` ticks. */
async function hold(v: ReturnType<typeof setup>, seconds: number, y = 500) {
  // Not awaited here: the promise settles after `rec.open()`, so awaiting it at once would hang
  // the test.
  const pressing = v.voice.voiceBegin({ y, fingers: 1 })
  // `voiceBegin` awaits the microphone check before it creates the recorder, so `start` is called
  // a few microtasks after the press.
  await vi.waitFor(() => expect(v.rec.start).toHaveBeenCalled())
  v.rec.open()
  await pressing
  // The ticker begins with the recorder's start, so 3 seconds give three ticks and a
  // `recordLength` of 3.
  await vi.advanceTimersByTimeAsync(seconds * 1000)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('recording a voice note', () => {
  it('shows the captions of a press, counts seconds and sends the note with its length on release', async () => {
    const v = setup()
    expect(v.voice.state).toMatchObject({ voiceTis: '按住 说话', recordTis: '上滑取消发送' })
    await hold(v, 3)
    expect(v.voice.state).toMatchObject({ recording: true, voiceTis: '松开 结束', recordLength: 3 })
    v.voice.voiceEnd()
    // Settling writes the longer slide caption, so the opening one does not return after a first
    // note.
    expect(v.voice.state).toMatchObject({ recording: false, voiceTis: '按住 说话', recordTis: '手指上滑 取消发送' })
    await vi.waitFor(() => expect(v.deps.send).toHaveBeenCalled())
    expect(v.deps.upload).toHaveBeenCalledWith('blob:note')
    expect(v.deps.send).toHaveBeenCalledWith(3, JSON.stringify({ length: 3, url: 'upload/img/20240101/a.mp3', PushContent: '[语音]' }))
  })

  it('tells a member who holds a key to cancel with Escape, and a finger afterwards to slide', async () => {
    const v = setup()
    const pressing = v.voice.voiceBegin({ y: 0, fingers: 1, byKey: true })
    await vi.waitFor(() => expect(v.rec.start).toHaveBeenCalled())
    v.rec.open()
    await pressing
    expect(v.voice.state).toMatchObject({ recording: true, recordTis: '按 Esc 取消发送' })
    v.voice.voiceCancel()
    await vi.runAllTimersAsync()
    // A finger press writes no `recordTis` of its own at the start; it relies on the cancel before
    // it having replaced the Escape caption.
    await hold(v, 3)
    expect(v.voice.state.recordTis).toBe('手指上滑 取消发送')
  })

  it('stops by itself at a count of 59, about 60 s in, and sends 59', async () => {
    const v = setup()
    // Ticks 1 to 59 raise the count to 59; the 60th finds the limit reached and ends the note
    // instead of counting. The other 10 seconds must change nothing.
    await hold(v, 70)
    expect(v.rec.stops).toBe(1)
    expect(v.voice.state.recording).toBe(false)
    await vi.waitFor(() => expect(v.deps.send).toHaveBeenCalledTimes(1))
    expect(JSON.parse(vi.mocked(v.deps.send).mock.calls[0][1]).length).toBe(59)
  })

  it.each([
    ['a finger 50 px up', 450, true, '松开手指 取消发送'],
    ['a finger 49 px up', 451, false, '手指上滑 取消发送'],
  ])('with %s, cancel is pending: %s', async (_name, y, pending, tip) => {
    const v = setup()
    await hold(v, 3, 500)
    // The press was at 500: 450 is a rise of 50 and meets the limit, 451 is a rise of 49 and does
    // not.
    v.voice.voiceIng(y)
    expect(v.voice.state).toMatchObject({ willStop: pending, recordTis: tip })
    v.voice.voiceEnd()
    await vi.runAllTimersAsync()
    expect(v.deps.send).toHaveBeenCalledTimes(pending ? 0 : 1)
    // a cancelled note is not even uploaded
    expect(v.deps.upload).toHaveBeenCalledTimes(pending ? 0 : 1)
    // The flag is cleared as the recorder stops, otherwise the next note would start out
    // cancelled.
    expect(v.voice.state.willStop).toBe(false)
  })

  it('sends a note whose finger slid up and back down before the release', async () => {
    const v = setup()
    await hold(v, 4, 500)
    // A rise of 200 sets the cancel flag, and 490, a rise of 10, clears it: the last position
    // before the release decides.
    v.voice.voiceIng(300)
    v.voice.voiceIng(490)
    v.voice.voiceEnd()
    await vi.waitFor(() => expect(v.deps.send).toHaveBeenCalled())
  })

  it('uploads a note counted at 1 s but sends nothing and says it was too short', async () => {
    const v = setup()
    await hold(v, 1)
    v.voice.voiceEnd()
    // The length is checked after the upload has returned, which is why the upload is expected
    // although nothing is sent.
    await vi.waitFor(() => expect(v.deps.toast).toHaveBeenCalledWith('说话时间太短'))
    expect(v.deps.upload).toHaveBeenCalled()
    expect(v.deps.send).not.toHaveBeenCalled()
  })

  it('ends a quick tap as soon as the recorder starts and says "录音时间太短"', async () => {
    const v = setup()
    const pressing = v.voice.voiceBegin({ y: 500, fingers: 1 })
    await vi.waitFor(() => expect(v.rec.start).toHaveBeenCalled())
    // Released while `start` is pending: the release is merely remembered, and the recorder is
    // stopped once it reports its start. The ticker never ran, which selects this toast over the
    // one for a short note.
    v.voice.voiceEnd()
    v.rec.open()
    await pressing
    await vi.waitFor(() => expect(v.deps.toast).toHaveBeenCalledWith(voiceText.tooShortToStart))
    expect(v.rec.stops).toBe(1)
    expect(v.voice.state.recording).toBe(false)
    expect(v.deps.upload).not.toHaveBeenCalled()
  })

  it('drops a note whose touch the system cancelled', async () => {
    const v = setup()
    await hold(v, 5)
    v.voice.voiceCancel()
    await vi.runAllTimersAsync()
    expect(v.rec.stops).toBe(1)
    expect(v.deps.send).not.toHaveBeenCalled()
    expect(v.voice.state).toMatchObject({ recording: false, voiceTis: '按住 说话', willStop: false })
  })

  it('ignores a press of two fingers', async () => {
    const v = setup()
    await v.voice.voiceBegin({ y: 500, fingers: 2 })
    expect(v.deps.createRecorder).not.toHaveBeenCalled()
  })

  it.each([
    ['the microphone is known to be refused', { microphoneAllowed: async () => false }],
    ['the browser refuses it at the start', {}],
  ])('asks for the permission when %s, and records nothing', async (_name, overrides) => {
    const v = setup(overrides)
    // The first case returns before a recorder exists. In the second, `start` rejects, and the
    // `errMsg` ending in "auth denied" is what leads to the permission prompt rather than an error
    // toast.
    if (!('microphoneAllowed' in overrides)) {
      v.rec.start.mockRejectedValueOnce(Object.assign(new Error('麦克风未获得授权'), { errMsg: 'startRecord:fail auth denied' }))
    }
    await v.voice.voiceBegin({ y: 500, fingers: 1 })
    expect(v.deps.permissionMissing).toHaveBeenCalledTimes(1)
    expect(v.voice.state.recording).toBe(false)
    // Three seconds would show up in the count if a ticker had been left running.
    await vi.advanceTimersByTimeAsync(3000)
    expect(v.voice.state.recordLength).toBe(0)
  })

  it('stops its ticker and drops the note when the window goes away', async () => {
    const v = setup()
    await hold(v, 2)
    v.voice.stop()
    await vi.advanceTimersByTimeAsync(5000)
    // Dropping a note leaves its count in place; it goes back to 0 when the next recording begins.
    expect(v.voice.state.recordLength).toBe(2)
    expect(v.deps.send).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('voice rows on the one player', () => {
  it('plays a row, stops it on a second tap, and moves to another row on a tap there', () => {
    let playing: number | string = -1
    const play = vi.fn()
    const playback = createPlayback({
      play,
      // -1 stands for an idle player; being a number, it can't be taken for a voice row's key.
      stop: () => (playing = -1),
      playing: () => playing,
      setPlaying: (id) => (playing = id),
    })
    const rows = createVoicePlayback(playback, () => playing)
    const row = (id: number) => ({ MessageID: id, MessageContent: { url: 'upload/img/a.mp3', length: 3 } }) as unknown as ChatRow
    rows.playVoice(row(7))
    expect(rows.playMsgid()).toBe('7')
    // Matches the end of the address, leaving open what the playback puts in front of the stored
    // path.
    expect(play).toHaveBeenLastCalledWith(expect.stringMatching(/upload\/img\/a\.mp3$/))
    rows.playVoice(row(8))
    expect(rows.playMsgid()).toBe('8')
    rows.playVoice(row(8))
    expect(rows.playMsgid()).toBeNull()
    // a post's voice on the same player is no voice row
    playing = 123
    // Voice rows are keyed by strings such as "voice8"; a bare number fails the string check and
    // gives null.
    expect(rows.playMsgid()).toBeNull()
  })
})
