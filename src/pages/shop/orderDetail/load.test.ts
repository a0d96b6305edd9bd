import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failedResults, replied } from '@/common/http/results'
import type { HttpResult } from '@/common/types/http'
import { useOrderDetail } from './load'

const net = vi.hoisted(() => ({ asked: [] as string[], pending: [] as ((result: unknown) => void)[], stops: 0 }))

vi.mock('@/common/awaitHttp', () => ({
  getAsync: (path: string) => {
    net.asked.push(path)
    return new Promise((resolve) => net.pending.push(resolve))
  },
}))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), stopPullDownRefresh: () => void net.stops++ }))

const order = { OrderID: 1, UserID: 10001, StatusID: 1, NickName: '林小悠' }
const line = { CartID: 7, OrderID: 1, ShopID: 3, ShopName: '面馆', GoodsID: 5, Name: '牛肉面', Money: 20, Amount: 1, StatusID: 1, OrderNumber: 'A001', Address: '上海市', Room: '88 号', UserName: '林小悠', Mobile: '139' }

/** Answers the request sent first among those still waiting, once it has been sent. */
async function answer(path: string, result: HttpResult): Promise<void> {
  await vi.waitFor(() => expect(net.asked[net.asked.length - net.pending.length]).toBe(path))
  net.pending.shift()!(result)
}

function opened() {
  const detail = useOrderDetail()
  detail.state.nowOrderID = 1
  return detail
}

beforeEach(() => {
  net.asked = []
  net.pending = []
  net.stops = 0
})

const failures = [
  ['a 500', failedResults.serverError],
  ['a 404', failedResults.notFound],
  ['a dropped connection', failedResults.network],
] as const

describe.each(failures)('after %s', (_name, failure) => {
  it.each(['Goods/GetGoodsOrderSingle', 'Goods/GetUCartByID'])('of %s the screen offers the retry, not the no-access text, and the retry shows the order', async (failing) => {
    const detail = opened()
    const loaded = detail.getOrderInfo()
    await answer('Goods/GetGoodsOrderSingle', failing === 'Goods/GetGoodsOrderSingle' ? failure : replied([order]))
    if (failing === 'Goods/GetUCartByID') await answer('Goods/GetUCartByID', failure)
    await loaded
    expect(detail.state.failed).toBe(true)
    expect(detail.state.denied).toBe(false)
    expect(detail.state.loading).toBe(false)
    expect(net.stops).toBe(1)

    detail.retry()
    detail.retry()
    await answer('Goods/GetGoodsOrderSingle', replied([order]))
    await answer('Goods/GetUCartByID', replied([line]))
    await vi.waitFor(() => expect(detail.state.loading).toBe(false))
    expect(detail.state.failed).toBe(false)
    expect(detail.state.orderNumber).toBe('A001')
    expect(detail.state.GoodsData.map((b) => b.ShopName)).toEqual(['面馆'])
    expect(net.asked.filter((p) => p === 'Goods/GetGoodsOrderSingle')).toHaveLength(2)
  })
})

it('an order the server keeps from the member is refused, not failed', async () => {
  const detail = opened()
  const loaded = detail.getOrderInfo()
  await answer('Goods/GetGoodsOrderSingle', replied([]))
  await loaded
  expect(detail.state.denied).toBe(true)
  expect(detail.state.failed).toBe(false)
  expect(net.asked).toEqual(['Goods/GetGoodsOrderSingle'])
})
