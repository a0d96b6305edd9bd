/*
 * Compares the pure SHA-256 fallback with Node's own hash for empty, ASCII, multi-byte and long
 * text.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { sha256Hex } from './digest'

const node = (text: string | Buffer) => createHash('sha256').update(text).digest('hex')

describe('sha256', () => {
  it.each(['', 'salt1;2;3', '盐;1;2;3;5;9', 'x'.repeat(1000)])('falls back to the pure form without crypto.subtle for %j', async (text) => {
    const subtle = vi.spyOn(globalThis.crypto, 'subtle', 'get').mockReturnValue(undefined as unknown as SubtleCrypto)
    try {
      expect(await sha256Hex(text)).toBe(node(text))
    } finally {
      // Restored even when the assertion fails, so the mock cannot leak into later cases.
      subtle.mockRestore()
    }
  })
})
