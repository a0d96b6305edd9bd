import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cornersOf, decorate, mayBuy, noDecoration, pickOutcome, pointsOf, type BubbleCell } from './bubbles'

const replies = new Map<string, unknown>()
const posted: Array<[string, unknown]> = []
vi.mock('@/common/awaitHttp', async () => {
  const { resultFor } = await import('@/common/http/results')
  return {
    getAsync: async (path: string) => resultFor(replies.get(path), 0),
    postAsync: async (path: string, data: unknown) => {
      posted.push([path, data])
      return resultFor(replies.get(path), 0)
    },
  }
})
const events: unknown[] = []
vi.mock('@/common/contract', async (original) => ({
  ...(await original<typeof import('@/common/contract')>()),
  emitEvent: (...args: unknown[]) => events.push(args),
}))

const { createShop } = await import('./shop')
const { readStorage, writeStorage, removeStorage } = await import('@/common/contract')

const cell = (id: number, owned: boolean, score = 30): BubbleCell =>
  decorate({ BubbleID: id, BubbleName: '气泡' + id, Score: score, FontColor: '#111111;#eeeeee', ImageUrl: 'a.svg;;;b.svg' }, new Set(owned ? [id] : []))

describe('bubble display values', () => {
  it.each([
    ['a.svg;;;b.svg', 2],
    ['a.svg;b.svg;c.svg;d.svg', 4],
    [';b.svg;;', 1],
    ['none', 0],
    ['', 0],
  ])('%j decorates %i corners', (url, count) => {
    const corners = cornersOf(url)
    expect(corners).toHaveLength(4)
    expect(corners.filter(Boolean)).toHaveLength(count)
  })

  it('keeps the corners in place: top-left and bottom-right only', () => {
    expect(cornersOf('a.svg;;;b.svg').map(Boolean)).toEqual([true, false, false, true])
  })

  it('writes the price as points for good, "无装扮" first and owned', () => {
    expect(cell(1, false, 30).priceText).toBe('30积分/永久')
    expect(noDecoration()).toMatchObject({ BubbleID: -1, BubbleName: '无装扮', priceText: '0积分/永久', owned: true })
  })
})

describe('picking a cell', () => {
  it.each([
    ['"无装扮" in the shop', noDecoration(), 0, 5, { state: 2, action: 'cancel' }],
    ['the worn bubble in the shop', cell(5, true), 0, 5, { state: 1, action: 'cancel' }],
    ['another owned bubble in the shop', cell(4, true), 0, 5, { state: 2, action: 'set' }],
    ['a bubble not owned', cell(4, false), 0, 5, { state: 0, action: 'buy' }],
    ['the worn bubble on the owned page', cell(5, true), 1, 5, { state: 1, action: 'cancel' }],
    ['another bubble on the owned page', cell(4, true), 1, 5, { state: 2, action: 'set' }],
  ] as const)('%s', (_name, picked, tab, worn, expected) => {
    expect(pickOutcome(picked, tab, worn)).toEqual(expected)
  })

  it.each([
    ['enough points', 30, 30, false, true],
    ['too few points', 20, 30, false, false],
    ['too few points as VIP', 20, 30, true, true],
    ['a balance that could not be read', null, 30, false, true],
  ])('%s leads to the purchase prompt: %s', (_name, points, score, vip, prompt) => {
    expect(mayBuy(points, score, vip)).toBe(prompt)
  })

  it.each([
    [{ Status: 200, Message: 'SUCCESS', Data: 860 }, 860],
    [{ Status: 200, Message: 'SUCCESS', Data: '' }, 0],
    [{ Status: 200, Message: 'SUCCESS', Data: null }, 0],
    [{ Status: 500, Message: '服务繁忙' }, null],
    ['网络连接失败, 请稍后再试', null],
  ])('reads the balance of %j as %j', (reply, points) => {
    expect(pointsOf(reply)).toBe(points)
  })
})

