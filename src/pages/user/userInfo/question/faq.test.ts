import { describe, expect, it } from 'vitest'
import { contentTitleOf, faqLists, listData } from './faq'

const ordinals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四']

describe('the FAQ texts', () => {
  it.each([
    [1, 4],
    [2, 5],
    [3, 5],
    [4, 14],
    [5, 6],
    [6, 7],
    [7, 10],
    [8, 12],
    [9, 1],
    [10, 9],
  ])('category %i holds %i questions, numbered by their own texts in order', (id, count) => {
    const entries = faqLists[id]
    expect(entries).toHaveLength(count)
    expect(entries.map((e) => e.id)).toEqual(entries.map((_, i) => i + 1))
    for (const [i, e] of entries.entries()) {
      if (id === 9) expect(e.Jtitle).not.toMatch(/^[一二三四五六七八九十]+、/)
      else expect(e.Jtitle.startsWith(`${ordinals[i]}、`), e.Jtitle).toBe(true)
      expect(e.content.length).toBeGreaterThan(0)
    }
  })

  it('has a list for every category of the menu', () => {
    expect(listData.map((c) => faqLists[c.id]?.length ?? 0).reduce((a, b) => a + b, 0)).toBe(73)
  })

  it.each([
    ['10. 商品问题', '商品问题'],
    ['1. 交友帖问题', '交友帖问题'],
    ['没有编号', '没有编号'],
  ])('heads the answers of %s with %s', (label, heading) => {
    expect(contentTitleOf(label)).toBe(heading)
  })
})
