// Encodes a recording to MP3 off the main thread, piece by piece as the samples arrive.
import { createPcmToMp3, type PcmToMp3 } from './mp3Encoder'

export type EncoderRequest = { type: 'init'; sampleRate: number } | { type: 'pcm'; samples: Float32Array } | { type: 'end' }
export type EncoderReply = { type: 'done'; bytes: Uint8Array[] } | { type: 'error'; message: string }

let encoder: PcmToMp3 | null = null
let bytes: Uint8Array[] = []

const post = (reply: EncoderReply, transfer: Transferable[] = []) => (self as unknown as Worker).postMessage(reply, transfer)

self.onmessage = (e: MessageEvent<EncoderRequest>) => {
  const msg = e.data
  try {
    if (msg.type === 'init') {
      encoder = createPcmToMp3(msg.sampleRate)
      bytes = []
    } else if (msg.type === 'pcm' && encoder) {
      const piece = encoder.push(msg.samples)
      if (piece.length) bytes.push(piece)
    } else if (msg.type === 'end' && encoder) {
      const last = encoder.flush()
      if (last.length) bytes.push(last)
      const out = bytes
      encoder = null
      bytes = []
      post({ type: 'done', bytes: out }, out.map((b) => b.buffer))
    }
  } catch (err) {
    encoder = null
    bytes = []
    post({ type: 'error', message: String((err as Error)?.message ?? err) })
  }
}
