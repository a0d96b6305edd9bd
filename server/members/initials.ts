// The index letter of a nickname for the A–Z pickers, and the pinyin order of their rows.
import { pinyin } from 'pinyin-pro'

/** The reading of a name's first character: a surname's reading where it has one (曾 zeng, 单 shan). */
function firstReading(name: string): string {
  const first = Array.from(name.trim())[0] ?? ''
  if (!/\p{Script=Han}/u.test(first)) return first
  return pinyin(first, { toneType: 'none', surname: 'head', type: 'array' })[0] ?? ''
}

/** A Latin letter lower-cased, a Chinese character its pinyin initial, anything else "#". */
export function initialsOf(name: string): string {
  const letter = firstReading(name).charAt(0).toLowerCase()
  return /^[a-z]$/.test(letter) ? letter : '#'
}

/** Rows by initial ("#" last), then by the pinyin of the whole name. */
export function inPinyinOrder<T extends { NickName: string; Initials: string }>(rows: T[]): T[] {
  const keyed = rows.map((row) => ({
    row,
    letter: row.Initials === '#' ? '{' : row.Initials,
    spoken: pinyin(row.NickName, { toneType: 'none', surname: 'head', separator: ' ' }).toLowerCase(),
  }))
  const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)
  return keyed.sort((a, b) => byCode(a.letter, b.letter) || byCode(a.spoken, b.spoken)).map((k) => k.row)
}
