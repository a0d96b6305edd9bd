/*
 * Checks how the query value selects a help text and that the figures in both tables stay
 * consistent.
 */
import { describe, expect, it } from 'vitest'
import { closeLevel } from '@/common/global/settings'
import { recommendList, scoreList, titles, variantOf } from './rules'

describe('the rules page', () => {
  it.each([
    ['1', 1],
    [1, 1],
    [' 1 ', 1],
    ['2', 2],
    ['0', 2],
    ['群', 2],
    [undefined, 2],
  ])('nowPart %j shows variant %i', (nowPart, variant) => {
    expect(variantOf(nowPart)).toBe(variant)
  })

  it('titles the variants', () => {
    expect(titles[variantOf('1')]).toBe('群推荐值说明')
    expect(titles[variantOf(undefined)]).toBe('亲密值规则')
  })

  it('the recommendation points add up to the last row', () => {
    // Leaves out the heading and the total row: 30 + 10 + 20 + 40 = 100.
    const points = recommendList.slice(1, -1).reduce((sum, [, p]) => sum + Number(p), 0)
    expect(points).toBe(Number(recommendList.at(-1)![1]))
  })

  it('the intimacy table holds the app’s thresholds', () => {
    // The page has its own copy of the thresholds, so changing closeLevel alone fails here.
    expect(scoreList.slice(1).map(([, v]) => Number(v))).toEqual([...closeLevel])
  })
})
