// SHA-256 and random bytes for the app. Web Crypto where the page has it; pages served over plain
// http from another machine have no `crypto.subtle`, so noble's pure form stands in there (loaded only then).

function toBytes(data: ArrayBuffer | Uint8Array | string): Uint8Array {
  if (typeof data === 'string') return new TextEncoder().encode(data)
  return data instanceof Uint8Array ? data : new Uint8Array(data)
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Lower-case hex SHA-256 of text (UTF-8) or bytes. */
export async function sha256Hex(data: ArrayBuffer | Uint8Array | string): Promise<string> {
  const bytes = toBytes(data)
  const subtle = globalThis.crypto?.subtle
  if (subtle) {
    try {
      return hex(new Uint8Array(await subtle.digest('SHA-256', bytes as BufferSource)))
    } catch {
      // fall through to the pure form
    }
  }
  const { sha256 } = await import('@noble/hashes/sha2.js')
  return hex(sha256(bytes))
}

/** `count` random bytes as hex, from the platform's secure source. */
export function randomHex(count: number): string {
  const bytes = new Uint8Array(count)
  globalThis.crypto.getRandomValues(bytes)
  return hex(bytes)
}
