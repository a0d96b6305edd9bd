import { describe, expect, it } from 'vitest'
import { defaultFilter, type FilterRecord } from './filter'
import { baseInfo, boardQuery, prepareFriendPost, type FriendPostRow } from './friendPosts'

describe('boardQuery', () => {
  it.each<[string, Partial<FilterRecord>, Record<string, string | number>]>([
    ['nothing narrows', {}, { page: 2 }],
    ['distance and days never go', { selDay: 3, selDistance: 10 }, { page: 2 }],
    ['unknown sex is sent as 0', { selSexId: 0 }, { page: 2, sex: 0 }],
    ['a stored "6" is no marital filter', { selMarryID: '6' }, { page: 2 }],
    ['tags in their order, -1 left out', { selFindID: 9, selQQuID: -1, selYQuID: 4 }, { page: 2, tagIDs: '9,4' }],
    [
      'every key in order',
      { cityName: '上海', selSexId: 2, selMarryID: '1', selQQuID: 3, ageMin: 20, ageMax: 30 },
      { page: 2, cityName: '上海', sex: 2, marryStatus: '1', tagIDs: '3', ageMin: 20, ageMax: 30 },
    ],
  ])('%s', (_name, choices, expected) => {
    const q = boardQuery({ ...defaultFilter(), ...choices }, 2)
    expect(q).toEqual(expected)
    expect(Object.keys(q)).toEqual(Object.keys(expected))
  })
})

describe('baseInfo', () => {
  it.each<[string, Partial<FriendPostRow>, string]>([
    ['nothing', {}, ''],
    ['height only', { Height: 170 }, '170 cm '],
    ['height 0 left out', { Height: 0 }, ''],
    ['body type 0 is the first name', { TiXing: 0 }, ' 结实'],
    ['job name before the last dash', { Professional: '教师-3,12' }, ' · 教师'],
    ['everything', { Height: 180, TiXing: 8, Professional: '医生-1', Education: '本科', NianShouRu: 1 }, '180 cm  保密 · 医生 本科 ·  年收入5万以下'],
    ['codes outside the lists add nothing', { TiXing: 9, NianShouRu: 0, Education: '硕士' }, ' 硕士'],
  ])('%s', (_name, row, expected) => {
    expect(baseInfo({ UserID: 1, ...row })).toBe(expected)
  })
})

describe('prepareFriendPost', () => {
  it('fills the name and sex, splits tags and words the distance', () => {
    const post = prepareFriendPost({ UserID: 5, NickName: '', Sex: 0, TagNames: 'a,b,c,d', Distance: 0, Birthday: '2000-01-01' })
    expect(post).toMatchObject({ NickName: 'Pellora', Sex: 1, TagNames: ['a', 'b', 'c', 'd'], Distance: '你俩有人没开定位', BaseInfo: '' })
    expect(post.Age).toBeGreaterThan(20)
  })
})
