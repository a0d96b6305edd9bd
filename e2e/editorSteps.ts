// Steps the post editor's browser tests share: signing in, opening a screen, finding a post, picture files.
import { deflateSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { presetStorage, shown, type TestServer } from './harness'

/**
 * The stored fields change only what the browser keeps: they are laid over the server's user info
 * before it is preset, while the returned object is the server's own, without them.
 */
export async function signedIn(page: Page, server: TestServer, userId = 10001, stored: Record<string, unknown> = {}) {
  page.setDefaultTimeout(10000)
  const { userInfo } = await server.control.token(userId)
  await presetStorage(page, { UserInfo: { ...userInfo, ...stored }, first_falg: true, has_read_privacy: true })
  return userInfo
}

export async function open(page: Page, server: TestServer, address: string) {
  await page.goto(server.url + address)
  // The route is the address without its leading slash and query: "/pages/h/h?ID=5" gives
  // "pages/h/h".
  await shown(page, address.slice(1).split('?')[0])
}

/** The newest published post whose text starts with `text`. */
export async function noteIdByText(server: TestServer, text: string): Promise<number> {
  for (let page = 1; page <= 8; page++) {
    const res = await fetch(server.url + '/SolvaneApi/Note/GetUserNotes', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Page: page, StatusID: 1, SortType: 0 }),
    })
    // Data is itself a JSON string inside the JSON reply, hence the second parse.
    const rows = JSON.parse((await res.json()).Data) as { NotesID: number; NotesContent: string }[]
    const hit = rows.find((r) => r.NotesContent.startsWith(text))
    if (hit) return hit.NotesID
  }
  throw new Error(`no post "${text}"`)
}

/**
 * Bit-by-bit CRC-32 as PNG uses it. The mask -(c & 1) is all ones when the low bit is set and 0
 * otherwise. The final shift makes the result unsigned, since writeUInt32BE throws on a negative
 * number.
 */
function crc32(bytes: Buffer): number {
  let c = ~0
  for (const b of bytes) {
    c ^= b
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
  }
  return ~c >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4)
  const crc = Buffer.alloc(4)
  // The checksum covers the type and the data but not the length, so the first four bytes are left
  // out.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** An RGB PNG of `width` × `height`; `row` gives the pixels of each line. */
export function pngBuffer(width: number, height: number, row: (y: number) => Buffer, level = 6): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const lines = Array.from({ length: height }, (_, y) => Buffer.concat([Buffer.from([0]), row(y)]))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(lines), { level })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A small PNG of one colour, named `name`, for the file chooser. */
export function pngFile(name: string, rgb: [number, number, number], size = 32) {
  // The fill repeats the three colour bytes along the whole line.
  const line = Buffer.alloc(size * 3, Buffer.from(rgb))
  return { name, mimeType: 'image/png', buffer: pngBuffer(size, size, () => line) }
}
