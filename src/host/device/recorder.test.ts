/*
 * Runs the recorder against a fake MediaRecorder and a stubbed microphone, through a whole
 * recording, an early stop and refused access. Each test installs its stubs with setMedia and
 * afterEach removes them; the last test depends on their absence.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { createRecorder } from './recorder'
import { fileForPath } from './tempFiles'

class FakeMediaRecorder {
  static isTypeSupported = (t: string) => t === 'audio/webm'
  state: 'inactive' | 'recording' = 'inactive'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  constructor(public stream: unknown, public options?: { mimeType?: string }) {}
  get mimeType() {
    return this.options?.mimeType ?? ''
  }
  start() {
    this.state = 'recording'
  }
  stop() {
    this.state = 'inactive'
    // The data arrives during stop() but onstop comes from a timer, so a stop is not finished when
    // this method returns.
    this.ondataavailable?.({ data: new Blob(['abc'], { type: 'audio/webm' }) })
    setTimeout(() => this.onstop?.(), 0)
  }
}

function setMedia(getUserMedia: () => Promise<unknown>) {
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
  // configurable lets afterEach and later tests redefine the property; unstubAllGlobals does not
  // undo it.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
}

const track = () => ({ stop: vi.fn() })

afterEach(() => {
  vi.unstubAllGlobals()
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
})

it('records to a temp path whose file an upload can find, and frees the microphone', async () => {
  const t = track()
  setMedia(async () => ({ getTracks: () => [t] }))
  const rec = createRecorder()
  const started = vi.fn()
  rec.onStart(started)
  await rec.start()
  expect(started).toHaveBeenCalled()
  expect(rec.recording).toBe(true)
  const r = await rec.stop()
  expect(r.mimeType).toBe('audio/webm')
  // The fake delivers the single chunk 'abc', hence 3 bytes.
  expect(fileForPath(r.tempFilePath)?.size).toBe(3)
  expect(r.duration).toBeGreaterThanOrEqual(0)
  expect(t.stop).toHaveBeenCalled()
})

it('ends a recording whose stop came before the microphone opened', async () => {
  let open!: (s: unknown) => void
  // The promise is held open so that stop() is called while start() still waits for the
  // microphone.
  setMedia(() => new Promise((r) => (open = r)))
  const rec = createRecorder()
  const starting = rec.start()
  const stopping = rec.stop()
  open({ getTracks: () => [track()] })
  await starting
  await expect(stopping).resolves.toMatchObject({ tempFilePath: expect.any(String) })
  expect(rec.recording).toBe(false)
})

it.each([
  ['NotAllowedError', '麦克风未获得授权'],
  ['NotFoundError', '没有可用的麦克风'],
  ['AbortError', '录音启动失败'],
])('reports a refused microphone (%s) as "%s"', async (name, message) => {
  setMedia(async () => {
    throw Object.assign(new Error('x'), { name })
  })
  const rec = createRecorder()
  const onError = vi.fn()
  rec.onError(onError)
  await expect(rec.start()).rejects.toMatchObject({ message })
  expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message }))
  // A failed start leaves no recording behind, so stop rejects instead of waiting for one.
  await expect(rec.stop()).rejects.toMatchObject({ errMsg: 'stopRecord:fail not recording' })
})

it('says so where the browser cannot record', async () => {
  // No setMedia here: the test needs an environment without recording support.
  await expect(createRecorder().start()).rejects.toMatchObject({ message: '当前环境不支持录音' })
})
