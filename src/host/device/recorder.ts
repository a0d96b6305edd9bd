// Audio recording through MediaRecorder. Browsers record Opus (WebM/Ogg) or AAC (MP4), not MP3.
import { DeviceError } from './errors'
import { Emitter } from './emitter'
import { recordingTurns, type RecorderEvents, type RecordingResult } from './recordingTurns'
import { registerFile } from './tempFiles'
import { isRecordingSupported } from './recordingSupport'

export { isRecordingSupported }

export type { RecordingResult } from './recordingTurns'

// AAC in MP4 plays in every browser; Opus in WebM where AAC cannot be recorded
const PREFERRED_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus', 'audio/mp4', 'audio/webm', 'audio/ogg;codecs=opus']

/**
 * Takes the first entry of `PREFERRED_TYPES` the browser supports, so the list's order is the
 * preference: where only the two WebM entries are supported, 'audio/webm;codecs=opus' wins over
 * 'audio/webm'. An empty string means no match or no way to ask, and `begin` then lets the browser
 * choose the format.
 */
function pickMimeType(): string {
  const MR = globalThis.MediaRecorder
  if (!MR?.isTypeSupported) return ''
  return PREFERRED_TYPES.find((t) => MR.isTypeSupported(t)) ?? ''
}

/**
 * Also used when the MediaRecorder constructor throws. Errors with other names, and thrown values
 * without a name, end up as 'start failed'.
 */
function permissionError(err: unknown): DeviceError {
  const name = (err as { name?: string })?.name
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new DeviceError('startRecord', 'auth denied', '麦克风未获得授权', name)
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return new DeviceError('startRecord', 'no device', '没有可用的麦克风', name)
  }
  return new DeviceError('startRecord', 'start failed', '录音启动失败', name)
}

/**
 * One recorder. `start` resolves once sound is being recorded; `stop` resolves with the file.
 * A stop asked for before the start has finished ends the recording as soon as it begins.
 */
export function createRecorder() {
  const events = new Emitter<RecorderEvents>()
  let media: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  let startedAt = 0

  // Stopping the tracks gives the microphone back, and clearing `media` turns `open()` false,
  // which lets the next start through.
  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    media = null
  }

  // Releases before it emits, so a constructor failure does not leave the microphone running and
  // `error` listeners already find the recorder closed.
  const fail = (err: DeviceError) => {
    release()
    events.emit('error', err)
    return err
  }

  return recordingTurns(events, {
    supported: isRecordingSupported,
    // Still false while the permission prompt is up; `starting` in `recordingTurns` refuses a
    // second start during that time.
    open: () => media !== null,
    recording: () => media?.state === 'recording',
    fail,
    async begin() {
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      } catch (err) {
        throw fail(permissionError(err))
      }
      const mimeType = pickMimeType()
      try {
        media = mimeType ? new MediaRecorder(stream, { mimeType }) : new MediaRecorder(stream)
      } catch (err) {
        throw fail(permissionError(err))
      }
      chunks = []
      media.ondataavailable = (e) => {
        if (e.data?.size) chunks.push(e.data)
      }
      // Without a timeslice the browser normally holds the sound until `stop()`, so the chunks
      // arrive at the end.
      media.start()
      startedAt = Date.now()
    },
    async end() {
      const recorder = media
      if (!recorder) throw new DeviceError('stopRecord', 'not recording', '没有正在进行的录音')
      // Measured before the wait below, so the time the encoder takes to finish is not counted.
      const duration = Date.now() - startedAt
      // The last `dataavailable` comes before `stop`, so once this resolves `chunks` holds the
      // whole recording.
      await new Promise<void>((resolve) => {
        recorder.onstop = () => resolve()
        recorder.stop()
      })
      // The recorder's own type comes first because it names what was really recorded, even when
      // no type was asked for. It also decides the extension: 'audio/mp4;codecs=mp4a.40.2' gives
      // m4a.
      const type = recorder.mimeType || chunks[0]?.type || 'audio/webm'
      const blob = new Blob(chunks, { type })
      chunks = []
      release()
      const ext = type.includes('mp4') ? 'm4a' : type.includes('ogg') ? 'ogg' : 'webm'
      return { tempFilePath: registerFile(blob, `record_${Date.now()}.${ext}`), duration, size: blob.size, mimeType: type }
    },
  })
}

export type Recorder = ReturnType<typeof createRecorder>
