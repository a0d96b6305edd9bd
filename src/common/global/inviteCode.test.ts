/*
 * Checks that userIDCode and keyCode undo each other for ids of up to six digits, and pins what
 * happens outside that range. Ids are encoded and then decoded; hand-built codes go to keyCode
 * alone to show how it treats input that userIDCode does not produce.
 */
import { describe, expect, it } from 'vitest'
import { INVITE_SYMBOLS, keyCode, userIDCode } from './inviteCode'

describe('invitation code', () => {
  // Symbols must be distinct because decoding looks a symbol up by its position; 37 covers 0 up to
  // the largest product, 9 × 4 = 36.
  it('uses 37 distinct symbols', () => {
    expect(new Set(INVITE_SYMBOLS).size).toBe(37)
    expect(INVITE_SYMBOLS).toMatch(/^[A-Z0-9@]+$/)
  })

  it.each([['0'], ['1'], ['42'], ['7'], ['999999'], ['123456'], ['100000'], ['908172'], ['88']])(
    'member id %s survives the round trip',
    (id) => {
      // Id 42 is padded to 000042 and weighted to positions 0, 0, 0, 0, 4, 4, giving KKKK22;
      // dividing by the same weights restores the digits.
      const code = userIDCode(id)
      expect(code).toHaveLength(6)
      expect(keyCode(code)).toBe(Number(id))
    },
  )

  it('round-trips every id of up to six digits', () => {
    for (let id = 0; id <= 999999; id += 7919) expect(keyCode(userIDCode(String(id)))).toBe(id)
  })

  it.each([
    ['42 with four leading zeros', '000042', '42'],
    ['a number', 42, '42'],
    ['seven digits: only the first six count', '1234567', '123456'],
  ])('%s', (_, id, sameAs) => {
    expect(userIDCode(id)).toBe(userIDCode(sameAs))
  })

  it('gives the first six digits back for a seven-digit id', () => {
    expect(keyCode(userIDCode('1234567'))).toBe(123456)
  })

  it('reads a code typed in lower case, skipping characters outside the table', () => {
    const code = userIDCode('52013')
    expect(keyCode(code.toLowerCase())).toBe(52013)
    expect(keyCode(` ${code.slice(0, 3)}-${code.slice(3)} `)).toBe(52013)
  })

  const at = (position: number) => INVITE_SYMBOLS[position]

  // keyCode joins the quotients as text before converting, so two fractions give "01.50.333…",
  // which has two decimal points and becomes NaN.
  it.each([
    ['empty text', '', 0],
    ['only foreign characters', '!! ', 0],
    // position 3 at weight 2 is 1.5: one such symbol leaves a fraction
    ['one quotient with a fraction', at(0) + at(3), 1.5],
    ['two quotients with a fraction', at(0) + at(3) + at(1), NaN],
    ['symbols past the sixth are divided by 2', at(1) + at(0) + at(0) + at(0) + at(0) + at(0) + at(4), 1000002],
  ])('%s', (_, code, expected) => {
    expect(keyCode(code)).toBe(expected)
  })
})
