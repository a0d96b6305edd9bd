import { describe, expect, it } from 'vitest'
import { fileByInitials, sectionLetters } from './sections'

describe('fileByInitials', () => {
  it('keeps all 27 sections in order', () => {
    expect(fileByInitials([]).map((s) => s.letter)).toEqual(sectionLetters)
    expect(sectionLetters).toHaveLength(27)
  })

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
    expect(fileByInitials(rows)[25].rows.map((r) => r.NickName)).toEqual(['曾一凡', '张小北'])
  })
})
