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

/** Height of a section's letter line, in px. */
export const ANCHOR_HEIGHT = 32
/** Rows drawn beyond each edge of the view, in px: keyboard focus and a fling find rows already there. */
const OVERSCAN = 800

export interface RowWindow {
  /** the first row drawn */
  first: number
  /** one past the last row drawn */
  last: number
}

/**
 * The rows of each section that fall within the view and the overscan around it, for sections stacked
 * as their letter line then their rows. `view.top` is measured from the list's top.
 */
export function sectionWindows(sections: readonly Section<unknown>[], rowHeight: number, view: { top: number; height: number }): RowWindow[] {
  const from = view.top - OVERSCAN
  const to = view.top + view.height + OVERSCAN
  let y = 0
  return sections.map((section) => {
    y += ANCHOR_HEIGHT
    const n = section.rows.length
    const clamp = (i: number) => Math.min(n, Math.max(0, i))
    const first = clamp(Math.floor((from - y) / rowHeight))
    const last = Math.max(first, clamp(Math.ceil((to - y) / rowHeight)))
    y += n * rowHeight
    return { first, last }
  })
}
