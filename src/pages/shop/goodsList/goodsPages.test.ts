import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpResult } from '@/common/types/http'
import { useGoodsPages, type GoodsListServer } from './goodsPages'

const TABS = [
  { CategoryID: 11, CategoryName: '家居' },
  { CategoryID: 12, CategoryName: '数码' },
]
const reply = <T>(value: T) => ({ outcome: 'reply', delivered: true, value, totalPage: 1 }) as HttpResult<T>
const networkFailure = { outcome: 'network', delivered: true, value: '网络连接失败, 请稍后再试', reason: 'network' } as HttpResult<never>
const goods = (...ids: number[]) => ids.map((id) => ({ GoodsID: id, Name: `g${id}`, Description: '', Images: '', MinMoney: id }))

/** A server whose page replies the test hands out one by one, in any order. */
function fakeServer(tabs: HttpResult<any> = reply(TABS)) {
  const pending: { query: Record<string, unknown>; answer: (r: HttpResult<any>) => void }[] = []
  const api: GoodsListServer = {
    categories: vi.fn(async () => tabs),
    page: vi.fn((query) => new Promise<HttpResult<any>>((answer) => pending.push({ query, answer }))),
  }
  return { api, pending, queries: () => pending.map((p) => p.query) }
}
const settle = flushPromises

describe('the goods list', () => {
  it('opened for a search marks only 搜索 and asks for no goods until a keyword', async () => {
    const { api, queries } = fakeServer()
    const list = useGoodsPages(api)
    list.open({ needSearch: '1' })
    await settle()
    expect(list.state.searching).toBe(true)
    expect(list.state.category).toBe(0)
    list.search('   ')
    expect(queries()).toEqual([])
    list.search('茶 杯')
    expect(queries()).toEqual([{ page: 1, keywords: '茶 杯' }])
  })

  it('opened for a shop asks page 1 with category 0, then with the first tab', async () => {
    const { api, queries } = fakeServer()
    const list = useGoodsPages(api)
    list.open({ ShopID: '2' })
    await settle()
    expect(queries()).toEqual([
      { page: 1, categoryID: 0, shopID: '2' },
      { page: 1, categoryID: 11, shopID: '2' },
    ])
  })

  it('pages to the no-more mark and then asks nothing at the bottom', async () => {
    const { api, pending, queries } = fakeServer()
    const list = useGoodsPages(api)
    list.open({ categoryID: '11' })
    pending[0].answer(reply(goods(1, 2)))
    await settle()
    list.nextPage()
    pending[1].answer(reply([]))
    await settle()
    list.nextPage()
    expect(queries().map((q) => q.page)).toEqual([1, 2])
    expect(list.state.noMore).toBe(true)
    expect(list.state.items.map((i) => i.GoodsID)).toEqual([1, 2])
  })

  it.each([
    ['a dropped connection', networkFailure],
    ['a refusal', { outcome: 'refused', delivered: true, value: {}, message: '服务器繁忙', totalPage: undefined } as HttpResult<never>],
    ['a 500', { outcome: 'serverError', delivered: false, status: 500 } as HttpResult<never>],
  ])('keeps its rows after %s, ends loading and asks the same page again on retry', async (_, failure) => {
    const { api, pending, queries } = fakeServer()
    const list = useGoodsPages(api)
    list.open({ categoryID: '11' })
    pending[0].answer(reply(goods(1, 2)))
    await settle()
    list.nextPage()
    pending[1].answer(failure)
    await settle()
    expect(list.state.items.map((i) => i.GoodsID)).toEqual([1, 2])
    expect(list.state).toMatchObject({ loading: false, failed: true, noMore: false })
    list.retry()
    pending[2].answer(reply(goods(3)))
    await settle()
    expect(queries().map((q) => q.page)).toEqual([1, 2, 2])
    expect(list.state.items.map((i) => i.GoodsID)).toEqual([1, 2, 3])
    expect(list.state.failed).toBe(false)
  })

  it('drops a reply for the category it left', async () => {
    const { api, pending } = fakeServer()
    const list = useGoodsPages(api)
    list.open({ type: '11', ind: '0' })
    await settle()
    list.state.tabs = TABS
    expect(list.chooseTab(1)).toBe(true)
    pending[1].answer(reply(goods(20)))
    pending[0].answer(reply(goods(10)))
    await settle()
    expect(list.state.items.map((i) => i.GoodsID)).toEqual([20])
    expect(list.state.loading).toBe(false)
  })

  it('drops a reply for an older keyword', async () => {
    const { api, pending } = fakeServer()
    const list = useGoodsPages(api)
    list.open({ needSearch: '1' })
    list.search('茶')
    list.search('杯')
    pending[1].answer(reply(goods(2)))
    pending[0].answer(reply(goods(1)))
    await settle()
    expect(list.state.items.map((i) => i.GoodsID)).toEqual([2])
  })

  it('leaves search mode for a tapped tab, and does nothing for the current one', async () => {
    const { api, pending, queries } = fakeServer()
    const list = useGoodsPages(api)
    list.open({ needSearch: '1' })
    await settle()
    list.search('茶')
    pending[0].answer(reply(goods(1)))
    await settle()
    expect(list.chooseTab(0)).toBe(true)
    expect(list.state.searching).toBe(false)
    expect(queries().at(-1)).toEqual({ page: 1, categoryID: 11 })
    expect(list.chooseTab(0)).toBe(false)
    expect(queries()).toHaveLength(2)
  })

  it('compares a category from the query loosely with the tabs', async () => {
    const { api, queries } = fakeServer()
    const list = useGoodsPages(api)
    list.open({ categoryID: '12' })
    await settle()
    expect(list.chooseTab(1)).toBe(false)
    expect(queries()).toHaveLength(1)
  })
})
