import { describe, expect, it, vi } from 'vitest'
import { chipFilter, chipLabel, lengthTip, replyFacts, replyLines, reviewLevel, reviewPost, reviewSubmission, type ReviewLine } from './reviews'

describe('the reward level', () => {
  it.each([
    [0, true, 1],
    [0, false, 1],
    [1, false, 2],
    [60, false, 2],
    [1, true, 2],
    [19, true, 2],
    [20, true, 3],
    [49, true, 3],
    [50, true, 4],
  ] as const)('%i units, picture on the first line %s: level %i', (length, picture, level) => {
    expect(reviewLevel(length, picture)).toBe(level)
  })
})

describe('the tip under a box', () => {
  it.each([
    [0, '再有44字有机会被'],
    [43, '再有1字有机会被'],
    [44, '已写44字，在拍买家秀有机会被'],
    [60, '已写60字，在拍买家秀有机会被'],
  ])('%i units: %s', (length, tip) => expect(lengthTip(length)).toBe(tip))
})

describe('the chips', () => {
  it.each([
    ['有图', 3, '有图(3)', { youTu: 1 }],
    ['', 2, '未归类(2)', { tag: '' }],
    ['香味好', 1, '香味好(1)', { tag: '香味好' }],
  ] as const)('%s', (tag, count, label, filter) => {
    expect(chipLabel(tag, count)).toBe(label)
    expect(chipFilter(tag)).toEqual(filter)
  })
})

describe('a reply row', () => {
  it.each([
    ['segments', JSON.stringify([{ name: '', text: '你好' }, { name: '@阿青', text: '在吗' }]), ['你好', '在吗']],
    ['raw line breaks inside the text', '[{"name":"","text":"第一行\n第二行\r"}]', ['第一行\n第二行\r']],
    ['plain text', '早就想买了', ['早就想买了']],
    ['JSON that is no segment list', '{"text":"x"}', ['{"text":"x"}']],
    ['a list of numbers', '[1,2]', ['[1,2]']],
  ])('shows %s', (_, description, lines) => expect(replyLines(description)).toEqual(lines))

  it.each([
    [{ CityName: '杭州市', Sex: 2, Birthday: '2000-01-01' }, ['杭州市', '女', '26岁']],
    [{ CityName: '', Sex: 2, Birthday: '2000-01-01' }, ['女', '26岁']],
    [{ CityName: '杭州市', Sex: 2, Birthday: '' }, ['杭州市', '女']],
    [{ CityName: '', Sex: 0, Birthday: '' }, ['保密']],
    [{ CityName: '', Sex: 7, Birthday: '' }, ['CD']],
    [{ CityName: '成都市', Sex: null, Birthday: '' }, ['成都市']],
  ])('%o reads %o', (row, facts) => {
    vi.useFakeTimers({ now: new Date('2026-06-01T12:00:00') })
    try {
      expect(replyFacts(row)).toEqual(facts)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the review body', () => {
  const line = (id: number, text: string, pictures: string[] = []): ReviewLine => ({
    ID: id, GoodsID: 7, Name: '香薰蜡烛', SpecName: '雪松', SpecID: 70, UserID: 10391, picture: '', ShopName: '', ShopImageUrl: '', text, pictures, sync: true,
  })

  it('gives a first review one goods score on every line and no top-level reward', () => {
    const body = reviewSubmission(9, [line(1, '好', ['upload/a.png', 'upload/b.png']), line(2, '也好')], { goods: 4, miaoSu: 5, service: 3, express: 2 }, false, 4)
    expect(body).not.toHaveProperty('PelloraScore')
    expect(body).toMatchObject({ OrderID: 9, ScoreMiaoSu: 5, ScoreService: 3, ScoreExpress: 2 })
    expect(body.Carts.map((c) => [c.GoodsScore, c.PelloraScore, c.ImageUrl])).toEqual([
      [4, 2, 'upload/a.png;upload/b.png'],
      [4, 2, ''],
    ])
  })

  it('leaves out the goods score nobody chose', () => {
    const body = reviewSubmission(9, [line(1, '好')], { goods: null, miaoSu: 0, service: 0, express: 0 }, false, 2)
    expect(body.Carts[0]).not.toHaveProperty('GoodsScore')
  })

  it.each([
    [1, undefined],
    [2, 2],
    [3, 10],
    [4, 30],
  ] as const)('gives a follow-up at level %i the reward %s, shop scores 0 and no goods score', (level, score) => {
    const body = reviewSubmission(9, [line(1, '好')], { goods: 5, miaoSu: 5, service: 5, express: 5 }, true, level)
    expect(body.PelloraScore).toBe(score)
    expect(Object.keys(body)[0]).toBe(score === undefined ? 'Carts' : 'PelloraScore')
    expect(body).toMatchObject({ ScoreMiaoSu: 0, ScoreService: 0, ScoreExpress: 0 })
    expect(body.Carts[0]).not.toHaveProperty('GoodsScore')
    expect(body.Carts[0].PelloraScore).toBe(2)
  })

  it('shares a line as a post of its text and pictures', () => {
    const [entry] = reviewSubmission(9, [line(1, '好看', ['upload/a.png'])], { goods: 5, miaoSu: 0, service: 0, express: 0 }, false, 2).Carts
    expect(reviewPost(entry)).toEqual({
      Notes: { NotesID: 0, Title: '香薰蜡烛', NotesContent: '好看', UserID: 10391, StatusID: 1, LikeCount: 0, SpecID: 70, FavoriteCount: 0, ImageUrl: 'upload/a.png' },
    })
  })
})
