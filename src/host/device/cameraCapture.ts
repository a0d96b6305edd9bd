// Camera video capture in the page: a live picture from getUserMedia and a MediaRecorder that stops by itself at
// the limit. The recording becomes a temp file like a picked one.
import { registerFile } from './tempFiles'

export interface CameraCapture {
  readonly stream: MediaStream
  /** Starts recording; resolves with the temp path once stopped (by `stop` or at `maxMs`), '' when nothing was recorded. */
  record(maxMs: number): Promise<string>
  stop(): void
  /** Ends the camera; a recording in progress is dropped. */
  close(): void
  /** ms since the epoch when the last recording stopped, for the bench */
  readonly stoppedAt: number
}

export function canCaptureVideo(): boolean {
  return typeof globalThis.MediaRecorder === 'function' && !!navigator.mediaDevices?.getUserMedia
}

const TYPES = ['video/webm;codecs=vp8,opus', 'video/webm;codecs=vp8', 'video/webm', 'video/mp4']

/** The front camera (and microphone when allowed); null when the browser has none or the member refused. */
export async function openCameraCapture(): Promise<CameraCapture | null> {
  if (!canCaptureVideo()) return null
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: true })
  } catch {
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false })
    } catch {
      return null
    }
  }
  let recorder: MediaRecorder | null = null
  let dropped = false
  let stoppedAt = 0
  let limit: ReturnType<typeof setTimeout> | null = null
  const mimeType = TYPES.find((t) => MediaRecorder.isTypeSupported?.(t)) ?? ''
  const stop = () => {
    if (recorder && recorder.state !== 'inactive') {
      stoppedAt = Date.now()
      recorder.stop()
    }
  }

  return {
    stream,
    get stoppedAt() {
      return stoppedAt
    },
    record(maxMs) {
      return new Promise((resolve) => {
        const chunks: Blob[] = []
        const r = mimeType ? new MediaRecorder(stream, { mimeType }) : new MediaRecorder(stream)
        recorder = r
        r.ondataavailable = (e) => {
          if (e.data.size) chunks.push(e.data)
        }
        r.onstop = () => {
          if (limit) clearTimeout(limit)
          limit = null
          recorder = null
          if (dropped || !chunks.length) return resolve('')
          const type = (r.mimeType || mimeType || 'video/webm').split(';')[0]
          const ext = type === 'video/mp4' ? 'mp4' : 'webm'
          resolve(registerFile(new Blob(chunks, { type }), `live.${ext}`))
        }
        r.start()
        limit = setTimeout(stop, maxMs)
      })
    },
    stop,
    close() {
      dropped = true
      if (limit) clearTimeout(limit)
      if (recorder && recorder.state !== 'inactive') recorder.stop()
      stream.getTracks().forEach((t) => t.stop())
    },
  }
}
