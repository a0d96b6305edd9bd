import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RefreshListHandle } from '@/components/RefreshList/paging'
import { useEarnings } from './earnings'

// every request waits until the test answers it
const server = vi.hoisted(() => ({ pending: [] as { path: string; data: any; answer: (result: unknown) => void }[] }))
vi.mock('@/common/awaitHttp', () => ({
  getAsync: (path: string, data: unknown) => new Promise((answer) => server.pending.push({ path, data, answer })),
}))
const seen = vi.hoisted(() => ({ toasts: [] as string[], opened: [] as string[] }))
vi.mock('@/common/global/device', () => ({ toast: (text: unknown) => seen.toasts.push(String(text)) }))
vi.mock('@/common/global/navigation', () => ({ navTo: (url: string) => seen.opened.push(url) }))

const reply = (value: unknown) => ({ outcome: 'reply', delivered: true, value, totalPage: 0 })
const network = { outcome: 'network', delivered: true, value: '网络连接失败, 请稍后再试', reason: 'network' }
const cash = (ID: number, TypeID = 0) => ({ ID, Method: 20, TypeID, Money: TypeID ? -1 : 1, CreateTime: '2026-01-01T00:00:00' })
const sale = (ID: number) => ({ ID, OrderNumber: `D${ID}`, OrderID: ID, TypeID: 0, Money: 9, CreateTime: '2026-01-01T00:00:00' })
const shops = [
  { ShopID: 7, ShopName: '花店' },
  { ShopID: 9, ShopName: '手作' },
]
const settle = () => new Promise((done) => setTimeout(done))

/** Answers the pending requests by action, in the order given; the others stay pending. */
async function answer(answers: Record<string, unknown>) {
  for (const [path, result] of Object.entries(answers)) {
    const i = server.pending.findIndex((p) => p.path === path)
    if (i < 0) throw new Error(`nothing pending for ${path}: ${server.pending.map((p) => p.path).join(', ')}`)
    server.pending.splice(i, 1)[0].answer(result)
  }
  await settle()
}
const asked = () => server.pending.map((p) => [p.path, p.data])

function fakeList(): RefreshListHandle {
  return { num: 0, endSuccess: () => undefined, endByPage: () => undefined, endErr: () => undefined, resetUpScroll: () => undefined, triggerDownScroll: () => undefined, scrollTo: () => undefined }
}

function earningsOf(certified = true) {
  const timers: [number, () => void][] = []
  const e = useEarnings({ certified, later: (ms, fn) => void timers.push([ms, fn]) })
  return { e, timers }
}

beforeEach(() => {
  server.pending = []
  seen.toasts = []
  seen.opened = []
})

describe('the load step', () => {
  it('asks for the shops, the page and the summary together', async () => {
    const { e } = earningsOf()
    e.onListLoad(fakeList())
    expect(asked()).toEqual([
      ['Goods/GetShopByUser', undefined],
      ['Account/GetUMoneyDetail', { page: 1, moneyTypeID: 1, categoryID: 0, typeID: 0 }],
      ['Account/GetUserMoneySummary', undefined],
    ])
    await answer({ 'Goods/GetShopByUser': reply([]), 'Account/GetUMoneyDetail': reply([cash(1), cash(2)]), 'Account/GetUserMoneySummary': reply({ AllMoney: 5 }) })
    expect(e.state).toMatchObject({ shopless: true, page: 2 })
    expect(e.state.figures.AllMoney).toBe('5.00')
    expect(e.rows.value).toHaveLength(2)
  })

  it('a failed shop list leaves the shopless flag clear, a failed summary the figures as they were', async () => {
    const { e } = earningsOf()
    e.onListLoad(fakeList())
    await answer({ 'Goods/GetShopByUser': reply(shops), 'Account/GetUMoneyDetail': reply([]), 'Account/GetUserMoneySummary': reply({ AllMoney: 5, LeijiShouYi: 3 }) })
    e.selectCategory(1)
    await answer({ 'Goods/GetShopByUser': network, 'Account/GetUMoneyDetail': reply([]), 'Account/GetUserMoneySummary': network })
    expect(e.state.shopless).toBe(false)
    expect(e.state.figures).toMatchObject({ AllMoney: '5.00', LeijiShouYi: '3.00' })
  })

  it('a category tap keeps the rows until its reply; a shop pick removes them at once', async () => {
    const { e } = earningsOf()
    e.onListLoad(fakeList())
    await answer({ 'Goods/GetShopByUser': reply(shops), 'Account/GetUMoneyDetail': reply([cash(1)]), 'Account/GetUserMoneySummary': reply({}) })
    e.selectCategory(2)
    expect(e.rows.value).toHaveLength(1)
    expect(server.pending.find((p) => p.path === 'Account/GetUMoneyDetail')!.data).toEqual({ page: 1, moneyTypeID: 1, categoryID: 2, typeID: 0 })
    await answer({ 'Account/GetUMoneyDetail': reply([cash(5)]) })
    expect(e.rows.value.map((r) => r.key)).toEqual(['l5'])

    server.pending = []
    e.switchMode()
    await answer({ 'Goods/GetShopByUser': reply(shops) })
    await answer({ 'Goods/GetShopMoneyDetail': reply([sale(3)]) })
    expect(e.rows.value).toHaveLength(1)
    e.pickShop(1)
    expect(e.rows.value).toEqual([])
    expect(e.state).toMatchObject({ shopIndex: 1, shopId: 9, shopName: '手作', page: 1 })
    expect(asked().filter(([p]) => p !== 'Goods/GetShopByUser' && p !== 'Goods/GetShopMoneySummary').at(-1)).toEqual(['Goods/GetShopMoneyDetail', { page: 1, typeID: 0, ShopID: 9 }])
    expect(asked().find(([p]) => p === 'Goods/GetShopMoneySummary')).toBeDefined()
  })
})

