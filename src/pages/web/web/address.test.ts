/*
 * Runs showableAddress over addresses it keeps and values it turns into null.
 */
import { describe, expect, it } from 'vitest'
import { showableAddress } from './address'

describe('showableAddress', () => {
  // '/w/agreement.html' gives null because new URL throws on a relative path without a base.
  it.each([
    ['http://127.0.0.1:8080/w/agreement.html', 'http://127.0.0.1:8080/w/agreement.html'],
    ['https://example.com/w/policy.html?a=1', 'https://example.com/w/policy.html?a=1'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['/w/agreement.html', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (text, expected) => {
    expect(showableAddress(text)).toBe(expected)
  })
})
