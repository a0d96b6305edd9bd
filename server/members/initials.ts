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
  const first = Array.from(name.trim())[0] ?? ''
  // a name's first character alone decides: Latin letters and digits need no dictionary
  if (!/\p{Script=Han}/u.test(first)) return /^[a-z]$/i.test(first) ? first.toLowerCase() : '#'
  const letter = firstReading(name).charAt(0).toLowerCase()
  return /^[a-z]$/.test(letter) ? letter : '#'
}

// the readings of names met before: the pickers ask for the same friends again and again
const READINGS_KEPT = 20_000
const readings = new Map<string, string>()

function readingOf(name: string): string {
  let spoken = readings.get(name)
  if (spoken === undefined) {
    spoken = pinyin(name, { toneType: 'none', surname: 'head', separator: ' ' }).toLowerCase()
    if (readings.size >= READINGS_KEPT) readings.delete(readings.keys().next().value!)
    readings.set(name, spoken)
  }
  return spoken
}

/** Rows by initial ("#" last), then by the pinyin of the whole name. */
export function inPinyinOrder<T extends { NickName: string; Initials: string }>(rows: T[]): T[] {
  const keyed = rows.map((row) => ({
    row,
    letter: row.Initials === '#' ? '{' : row.Initials,
    spoken: readingOf(row.NickName),
  }))
  const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)
  return keyed.sort((a, b) => byCode(a.letter, b.letter) || byCode(a.spoken, b.spoken)).map((k) => k.row)
}
