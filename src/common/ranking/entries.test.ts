import { describe, expect, it } from 'vitest'
import { defaultImages } from '@/common/global/format'
import type { RankingType } from '@/common/types/ranking'
import { displayEntry, scoreLabel, shownName, type LabelPlace } from './entries'

describe('the score labels', () => {
  const entry = (Score: unknown) => displayEntry({ Score: Score as number }, 0)
  it.each<[RankingType, LabelPlace, unknown, string]>([
    [0, 'podium', 520, '豪气值:520豆'],
    [0, 'list', 520, '豪气值520豆'],
    [0, 'own', 520, '豪气值：520币'],
    [1, 'podium', 12, '热度值:12'],
    [1, 'list', 12, '热度值12'],
    [1, 'own', 12, '热度值：12'],
    [2, 'podium', 1500, '魅力值:1.5K'],
    [2, 'list', 1500, '魅力值1.5K'],
    [2, 'own', 1500, '魅力值：1.5K'],
    [3, 'podium', 8, '心动值+8'],
    [3, 'list', 8, '心动值+8'],
    [3, 'own', 8, '心动值：8'],
    [3, 'own', 0, '暂无CP'],
    [3, 'own', undefined, '暂无CP'],
    [3, 'podium', 0, '心动值+0'],
    [5, 'podium', 88, '推荐值:88'],
    [5, 'list', 88, '优质值88'],
    [0, 'list', 0, '豪气值0豆'],
    [1, 'podium', undefined, '热度值:0'],
    [0, 'podium', 12345, '豪气值:1.2W豆'],
  ])('ranking %i, %s, score %j: %s', (type, place, score, label) => {
    expect(scoreLabel(type, place, entry(score))).toBe(label)
  })

  it.each<[RankingType, string]>([
    [0, '豪气值：0币'],
    [1, '热度值：0'],
    [2, '魅力值：0'],
    [3, '暂无CP'],
  ])('the own bar of ranking %i without an entry reads %s', (type, label) => {
    expect(scoreLabel(type, 'own', null)).toBe(label)
  })
})

describe('a ranking row as drawn', () => {
  const named = { UserID: 7, NickName: '阿南', HeadImgUrl: 'upload/a.png', Score: 3 }
  it.each([
    ['a named member', named, 0, false, '阿南'],
    ['an anonymous row without the member', { Score: 3, IsRankingHide: 1 }, 1, true, '匿名用户'],
    ['an anonymous row that still names the member', { ...named, IsRankingHide: 1 }, 2, true, '匿名用户'],
    ['a member without a name', { ...named, NickName: '' }, 0, false, '未知用户'],
  ])('%s', (_case, row, type, anonymous, name) => {
    const entry = displayEntry(row, type as RankingType)
    expect(entry.IsRankingHide === 1).toBe(anonymous)
    expect(shownName(entry.uName, entry.IsRankingHide === 1)).toBe(name)
    expect(entry.uID).toBe(anonymous ? (row as { UserID?: number }).UserID : 7)
  })

  it('an anonymous row without a picture gets the default avatar, to be blurred', () => {
    expect(displayEntry({ Score: 1, IsRankingHide: 1 }, 0).uHead).toBe(defaultImages.head)
  })

  it('the own entry keeps an empty avatar empty and carries no anonymity of its own', () => {
    const own = displayEntry({ UserID: 7, HeadImgUrl: '', IsRankingHide: 1, Score: 2 }, 1, true)
    expect([own.uHead, own.IsRankingHide]).toEqual(['', 0])
  })

  it('the group ranking reads the group fields', () => {
    const g = displayEntry({ GroupID: 31, GroupName: '读书会', GroupImageUrl: '', UserID: 9, NickName: '某人', Score: 60 }, 5)
    expect([g.uID, g.uName, g.uHead, g.IsRankingHide]).toEqual([31, '读书会', defaultImages.logo, 0])
  })
})