describe('the mode switch', () => {
  it('selects the first shop and reads its figures, today from TodayMoney; back keeps tab and category', async () => {
    const { e } = earningsOf()
    e.selectCategory(2)
    server.pending = []
    e.switchMode()
    expect(asked()).toEqual([['Goods/GetShopByUser', undefined]])
    await answer({ 'Goods/GetShopByUser': reply(shops) })
    expect(e.state).toMatchObject({ mode: 'shop', shopId: 7, shopName: '花店', shopIndex: 0 })
    expect(asked()).toContainEqual(['Goods/GetShopMoneySummary', { shopId: 7 }])
    await answer({ 'Goods/GetShopMoneySummary': reply({ AllMoney: 1, JinRiShouYi: 8, TodayMoney: 2 }) })
    expect(e.state.figures.today).toBe('2.00')
    server.pending = []
    e.switchMode()
    expect(e.state).toMatchObject({ mode: 'personal', tab: 0, category: 2 })
    expect(asked()).toContainEqual(['Account/GetUMoneyDetail', { page: 1, moneyTypeID: 1, categoryID: 2, typeID: 0 }])
  })

  it.each<[string, unknown, boolean]>([
    ['no shops', reply([]), true],
    ['a failed request', network, false],
  ])('after %s the personal view stays and nothing loads', async (_, result, shopless) => {
    const { e } = earningsOf()
    e.switchMode()
    await answer({ 'Goods/GetShopByUser': result })
    expect(e.state.mode).toBe('personal')
    expect(e.state.shopless).toBe(shopless)
    expect(server.pending).toEqual([])
  })

  it('does nothing once the member is known to have no shop, and a second tap while asking sends nothing', async () => {
    const { e } = earningsOf()
    e.switchMode()
    e.switchMode()
    expect(asked()).toEqual([['Goods/GetShopByUser', undefined]])
    await answer({ 'Goods/GetShopByUser': reply([]) })
    e.switchMode()
    expect(server.pending).toEqual([])
  })
})

describe('a shop reply for the tab left behind', () => {
  it('empties the rows when it lands before the new tab asked for its own', async () => {
    const { e } = earningsOf()
    e.switchMode()
    await answer({ 'Goods/GetShopByUser': reply(shops) })
    await answer({ 'Goods/GetShopMoneyDetail': reply([sale(1)]) })
    e.onListLoad(fakeList())
    e.selectTab(1)
    const [stale] = server.pending.filter((p) => p.path === 'Goods/GetShopMoneyDetail')
    expect(stale.data.typeID).toBe(0)
    stale.answer(reply([sale(2)]))
    await settle()
    expect(e.rows.value).toEqual([])
  })
})

