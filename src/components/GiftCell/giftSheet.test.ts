/*
 * Runs the sheet's pure rules on small tables of values: paging, the split by kind, the units to
 * buy and the balance reading.
 */
import { describe, expect, it } from 'vitest'
import { balanceOf, pageCount, splitCatalogue, unitsToBuy } from './giftSheet'

describe('gift sheet rules', () => {
  // 17 / 8 rounds up to 3 pages, and an empty list still has one.
  it.each([[17, 3], [8, 1], [0, 1], [9, 2]])('%i gifts make %i pages', (n, pages) => {
    expect(pageCount(Array(n).fill(0))).toBe(pages)
  })

  it('splits by kind in reply order and drops other kinds', () => {
    const [points, beans] = splitCatalogue([
      { PresentID: 1, TypeID: 1 },
      { PresentID: 2, TypeID: 0 },
      { PresentID: 3, TypeID: 4 },
    ])!
    // Index counts within the whole reply: gift 2 is first among the points gifts but second in
    // the reply, hence 1.
    expect(points.map((g) => [g.PresentID, g.Index])).toEqual([[2, 1]])
    expect(beans.map((g) => g.PresentID)).toEqual([1])
    expect(splitCatalogue([])).toBeNull()
  })

  it.each([[3, 5, 2], [0, 10, 10]])('owning %i and choosing %i buys %i', (own, q, units) => {
    expect(unitsToBuy({ Amount: own }, q)).toBe(units)
  })

  it.each([['', 0], [null, 0], ['abc', 0], [12.5, 12.5], ['30', 30]])('balance %j reads %j', (v, n) => {
    expect(balanceOf(v)).toBe(n)
  })
})
