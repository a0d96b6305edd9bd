// Invitation codes: a member id of up to six digits as six symbols, and back.

/** 37 symbols; a symbol's position is digit × weight, 0 to 36. Changing the order invalidates every code given out. */
export const INVITE_SYMBOLS = 'K7QX2MZ9RA@BW4HD1TPN6JC0FYS8VL3GE5UIO'
const WEIGHTS = [1, 2, 3, 4, 1, 2]
const CODE_LENGTH = WEIGHTS.length
const LATER_WEIGHT = 2

/** The six-symbol code of a member id; digits after the sixth do not enter it. */
export function userIDCode(userId: string | number): string {
  const digits = String(userId ?? '').padStart(CODE_LENGTH, '0')
  let code = ''
  for (let i = 0; i < CODE_LENGTH; i++) {
    const digit = Number(digits[i])
    // a non-digit cannot be encoded; it counts as 0
    code += INVITE_SYMBOLS[(Number.isInteger(digit) ? digit : 0) * WEIGHTS[i]]
  }
  return code
}

/** The member id of a code; a code not made by userIDCode gives a fraction or NaN. */
export function keyCode(code: string): number {
  let digits = ''
  let k = 0
  for (const ch of String(code ?? '').toUpperCase()) {
    const position = INVITE_SYMBOLS.indexOf(ch)
    if (position < 0) continue
    digits += String(position / (k < CODE_LENGTH ? WEIGHTS[k] : LATER_WEIGHT))
    k++
  }
  return Number(digits)
}
