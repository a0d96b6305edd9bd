import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { sha256Hex, sha256Pure } from './digest'

const node = (text: string | Buffer) => createHash('sha256').update(text).digest('hex')
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex')

describe('sha256', () => {
  it.each(['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), '盐;1;2;3;5;9', 'x'.repeat(1000)])(
    'the pure form agrees with node for %j',
    (text) => {
      expect(hex(sha256Pure(new TextEncoder().encode(text)))).toBe(node(text))
    },
  )

  it('falls back to the pure form without crypto.subtle', async () => {
    const subtle = vi.spyOn(globalThis.crypto, 'subtle', 'get').mockReturnValue(undefined as unknown as SubtleCrypto)
    try {
      expect(await sha256Hex('salt1;2;3')).toBe(node('salt1;2;3'))
    } finally {
      subtle.mockRestore()
    }
  })
})