describe('a reply for a list the member has left', () => {
  type Earnings = ReturnType<typeof earningsOf>['e']
  const listPaths = ['Account/GetUMoneyDetail', 'Goods/GetShopMoneyDetail']
  const pendingLists = () => server.pending.filter((p) => listPaths.includes(p.path))
  /** Starts in the shop view of the first shop, nothing pending. */
  async function inShopView(e: Earnings) {
    e.switchMode()
    await answer({ 'Goods/GetShopByUser': reply(shops) })
    server.pending = []
  }

  it.each<[string, (e: Earnings) => Promise<void>, (e: Earnings) => Promise<void>, unknown[]]>([
    ['personal, after the switch to the shop view', async () => {}, async (e) => {
      e.switchMode()
      // the load step's shop check first, then the switch's own
      await answer({ 'Goods/GetShopByUser': reply(shops) })
      await answer({ 'Goods/GetShopByUser': reply(shops) })
    }, [sale(9)]],
    ['of one shop, after another shop was picked', inShopView, async (e) => e.pickShop(1), [sale(9)]],
    ['of tab 0, after the new tab’s list asked for its page', inShopView, async (e) => {
      e.selectTab(1)
      e.onListLoad(fakeList())
    }, [sale(9)]],
    ['of one category, after another category was tapped', async () => {}, async (e) => e.selectCategory(2), [cash(9)]],
  ])('is dropped when it comes %s', async (_case, start, leave, fresh) => {
    const { e } = earningsOf()
    await start(e)
    e.onListLoad(fakeList())
    const [stale] = pendingLists()
    await leave(e)
    const current = pendingLists().filter((p) => p !== stale)
    expect(current).toHaveLength(1)
    current[0].answer(reply(fresh))
    await settle()
    stale.answer(reply(stale.path === 'Goods/GetShopMoneyDetail' ? [sale(1), sale(2)] : [cash(1), cash(2)]))
    await settle()
    expect(e.rows.value.map((r) => r.key)).toEqual([e.state.mode === 'shop' ? 's9' : 'l9'])
    expect(e.state.page).toBe(2)
  })

  it('is dropped for a page the new list has not had yet, and the next page is still page 1', async () => {
    const { e } = earningsOf()
    await inShopView(e)
    e.onListLoad(fakeList())
    const [stale] = pendingLists()
    e.pickShop(1)
    stale.answer(reply([sale(1)]))
    await settle()
    expect(e.rows.value).toEqual([])
    expect(e.state.page).toBe(1)
  })

  it('keeps the figures of the shop now selected when the other shop’s summary comes late', async () => {
    const { e } = earningsOf()
    await inShopView(e)
    e.onListLoad(fakeList())
    const stale = server.pending.find((p) => p.path === 'Goods/GetShopMoneySummary')!
    e.pickShop(1)
    const current = server.pending.filter((p) => p.path === 'Goods/GetShopMoneySummary' && p !== stale)
    expect(current.map((p) => p.data)).toEqual([{ shopId: 9 }])
    current[0].answer(reply({ AllMoney: 9 }))
    await settle()
    stale.answer(reply({ AllMoney: 7 }))
    await settle()
    expect(e.state.figures.AllMoney).toBe('9.00')
  })
})

describe('withdrawal and rows', () => {
  it('a member not certified gets the toast, and the certification centre a second later', () => {
    const { e, timers } = earningsOf(false)
    e.withdraw()
    expect(seen.toasts).toEqual(['提现需要进行实名！'])
    expect(seen.opened).toEqual([])
    expect(timers.map(([ms]) => ms)).toEqual([1000])
    timers[0][1]()
    expect(seen.opened).toEqual(['/pages/user/verified?education=false'])
  })

  it('a certified member withdraws personal cash, or the selected shop’s', async () => {
    const { e } = earningsOf(true)
    e.withdraw()
    e.switchMode()
    await answer({ 'Goods/GetShopByUser': reply(shops) })
    e.pickShop(1)
    e.withdraw()
    expect(seen.opened).toEqual(['/pages/shop/investMoney?joinType=3', '/pages/shop/investMoney?joinType=3&Shop=9'])
  })

  it('only a sale in the shop view opens its order', async () => {
    const { e } = earningsOf()
    e.openRow({ key: 'l1', name: '', time: '', amount: '', orderId: 4, typeId: 0 })
    e.switchMode()
    await answer({ 'Goods/GetShopByUser': reply(shops) })
    e.selectTab(1)
    e.openRow({ key: 's1', name: '', time: '', amount: '', orderId: 4, typeId: 1 })
    e.selectTab(0)
    e.openRow({ key: 's2', name: 'D5', time: '', amount: '', orderId: 5, typeId: 0 })
    e.openRow({ key: 's3', name: '提现', time: '', amount: '', orderId: null, typeId: 1 })
    expect(seen.opened).toEqual(['/pages/shop/orderDetail?orderid=5'])
  })

  it('the header of the selected tab sets page 1 and loads nothing', async () => {
    const { e } = earningsOf()
    e.onListLoad(fakeList())
    await answer({ 'Goods/GetShopByUser': reply(shops), 'Account/GetUMoneyDetail': reply([cash(1)]), 'Account/GetUserMoneySummary': reply({}) })
    expect(e.state.page).toBe(2)
    e.selectTab(0)
    expect(e.state.page).toBe(1)
    expect(server.pending).toEqual([])
    expect(e.rows.value).toHaveLength(1)
  })
})
