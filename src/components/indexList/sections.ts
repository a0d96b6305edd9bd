// The 27 sections of the A–Z pickers: "A" to "Z", then "#".

export const sectionLetters: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']

export interface Section<T> {
  letter: string
  rows: T[]
}

/** Files each row under the upper case of its `Initials` when that is exactly "a" to "z"; every other row under "#". */
export function fileByInitials<T extends { Initials?: unknown }>(rows: readonly T[]): Section<T>[] {
  const sections = sectionLetters.map((letter) => ({ letter, rows: [] as T[] }))
  const last = sections.length - 1
  for (const row of rows) {
    const initial = typeof row.Initials === 'string' && /^[a-z]$/.test(row.Initials) ? row.Initials.charCodeAt(0) - 97 : last
    sections[initial].rows.push(row)
  }
  return sections
}
