// Writes public/static/audio/music.mp3, the ring of the call screens: a soft three-note figure every two
// seconds for twenty seconds, synthesised here (run with `npx tsx scripts/makeRing.ts`).
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { Mp3Encoder } from '@breezystack/lamejs'

const RATE = 22050
const SECONDS = 20
const notes = [659.25, 783.99, 1046.5]

const pcm = new Int16Array(RATE * SECONDS)
for (let i = 0; i < pcm.length; i++) {
  const t = i / RATE
  const inFigure = t % 2
  let sample = 0
  notes.forEach((hz, n) => {
    const start = n * 0.18
    const age = inFigure - start
    if (age < 0 || age > 1.2) return
    // a plucked note: quick attack, long decay, a touch of the octave
    const envelope = Math.min(1, age * 200) * Math.exp(-age * 4)
    sample += (Math.sin(2 * Math.PI * hz * age) + 0.3 * Math.sin(4 * Math.PI * hz * age)) * envelope
  })
  pcm[i] = Math.round(Math.max(-1, Math.min(1, sample * 0.35)) * 32767 * 0.6)
}
const encoder = new Mp3Encoder(1, RATE, 48)
const parts = [encoder.encodeBuffer(pcm), encoder.flush()].map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength))
writeFileSync(resolve(import.meta.dirname, '..', 'public/static/audio/music.mp3'), Buffer.concat(parts))
