import { describe, expect, it } from 'vitest'
import { appendMembers, prepareMemberRow, type SocialMember, type SocialMemberRow } from './rows'
import { distanceText, onlineState, secondLine } from './card'
import { announcementRows, cityOptions, tagOptions } from './catalogues'

describe('preparing a member row', () => {
  it.each<[string, Partial<SocialMemberRow>, Partial<SocialMember>]>([
    ['no nickname shows Pellora', { NickName: '' }, { NickName: 'Pellora' }],
    ['sex 0 reads as 男', { Sex: 0 }, { Sex: 1 }],
    ['no sex reads as 男', {}, { Sex: 1 }],
    ['sex 7 stays', { Sex: 7 }, { Sex: 7 }],
    ['lists are split', { TagNames: '学生,旅伴', Photos: 'a.png,b.png' }, { TagNames: ['学生', '旅伴'], Photos: ['a.png', 'b.png'] }],
    ['no distance gets the empty text', {}, { Distance: '你俩有人没开定位' }],
    ['metres become km', { Distance: 2500 }, { Distance: '2.5km' }],
  ])('%s', (_name, row, expected) => {
    expect(prepareMemberRow({ UserID: 1, NickName: 'a', ...row })).toMatchObject(expected)
  })

  it('shares placed ids between lists and counts only what it added', () => {
    const placed = new Set<number>()
    const nearby: SocialMember[] = []
    const recommend: SocialMember[] = []
    expect(appendMembers(nearby, [{ UserID: 1 }, { UserID: 2 }], placed)).toBe(2)
    expect(appendMembers(recommend, [{ UserID: 2 }, { UserID: 3 }, { UserID: 3 }], placed)).toBe(1)
    expect(recommend.map((m) => m.UserID)).toEqual([3])
  })
})

describe('the card lines', () => {
  const at = (t: string) => `at ${t}`
  it.each<[string, Partial<SocialMember>, string, ReturnType<typeof onlineState>]>([
    ['VIP hiding both shows VIP once', { IsVIP: true, IsHideJuli: 1, IsHideZaiXian: 1, Distance: '1km' }, 'VIP', null],
    ['VIP hiding only online shows distance and grey VIP', { IsVIP: true, IsHideZaiXian: 1, Distance: '1km' }, '1km', { dot: 'grey', text: 'VIP' }],
    ['a non-VIP flag does not hide', { IsVIP: false, IsHideJuli: 1, IsOnline: true, Distance: '1km' }, '1km', { dot: 'green', text: '在线' }],
    ['last seen when offline', { Distance: '<1km', LastLogin: 'T' }, '<1km', { dot: 'grey', text: 'at T' }],
    ['nothing known', { Distance: '' }, '', null],
  ])('%s', (_name, m, distance, online) => {
    expect(distanceText({ Distance: '', ...m })).toBe(distance)
    expect(onlineState(m, at)).toEqual(online)
  })

  it.each([
    [{ CityName: '深圳市', Sex: 2, Age: 25, TagNames: ['a', 'b', 'c', 'd'] }, '深圳市ㅣ女ㅣ25岁ㅣaㅣbㅣc'],
    [{ Sex: 7, Age: 0 }, 'CD'],
    [{ Sex: 0, Age: 30, TagNames: ['x'] }, '30岁ㅣx'],
    [{ Sex: 0, TagNames: ['x', 'y'] }, 'xㅣy'],
  ])('second line of %o', (m, line) => {
    expect(secondLine(m)).toBe(line)
  })
})

describe('catalogues', () => {
  it('puts 全部 first and keeps each city name once, the first id winning', () => {
    expect(cityOptions([{ CityName: '广东省', CityID: 1 }, { CityName: '广东省', CityID: 2 }, { CityName: '北京市', CityID: 3 }])).toEqual([
      { CityName: '全部', CityID: -1 },
      { CityName: '广东省', CityID: 1 },
      { CityName: '北京市', CityID: 3 },
    ])
    expect(cityOptions('网络连接失败')).toEqual([{ CityName: '全部', CityID: -1 }])
  })

  it.each([
    [[], true, ['不限']],
    [[], false, []],
    ['网络连接失败', false, []],
    [[{ TagID: 3, TagName: '无性恋' }], false, ['不限', '无性恋']],
  ])('tags %o (always %s)', (rows, always, names) => {
    expect(tagOptions(rows, always).map((t) => t.TagName)).toEqual(names)
  })

  it('reads announcement parts and survives a broken row', () => {
    const rows = announcementRows([
      { TypeID: 2, Description: '[{"text":"hi","url":"/pages/main/onlineChat"}]', PageUrl: '' },
      { TypeID: 1, Description: '{broken' },
    ])
    expect(rows[0]!.Description).toEqual([{ text: 'hi', url: '/pages/main/onlineChat' }])
    expect(rows[1]!.Description).toEqual([])
  })
})
