import { describe, expect, it } from 'vitest'
import { levelStrip, medalPicture, medalRows, medalScreenPicture, nextThreshold, shownMedals, upperCell } from '.'
import type { UserMedal } from '@/common/types/medals'

const medal = (TypeID: number, LevelID: number, IsHide = 0): UserMedal => ({ ID: TypeID, TypeID, LevelID, IsHide, TotalCount: 0 })

describe('medal pictures', () => {
  it.each([
    [3, 2, true, 'https://file.pellora.cn/static/medal/3_2.png'],
    [3, 2, false, 'https://file.pellora.cn/static/medal/3_2_0.png'],
  ])('kind %i level %i lit %s: %s', (kind, level, lit, url) => {
    expect(medalPicture(kind, level, lit, 'https://file.pellora.cn/')).toBe(url)
  })

  it('finds the handles beside the medals', () => {
    expect(medalScreenPicture('jian', 'https://file.pellora.cn/')).toBe('https://file.pellora.cn/static/medal/jian.png')
  })
})

describe('reading a medal reply', () => {
  it.each([
    ['a failure text', '网络连接失败, 请稍后再试'],
    ['an envelope', { Status: 200, Message: 'SUCCESS', Data: '' }],
    ['nothing', undefined],
  ])('%s holds no records', (_case, reply) => {
    expect(medalRows(reply)).toEqual([])
  })

  it('shows on the profile only reached records not hidden, in reply order', () => {
    const list = [medal(7, 5), medal(1, 0), medal(3, 3, 1), medal(2, 1)]
    expect(shownMedals(list).map((m) => m.TypeID)).toEqual([7, 2])
  })
})

describe('the upper card', () => {
  it.each([
    ['not reached', 0, 0, { level: 1, lit: false, handle: null }],
    ['hidden at level 3', 3, 1, { level: 3, lit: false, handle: { picture: 'add', isHide: 0 } }],
    ['shown at level 5', 5, 0, { level: 5, lit: true, handle: { picture: 'jian', isHide: 1 } }],
  ])('%s', (_case, level, hide, cell) => {
    expect(upperCell({ LevelID: level, IsHide: hide })).toEqual(cell)
  })
})

describe('the kind card', () => {
  it.each([
    // kind, level, number after "/"
    [1, 0, 10],
    [1, 4, 1000],
    [1, 5, null],
    [7, 2, 1000],
  ])('kind %i at level %i names %s after the slash', (kind, level, next) => {
    expect(nextThreshold({ TypeID: kind, LevelID: level })).toBe(next)
  })

  it('lights the levels reached and writes the unit after each threshold', () => {
    expect(levelStrip({ TypeID: 7, LevelID: 3 })).toEqual([
      { level: 1, lit: true, label: '100元' },
      { level: 2, lit: true, label: '500元' },
      { level: 3, lit: true, label: '1000元' },
      { level: 4, lit: false, label: '3000元' },
      { level: 5, lit: false, label: '5000元' },
    ])
  })
})
