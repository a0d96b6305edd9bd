// Mono PCM to MP3 in pieces, as it arrives: resampled to the voice rate, then encoded by lamejs.
// lamejs (LGPL-3.0) stays an unmodified module, loaded only here, and this file only by the encoder worker,
// as a chunk of its own.
import { Mp3Encoder } from '@breezystack/lamejs'

/** Voice notes: 16 kHz mono at 32 kbit/s, about 4 KB a second. */
export const VOICE_SAMPLE_RATE = 16000
export const VOICE_KBPS = 32

/**
 * Streaming downsampler: every output sample is the mean of the input samples it covers, which keeps
 * speech clear and folds little noise back from above the new Nyquist frequency.
 */
export function createResampler(fromRate: number, toRate: number) {
  const step = fromRate / toRate
  let carry = 0
  let carrySum = 0
  let carryCount = 0
  // where the next output sample ends, counted in input samples from the start of the next input piece
  let boundary = step
  return (input: Float32Array): Float32Array => {
    if (step <= 1) return input
    const out = new Float32Array(Math.ceil((input.length + carry) / step) + 1)
    let n = 0
    let sum = carrySum
    let count = carryCount
    for (let i = 0; i < input.length; i++) {
      sum += input[i]
      count++
      if (i + 1 >= boundary) {
        out[n++] = sum / count
        sum = 0
        count = 0
        boundary += step
      }
    }
    boundary -= input.length
    carry = count
    carrySum = sum
    carryCount = count
    return out.subarray(0, n)
  }
}

/** Float samples in [-1, 1] as 16-bit integers, clipped. */
export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

export interface PcmToMp3 {
  /** encodes one piece of mono samples at the input rate; returns the MP3 bytes ready so far */
  push(samples: Float32Array): Uint8Array
  /** the last bytes; the encoder is spent afterwards */
  flush(): Uint8Array
}

export function createPcmToMp3(inputRate: number, outputRate = VOICE_SAMPLE_RATE, kbps = VOICE_KBPS): PcmToMp3 {
  const rate = inputRate < outputRate ? inputRate : outputRate
  const resample = createResampler(inputRate, rate)
  const encoder = new Mp3Encoder(1, rate, kbps)
  // lamejs hands out views of its own buffer: copy before the next call overwrites them
  const copy = (bytes: Uint8Array | Int8Array) => new Uint8Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength))
  return {
    push: (samples) => copy(encoder.encodeBuffer(toInt16(resample(samples)))),
    flush: () => copy(encoder.flush()),
  }
}

/** MPEG audio frame header at `offset`: sync bits, layer III. */
export function isMp3FrameHeader(bytes: Uint8Array, offset = 0): boolean {
  if (bytes.length < offset + 4) return false
  const b1 = bytes[offset + 1]
  const layer = (b1 >> 1) & 0b11
  const bitrate = bytes[offset + 2] >> 4
  const sampleRate = (bytes[offset + 2] >> 2) & 0b11
  return bytes[offset] === 0xff && (b1 & 0xe0) === 0xe0 && layer === 0b01 && bitrate !== 0 && bitrate !== 0xf && sampleRate !== 0b11
}
