/*
 * Tests the paging state by itself, without a component. A test starts with restart, which puts
 * page 1 on its way, then reports results and moves on with advance; the state carries the page
 * number, the rows held, and whether the list has failed or finished.
 */
import { describe, expect, it } from 'vitest'
import { advance, initialPaging, isEmpty, pageDone, pageDoneOf, pageFailed, restart, type PagingState } from './paging'

/**
 * Replays a run of pages. restart already asks for page 1, so advance is called from the second
 * page on.
 */
function loaded(pages: number[], hasNextAfterLast: boolean): PagingState {
  const s = initialPaging()
  restart(s)
  pages.forEach((count, i) => {
    if (i > 0) advance(s)
    // Pages before the last must report more to come, or the list would finish early and refuse
    // the next advance.
    pageDone(s, count, i < pages.length - 1 || hasNextAfterLast)
  })
  return s
}

describe('paging of the pull-to-refresh list', () => {
  it.each([
    ['one empty page', [0], false, { num: 1, rows: 0, finished: true, empty: true }],
    ['two full pages and more to come', [10, 10], true, { num: 2, rows: 20, finished: false, empty: false }],
    ['a short last page', [10, 3], false, { num: 2, rows: 13, finished: true, empty: false }],
  ])('%s', (_name, pages, more, expected) => {
    const s = loaded(pages, more)
    expect({ num: s.num, rows: s.rows, finished: s.finished, empty: isEmpty(s) }).toEqual(expected)
  })

  it('asks for no page while one is on its way, nor after the last', () => {
    const s = initialPaging()
    restart(s)
    expect(advance(s)).toBe(false)
    pageDone(s, 5, false)
    expect(advance(s)).toBe(false)
  })

  it('a pull-down starts again from page 1 and forgets the rows held', () => {
    const s = loaded([10, 10], true)
    restart(s)
    pageDone(s, 4, true)
    // The 20 rows held before are gone, leaving the 4 of the new page 1.
    expect([s.num, s.rows, s.finished]).toEqual([1, 4, false])
  })

  it('a failed page is asked for again on the next try', () => {
    const s = loaded([10], true)
    advance(s)
    expect(s.num).toBe(2)
    pageFailed(s)
    expect(advance(s)).toBe(false)
    // advance refuses while failed is set; clearing it allows a retry, which asks for page 2 again
    // and not page 3.
    s.failed = false
    expect(advance(s)).toBe(true)
    expect(s.num).toBe(2)
  })

  it.each([
    [1, 3, false],
    [3, 3, true],
    [1, 0, true],
  ])('page %i of %i: finished %s', (num, totalPage, finished) => {
    const s = initialPaging()
    restart(s)
    // Sets the page directly, so only the comparison with the total is tested; a total of 0 also
    // finishes the list.
    s.num = num
    pageDoneOf(s, 10, totalPage)
    expect(s.finished).toBe(finished)
  })
})
