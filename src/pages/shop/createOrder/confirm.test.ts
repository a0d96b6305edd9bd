// The confirmation against a scripted server: the submit body, one submit at a time, the payment's outcome, leaving.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeServer, ok, refused } from '@/common/pay/testkit'
import { useOrderConfirm } from './confirm'

const toasts: string[] = []
vi.mock('@/common/global/device', () => ({ toast: (text: unknown) => toasts.push(String(text)) }))
vi.mock('@/common/global/navigation', () => ({ navTo: vi.fn() }))
const host = vi.hoisted(() => ({ redirectTo: vi.fn(), stopPullDownRefresh: vi.fn() }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<object>()), ...host }))
vi.mock('@/common/awaitHttp', async (importOriginal) => (await import('@/common/pay/testkit')).fakeHttp(await importOriginal()))

const ME = 10001
const cartLine = (ID: number, ShopID: number, Money: number) => ({ ID, ShopID, ShopName: `店${ShopID}`, Money, Amount: 1, Name: 'n', SpecName: 's', Images: '', GoodsID: ID, FeeShipping: 99, ExpressFee: 10 })
const address = { AddressID: 1, AddressCode: '', IsDefault: true, UserName: '林小悠', Mobile: '13800000001', AddressName: '上海市', Room: '漕溪北路88号' }

async function open(query: Record<string, string>) {
  let confirm!: ReturnType<typeof useOrderConfirm>
  mount(defineComponent({ setup: () => ((confirm = useOrderConfirm(() => ME)), () => h('div')) }))
  confirm.load(query)
  await flushPromises()
  return confirm
}

beforeEach(() => {
  fakeServer.reset()
  toasts.length = 0
  host.redirectTo.mockClear()
  fakeServer.replies['Goods/GetUCartByID'] = { value: [cartLine(1, 2, 39), cartLine(2, 3, 50)] }
  fakeServer.replies['Common/GetAddressBySingle/0'] = { value: [address] }
})

describe('submitting', () => {
  it('sends one order of two entries with the default address, once while on its way, and opens the sheet', async () => {
    const confirm = await open({ carid: '1;2' })
    expect(confirm.state).toMatchObject({ nData: { TotalPrice: 99 }, expressTip: '运费 10' })
    fakeServer.replies['Goods/InsertGoodsOrder'] = ok(41)
    confirm.submitOrder()
    confirm.submitOrder()
    confirm.submitOrderLucky()
    await flushPromises()
    expect(fakeServer.to('Goods/InsertGoodsOrder')).toEqual([
      [
        { CartIDs: [1], Description: '', ShopID: 2, UserID: ME, Address: '上海市', Room: '漕溪北路88号', Mobile: '13800000001', UserName: '林小悠' },
        { CartIDs: [2], Description: '', ShopID: 3, UserID: ME, Address: '上海市', Room: '漕溪北路88号', Mobile: '13800000001', UserName: '林小悠' },
      ],
    ])
    expect(confirm.state).toMatchObject({ backOrderID: 41, isShowPay: true, orderContent: { vipName: '店2-n-s' } })
  })

  it('sends a sponsorship without any address key, and shows a refusal with the screen as it was', async () => {
    const confirm = await open({ carid: '1;2' })
    fakeServer.replies['Goods/InsertGoodsOrder'] = refused('库存不足')
    confirm.submitOrderLucky()
    await flushPromises()
    expect(fakeServer.to('Goods/InsertGoodsOrder')[0]).toEqual([
      { CartIDs: [1], Description: '', ShopID: 2, UserID: ME },
      { CartIDs: [2], Description: '', ShopID: 3, UserID: ME },
    ])
    expect(toasts).toEqual(['库存不足'])
    expect(confirm.state.isShowPay).toBe(false)
  })

  it('makes a gift with its giver and the wish, and no address', async () => {
    const confirm = await open({ carid: '1', uid: '10002', uname: '阿泽', wantid: '7' })
    confirm.submitOrder()
    await flushPromises()
    expect(fakeServer.to('Goods/InsertGoodsOrder')[0]).toEqual([
      { CartIDs: [1], Description: '', ShopID: 2, UserID: 10002, FromUserID: ME, WantID: 7 },
      { CartIDs: [2], Description: '', ShopID: 3, UserID: 10002, FromUserID: ME, WantID: 7 },
    ])
  })
})

describe('after the payment sheet', () => {
  it.each([
    [{ carid: '1;2' }, 'success', '/pages/shop/buySuccess?price=99', []],
    [{ carid: '1;2', uid: '10002', uname: '阿泽' }, 'success', '/pages/shop/orderStatus?type=1', ['赠送成功！']],
    [{ carid: '1;2' }, 'close', null, ['购买失败！']],
  ])('%j ending with %s', async (query, type, url, said) => {
    vi.useFakeTimers()
    try {
      const confirm = await open(query)
      confirm.canclePay({ type })
      expect(confirm.state.isShowPay).toBe(false)
      expect(toasts).toEqual(said)
      vi.advanceTimersByTime(499)
      expect(host.redirectTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      if (url) expect(host.redirectTo).toHaveBeenCalledWith(url)
      else expect(host.redirectTo).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('leaving', () => {
  it('removes the lines of a wish purchase left before its order was made, and nothing after', async () => {
    const before = await open({ carid: '1;2', wantid: '7', uid: '10002', uname: '阿泽' })
    before.leave()
    expect(fakeServer.to('Goods/DeleteUCart')).toEqual([[1, 2]])
    fakeServer.sent = []
    fakeServer.replies['Goods/InsertGoodsOrder'] = ok(42)
    before.submitOrder()
    await flushPromises()
    before.leave()
    expect(fakeServer.to('Goods/DeleteUCart')).toEqual([])
  })
})
