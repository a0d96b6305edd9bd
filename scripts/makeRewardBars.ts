// Draws the review editor's four reward bars (public/static/img/goods/pingjiatiao_<level>.png): a track of four
// steps with a gift at the end, the steps up to the level filled. Run with `npx tsx scripts/makeRewardBars.ts`.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'

const W = 690
const H = 96
type RGBA = [number, number, number, number]
const TRACK: RGBA = [255, 228, 232, 255]
const FILL: RGBA = [255, 92, 122, 255]
const DOT_OFF: RGBA = [255, 200, 210, 255]
const WHITE: RGBA = [255, 255, 255, 255]
const GIFT: RGBA = [255, 170, 40, 255]

function crc32(buf: Buffer): number {
  let c = ~0
  for (const b of buf) {
    c ^= b
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1
  }
  return ~c >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

function png(pixels: Uint8Array): Buffer {
  const raw = Buffer.alloc((W * 4 + 1) * H)
  for (let y = 0; y < H; y++) {
    raw[y * (W * 4 + 1)] = 0
    Buffer.from(pixels.buffer, y * W * 4, W * 4).copy(raw, y * (W * 4 + 1) + 1)
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(W, 0)
  head.writeUInt32BE(H, 4)
  head.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', head), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

function draw(level: number): Buffer {
  const px = new Uint8Array(W * H * 4)
  const set = (x: number, y: number, c: RGBA) => {
    if (x < 0 || y < 0 || x >= W || y >= H) return
    px.set(c, (y * W + x) * 4)
  }
  const rect = (x0: number, y0: number, x1: number, y1: number, c: RGBA) => {
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) set(x, y, c)
  }
  const disc = (cx: number, cy: number, r: number, c: RGBA) => {
    for (let y = cy - r; y <= cy + r; y++) for (let x = cx - r; x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) set(x, y, c)
  }
  const cy = H / 2
  const left = 40
  const right = W - 120
  const step = (right - left) / 3
  rect(left, cy - 6, right, cy + 6, TRACK)
  const reach = left + step * (level - 1)
  rect(left, cy - 6, Math.round(reach), cy + 6, FILL)
  for (let k = 0; k < 4; k++) {
    const x = Math.round(left + step * k)
    const on = k < level
    disc(x, cy, 18, on ? FILL : DOT_OFF)
    disc(x, cy, 8, WHITE)
    if (on) disc(x, cy, 5, FILL)
  }
  // the gift at the end: a box with a ribbon, bright once the top level is reached
  const gx = W - 50
  const box: RGBA = level === 4 ? GIFT : DOT_OFF
  rect(gx - 22, cy - 10, gx + 22, cy + 24, box)
  rect(gx - 26, cy - 20, gx + 26, cy - 8, box)
  rect(gx - 4, cy - 20, gx + 4, cy + 24, WHITE)
  disc(gx - 10, cy - 26, 7, box)
  disc(gx + 10, cy - 26, 7, box)
  return png(px)
}

const dir = join(import.meta.dirname, '../public/static/img/goods')
for (const level of [1, 2, 3, 4]) writeFileSync(join(dir, `pingjiatiao_${level}.png`), draw(level))
