// The voice recorder's clip: held to record, 5 to 60 whole seconds, uploaded on release, then played,
// deleted or handed on. The screen gives the devices; everything here runs on the one event loop.
import { reactive } from 'vue'
import type { ScreenInterval } from '@/common/screenLife'

export const CLIP_SECONDS = { min: 5, max: 60 } as const
export const TICK_MS = 1000
export const RING_FRAME_MS = 50

export const recorderTexts = {
  tooShort: `不能小于${CLIP_SECONDS.min}秒,请重新录制`,
  idle: '长按开始录音',
  recording: '正在录制中...',
  done: '录制完成：',
} as const

interface DeviceRecorder {
  start(): Promise<void>
  stop(): Promise<{ tempFilePath: string }>
}

export interface RecordingDeps {
  createRecorder(): DeviceRecorder
  /** false when the microphone is refused; the screen then offers the settings */
  microphoneAllowed(): Promise<boolean>
  permissionMissing(): void
  /** the stored path, '' when the upload failed (its own toast told the member) */
  upload(tempPath: string): Promise<string>
  releaseFile(tempPath: string): void
  stopPlayback(): void
  toast(text: string): void
  /** draws the ring after `frame` frames; 0 wipes it */
  drawRing(frame: number): void
  ticks: ScreenInterval
  frames: ScreenInterval
}

export interface RecordingState {
  recording: boolean
  /** whole seconds recorded */
  count: number
  /** the uploaded clip's path, '' for none */
  clip: string
  uploading: boolean
  /** a recorded file whose upload failed, kept for another try */
  unsent: string
}

/** "00:08", "01:00": the length of a clip as the status line and the editor show it. */
export function clipLength(seconds: number): string {
  const s = Math.max(0, Math.min(CLIP_SECONDS.max, Math.trunc(seconds)))
  return s === 60 ? '01:00' : `00:${String(s).padStart(2, '0')}`
}

export function statusLine(state: RecordingState): string {
  if (state.recording) return `${clipLength(state.count)} ${recorderTexts.recording}`
  if (state.clip) return recorderTexts.done + clipLength(state.count)
  return recorderTexts.idle
}

function isAuthError(err: unknown): boolean {
  return (err as { errMsg?: string })?.errMsg?.includes('auth denied') ?? false
}

export function createRecording(deps: RecordingDeps) {
  const state = reactive<RecordingState>({ recording: false, count: 0, clip: '', uploading: false, unsent: '' })
  let recorder: DeviceRecorder | null = null
  /** the member still holds the button; a release during the permission check ends the press */
  let held = false
  let frame = 0

  function forgetUnsent(): void {
    if (state.unsent) deps.releaseFile(state.unsent)
    state.unsent = ''
  }

  /** A touch on the button: playback stops, the clip goes, the count starts again. */
  function touch(): void {
    deps.stopPlayback()
    state.clip = ''
    state.count = 0
    forgetUnsent()
  }

  function stopTimers(): void {
    deps.ticks.stop()
    deps.frames.stop()
    frame = 0
    deps.drawRing(0)
  }

  async function begin(): Promise<void> {
    if (state.recording || state.uploading) return
    held = true
    if (!(await deps.microphoneAllowed())) {
      held = false
      deps.permissionMissing()
      return
    }
    if (!held) return
    const current = (recorder = deps.createRecorder())
    state.recording = true
    deps.ticks.start(() => {
      state.count += 1
      if (state.count >= CLIP_SECONDS.max) void release()
    }, TICK_MS)
    deps.frames.start(() => deps.drawRing(++frame), RING_FRAME_MS)
    try {
      await current.start()
    } catch (err) {
      if (recorder !== current) return
      recorder = null
      state.recording = false
      state.count = 0
      stopTimers()
      if (isAuthError(err)) deps.permissionMissing()
      else deps.toast(String((err as Error)?.message || '录音启动失败'))
    }
  }

  /** The end of a press (or the 60 s limit): too short drops the file, else it is uploaded. */
  async function release(): Promise<void> {
    held = false
    const current = recorder
    if (!state.recording || !current) return
    recorder = null
    // no tick may follow a release
    stopTimers()
    state.recording = false
    if (state.count < CLIP_SECONDS.min) {
      const shown = state.count > 0
      state.count = 0
      const file = await current.stop().catch(() => null)
      if (file) deps.releaseFile(file.tempFilePath)
      if (shown) deps.toast(recorderTexts.tooShort)
      return
    }
    let file: { tempFilePath: string }
    try {
      file = await current.stop()
    } catch (err) {
      state.count = 0
      deps.toast(String((err as Error)?.message || '录音失败'))
      return
    }
    await send(file.tempFilePath)
  }

  async function send(tempPath: string): Promise<void> {
    state.uploading = true
    state.unsent = ''
    const path = await deps.upload(tempPath)
    state.uploading = false
    if (path) {
      deps.releaseFile(tempPath)
      state.clip = path
    } else {
      state.unsent = tempPath
    }
  }

  /** Uploads the kept file again after a failed upload. */
  function retryUpload(): void {
    if (state.unsent && !state.uploading) void send(state.unsent)
  }

  /** The delete control: the clip on the screen goes; the server is not told. */
  function deleteClip(): void {
    deps.stopPlayback()
    state.clip = ''
    forgetUnsent()
    stopTimers()
    state.count = 0
    state.recording = false
  }

  /** The screen is left: nothing may go on recording. */
  function dispose(): void {
    held = false
    stopTimers()
    if (recorder) void recorder.stop().then((f) => deps.releaseFile(f.tempFilePath)).catch(() => {})
    recorder = null
    state.recording = false
    forgetUnsent()
  }

  return { state, touch, begin, release, retryUpload, deleteClip, dispose }
}

export type Recording = ReturnType<typeof createRecording>
