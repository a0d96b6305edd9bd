// Draws the pin animation public/static/img/huojian.gif: a rocket rising with a flickering flame.
import { writeFileSync } from 'node:fs'

const W = 60
const H = 90
const FRAMES = 8
// transparent, body, window, flame outer, flame inner, fin
const palette = [0xffffff, 0xa370f2, 0xffffff, 0xff6f3c, 0xffd166, 0x7b4fd0]

function frame(n: number): Uint8Array {
  const px = new Uint8Array(W * H)
  const rise = Math.round((n / FRAMES) * 40)
  const set = (x: number, y: number, c: number) => {
    if (x >= 0 && x < W && y >= 0 && y < H) px[y * W + x] = c
  }
  const top = 40 - rise
  for (let y = 0; y < 34; y++) {
    // a pointed nose, then a straight body
    const half = y < 12 ? Math.round((y / 12) * 9) : 9
    for (let x = -half; x <= half; x++) set(30 + x, top + y, 1)
  }
  for (let y = 0; y < 8; y++) for (let x = -8; x <= 8; x++) if (x * x + (y - 4) * (y - 4) < 10) set(30 + x, top + 14 + y, 2)
  for (let y = 0; y < 10; y++) for (let x = 0; x <= y; x++) {
    set(20 - x, top + 24 + y, 5)
    set(40 + x, top + 24 + y, 5)
  }
  const flame = 10 + (n % 2) * 5
  for (let y = 0; y < flame; y++) {
    const half = Math.round(6 * (1 - y / flame))
    for (let x = -half; x <= half; x++) set(30 + x, top + 34 + y, Math.abs(x) < half / 2 ? 4 : 3)
  }
  return px
}

// LZW with a clear code before the table grows, so every code keeps 8 bits
function lzw(px: Uint8Array): number[] {
  const out: number[] = []
  let acc = 0
  let bits = 0
  const put = (code: number) => {
    acc |= code << bits
    bits += 8
    while (bits >= 8) {
      out.push(acc & 0xff)
      acc >>= 8
      bits -= 8
    }
  }
  for (let i = 0; i < px.length; i++) {
    if (i % 120 === 0) put(128)
    put(px[i]!)
  }
  put(129)
  if (bits) out.push(acc & 0xff)
  return out
}

const bytes: number[] = []
const word = (v: number) => bytes.push(v & 0xff, v >> 8)
bytes.push(...Buffer.from('GIF89a'))
word(W)
word(H)
bytes.push(0xf6, 0, 0) // global table of 128 colours
for (let i = 0; i < 128; i++) {
  const c = palette[i] ?? 0
  bytes.push(c >> 16, (c >> 8) & 0xff, c & 0xff)
}
bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0)
for (let n = 0; n < FRAMES; n++) {
  bytes.push(0x21, 0xf9, 4, 0x09, 20, 0, 0, 0) // 200 ms, restore to background, colour 0 transparent
  bytes.push(0x2c)
  word(0)
  word(0)
  word(W)
  word(H)
  bytes.push(0, 7)
  const data = lzw(frame(n))
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255)
    bytes.push(block.length, ...block)
  }
  bytes.push(0)
}
bytes.push(0x3b)
writeFileSync(new URL('../public/static/img/huojian.gif', import.meta.url), Buffer.from(bytes))
