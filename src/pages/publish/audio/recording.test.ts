/*
 * Checks createRecording with fake timers and mocked devices, then the pure clipLength, arcEnd and
 * ringGeometry. A setup builds one recording with its mocks, and hold plays a whole press in
 * order: touch, begin, time passing, release. Time moves only when a test advances it, so the
 * second and frame counts come out exact. The assertions read the reactive state and the calls the
 * mocks received, while both screen intervals are real ones driven by the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useScreenInterval } from '@/common/screenLife'
import { clipLength, createRecording, recorderTexts, statusLine, type RecordingDeps } from './recording'

function setup(over: Partial<RecordingDeps> = {}) {
  // One recorder object serves every createRecorder call of a setup, so the call count of stop
  // covers all presses of a test.
  const recorder = { start: vi.fn(async () => {}), stop: vi.fn(async () => ({ tempFilePath: 'blob:clip' })) }
  // The overrides are spread last and so replace these defaults, which describe a granted
  // microphone and an upload that succeeds.
  const deps: RecordingDeps = {
    createRecorder: vi.fn(() => recorder),
    microphoneAllowed: vi.fn(async () => true),
    permissionMissing: vi.fn(),
    upload: vi.fn(async () => 'upload/img/20260101/aaaaaaaaaaaaaaaaaaaaaaaa.mp3'),
    releaseFile: vi.fn(),
    stopPlayback: vi.fn(),
    toast: vi.fn(),
    drawRing: vi.fn(),
    ticks: useScreenInterval(),
    frames: useScreenInterval(),
    ...over,
  }
  return { rec: createRecording(deps), deps, recorder }
}

/** Touch, hold for `ms`, release, and let the upload answer. */
async function hold(r: ReturnType<typeof setup>, ms: number) {
  r.rec.touch()
  await r.rec.begin()
  await vi.advanceTimersByTimeAsync(ms)
  await r.rec.release()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('recording a voice clip', () => {
  // At 3200 ms three ticks have run, under the minimum of 5, so the count falls back to 0 and the
  // toast appears. At 600 ms no tick has run and release stays silent. The recorder is stopped in
  // both cases, but nothing is uploaded.
  it.each<[string, number, number, string[], string]>([
    ['released before the first tick', 600, 0, [], recorderTexts.idle],
    ['released after 3 s', 3200, 0, [recorderTexts.tooShort], recorderTexts.idle],
    ['released after 8 s', 8400, 8, [], '录制完成：00:08'],
  ])('%s', async (_name, ms, count, toasts, status) => {
    const r = setup()
    await hold(r, ms)
    expect(r.rec.state.count).toBe(count)
    expect(vi.mocked(r.deps.toast).mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(statusLine(r.rec.state)).toBe(status)
    expect(r.deps.upload).toHaveBeenCalledTimes(count ? 1 : 0)
    expect(r.recorder.stop).toHaveBeenCalledTimes(1)
  })

  it('ends by itself at exactly 60 s, and no tick follows', async () => {
    const r = setup()
    await r.rec.begin()
    // The 60th tick calls release by itself; the 15 s left over would push the count past 60 if
    // the interval were still running.
    await vi.advanceTimersByTimeAsync(75_000)
    expect(r.rec.state).toMatchObject({ recording: false, count: 60, clip: 'upload/img/20260101/aaaaaaaaaaaaaaaaaaaaaaaa.mp3' })
    expect(statusLine(r.rec.state)).toBe('录制完成：01:00')
    // The button is let go after the limit: recording is already false, so release returns early
    // and stop is not called twice.
    await r.rec.release()
    expect(r.recorder.stop).toHaveBeenCalledTimes(1)
  })

  it('draws the ring every 50 ms while recording and wipes it on release', async () => {
    const r = setup()
    await r.rec.begin()
    await vi.advanceTimersByTimeAsync(1000)
    // 1000 ms at one frame per 50 ms makes frame 20.
    expect(vi.mocked(r.deps.drawRing).mock.calls.at(-1)).toEqual([20])
    await r.rec.release()
    expect(vi.mocked(r.deps.drawRing).mock.calls.at(-1)).toEqual([0])
  })

  it('records nothing with the microphone refused, and offers the settings', async () => {
    const r = setup({ microphoneAllowed: async () => false })
    await r.rec.begin()
    await vi.advanceTimersByTimeAsync(8000)
    expect(r.deps.permissionMissing).toHaveBeenCalledTimes(1)
    // begin returns before it creates a recorder, so a refusal leaves no device to stop.
    expect(r.deps.createRecorder).not.toHaveBeenCalled()
    expect(r.rec.state).toMatchObject({ recording: false, count: 0 })
  })

  it('keeps the file of a failed upload for another try, and sends it again', async () => {
    const upload = vi.fn(async () => '')
    const r = setup({ upload })
    await hold(r, 6500)
    expect(r.rec.state).toMatchObject({ clip: '', unsent: 'blob:clip', count: 6 })
    expect(r.deps.releaseFile).not.toHaveBeenCalled()
    // Only the next upload succeeds; the default answer stays '', which send treats as a failure.
    upload.mockResolvedValueOnce('upload/img/x.mp3')
    r.rec.retryUpload()
    // retryUpload returns nothing to await, so the test polls. send releases the file before it
    // sets clip, so the release below has happened by then.
    await vi.waitFor(() => expect(r.rec.state.clip).toBe('upload/img/x.mp3'))
    expect(upload.mock.calls).toEqual([['blob:clip'], ['blob:clip']])
    expect(r.deps.releaseFile).toHaveBeenCalledWith('blob:clip')
  })

  it('forgets the clip on a new touch and on delete, stopping playback each time', async () => {
    const r = setup()
    await hold(r, 5200)
    r.rec.touch()
    expect(r.rec.state).toMatchObject({ clip: '', count: 0 })
    await hold(r, 5200)
    r.rec.deleteClip()
    expect(r.rec.state).toMatchObject({ clip: '', count: 0, recording: false })
    expect(vi.mocked(r.deps.stopPlayback).mock.calls.length).toBeGreaterThanOrEqual(3)
  })
})

it.each([
  [0, '00:00'],
  [8, '00:08'],
  [59, '00:59'],
  [60, '01:00'],
])('a clip of %i s reads %s', (seconds, text) => {
  expect(clipLength(seconds)).toBe(text)
})

// The callback is async so that the import has finished before the tables below register their
// tests.
describe('the ring', async () => {
  const { arcEnd, ringGeometry } = await import('./ring')
  // A full turn is 60 000 / 50 = 1200 frames, so 600 ends at the bottom, and 5000 is capped at the
  // same end as 1200.
  it.each([
    [0, -Math.PI / 2],
    [600, Math.PI / 2],
    [1200, (3 * Math.PI) / 2],
    [5000, (3 * Math.PI) / 2],
  ])('after %i frames ends at %f', (frame, end) => {
    expect(arcEnd(frame)).toBeCloseTo(end)
  })

  // The radius is 60 / 2 + 4 = 34, and the centre 120 / 2 = 60 gains 1 px off Android.
  it.each([
    [true, { x: 60, y: 60, radius: 34 }],
    [false, { x: 61, y: 61, radius: 34 }],
  ])('on Android %s sits at %j', (android, ring) => {
    expect(ringGeometry(120, 120, 60, android)).toEqual(ring)
  })
})
