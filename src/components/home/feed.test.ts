/*
 * Drives createFeed with postHttp replaced by a recorder: each request is pushed to `calls` and
 * stays unanswered until the test calls `reply` or `end` on it. That lets a test answer late, out
 * of order or after a tab switch, which is where paging, de-duplication and the generation check
 * matter. The index into `calls` is the order of sending, not the tab or the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $http, type HttpResult } from '@/common/https'
import { failedResults, replied } from '@/common/http/results'
import type { NotesRow } from '@/common/types/notes'
import { createFeed, FOLLOWED, NEWEST, RECOMMENDED } from './feed'

type Call = { path: string; body: any; reply: (value: unknown) => void; end: (result: HttpResult) => void }
let calls: Call[]

beforeEach(() => {
  calls = []
  vi.spyOn($http, 'postHttp').mockImplementation((path, body, _cb, onEnd) => {
    // The feed passes undefined as the plain callback and listens to onEnd alone, so both helpers
    // go through onEnd: `reply` wraps a value as an answered request, `end` hands over any
    // outcome, failures included.
    calls.push({ path, body, reply: (v) => onEnd?.(replied(v)), end: (r) => onEnd?.(r) })
  })
  // Banners are answered at once and never enter `calls`, so they don't shift its indexes.
  vi.spyOn($http, 'getHttpNoToken').mockImplementation((_path, _query, cb) => cb?.([{ ID: 1 }]))
})

const rows = (...ids: number[]) => ids.map((NotesID) => ({ NotesID, UserID: 1, NickName: 'a', HeadImgUrl: '', CreateTime: '', TypeID: 0, NotesContent: '', ImageUrl: 'a;b' }) as NotesRow)
const ids = (feed: ReturnType<typeof createFeed>, tab: number) => feed.tabs[tab].notesArr.map((n) => n.NotesID)

describe('the Community feed', () => {
  it('loads 最新 once when first shown, and the skeletons end with its reply', () => {
    const feed = createFeed()
    feed.bringToFront(NEWEST)
    expect(calls.map((c) => [c.path, c.body])).toEqual([['Note/GetUserNotes', { Page: 1, StatusID: 1, SortType: 0 }]])
    expect(feed.skeloading.value).toBe(true)
    // The repeated 2 is dropped within the page: the seen set also grows while one page is being
    // appended.
    calls[0].reply(rows(1, 2, 2))
    expect(ids(feed, NEWEST)).toEqual([1, 2])
    expect(feed.tabs[NEWEST].notesArr[0].ImageUrl).toEqual(['a', 'b'])
    expect(feed.tabs[NEWEST].nowPage).toBe(2)
    expect(feed.skeloading.value).toBe(false)
  })

  it('sends a new Rand and fetches banners on every first page of 推荐, and repeats it on later pages', () => {
    const feed = createFeed()
    feed.bringToFront(RECOMMENDED)
    const first = calls[0].body.Rand
    expect(first).toBeGreaterThanOrEqual(0)
    expect(first).toBeLessThanOrEqual(80)
    calls[0].reply(rows(1))
    feed.nextPage()
    // Rand is drawn in firstPage alone, so page 2 repeats the number of page 1.
    expect(calls[1].body).toEqual({ Page: 2, StatusID: 1, Rand: first })
    expect(feed.bannerList.value).toEqual([{ ID: 1 }])
    expect($http.getHttpNoToken).toHaveBeenCalledWith('Common/GetBanner', { enable: true, page: 0, sortType: 2 }, expect.any(Function))
  })

  it('asks nothing for a tab that holds posts, and compares only with posts since the switch', () => {
    const feed = createFeed()
    feed.bringToFront(NEWEST)
    calls[0].reply(rows(1, 2))
    feed.bringToFront(FOLLOWED)
    calls[1].reply(rows(1, 3))
    feed.bringToFront(NEWEST)
    // Coming back clears the seen set but sends nothing, because the tab still holds posts 1 and
    // 2.
    expect(calls).toHaveLength(2)
    feed.nextPage()
    calls[2].reply(rows(2, 4))
    // 2 arrived before the switch: it is taken again
    expect(ids(feed, NEWEST)).toEqual([1, 2, 2, 4])
  })

  it('applies each reply to the tab that asked, whichever is in front', () => {
    const feed = createFeed()
    feed.bringToFront(NEWEST)
    feed.bringToFront(FOLLOWED)
    // The generation is kept per tab, so switching to another tab doesn't invalidate a request
    // that is still under way.
    calls[0].reply(rows(7))
    expect(ids(feed, NEWEST)).toEqual([7])
    expect(ids(feed, FOLLOWED)).toEqual([])
  })

  it('marks a tab complete on an empty page and leaves nowPage', () => {
    const feed = createFeed()
    feed.bringToFront(FOLLOWED)
    calls[0].reply([])
    expect(feed.tabs[FOLLOWED]).toMatchObject({ finished: true, nowPage: 1, notesArr: [] })
  })

  it.each(Object.entries(failedResults))('a later page ending in %s keeps the posts and offers a retry', (_name, result) => {
    const feed = createFeed()
    feed.bringToFront(NEWEST)
    calls[0].reply(rows(1))
    feed.nextPage()
    calls[1].end(result)
    expect(ids(feed, NEWEST)).toEqual([1])
    // nowPage advances only after a page with rows, so after the failure it is still 2 and the
    // retry asks for the same page.
    expect(feed.tabs[NEWEST]).toMatchObject({ error: true, loading: false, nowPage: 2, finished: false })
    feed.nextPage()
    expect(calls[2].body).toMatchObject({ Page: 2 })
  })

  it.each(Object.entries(failedResults))('a first page ending in %s ends the skeletons and the pull-down with a retry', (_name, result) => {
    const feed = createFeed()
    feed.bringToFront(NEWEST)
    // Raised by hand because createFeed only ever lowers this flag; the failure must lower it or
    // the pull-down indicator would stay.
    feed.tabs[NEWEST].refreshing = true
    calls[0].end(result)
    expect(feed.skeloading.value).toBe(false)
    expect(feed.tabs[NEWEST]).toMatchObject({ error: true, refreshing: false, notesArr: [] })
    // nowPage is still 1 here, so nextPage doubles as the retry of a first page.
    feed.nextPage()
    calls[1].reply(rows(3))
    expect(ids(feed, NEWEST)).toEqual([3])
    expect(feed.tabs[NEWEST].error).toBe(false)
  })

  it('drops a reply sent before the latest first-page load, so pages never mix', () => {
    const feed = createFeed()
    feed.bringToFront(NEWEST)
    calls[0].reply(rows(1))
    feed.nextPage()
    feed.firstPage(NEWEST)
    // calls[2] is the new first page and calls[1] the older page 2. Answered in this order, the
    // older one finds the generation raised from 1 to 2 and is dropped; otherwise 2 would follow 9
    // and nowPage would become 3.
    calls[2].reply(rows(9))
    calls[1].reply(rows(2))
    expect(ids(feed, NEWEST)).toEqual([9])
    expect(feed.tabs[NEWEST].nowPage).toBe(2)
  })
})
