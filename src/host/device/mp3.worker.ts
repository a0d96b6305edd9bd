// Encodes a recording to MP3 off the main thread, piece by piece as the samples arrive.
import type { PcmToMp3 } from './mp3Encoder'

export type EncoderRequest = { type: 'init'; sampleRate: number } | { type: 'pcm'; samples: Float32Array } | { type: 'end' }
export type EncoderReply = { type: 'done'; bytes: Uint8Array[] } | { type: 'error'; message: string }

// the encoder with lamejs is a chunk of its own, loaded when the worker starts
const loading = import('./mp3Encoder')
let encoder: Promise<PcmToMp3 | null> = Promise.resolve(null)
let bytes: Uint8Array[] = []

const post = (reply: EncoderReply, transfer: Transferable[] = []) => (self as unknown as Worker).postMessage(reply, transfer)

function step(msg: EncoderRequest, enc: PcmToMp3 | null): PcmToMp3 | null {
  if (msg.type === 'pcm' && enc) {
    const piece = enc.push(msg.samples)
    if (piece.length) bytes.push(piece)
    return enc
  }
  if (msg.type === 'end' && enc) {
    const last = enc.flush()
    if (last.length) bytes.push(last)
    const out = bytes
    bytes = []
    post({ type: 'done', bytes: out }, out.map((b) => b.buffer))
    return null
  }
  return enc
}

self.onmessage = (e: MessageEvent<EncoderRequest>) => {
  const msg = e.data
  // pieces are encoded in the order they came, once the encoder has loaded
  encoder = encoder
    .then((enc) => (msg.type === 'init' ? loading.then((m) => ((bytes = []), m.createPcmToMp3(msg.sampleRate))) : step(msg, enc)))
    .catch((err) => {
      bytes = []
      post({ type: 'error', message: String((err as Error)?.message ?? err) })
      return null
    })
}
