import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '@/common/types/http'

const calls = vi.hoisted(() => ({ post: vi.fn(), toast: vi.fn(), navTo: vi.fn() }))
vi.mock('@/common/awaitHttp', () => ({ postAsync: calls.post }))
vi.mock('@/common/global/device', () => ({ toast: calls.toast }))
vi.mock('@/common/global/navigation', () => ({ navTo: calls.navTo }))

const { deleteWish, fulfilWish, listOwner, wishButtons } = await import('./wishes')

const answer = (Message: string, outcome: 'reply' | 'refused' = 'reply'): HttpResult =>
  outcome === 'reply'
    ? { outcome, delivered: true, value: { Status: 200, Message, Data: null, TotalPage: 0 }, totalPage: 0 }
    : { outcome, delivered: true, value: { Status: 400, Message, Data: null, TotalPage: 0 }, message: Message, totalPage: 0 }
const dropped: HttpResult = { outcome: 'network', delivered: true, value: '网络连接失败', reason: 'network' }
const wish = { ID: 31, UserID: 10002, NickName: '陈一舟', HeadImgUrl: '', GoodsID: 7, SpecID: 70, SpecName: '小号', Amount: 3, CreateTime: '', Remain: 4 }

beforeEach(() => {
  calls.post.mockReset()
  calls.toast.mockReset()
  calls.navTo.mockReset()
})

describe('whose wishes', () => {
  it.each([
    ['10001', 10001, { ownerId: 10001, own: true }],
    ['10002', 10001, { ownerId: 10002, own: false }],
    [undefined, 10001, { ownerId: 10001, own: true }],
    ['', 10001, { ownerId: 10001, own: true }],
    ['10001abc', 10001, { ownerId: 0, own: false }],
    ['10001', 0, { ownerId: 10001, own: false }],
  ])('reads the query %j for member %i as %j', (query, member, owner) => {
    expect(listOwner(query, member)).toEqual(owner)
  })

  it.each([
    [4, true, ['delete', 'buy']],
    [0, true, ['delete', 'none']],
    [4, false, ['fulfil']],
    [0, false, ['none']],
    [undefined, false, ['none']],
  ])('offers for stock %j on the own list %s: %j', (Remain, own, buttons) => {
    expect(wishButtons({ Remain }, own)).toEqual(buttons)
  })
})

describe('deleting a wish', () => {
  it.each([
    [answer('SUCCESS'), true, '删除成功'],
    [answer('心愿不存在', 'refused'), false, '心愿不存在'],
    [dropped, false, '网络连接失败'],
  ])('answers %#: done %s with the toast %j', async (reply, done, shown) => {
    calls.post.mockResolvedValue(reply)
    expect(await deleteWish(wish)).toBe(done)
    expect(calls.post).toHaveBeenCalledWith('Goods/DeleteUserWant', { ID: 31 })
    expect(calls.toast).toHaveBeenCalledWith(shown)
  })
})

describe('fulfilling a wish', () => {
  it('puts a single unit in the member’s own cart and opens the order screen for the wisher', async () => {
    calls.post.mockResolvedValue(answer('812'))
    expect(await fulfilWish(wish, 10001, 10002)).toBe(true)
    expect(calls.post).toHaveBeenCalledWith('Goods/AddUCart', { GoodsID: 7, Amount: 1, UserID: 10001, SpecID: 70 })
    expect(calls.navTo).toHaveBeenCalledWith(`/pages/shop/createOrder?from=detail&carid=812&uid=10002&uname=${encodeURIComponent('陈一舟')}&wantid=31`)
  })

  it.each([
    [answer('库存不足', 'refused'), '库存不足'],
    [answer('0'), null],
    [answer('12.5'), null],
    [dropped, '网络连接失败'],
  ])('opens nothing for the reply %#', async (reply, shown) => {
    calls.post.mockResolvedValue(reply)
    expect(await fulfilWish(wish, 10001, 10002)).toBe(false)
    expect(calls.navTo).not.toHaveBeenCalled()
    if (shown) expect(calls.toast).toHaveBeenCalledWith(shown)
  })
})
