// The identity a real-name application rests on: the name, the ID number and the hand-held photo, as the member
// writes them into the record before filing.

/** Two to twenty common Chinese characters, with the middle dot of transcribed names between them. */
export const REAL_NAME = /^[\u4e00-\u9fa5]+(?:·[\u4e00-\u9fa5]+)*$/

export function isRealName(name: string): boolean {
  return name.length >= 2 && name.length <= 20 && REAL_NAME.test(name)
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** An 18-character resident ID number: a birth date that exists and the check character of its first 17 digits. */
export function isIdNumber(text: string): boolean {
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (y < 1900 || date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return false
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(text[i]), 0)
  return CHECK[sum % 11] === text[17]
}

/** The check character that completes 17 digits; the demo data and tests build valid numbers with it. */
export function idCheckCharacter(first17: string): string {
  return CHECK[WEIGHTS.reduce((acc, w, i) => acc + w * Number(first17[i]), 0) % 11]
}