describe('the shop', () => {
  const deps = () => ({
    isVip: () => false,
    toast: vi.fn(),
    confirm: vi.fn(async () => true),
    reopenSoon: vi.fn(),
    openRanking: vi.fn(),
  })
  const settle = () => new Promise((r) => setTimeout(r, 0))

  beforeEach(() => {
    replies.clear()
    posted.length = 0
    events.length = 0
    removeStorage('bubble')
    replies.set('Account/GetUserBubble', [{ BubbleID: 2, BubbleName: '樱花粉', Score: 60, FontColor: '#ffd6e4;#b0306a', ImageUrl: 'h.svg;h.svg;h.svg;h.svg', IsOwn: true }])
    replies.set('Account/GetBubble', [
      { BubbleID: 1, BubbleName: '星光紫', Score: 30, FontColor: '#7b4fd6;#ffffff', ImageUrl: 's.svg;;;s.svg' },
      { BubbleID: 2, BubbleName: '樱花粉', Score: 60, FontColor: '#ffd6e4;#b0306a', ImageUrl: 'h.svg;h.svg;h.svg;h.svg', IsOwn: true },
    ])
    replies.set('Account/GetMAmount', { Status: 200, Message: 'SUCCESS', Data: 20 })
    replies.set('Chat/GetGroupUserRole', [{ BubbleID: 0, BubbleFontColor: '', BubbleImageUrl: '' }])
  })

  it('opens with "无装扮" first, owned marks, and no bubble worn', async () => {
    const shop = createShop(deps())
    shop.open(1001)
    await settle()
    expect(shop.state.catalogue.map((c) => [c.BubbleName, c.owned])).toEqual([['无装扮', true], ['星光紫', false], ['樱花粉', true]])
    expect(shop.state.wornId).toBe(-1)
    expect(shop.state.button).toBe(1)
  })

  it('asks "积分不足" for a bubble it cannot pay, and opens the ranking on confirm', async () => {
    const d = deps()
    const shop = createShop(d)
    shop.open(1001)
    await settle()
    shop.pick(shop.state.catalogue[1], 0, 1)
    await shop.tapButton()
    expect(d.confirm).toHaveBeenCalledWith('积分不足', '是否前往充值？')
    expect(d.openRanking).toHaveBeenCalled()
    expect(posted).toEqual([])
  })

  it('buys after the prompt and reopens', async () => {
    replies.set('Account/GetMAmount', { Status: 200, Message: 'SUCCESS', Data: 100 })
    replies.set('Account/PurchaseBubble', { Status: 200, Message: 'SUCCESS' })
    const d = deps()
    const shop = createShop(d)
    shop.open(1001)
    await settle()
    shop.pick(shop.state.catalogue[1], 0, 1)
    await shop.tapButton()
    expect(d.confirm).toHaveBeenCalledWith('提示', '是否消耗30积分购买星光紫')
    expect(posted).toEqual([['Account/PurchaseBubble', 1]])
    expect(d.toast).toHaveBeenCalledWith('购买成功')
    expect(d.reopenSoon).toHaveBeenCalled()
  })

  it('wears an owned bubble: stored, owned list again, the event, then "佩戴中"', async () => {
    replies.set('Chat/UpdateQvGroupBubble', { Status: 200, Message: 'SUCCESS' })
    const d = deps()
    const shop = createShop(d)
    shop.open(1001)
    await settle()
    shop.pick(shop.state.owned[0], 1, 0)
    expect(shop.state.button).toBe(2)
    await shop.tapButton()
    await settle()
    expect(posted).toEqual([['Chat/UpdateQvGroupBubble', { GroupID: 1001, BubbleID: 2 }]])
    expect(readStorage('bubble')).toEqual({ FontColor: '#b0306a', nowBImageUrl: '#ffd6e4', bubbleID: 2 })
    expect(events).toEqual([['getSetting', { type: 'bubbleSet' }]])
    expect(shop.state.wornId).toBe(2)
    expect(d.toast).toHaveBeenCalledWith('设置成功！')
  })

  it('takes the bubble off with 0 and forgets the stored one', async () => {
    writeStorage('bubble', { FontColor: '#fff', nowBImageUrl: '#000', bubbleID: 2 })
    replies.set('Chat/UpdateQvGroupBubble', { Status: 200, Message: 'SUCCESS' })
    const d = deps()
    const shop = createShop(d)
    shop.open(1001)
    await settle()
    shop.pick(shop.state.catalogue[0], 0, 0)
    await shop.tapButton()
    expect(posted).toEqual([['Chat/UpdateQvGroupBubble', { GroupID: 1001, BubbleID: 0 }]])
    expect(readStorage('bubble')).toBe('')
    expect(d.toast).toHaveBeenCalledWith('取消成功')
    expect(d.reopenSoon).toHaveBeenCalled()
  })

  it.each([
    ['a refusal', { Status: 200, Message: '你不在当前群聊中' }],
    ['a network failure', '网络连接失败, 请稍后再试'],
  ])('says "设置失败！" for %s', async (_name, reply) => {
    replies.set('Chat/UpdateQvGroupBubble', reply)
    const d = deps()
    const shop = createShop(d)
    shop.open(2658)
    await settle()
    shop.pick(shop.state.owned[0], 1, 0)
    await shop.tapButton()
    expect(d.toast).toHaveBeenCalledWith('设置失败！')
    expect(events).toEqual([])
  })

  it('does nothing before a pick', async () => {
    const shop = createShop(deps())
    shop.open(1001)
    await settle()
    shop.state.button = 0
    await shop.tapButton()
    expect(posted).toEqual([])
  })
})
