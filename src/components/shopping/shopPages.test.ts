import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpResult } from '@/common/types/http'
import { FEATURED, HOT, useShopPages, type ShopTabServer } from './shopPages'

const reply = <T>(value: T) => ({ outcome: 'reply', delivered: true, value, totalPage: 1 }) as HttpResult<T>
const goods = (...ids: number[]) => ids.map((id) => ({ GoodsID: id, Name: `g${id}`, Description: '', Images: '', MinMoney: 0 }))

function fakeServer(main: HttpResult<any>, pages: HttpResult<any>[]) {
  const api: ShopTabServer = {
    mainCategories: vi.fn(async () => main),
    page: vi.fn(async () => pages.shift() ?? reply([])),
  }
  return api
}

describe('the Shop tab lists', () => {
  it('asks no featured page when there is no main category', async () => {
    const api = fakeServer(reply([]), [reply(goods(1))])
    const shop = useShopPages(api)
    await shop.start()
    expect(api.page).toHaveBeenCalledTimes(1)
    expect(api.page).toHaveBeenCalledWith({ page: 1, sortType: HOT })
    expect(shop.state.featured).toBeNull()
    expect(shop.state.tiles[HOT].map((t) => [t.GoodsID, t.Price])).toEqual([[1, '0']])
  })

  it('asks the featured page within the first main category by sales', async () => {
    const api = fakeServer(reply([{ CategoryID: 9, CategoryName: '精选' }, { CategoryID: 3, CategoryName: '其他' }]), [])
    await useShopPages(api).start()
    expect(api.page).toHaveBeenCalledWith({ page: 1, sortType: FEATURED, categoryID: 9 })
  })

  it.each([
    ['an empty page', reply([])],
    ['a dropped connection', { outcome: 'network', delivered: true, value: '网络连接失败, 请稍后再试', reason: 'network' } as HttpResult<never>],
  ])('after %s adds nothing and asks the same page again', async (_, empty) => {
    const api = fakeServer(reply([]), [reply(goods(1, 2)), empty, reply(goods(3))])
    const shop = useShopPages(api)
    await shop.start()
    await shop.loadPage(HOT)
    await shop.loadPage(HOT)
    expect(vi.mocked(api.page).mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2])
    expect(shop.state.tiles[HOT].map((t) => t.GoodsID)).toEqual([1, 2, 3])
    expect(shop.state.loading[HOT]).toBe(false)
  })

  it('sends one request per kind while one is out', async () => {
    const api = fakeServer(reply([]), [])
    const shop = useShopPages(api)
    void shop.loadPage(HOT)
    void shop.loadPage(HOT)
    await flushPromises()
    expect(api.page).toHaveBeenCalledTimes(1)
  })
})
