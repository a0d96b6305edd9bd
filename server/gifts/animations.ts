// Gift animations of our own, drawn when the demo data is written: SVGA 2 movies (a protobuf `MovieEntity`
// of vector shapes, zlib-deflated) and small animated GIFs.
import { deflateSync } from 'node:zlib'

// --- a minimal protobuf writer: varints, 32-bit floats, strings and nested messages

type Field = [number, 'varint', number] | [number, 'float', number] | [number, 'string', string] | [number, 'message', Buffer]

function varint(n: number): Buffer {
  const bytes: number[] = []
  let v = n >>> 0
  while (v > 0x7f) {
    bytes.push((v & 0x7f) | 0x80)
    v >>>= 7
  }
  bytes.push(v)
  return Buffer.from(bytes)
}

function message(fields: Field[]): Buffer {
  const parts: Buffer[] = []
  for (const [no, type, value] of fields) {
    if (type === 'varint') parts.push(varint((no << 3) | 0), varint(value))
    else if (type === 'float') {
      const b = Buffer.alloc(4)
      b.writeFloatLE(value)
      parts.push(varint((no << 3) | 5), b)
    } else {
      const payload = type === 'string' ? Buffer.from(value, 'utf8') : value
      parts.push(varint((no << 3) | 2), varint(payload.length), payload)
    }
  }
  return Buffer.concat(parts)
}

const floats = (...values: number[]): Field[] => values.map((v, i) => [i + 1, 'float', v] as Field)

export interface Rgba {
  r: number
  g: number
  b: number
  a: number
}

function hexColor(hex: string, alpha = 1): Rgba {
  const n = Number.parseInt(hex.replace('#', ''), 16) || 0
  return { r: ((n >> 16) & 255) / 255, g: ((n >> 8) & 255) / 255, b: (n & 255) / 255, a: alpha }
}

const ELLIPSE = 2
const RECT = 1

function shape(kind: 'ellipse' | 'rect', args: number[], fill: Rgba): Buffer {
  const style = message([[1, 'message', message(floats(fill.r, fill.g, fill.b, fill.a))]])
  return message([
    [1, 'varint', kind === 'ellipse' ? ELLIPSE : RECT],
    [kind === 'ellipse' ? 4 : 3, 'message', message(floats(...args))],
    [10, 'message', style],
  ])
}

function frame(alpha: number, size: number, scale: number, dx: number, dy: number, shapes: Buffer[]): Buffer {
  const fields: Field[] = [
    [1, 'float', alpha],
    [2, 'message', message(floats(0, 0, size, size))],
    [3, 'message', message(floats(scale, 0, 0, scale, dx, dy))],
  ]
  for (const s of shapes) fields.push([5, 'message', s])
  return message(fields)
}

/**
 * An SVGA 2 file: `sprites` rings of dots that grow from the centre and fade, each in its colour, over
 * `frames` frames at 20 fps on a `size` square.
 */
export function svgaMovie(colors: string[], size = 300, frames = 50): Buffer {
  const sprites = colors.map((color, s) => {
    const fill = hexColor(color)
    const dots = Array.from({ length: 6 }, (_, i) => {
      const angle = (Math.PI * 2 * i) / 6 + s * 0.5
      return shape('ellipse', [size / 2 + Math.cos(angle) * size * 0.3, size / 2 + Math.sin(angle) * size * 0.3, 14, 14], fill)
    })
    const heart = shape('rect', [size / 2 - 30, size / 2 - 30, 60, 60, 18], fill)
    const list = Array.from({ length: frames }, (_, f) => {
      const t = (f + s * 4) / frames
      const scale = 0.3 + Math.min(1, t) * 0.9
      const offset = (size - size * scale) / 2
      return frame(Math.max(0, 1 - t * 0.8), size, scale, offset, offset, s === 0 ? [heart, ...dots] : dots)
    })
    return message([[1, 'string', `shape_${s}`], ...list.map((f) => [2, 'message', f] as Field)])
  })
  const movie = message([
    [1, 'string', '2.0'],
    [2, 'message', message([[1, 'float', size], [2, 'float', size], [3, 'varint', 20], [4, 'varint', frames]])],
    ...sprites.map((s) => [4, 'message', s] as Field),
  ])
  return deflateSync(movie)
}

/**
 * A small looping GIF: `frames` pictures of a disc that pulses on a transparent square. The pixels go out as
 * uncompressed LZW (a clear code before the table would grow), which every decoder reads.
 */
export function pulseGif(hex: string, size = 64, frames = 6): Buffer {
  const { r, g, b } = hexColor(hex)
  const palette = Buffer.from([255, 255, 255, Math.round(r * 255), Math.round(g * 255), Math.round(b * 255), 255, 255, 255, 0, 0, 0])
  const head = Buffer.concat([
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([size & 255, size >> 8, size & 255, size >> 8, 0xf1, 0, 0]),
    palette.subarray(0, 12),
    // loop for ever
    Buffer.from([0x21, 0xff, 0x0b]),
    Buffer.from('NETSCAPE2.0', 'ascii'),
    Buffer.from([3, 1, 0, 0, 0]),
  ])
  const parts: Buffer[] = [head]
  for (let f = 0; f < frames; f++) {
    const radius = size * (0.2 + 0.25 * Math.sin((Math.PI * f) / frames))
    const pixels: number[] = []
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const d = Math.hypot(x - size / 2, y - size / 2)
        pixels.push(d <= radius ? 1 : 0)
      }
    }
    parts.push(Buffer.from([0x21, 0xf9, 4, 0x09, 10, 0, 0, 0]))
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, size & 255, size >> 8, size & 255, size >> 8, 0]))
    parts.push(lzwUncompressed(pixels, 2))
  }
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}

function lzwUncompressed(pixels: number[], minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize
  const end = clear + 1
  const width = minCodeSize + 1
  const codes: number[] = []
  // after a clear code each pixel code adds a table entry; clear again before the width would grow
  const run = (1 << width) - clear - 2
  pixels.forEach((p, i) => {
    if (i % run === 0) codes.push(clear)
    codes.push(p)
  })
  codes.push(end)
  const bytes: number[] = []
  let acc = 0
  let bits = 0
  for (const code of codes) {
    acc |= code << bits
    bits += width
    while (bits >= 8) {
      bytes.push(acc & 255)
      acc >>= 8
      bits -= 8
    }
  }
  if (bits > 0) bytes.push(acc & 255)
  const blocks: Buffer[] = [Buffer.from([minCodeSize])]
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255)
    blocks.push(Buffer.from([chunk.length, ...chunk]))
  }
  blocks.push(Buffer.from([0]))
  return Buffer.concat(blocks)
}
