import { describe, expect, it } from 'vitest'
import { addField, detailActions, listActions, orderAmount, orderEntries, groupByShop, shippingBody, statusEntry, tabFilter, trackingRecord, type DetailView } from '.'
import type { GoodsOrder } from '../types/orders'
import type { UserCart } from '../shop/types'

const ME = 7
const row = (fields: Partial<GoodsOrder>): GoodsOrder =>
  ({ StatusID: 1, UserID: ME, FromUserID: null, Address: null, Room: null, IsShopOwner: false, LuckyID: null, IsLuckyPending: false, ...fields }) as GoodsOrder
const texts = (r: ReturnType<typeof listActions>) => ('label' in r ? r.label : r.buttons.map((b) => b.text).join(','))

describe('the list’s actions', () => {
  it.each<[string, Partial<GoodsOrder>, string]>([
    ['unpaid, to anyone', { StatusID: 0, UserID: 1, IsShopOwner: true }, '取消订单,立即支付'],
    ['an unpaid gift, to its giver', { StatusID: 0, UserID: 1, FromUserID: ME }, '取消订单,立即支付'],
    ['a paid gift, to its giver', { StatusID: 1, UserID: 1, FromUserID: ME }, '赠送订单'],
    ['a shipped gift, to its giver', { StatusID: 2, UserID: 1, FromUserID: ME, Address: 'x' }, '赠送订单'],
    ['paid with address, to the owner', { UserID: 1, Address: '上海', IsShopOwner: true }, '填写物流单号'],
    ['paid with an empty-text address, to the owner', { UserID: 1, Address: '', IsShopOwner: true }, '填写物流单号'],
    ['paid with an empty-text address, to the receiver', { Address: '' }, ''],
    ['the owner who receives an order with address', { Address: '上海', IsShopOwner: true }, '填写物流单号'],
    ['the owner who receives an order without address', { IsShopOwner: true }, '赠送,发布抽奖,选择收货信息'],
    ['a received gift without address', { FromUserID: 3 }, '赠送,发布抽奖,选择收货信息'],
    ['no address but a room', { Room: '1 号' }, '发布抽奖,选择收货信息'],
    ['lottery running', { LuckyID: 5, IsLuckyPending: true }, '抽奖中，查看'],
    ['lottery drawn', { LuckyID: 5 }, '抽奖中，查看,选择收货信息'],
    ['no address, to someone else', { UserID: 1 }, '抽奖或未填写地址订单'],
    ['shipped, to the receiver', { StatusID: 2, Address: 'x' }, '查看物流,确认收货'],
    ['shipped, to the owner', { StatusID: 2, UserID: 1, Address: 'x', IsShopOwner: true }, '查看物流'],
    ['received, to the receiver', { StatusID: 3, Address: 'x' }, '申请退货,再来一单,晒单评价'],
    ['received, to the owner', { StatusID: 3, UserID: 1, Address: 'x', IsShopOwner: true }, ''],
    ['reviewed, to the receiver', { StatusID: 4, Address: 'x' }, '追加评论'],
    ['reviewed again', { StatusID: 5, Address: 'x' }, ''],
    ['cancelled', { StatusID: -1 }, ''],
  ])('%s', (_case, fields, expected) => {
    expect(texts(listActions(row(fields), ME))).toBe(expected)
  })
})

describe('the detail’s actions', () => {
  const view = (v: Partial<DetailView>): DetailView => ({ orderStatus: 1, isShopOwner: false, hasLottery: false, addressName: '', room: '', ...v })
  it.each<[string, Partial<DetailView>, string | null]>([
    ['cancelled: no bar', { orderStatus: -1 }, null],
    ['unpaid', { orderStatus: 0 }, '取消订单,立即支付'],
    ['unpaid, to the owner', { orderStatus: 0, isShopOwner: true }, ''],
    ['paid without address', {}, '赠送,发布抽奖'],
    ['paid with a room only', { room: '1 号' }, ''],
    ['paid with a lottery', { hasLottery: true }, '抽奖中,查看详情'],
    ['paid with address, to the owner', { isShopOwner: true, addressName: '上海' }, '填写物流单号'],
    ['paid without address, to the owner', { isShopOwner: true }, ''],
    ['shipped', { orderStatus: 2, addressName: 'x' }, '查看物流,确认收货'],
    ['shipped, to the owner', { orderStatus: 2, isShopOwner: true }, '查看物流'],
    ['received', { orderStatus: 3 }, '评价订单,申请退货'],
    ['received, to the owner', { orderStatus: 3, isShopOwner: true }, ''],
    ['reviewed', { orderStatus: 4 }, ''],
    ['reviewed again', { orderStatus: 5 }, ''],
  ])('%s', (_case, v, expected) => {
    const bar = detailActions(view(v))
    expect(bar === null ? null : bar.map((b) => b.text).join(',')).toBe(expected)
  })
})

