// Voice notes: hold to record, slide up to cancel, 2 to 59 counted seconds; and the voice rows' playback.
import { reactive } from 'vue'
import type { ChatRow } from '@/common/chat/row'
import type { ChatVoiceContent } from '@/common/chat/content'
import { MessageType } from '@/common/types/chat'
import { useScreenInterval } from '@/common/screenLife'
import type { Playback } from './quotes'

export const voiceText = {
  idle: '按住 说话',
  recording: '松开 结束',
  firstTip: '上滑取消发送',
  slideTip: '手指上滑 取消发送',
  cancelTip: '松开手指 取消发送',
  /** held by a key there is no finger to slide: Escape cancels */
  keyTip: '按 Esc 取消发送',
  tooShortToStart: '录音时间太短',
  tooShort: '说话时间太短',
} as const

/** The longest note: at this count the recording ends as on release, about 60 s in. */
export const MAX_COUNT = 59
export const MIN_COUNT = 2
const TICK_MS = 1000

export interface VoiceRecorder {
  start(): Promise<void>
  stop(): Promise<{ tempFilePath: string }>
}

export interface VoiceDeps {
  createRecorder(): VoiceRecorder
  /** false when the microphone is known to be refused */
  microphoneAllowed(): Promise<boolean>
  /** the "麦克风未获得授权" modal, whose "确认" opens the permission settings */
  permissionMissing(): void
  /** pixels the finger must rise to cancel (100 layout units) */
  cancelRise(): number
  /** the stored path, '' when the upload failed */
  upload(path: string): Promise<string>
  send(kind: number, content: string): void
  toast(text: string): void
}

export interface Press {
  /** screen height of the finger */
  y: number
  /** fingers on the press area */
  fingers: number
  /** held by Space or Enter rather than a finger or the mouse */
  byKey?: boolean
}

function isAuthError(err: unknown): boolean {
  return typeof (err as { errMsg?: string })?.errMsg === 'string' && (err as { errMsg: string }).errMsg.endsWith('auth denied')
}

export function createVoice(deps: VoiceDeps) {
  const state = reactive({
    recording: false,
    willStop: false,
    recordLength: 0,
    voiceTis: voiceText.idle as string,
    recordTis: voiceText.firstTip as string,
  })
  let startY = 0
  const ticker = useScreenInterval()
  let tickerStarted = false
  /** a press is under way: from the press to its recorder's stop */
  let busy = false
  /** the finger lifted (or the touch was cancelled) before the recorder reported its start */
  let endedEarly = false
  let recorder: VoiceRecorder | null = null
  let byKey = false

  async function voiceBegin(press: Press): Promise<void> {
    if (busy || press.fingers > 1) return
    busy = true
    endedEarly = false
    tickerStarted = false
    if (!(await deps.microphoneAllowed())) {
      busy = false
      deps.permissionMissing()
      return
    }
    startY = press.y
    byKey = !!press.byKey
    const current = (recorder = deps.createRecorder())
    try {
      await current.start()
    } catch (err) {
      busy = false
      recorder = null
      if (isAuthError(err)) deps.permissionMissing()
      else deps.toast(String((err as Error)?.message || '录音启动失败'))
      return
    }
    recordBegin()
  }

  function recordBegin(): void {
    if (endedEarly) {
      void stopRecorder()
      return
    }
    state.recording = true
    state.voiceTis = voiceText.recording
    if (byKey) state.recordTis = voiceText.keyTip
    state.recordLength = 0
    tickerStarted = true
    ticker.start(() => {
      if (state.recordLength >= MAX_COUNT) voiceEnd()
      else state.recordLength++
    }, TICK_MS)
  }

  function voiceIng(y: number): void {
    if (!state.recording) return
    state.willStop = startY - y >= deps.cancelRise()
    state.recordTis = state.willStop ? voiceText.cancelTip : voiceText.slideTip
  }

  function settle(): void {
    state.recording = false
    state.voiceTis = voiceText.idle
    state.recordTis = voiceText.slideTip
  }

  function voiceEnd(): void {
    if (!busy) return
    if (!state.recording) {
      endedEarly = true
      return
    }
    settle()
    void stopRecorder()
  }

  function voiceCancel(): void {
    if (!busy) return
    state.willStop = true
    if (!state.recording) {
      endedEarly = true
      return
    }
    settle()
    void stopRecorder()
  }

  async function stopRecorder(): Promise<void> {
    const current = recorder
    recorder = null
    ticker.stop()
    const length = state.recordLength
    const started = tickerStarted
    const cancelled = state.willStop
    state.willStop = false
    // the next press may start while this file is still being finished
    busy = false
    let file: { tempFilePath: string } | null = null
    try {
      file = current ? await current.stop() : null
    } catch {
      file = null
    }
    if (!started) {
      deps.toast(voiceText.tooShortToStart)
      return
    }
    if (cancelled || !file) return
    await sendVoice(file.tempFilePath, length)
  }

  async function sendVoice(path: string, length: number): Promise<void> {
    const url = await deps.upload(path)
    if (length < MIN_COUNT) {
      deps.toast(voiceText.tooShort)
      return
    }
    if (!url) return
    const content: ChatVoiceContent = { length, url, PushContent: '[语音]' }
    deps.send(MessageType.Voice, JSON.stringify(content))
  }

  /** The window hides or closes: a recording under way is dropped. */
  function stop(): void {
    if (!busy) return
    voiceCancel()
  }

  return { state, voiceBegin, voiceIng, voiceEnd, voiceCancel, stop }
}

export type Voice = ReturnType<typeof createVoice>

const PLAYBACK_PREFIX = 'voice'

/** Voice rows on the window's one player; the playing row's `MessageID` follows the player. */
export function createVoicePlayback(playback: Playback, playing: () => number | string) {
  function playVoice(row: ChatRow): void {
    const c = row.MessageContent && typeof row.MessageContent === 'object' ? (row.MessageContent as Record<string, unknown>) : {}
    playback.toggle(PLAYBACK_PREFIX + String(row.MessageID), c.url)
  }
  /** `MessageID` of the voice row now playing, null when none. */
  function playMsgid(): string | null {
    const id = playing()
    return typeof id === 'string' && id.startsWith(PLAYBACK_PREFIX) ? id.slice(PLAYBACK_PREFIX.length) : null
  }
  return { playVoice, playMsgid }
}
