import { describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '@/common/https'
import { NEARBY, RECOMMEND, useMemberLists, type ListIndex } from './memberLists'
import type { ListQuery } from '@/common/social/query'

const reply = (ids: number[]): HttpResult<unknown> => ({ outcome: 'reply', delivered: true, value: ids.map((UserID) => ({ UserID, NickName: 'n' })), totalPage: 0 })
const network: HttpResult<unknown> = { outcome: 'network', delivered: true, value: '网络连接失败, 请稍后再试', reason: 'network' }

function setup(answer: (list: ListIndex, q: ListQuery) => Promise<HttpResult<unknown>>) {
  const calls: [ListIndex, ListQuery][] = []
  const saved: unknown[] = []
  const answered = vi.fn()
  let n = 0
  const lists = useMemberLists({
    fetchPage: (list, q) => {
      calls.push([list, q])
      return answer(list, q)
    },
    saveFilter: (r) => saved.push(r),
    onAnswered: answered,
    seed: () => n++ % 9,
  })
  return { lists, calls, saved, answered }
}

describe('the Social tab lists', () => {
  it('loads Recommend on the starting page, Nearby once when first shown, and nothing turning back', async () => {
    const { lists, calls } = setup(async () => reply([1, 2]))
    await lists.pageChanged(RECOMMEND)
    await lists.pageChanged(NEARBY)
    await lists.pageChanged(RECOMMEND)
    expect(calls.map(([l]) => l)).toEqual([RECOMMEND, NEARBY])
  })

  it('drops members already placed, still moves to the next page, and a page change empties the set', async () => {
    const pages: Record<number, number[]> = { 1: [1, 2], 2: [2, 1] }
    const { lists, calls } = setup(async (_l, q) => reply(pages[Number(q.page)] ?? [1]))
    await lists.pageChanged(RECOMMEND)
    await lists.loadMore(RECOMMEND)
    expect(lists.homeTabs[RECOMMEND].userList.map((m) => m.UserID)).toEqual([1, 2])
    await lists.loadMore(RECOMMEND)
    expect(calls.map(([, q]) => q.page)).toEqual([1, 2, 3])
    lists.pageChanged(RECOMMEND)
    await lists.loadMore(RECOMMEND)
    expect(lists.homeTabs[RECOMMEND].userList.map((m) => m.UserID)).toEqual([1, 2, 1])
  })

  it('keeps the seed on a Nearby pull-down and draws a new one for Recommend', async () => {
    const { lists, calls } = setup(async () => reply([1]))
    await lists.pageChanged(RECOMMEND)
    await lists.refresh(NEARBY)
    await lists.refresh(RECOMMEND)
    const seeds = calls.map(([, q]) => q.rand)
    expect(seeds[1]).toBe(seeds[0])
    expect(seeds[2]).not.toBe(seeds[0])
    for (const s of seeds) expect(s).toBeGreaterThanOrEqual(0)
  })

  it.each([
    ['a dropped connection', network],
    ['a refusal', { outcome: 'refused', delivered: true, value: null, message: '年龄应在18到50岁之间', totalPage: undefined } as HttpResult<unknown>],
    ['a server error', { outcome: 'serverError', delivered: false, status: 500 } as HttpResult<unknown>],
    ['a thrown request', null],
  ])('after %s keeps its rows, ends loading and retries the same page', async (_name, failure) => {
    let fail = false
    const { lists, calls, answered } = setup(async () => {
      if (!fail) return reply([1, 2])
      if (failure === null) throw new Error('boom')
      return failure
    })
    await lists.pageChanged(RECOMMEND)
    fail = true
    await lists.loadMore(RECOMMEND)
    const tab = lists.homeTabs[RECOMMEND]
    expect(tab.userList.map((m) => m.UserID)).toEqual([1, 2])
    expect(tab).toMatchObject({ loading: false, error: true, nowPage: 2 })
    expect(answered).toHaveBeenCalledTimes(1)
    // the list's own end-of-list check asks nothing more until the member retries
    expect(lists.loadMore(RECOMMEND)).toBeUndefined()
    fail = false
    await lists.retry(RECOMMEND)
    expect(calls.map(([, q]) => q.page)).toEqual([1, 2, 2])
    expect(tab.error).toBe(false)
  })

  it('drops a reply for the filter before a refresh', async () => {
    const pending: ((r: HttpResult<unknown>) => void)[] = []
    const { lists } = setup(() => new Promise((resolve) => pending.push(resolve)))
    const first = lists.pageChanged(RECOMMEND)
    lists.filter.selSexId = 2
    const second = lists.refresh(RECOMMEND)
    pending[1]!(reply([7]))
    await second
    pending[0]!(reply([1, 2, 3]))
    await first
    expect(lists.homeTabs[RECOMMEND].userList.map((m) => m.UserID)).toEqual([7])
  })

  it('ends the list on an empty page and stores the filter before each request', async () => {
    const { lists, saved } = setup(async () => reply([]))
    lists.filter.selDay = 3
    await lists.pageChanged(RECOMMEND)
    expect(lists.homeTabs[RECOMMEND]).toMatchObject({ finished: true, loading: false })
    expect(lists.skeleton.value).toBe(false)
    expect(saved[0]).toMatchObject({ selDay: 3 })
  })
})
