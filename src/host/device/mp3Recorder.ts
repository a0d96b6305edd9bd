// A recorder that gives MP3, which browsers cannot record themselves: the microphone's mono samples are
// taken by an audio worklet and encoded while recording, in a worker, so the file is ready at the stop.
// Without a microphone a soft tone stands in, so every step still runs on a machine without one.
import { DeviceError } from './errors'
import { Emitter } from './emitter'
import { createRecorder, type Recorder } from './recorder'
import { recordingTurns, type RecorderEvents } from './recordingTurns'
import { registerFile } from './tempFiles'

const PROCESSOR = 'pellora-pcm-capture'
/**
 * Runs in the audio thread, so it is kept as text and loaded from a blob URL. Samples are gathered
 * into blocks of 4096, about 85 ms at 48 kHz, to avoid a message for every small render block. A
 * full block's buffer is transferred, which detaches it, so a new one must be allocated at once.
 * On 'flush' the partial block goes out marked `last`, possibly empty, and `process` then returns
 * false to let the node end.
 */
const WORKLET_SOURCE = `
class PcmCapture extends AudioWorkletProcessor {
  constructor() {
    super()
    this.size = 4096
    this.buf = new Float32Array(this.size)
    this.n = 0
    this.done = false
    this.port.onmessage = (e) => {
      if (e.data !== 'flush') return
      this.port.postMessage({ samples: this.buf.slice(0, this.n), last: true })
      this.n = 0
      this.done = true
    }
  }
  process(inputs) {
    if (this.done) return false
    const ch = inputs[0] && inputs[0][0]
    if (!ch) return true
    for (let i = 0; i < ch.length; i++) {
      this.buf[this.n++] = ch[i]
      if (this.n === this.size) {
        this.port.postMessage({ samples: this.buf }, [this.buf.buffer])
        this.buf = new Float32Array(this.size)
        this.n = 0
      }
    }
    return true
  }
}
registerProcessor('${PROCESSOR}', PcmCapture)
`
/**
 * Made on the first recording and reused by later ones; each new AudioContext still has to load
 * the module from it.
 */
let workletUrl = ''
/**
 * Longest wait at the stop for the worklet's last block, so a context that no longer runs cannot
 * hang the stop.
 */
const FLUSH_WAIT_MS = 500

interface EncoderSink {
  push(samples: Float32Array): void
  finish(): Promise<Uint8Array[]>
  abort(): void
}

/**
 * Starts one worker per recording. Messages to a worker arrive in posting order, so 'init'
 * precedes the samples and 'end' follows them all. The worker replies once, with the bytes or an
 * error, and is terminated on either.
 */
function workerSink(sampleRate: number): EncoderSink {
  const worker = new Worker(new URL('./mp3.worker.ts', import.meta.url), { type: 'module' })
  const done = new Promise<Uint8Array[]>((resolve, reject) => {
    worker.onmessage = (e) => {
      worker.terminate()
      if (e.data?.type === 'done') resolve(e.data.bytes)
      else reject(new Error(e.data?.message ?? 'encoder failed'))
    }
    worker.onerror = (e) => {
      worker.terminate()
      reject(new Error(e.message || 'encoder failed'))
    }
  })
  // An encoder error can come while recording, before anyone awaits `done`. This handler prevents
  // an unhandled rejection, while `finish` still returns the rejected promise.
  done.catch(() => {})
  worker.postMessage({ type: 'init', sampleRate })
  return {
    // The buffer is transferred, not copied, so the caller must not touch `samples` afterwards.
    push: (samples) => worker.postMessage({ type: 'pcm', samples }, [samples.buffer]),
    finish() {
      worker.postMessage({ type: 'end' })
      return done
    },
    abort: () => worker.terminate(),
  }
}

function microphoneError(err: unknown): DeviceError {
  // A refused permission gets its own message; other failures, such as a microphone that cannot be
  // read, become 'start failed'.
  const name = (err as { name?: string })?.name
  if (name === 'NotAllowedError' || name === 'SecurityError') return new DeviceError('startRecord', 'auth denied', '麦克风未获得授权', name)
  return new DeviceError('startRecord', 'start failed', '录音启动失败', name)
}

/** The microphone, or null when the device has none (then the stand-in tone records). */
async function openMicrophone(): Promise<MediaStream | null> {
  // `mediaDevices` is also undefined on pages outside a secure context, and the tone is then
  // recorded too.
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!md?.getUserMedia) return null
  try {
    return await md.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } })
  } catch (err) {
    const name = (err as { name?: string })?.name
    // Only a missing or unsuitable device leads to the tone. A refusal must surface as an error,
    // or the member would get a recording of a hum.
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return null
    throw microphoneError(err)
  }
}

function standInTone(ctx: AudioContext): AudioNode {
  const tone = ctx.createOscillator()
  tone.frequency.value = 330
  const level = ctx.createGain()
  level.gain.value = 0.08
  tone.connect(level)
  tone.start()
  return level
}