describe('the status table', () => {
  it.each([
    [4, '已完成', '已评价'],
    [5, '', '已完成'],
    [-1, '订单已取消', '订单已取消'],
    [2, '卖家已发货', '待收货'],
  ])('code %i reads %j on the list and %j on the detail', (code, label, title) => {
    expect(statusEntry(code)).toMatchObject({ label, Status: title })
  })
  it('sends the empty filter for every status', () => {
    expect([0, 1, 2, 3, 4].map(tabFilter)).toEqual([0, 1, 2, 3, ''])
  })
})

const line = (ID: number, ShopID: number, Money: number, Amount: number, extra: Partial<UserCart> = {}): UserCart =>
  ({ ID, ShopID, ShopName: `店${ShopID}`, Money, Amount, Name: 'n', SpecName: 's', Images: 'a.png;b.png', ImageUrl: '', GoodsID: ID, FeeShipping: 99, ExpressFee: 10, ...extra }) as UserCart

describe('shop blocks and the amount', () => {
  it('groups lines by shop in first-seen order and sums each shop', () => {
    const blocks = groupByShop([line(1, 2, 39, 1), line(2, 3, 25, 2), line(3, 2, 0.1, 3)], 'Images')
    expect(blocks.map((b) => [b.ShopID, b.CarIDArr, b.ShopSum])).toEqual([
      [2, [1, 3], 39.3],
      [3, [2], 50],
    ])
  })
  it.each([
    ['below the threshold', [line(1, 2, 39, 1), line(2, 3, 50, 1)], 99, '运费 10'],
    ['exactly the threshold', [line(1, 2, 49, 1), line(2, 3, 50, 1)], 99, ''],
    ['the first line’s rule, once', [line(1, 2, 10, 1, { FeeShipping: 0 }), line(2, 3, 10, 1)], 20, ''],
    ['no lines', [], 0, ''],
  ])('%s', (_case, lines, total, tip) => {
    expect(orderAmount(lines)).toEqual({ total, expressTip: tip })
  })
})

describe('the submit body', () => {
  const blocks = groupByShop([line(1, 2, 39, 1), line(2, 3, 50, 1)], 'Images')
  const address = { UserName: '林', Mobile: '139', AddressName: '上海', Room: '1 号' }
  it('carries the viewer and the address keys that are set', () => {
    const entries = orderEntries(blocks, { viewerId: ME, recipient: null, address: { ...address, Room: '' }, wantId: null })
    expect(entries[1]).toEqual({ CartIDs: [2], Description: '', ShopID: 3, UserID: ME, Address: '上海', Mobile: '139', UserName: '林' })
  })
  it('makes a gift with its giver and no address, keeping the wish', () => {
    const entries = orderEntries(blocks, { viewerId: ME, recipient: { UserID: 9, NickName: 'x' }, address, wantId: 4 })
    expect(entries[0]).toEqual({ CartIDs: [1], Description: '', ShopID: 2, UserID: 9, FromUserID: ME, WantID: 4 })
  })
  it('leaves every address key out without an address', () => {
    expect(orderEntries(blocks, { viewerId: ME, recipient: null, address: null, wantId: null })[0]).toEqual({ CartIDs: [1], Description: '', ShopID: 2, UserID: ME })
  })
})

describe('the ship fields', () => {
  it('stops at 8 fields', () => {
    const eight = Array.from({ length: 8 }, () => '')
    expect(addField(eight)).toBe('单个订单快递单号不能超过8个')
    expect(addField(['a'])).toEqual(['a', ''])
  })
  it.each<[string, string[], 'list' | 'detail', string[] | string]>([
    ['the list skips an empty middle field', ['A', '', 'C'], 'list', ['A', 'C']],
    ['the detail refuses an empty middle field', ['A', '', 'C'], 'detail', '快递号不能为空'],
    ['the list refuses all empty', ['', ' '], 'list', '快递号不能为空'],
  ])('%s', (_case, fields, screen, expected) => {
    const body = shippingBody(5, fields, screen)
    expect(typeof body === 'string' ? body : body.map((p) => p.ExpressNumber)).toEqual(expected)
  })
})

describe('the tracking record', () => {
  it.each<[string, unknown, object]>([
    ['a record with its timeline', { Detail: { nu: 'SF1', data: [{ context: '派送中', time: 't2' }] }, ExpressCompanyName: '顺丰速运', ExpressCompanyMobile: '95338', StatusName: '派送中' }, { Detail: { nu: 'SF1', data: [{ context: '派送中', time: 't2' }] }, ExpressCompanyName: '顺丰速运' }],
    ['a record without Detail', { ExpressCompanyName: '', ExpressCompanyMobile: '', StatusName: '' }, { Detail: { nu: 'SF9', data: [] }, ExpressCompanyName: '未查询到快递信息' }],
    ['the network-failure text', '网络连接失败, 请稍后再试', { Detail: { nu: 'SF9', data: [] }, ExpressCompanyName: '未查询到快递信息', StatusName: '' }],
  ])('%s', (_case, reply, expected) => {
    expect(trackingRecord(reply, 'SF9')).toMatchObject(expected)
  })
})
