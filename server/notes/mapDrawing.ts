// A plain map with the marker, drawn without the map service: pure, so it runs in the map worker as well.
import { crc32, deflateSync } from 'node:zlib'

export interface MapRequest {
  longitude: number
  latitude: number
  /** marker colour as "#rrggbb" */
  color: string
  zoom: number
  scale: number
  width: number
  height: number
}

/** A plain map as a PNG: ground, a few blocks and roads laid out from the position, and the pin in the middle. */
export function drawPlainMap(request: MapRequest): Buffer {
  const w = request.width * request.scale
  const h = request.height * request.scale
  const pixels = Buffer.alloc(w * h * 3)
  const fill = (x0: number, y0: number, x1: number, y1: number, rgb: number[]) => {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(h, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(w, Math.ceil(x1)); x++) pixels.set(rgb, (y * w + x) * 3)
    }
  }
  fill(0, 0, w, h, [0xee, 0xf1, 0xea])
  // the same place always gets the same streets
  let seed = Math.abs(Math.round(request.longitude * 1000) * 31 + Math.round(request.latitude * 1000)) % 2147483646 || 1
  const next = () => {
    seed = (seed * 16807) % 2147483647
    return seed / 2147483647
  }
  for (let i = 0; i < 6; i++) {
    const bw = (0.1 + next() * 0.15) * w
    const bh = (0.08 + next() * 0.12) * h
    const x = next() * (w - bw)
    const y = next() * (h - bh)
    fill(x, y, x + bw, y + bh, [0xdf, 0xe9, 0xd8])
  }
  const road = 6 * request.scale
  for (let i = 0; i < 4; i++) {
    const y = next() * h
    const x = next() * w
    fill(0, y, w, y + road, [0xff, 0xff, 0xff])
    fill(x, 0, x + road, h, [0xff, 0xff, 0xff])
  }
  const colour = [1, 3, 5].map((i) => parseInt(request.color.slice(i, i + 2), 16))
  const r = 9 * request.scale
  const cx = w / 2
  const cy = h / 2 - r * 1.6
  for (let y = Math.floor(cy - r); y <= h / 2; y++) {
    for (let x = Math.floor(cx - r); x <= cx + r; x++) {
      const dx = x - cx
      const dy = y - cy
      const inHead = dx * dx + dy * dy <= r * r
      // the point below the head narrows to the marked place
      const inTip = y > cy && Math.abs(dx) <= r * (1 - (y - cy) / (h / 2 - cy))
      if (x < 0 || y < 0 || x >= w || y >= h || !(inHead || inTip)) continue
      const hole = dx * dx + dy * dy <= (r * 0.36) ** 2
      pixels.set(hole ? [0xff, 0xff, 0xff] : colour, (y * w + x) * 3)
    }
  }
  return encodePng(w, h, pixels)
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** 8-bit RGB, no filter. */
function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) rgb.copy(rows, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