interface Session {
  ctx: AudioContext
  stream: MediaStream | null
  node: AudioWorkletNode
  sink: EncoderSink
  startedAt: number
  /** resolves when the worklet has handed over its last samples */
  drained: Promise<void>
}

/**
 * Does not ask about a microphone, since recording works without one.
 */
export function isMp3RecordingSupported(): boolean {
  return (
    typeof globalThis.AudioContext === 'function' && typeof globalThis.AudioWorkletNode === 'function' && typeof globalThis.Worker === 'function'
  )
}

export function createMp3Recorder() {
  const events = new Emitter<RecorderEvents>()
  let session: Session | null = null

  // Detaches the port first, so a block arriving after the flush wait no longer reaches the sink.
  // The sink is left alone because `end` still needs it to finish encoding.
  const release = (s: Session) => {
    s.node.port.onmessage = null
    s.node.disconnect()
    s.stream?.getTracks().forEach((t) => t.stop())
    void s.ctx.close().catch(() => {})
  }

  const fail = (err: DeviceError) => {
    events.emit('error', err)
    return err
  }

  async function open(): Promise<Session> {
    // Comes before the context is created, so a refused permission leaves no audio context to
    // close.
    const stream = await openMicrophone()
    const ctx = new AudioContext()
    try {
      if (!workletUrl) workletUrl = URL.createObjectURL(new Blob([WORKLET_SOURCE], { type: 'text/javascript' }))
      // Must finish before the node is constructed, because the processor's name is registered by
      // this module.
      await ctx.audioWorklet.addModule(workletUrl)
      // Browsers may start a context suspended until the user acts, and a suspended one processes
      // no audio.
      if (ctx.state === 'suspended') await ctx.resume().catch(() => {})
      const source = stream ? ctx.createMediaStreamSource(stream) : standInTone(ctx)
      // An explicit channel count of 1 mixes the input down to mono, which is why the processor
      // reads only the first channel.
      const node = new AudioWorkletNode(ctx, PROCESSOR, { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1, channelCountMode: 'explicit' })
      const sink = workerSink(ctx.sampleRate)
      let drainedNow: () => void = () => {}
      const drained = new Promise<void>((resolve) => (drainedNow = resolve))
      node.port.onmessage = (e: MessageEvent<{ samples: Float32Array; last?: boolean }>) => {
        // The closing block is empty when the stop falls exactly on a block boundary; it still has
        // to settle `drained`.
        if (e.data.samples.length) sink.push(e.data.samples)
        if (e.data.last) drainedNow()
      }
      // a silent path to the output keeps the worklet running
      const mute = ctx.createGain()
      mute.gain.value = 0
      source.connect(node)
      node.connect(mute)
      mute.connect(ctx.destination)
      return { ctx, stream, node, sink, startedAt: Date.now(), drained }
    } catch (err) {
      // Without this the microphone would stay on after a failed start, as no session exists yet
      // for `release` to clean up.
      stream?.getTracks().forEach((t) => t.stop())
      void ctx.close().catch(() => {})
      throw err instanceof DeviceError ? err : new DeviceError('startRecord', 'start failed', '录音启动失败')
    }
  }

  return recordingTurns(events, {
    supported: isMp3RecordingSupported,
    // Both checks read the same variable: a session is set once `open` succeeds and cleared as
    // `end` begins, with no paused state between.
    open: () => session !== null,
    recording: () => session !== null,
    fail,
    begin: () =>
      open().then(
        (s) => {
          session = s
        },
        (err: DeviceError) => {
          throw fail(err)
        },
      ),
    async end() {
      const s = session
      if (!s) throw new DeviceError('stopRecord', 'not recording', '没有正在进行的录音')
      // Cleared before the first await, so a second `end` during the flush finds no session and
      // throws instead of finishing twice.
      session = null
      // Measured before the flush, so the wait of up to 500 ms is not counted.
      const duration = Date.now() - s.startedAt
      s.node.port.postMessage('flush')
      // Samples must reach the sink before `finish` posts 'end', since the worker drops its
      // encoder there. If the time runs out, the file holds what has arrived.
      await Promise.race([s.drained, new Promise((r) => setTimeout(r, FLUSH_WAIT_MS))])
      release(s)
      let bytes: Uint8Array[]
      try {
        bytes = await s.sink.finish()
      } catch {
        s.sink.abort()
        throw fail(new DeviceError('stopRecord', 'encode failed', '录音编码失败'))
      }
      const blob = new Blob(bytes as BlobPart[], { type: 'audio/mpeg' })
      return { tempFilePath: registerFile(blob, `record_${Date.now()}.mp3`), duration, size: blob.size, mimeType: 'audio/mpeg' }
    },
  })
}

/** The device recorder: with `format` "mp3" the file is MP3 (encoded here), else the browser's own format. */
export function openRecorder(options: { format?: 'mp3' } = {}): Recorder {
  return options.format === 'mp3' ? createMp3Recorder() : createRecorder()
}
