/*
 * Checks how rows are filed into letter sections and which of them are drawn for a scroll
 * position. The window tests work out every row's position on their own and compare it with the
 * index ranges that sectionWindows returns.
 */
import { describe, expect, it } from 'vitest'
import { ANCHOR_HEIGHT, fileByInitials, sectionLetters, sectionWindows } from './sections'

describe('fileByInitials', () => {
  it('keeps all 27 sections in order', () => {
    expect(fileByInitials([]).map((s) => s.letter)).toEqual(sectionLetters)
    expect(sectionLetters).toHaveLength(27)
  })

  // Only a single lower-case letter gets a letter section; even an upper-case 'K' goes under '#'.
  it.each([
    ['k', 'K'],
    ['a', 'A'],
    ['z', 'Z'],
    ['K', '#'],
    ['', '#'],
    ['7', '#'],
    ['#', '#'],
    ['kk', '#'],
    [undefined, '#'],
    [null, '#'],
  ])('Initials %j files under %s', (initials, letter) => {
    const sections = fileByInitials([{ Initials: initials }])
    expect(sections.filter((s) => s.rows.length).map((s) => s.letter)).toEqual([letter])
  })

  it('keeps the server order within a section', () => {
    const rows = [
      { Initials: 'z', NickName: '曾一凡' },
      { Initials: 'a', NickName: '阿柚' },
      { Initials: 'z', NickName: '张小北' },
    ]
    // Index 25 is "Z", counting from "A" at 0.
    expect(fileByInitials(rows)[25].rows.map((r) => r.NickName)).toEqual(['曾一凡', '张小北'])
  })
})

describe('sectionWindows', () => {
  const ROW = 61
  // sections of 3, 40 and 2 rows: the view sweeps past all of them
  const sections = [3, 40, 2].map((n, i) => ({ letter: String(i), rows: Array.from({ length: n }, () => ({})) }))
  // Top of each row in px from the list's top. The first section's rows start at 32, the second's
  // at 32 + 3 × 61 + 32 = 247.
  const tops: number[][] = []
  let y = 0
  for (const s of sections) {
    y += ANCHOR_HEIGHT
    tops.push(s.rows.map((_, i) => y + i * ROW))
    y += s.rows.length * ROW
  }
  const total = y

  it.each([0, 500, 1234, 2000, total - 300].map((top) => [top]))('draws every row in a view from %i px, and none far outside it', (top) => {
    const view = { top, height: 700 }
    const windows = sectionWindows(sections, ROW, view)
    windows.forEach(({ first, last }, s) => {
      // first may equal last: a section far from the view draws nothing.
      expect(0 <= first && first <= last && last <= sections[s].rows.length).toBe(true)
      tops[s].forEach((rowTop, i) => {
        const drawn = i >= first && i < last
        if (rowTop + ROW > view.top && rowTop < view.top + view.height) expect(drawn).toBe(true)
        // 1000 px is looser than the overscan of 800, so rows between the two may go either way.
        if (rowTop + ROW < view.top - 1000 || rowTop > view.top + view.height + 1000) expect(drawn).toBe(false)
      })
    })
  })
})
