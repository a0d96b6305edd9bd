// What every recorder shares: one recording at a time, and a stop asked for while the start is still on its
// way waits for it and then ends the recording as soon as it began.
import { DeviceError } from './errors'
import type { Emitter } from './emitter'

export interface RecordingResult {
  tempFilePath: string
  /** ms */
  duration: number
  size: number
  mimeType: string
}

export type RecorderEvents = {
  start: void
  stop: RecordingResult
  error: DeviceError
}

export interface RecordingSteps {
  supported(): boolean
  /** whether a recording is open (or its start is under way on the device) */
  open(): boolean
  recording(): boolean
  /** reports a failure (the `error` event) and gives it back to be thrown */
  fail(err: DeviceError): DeviceError
  /** starts recording; a failure comes as an already reported DeviceError */
  begin(): Promise<void>
  /** ends the open recording and gives its file */
  end(): Promise<RecordingResult>
}

export function recordingTurns(events: Emitter<RecorderEvents>, steps: RecordingSteps) {
  let starting: Promise<void> | null = null
  let pendingStop: Promise<RecordingResult> | null = null

  async function start(): Promise<void> {
    if (steps.open() || starting) throw new DeviceError('startRecord', 'busy', '正在录音')
    if (!steps.supported()) throw steps.fail(new DeviceError('startRecord', 'not supported', '当前环境不支持录音'))
    starting = steps.begin().then(() => events.emit('start', undefined))
    try {
      await starting
    } finally {
      starting = null
    }
  }

  function stop(): Promise<RecordingResult> {
    if (pendingStop) return pendingStop
    const run = async (): Promise<RecordingResult> => {
      if (starting) await starting.catch(() => {})
      const result = await steps.end()
      events.emit('stop', result)
      return result
    }
    pendingStop = run().finally(() => (pendingStop = null))
    return pendingStop
  }

  return {
    start,
    stop,
    get recording() {
      return steps.recording()
    },
    onStart: (cb: () => void) => events.on('start', cb),
    onStop: (cb: (r: RecordingResult) => void) => events.on('stop', cb),
    onError: (cb: (e: DeviceError) => void) => events.on('error', cb),
  }
}
