/*
 * Fixes the arithmetic of gift pages and purchases, and how loosely shaped replies are read into
 * lists and balances. Pages hold eight gifts and are numbered from 0. Numbers may arrive as text,
 * and unusable input has a set result: null for a catalogue, 0 for a balance unless the caller
 * passes another fallback.
 */
import { describe, expect, it } from 'vitest'
import { balanceOf, currencyOf, pageCount, pageOf, pagesOf, splitCatalogue, unitsToBuy } from './catalogue'

describe('gift catalogue', () => {
  it.each([
    [0, 1],
    [8, 1],
    [9, 2],
    [17, 3],
  ])('%i gifts make %i pages', (n, pages) => {
    expect(pageCount(Array.from({ length: n }))).toBe(pages)
  })

  it('shows the second page of 9 with one gift', () => {
    expect(pageOf(Array.from({ length: 9 }, (_, i) => i), 1)).toEqual([8])
  })

  it('pages 17 gifts as 8, 8 and 1, and no gift as one empty page', () => {
    expect(pagesOf(Array.from({ length: 17 }, (_, i) => i)).map((p) => p.length)).toEqual([8, 8, 1])
    expect(pagesOf([])).toEqual([[]])
  })

  it('splits by kind in reply order, each row keeping its place in the reply, and drops other kinds', () => {
    const [points, beans] = splitCatalogue([
      { PresentID: 1, TypeID: 1 },
      { PresentID: 2, TypeID: 0 },
      { PresentID: 3, TypeID: 5 },
      { PresentID: 4, TypeID: '0', Amount: '3', Score: 'x' },
    ])!
    // `Index` counts places in the whole reply: gift 4 is second in this list but keeps 3, as the
    // dropped gift 3 still uses up place 2.
    expect(points.map((g) => [g.PresentID, g.Index])).toEqual([
      [2, 1],
      [4, 3],
    ])
    expect(beans.map((g) => [g.PresentID, g.Index])).toEqual([[1, 0]])
    expect(points[1]).toMatchObject({ Amount: 3, Score: 0 })
  })

  // Each reply sits in its own array because `it.each` spreads an array row into arguments, so the
  // first row passes an empty list.
  it.each([[[]], [null], ['[]'], [{ Data: [] }]])('gives nothing for the reply %j', (reply) => {
    expect(splitCatalogue(reply)).toBeNull()
  })

  it.each([
    [3, 5, 2],
    [0, 10, 10],
    [5, 5, 0],
    [7, 5, 0],
  ])('owning %i and choosing %i buys %i', (owned, quantity, units) => {
    // The shortfall stops at zero: owning 7 and choosing 5 buys 0, not -2.
    expect(unitsToBuy(owned, quantity)).toBe(units)
  })

  it.each([
    [0, '积分', '积分不足', 'ranking'],
    [1, 'Pellora豆', 'Pellora豆不足', 'topUp'],
  ])('kind %i is paid in %s', (kind, word, title, shortage) => {
    expect(currencyOf(kind)).toMatchObject({ word, title, shortage })
  })

  it.each([
    ['', 0],
    [null, 0],
    ['abc', 0],
    [12.5, 12.5],
    ['30', 30],
    [{ Status: 200, Data: '45' }, 45],
    [{ Status: 200, Data: '' }, 0],
  ])('balance %j reads %j', (reply, n) => {
    expect(balanceOf(reply)).toBe(n)
  })

  it('an empty balance can stay unknown', () => {
    // The second argument replaces 0 only when there is no balance to read.
    expect(balanceOf({ Data: null }, null)).toBeNull()
    expect(balanceOf('7', null)).toBe(7)
  })
})
