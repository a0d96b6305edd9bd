/*
 * Checks the MP3 encoder by feeding it synthetic samples in pieces and reading the header bits of
 * the bytes that come back. The resampler and the integer conversion are also tested alone, with
 * inputs small enough to work out by hand. State carried from one piece to the next is the main
 * concern, so inputs are cut where a piece ends in the middle of an output sample.
 */
import { describe, expect, it } from 'vitest'
import { createPcmToMp3, createResampler, isMp3FrameHeader, toInt16 } from './mp3Encoder'

function tone(rate: number, seconds: number, hz = 440): Float32Array {
  const out = new Float32Array(Math.round(rate * seconds))
  for (let i = 0; i < out.length; i++) out[i] = 0.5 * Math.sin((2 * Math.PI * hz * i) / rate)
  return out
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  // `at` moves past the part first and the subtraction gives back its start: lengths 3 and 5 land
  // at offsets 0 and 3.
  for (const p of parts) out.set(p, (at += p.length) - p.length)
  return out
}

describe('the voice encoder', () => {
  it('turns a second of 48 kHz samples, given in pieces, into MPEG layer III frames at 16 kHz mono', () => {
    const enc = createPcmToMp3(48000)
    const pcm = tone(48000, 1)
    const parts: Uint8Array[] = []
    // 48000 samples make eleven full pieces and one of 2944; 4096 is not a multiple of 3, so the
    // resampler has to carry samples over.
    for (let i = 0; i < pcm.length; i += 4096) parts.push(enc.push(pcm.slice(i, i + 4096)))
    parts.push(enc.flush())
    const mp3 = concat(parts)
    expect(isMp3FrameHeader(mp3, 0)).toBe(true)
    // MPEG-2 (version bits 10), 16000 Hz (index 10), mono (channel mode 11)
    expect((mp3[1] >> 3) & 0b11).toBe(0b10)
    expect((mp3[2] >> 2) & 0b11).toBe(0b10)
    expect(mp3[3] >> 6).toBe(0b11)
    // 32 kbit/s for one second, give or take the encoder's delay and last frame
    expect(mp3.length).toBeGreaterThan(3500)
    expect(mp3.length).toBeLessThan(5500)
  })

  // With 8000 below 16000 the input rate is also the output rate, so the resampler's step is 1 and
  // samples pass through untouched.
  it('keeps a rate below the voice rate as it is', () => {
    const enc = createPcmToMp3(8000)
    const mp3 = concat([enc.push(tone(8000, 0.5)), enc.flush()])
    expect(isMp3FrameHeader(mp3)).toBe(true)
    // 8000 Hz is MPEG-2.5 (version bits 00)
    expect((mp3[1] >> 3) & 0b11).toBe(0b00)
  })

  it.each([
    [[0xff, 0xf3, 0x48, 0xc4], true],
    [[0xff, 0xfb, 0x90, 0x64], true],
    [[0xff, 0xf5, 0x48, 0xc4], false], // layer II
    [[0xfe, 0xf3, 0x48, 0xc4], false], // no sync
    [[0xff, 0xf3, 0xf8, 0xc4], false], // bad bitrate
    [[0xff, 0xf3], false],
  ])('reads %j as a layer III frame header: %s', (bytes, expected) => {
    expect(isMp3FrameHeader(new Uint8Array(bytes))).toBe(expected)
  })
})

describe('the downsampler', () => {
  it('gives one sample per three at 48 to 16 kHz, across piece boundaries, averaging what it covers', () => {
    const resample = createResampler(48000, 16000)
    // The first piece yields 3 and carries 6 + 6; the next piece's 6 completes that group as 18 /
    // 3 = 6. The final 9 starts a group that never fills, so it gives no output.
    const a = resample(new Float32Array([3, 3, 3, 6, 6]))
    const b = resample(new Float32Array([6, 0, 0, 0, 9]))
    expect([...a, ...b]).toEqual([3, 6, 0])
  })

  it('gives the number of samples the rates call for over many odd pieces', () => {
    const resample = createResampler(44100, 16000)
    let n = 0
    for (let i = 0; i < 100; i++) n += resample(new Float32Array(441)).length
    // The step, 44100 / 16000 = 2.75625, is added up in floating point, so the last sample may
    // fall just past the end; hence the tolerance of one.
    expect(Math.abs(n - 16000)).toBeLessThanOrEqual(1)
  })

  it('clips samples outside the range', () => {
    // Negatives scale by 32768 and positives by 32767, because +32768 would not fit in 16 bits.
    expect([...toInt16(new Float32Array([-2, -1, 0, 1, 2]))]).toEqual([-32768, -32768, 0, 32767, 32767])
  })
})
