import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { callAction, memberRow, startTestApp, type TestApp } from '../testing/harness'
import { controlHeaders } from '../testing/routes'
import { ledgerMismatches } from '../ledger/opening'
import { shopBalanceCents } from '../ledger/balance'
import { demoGoods } from '../goods/seed'
import { demoOrderCart, demoParcels, ORDER_BUYER, SHOP_OWNER } from './seed'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
beforeEach(async () => {
  await fetch(t.base + '/__test/reset', { method: 'POST', body: '{}', headers: controlHeaders })
})

const BUYER = ORDER_BUYER
const FRIEND = 10002
const OWNER = SHOP_OWNER
const STRANGER = 10004
const db = () => t.app.db
const as = (userId: number) => ({
  get: (path: string, query: Record<string, unknown>) => callAction(t, path, { token: t.token(userId), query }),
  post: (path: string, body: unknown) => callAction(t, path, { token: t.token(userId), body }),
})
const times = <T>(n: number, run: () => Promise<T>) => Promise.all(Array.from({ length: n }, run))
const setCash = (userId: number, YueCount: number) =>
  t.request('/__test/member', { method: 'POST', body: JSON.stringify({ userId, fields: { YueCount } }) })
const variantOf = (name: string) =>
  db().prepare('SELECT s.SpecID, s.GoodsID, s.Remain FROM goods_specs s JOIN goods g ON g.GoodsID = s.GoodsID WHERE g.Name = ? AND s.Remain > 0 ORDER BY s.SpecID').get(name) as {
    SpecID: number
    GoodsID: number
    Remain: number
  }
async function buyNowLine(userId: number, name: string, Amount = 1): Promise<number> {
  const v = variantOf(name)
  const reply = await as(userId).post('Goods/AddUCart', { GoodsID: v.GoodsID, SpecID: v.SpecID, Amount, UserID: userId, OrderID: 1 })
  expect(reply.json.Message).toMatch(/^\d+$/)
  return Number(reply.json.Message)
}
const seededLines = () =>
  (db().prepare('SELECT l.ID FROM cart_lines l JOIN goods g ON g.GoodsID = l.GoodsID WHERE l.UserID = ? AND l.StatusID = 0 AND g.Name IN (?, ?) ORDER BY l.ID').all(BUYER, demoOrderCart.bookmark, demoOrderCart.mat) as { ID: number }[]).map((r) => r.ID)
const entry = (CartIDs: number[], extra: Record<string, unknown> = {}) => ({ CartIDs, Description: '', ShopID: 0, UserID: BUYER, ...extra })
const address = { Address: '上海市 - 上海市 - 徐汇区', Room: '漕溪北路 88 号', UserName: '林小悠', Mobile: '13912345678' }
const order = (id: number) => db().prepare('SELECT * FROM goods_orders WHERE OrderID = ?').get(id) as Record<string, any>

async function submit(userId: number, body: unknown): Promise<number> {
  const reply = await as(userId).post('Goods/InsertGoodsOrder', body)
  expect(reply.json.Message).toBe('SUCCESS')
  return Number(reply.json.Data)
}
const payFromBalance = (userId: number, OrderID: number) =>
  as(userId).post('Pay/AppPay', { PayTypeID: 2, OrderTypeID: 3, OrderID, Body: '商品购买：', Subject: '商品购买：' })

describe('submitting cart lines', () => {
  it('makes one order of lines of two shops, priced by the server, listed under the first line’s shop', async () => {
    const [bookmark, mat] = seededLines()
    const id = await submit(BUYER, [entry([bookmark], { ...address, Description: '请包好', ShopID: 2, GoodsFee: 1 }), entry([mat], address)])
    expect(order(id)).toMatchObject({ StatusID: 0, GoodsFee: 89, ExpressFee: 10, UserID: BUYER, BuyerID: BUYER, FromUserID: null, ShopID: 2, ...address })
    const lines = (await as(BUYER).get('Goods/GetUCartByID', { ids: '', orderID: id })).data
    expect(lines.map((l: any) => [l.ID, l.ShopName, l.OrderDescription, l.Money])).toEqual([
      [bookmark, '悠然小铺', '请包好', 39],
      [mat, '小确幸杂货', '', 50],
    ])
    expect(order(id).OrderNumber).toMatch(/^\d{20}$/)
  })

  it('charges no shipping from the threshold on', async () => {
    const line = await buyNowLine(BUYER, demoOrderCart.bookmark, 3)
    const id = await submit(BUYER, [entry([line])])
    expect(order(id)).toMatchObject({ GoodsFee: 117, ExpressFee: 0, Address: null })
  })

  it('gives a gift to its recipient with the caller as giver and no address', async () => {
    const line = await buyNowLine(BUYER, demoGoods.candle)
    const id = await submit(BUYER, [entry([line], { UserID: FRIEND, FromUserID: 999, ...address })])
    expect(order(id)).toMatchObject({ UserID: FRIEND, FromUserID: BUYER, BuyerID: BUYER, Address: null, Room: null })
  })

  it.each([
    ['no lines', () => [], '请选择要购买的商品'],
    ['a line of another member', async () => [entry([await buyNowLine(FRIEND, demoGoods.candle)])], '购物车中没有这件商品'],
    ['an unknown line', () => [entry([987654])], '购物车中没有这件商品'],
    ['the same line twice', async () => { const l = await buyNowLine(BUYER, demoGoods.candle); return [entry([l]), entry([l])] }, '商品已提交过订单'],
    ['an unknown recipient', async () => [entry([await buyNowLine(BUYER, demoGoods.candle)], { UserID: 999999 })], '赠送对象不存在'],
    ['more than the stock', async () => {
      const l = await buyNowLine(BUYER, demoGoods.candle, 5)
      db().prepare('UPDATE goods_specs SET Remain = 2 WHERE SpecID = ?').run(variantOf(demoGoods.candle).SpecID)
      return [entry([l])]
    }, '库存不足'],
  ])('refuses %s and changes nothing', async (_case, body, message) => {
    const before = (db().prepare('SELECT COUNT(*) AS n FROM goods_orders').get() as { n: number }).n
    const reply = await as(BUYER).post('Goods/InsertGoodsOrder', await body())
    expect(reply.json.Message).toBe(message)
    expect((db().prepare('SELECT COUNT(*) AS n FROM goods_orders').get() as { n: number }).n).toBe(before)
  })

  it('orders a line once: a second submit is refused', async () => {
    const lines = seededLines()
    await submit(BUYER, [entry(lines)])
    expect((await as(BUYER).post('Goods/InsertGoodsOrder', [entry(lines)])).json.Message).toBe('商品已提交过订单')
  })

  it('makes one order of 20 parallel submits of the same lines', async () => {
    const lines = seededLines()
    const before = (db().prepare('SELECT COUNT(*) AS n FROM goods_orders').get() as { n: number }).n
    const replies = await times(20, () => as(BUYER).post('Goods/InsertGoodsOrder', [entry(lines)]))
    expect(replies.filter((r) => r.json.Message === 'SUCCESS')).toHaveLength(1)
    expect((db().prepare('SELECT COUNT(*) AS n FROM goods_orders').get() as { n: number }).n).toBe(before + 1)
    expect((db().prepare('SELECT COUNT(*) AS n FROM order_lines WHERE CartID IN (?, ?)').get(...lines) as { n: number }).n).toBe(2)
  })
})

describe('paying an order from the balance', () => {
  it('charges goods and shipping once, takes the stock and moves it to be shipped', async () => {
    const [bookmark, mat] = seededLines()
    const id = await submit(BUYER, [entry([bookmark, mat], address)])
    const cash = memberRow(t, BUYER).YueCount
    const stock = variantOf(demoOrderCart.mat).Remain
    expect((await payFromBalance(BUYER, id)).json.Message).toBe('SUCCESS')
    expect(order(id).StatusID).toBe(1)
    expect(memberRow(t, BUYER).YueCount).toBeCloseTo(cash - 99)
    expect(variantOf(demoOrderCart.mat).Remain).toBe(stock - 1)
    expect((await payFromBalance(BUYER, id)).json.Message).toBe('订单已支付')
    expect(ledgerMismatches(db())).toEqual([])
  })

  it('charges once for 20 parallel payments of one order', async () => {
    const id = await submit(BUYER, [entry(seededLines(), address)])
    const cash = memberRow(t, BUYER).YueCount
    const replies = await times(20, () => payFromBalance(BUYER, id))
    expect(replies.filter((r) => r.json.Message === 'SUCCESS')).toHaveLength(1)
    expect(memberRow(t, BUYER).YueCount).toBeCloseTo(cash - 99)
    expect((db().prepare('SELECT COUNT(*) AS n FROM payments WHERE OrderTypeID = 3 AND ItemID = ?').get(id) as { n: number }).n).toBe(1)
    expect(ledgerMismatches(db())).toEqual([])
  })

  it('sells the last unit once when two members pay for it at once', async () => {
    const v = variantOf(demoGoods.candle)
    const ids = [await submit(BUYER, [entry([await buyNowLine(BUYER, demoGoods.candle)])]), await submit(FRIEND, [entry([await buyNowLine(FRIEND, demoGoods.candle)], { UserID: FRIEND })])]
    db().prepare('UPDATE goods_specs SET Remain = 1 WHERE SpecID = ?').run(v.SpecID)
    await setCash(FRIEND, 100)
    const [a, b] = await Promise.all([payFromBalance(BUYER, ids[0]), payFromBalance(FRIEND, ids[1])])
    expect([a.json.Message, b.json.Message].sort()).toEqual(['SUCCESS', '库存不足'])
    expect((db().prepare('SELECT Remain FROM goods_specs WHERE SpecID = ?').get(v.SpecID) as { Remain: number }).Remain).toBe(0)
    expect(ids.map((id) => order(id).StatusID).sort()).toEqual([0, 1])
    expect(ledgerMismatches(db())).toEqual([])
  })

  it('pays by WeChat Pay once the provider confirmed, and refuses Apple for goods', async () => {
    const id = await submit(BUYER, [entry(seededLines(), address)])
    const goods = { OrderTypeID: 3, OrderID: id, Body: '', Subject: '' }
    expect((await as(BUYER).post('Pay/AppPay', { ...goods, PayTypeID: 3 })).json.Message).toBe('支付方式不正确')
    const opened = await as(BUYER).post('Pay/AppPay', { ...goods, PayTypeID: 0 })
    const prepay = JSON.parse(JSON.parse(opened.json.Data)).Result
    expect(prepay.total_fee).toBe(9900)
    expect((await as(BUYER).post('Pay/WeChatPayQuery', opened.json.TotalPage)).json.Message).toBe('订单未支付')
    expect(order(id).StatusID).toBe(0)
    await t.request('/pay/provider', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider: 'wxpay', order: prepay.prepayid }) })
    expect((await as(BUYER).post('Pay/WeChatPayQuery', opened.json.TotalPage)).json.Message).toBe('SUCCESS')
    expect(order(id).StatusID).toBe(1)
  })

  /** Opens a provider payment of the order and has the provider confirm it; the payment id. */
  async function paidAtProvider(id: number, PayTypeID: 0 | 1): Promise<number> {
    const opened = await as(BUYER).post('Pay/AppPay', { OrderTypeID: 3, OrderID: id, Body: '', Subject: '', PayTypeID })
    const ref = PayTypeID === 0 ? JSON.parse(JSON.parse(opened.json.Data)).Result.prepayid : /"out_trade_no":"(\w+)"/.exec(decodeURIComponent(opened.json.Data))![1]
    const res = await t.request('/pay/provider', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider: PayTypeID === 0 ? 'wxpay' : 'alipay', order: ref }) })
    expect(await res.json()).toEqual({ ok: true })
    return Number(opened.json.TotalPage)
  }
  const payment = (payId: number) => db().prepare('SELECT StatusID, RefundReason, RefundTime FROM payments WHERE PayID = ?').get(payId) as Record<string, any>

  it.each<[string, 0 | 1, (id: number) => Promise<void>, string, number]>([
    ['the stock went (WeChat Pay)', 0, async () => void db().prepare('UPDATE goods_specs SET Remain = 0 WHERE SpecID = ?').run(variantOf(demoOrderCart.mat).SpecID), '库存不足', 0],
    ['the stock went (Alipay)', 1, async () => void db().prepare('UPDATE goods_specs SET Remain = 0 WHERE SpecID = ?').run(variantOf(demoOrderCart.mat).SpecID), '库存不足', 0],
    ['the order was paid from the balance meanwhile', 0, async (id) => void expect((await payFromBalance(BUYER, id)).json.Message).toBe('SUCCESS'), '订单已支付', 1],
  ])('gives a provider payment back when, before its confirmation, %s', async (_case, PayTypeID, meanwhile, reason, status) => {
    const [bookmark, mat] = seededLines()
    const id = await submit(BUYER, [entry([bookmark, mat], address)])
    const payId = await paidAtProvider(id, PayTypeID)
    await meanwhile(id)
    const specs = db().prepare('SELECT SpecID, Remain FROM goods_specs ORDER BY SpecID').all()
    for (let i = 0; i < 2; i++) {
      const reply = await as(BUYER).post('Pay/WeChatPayQuery', payId)
      expect(reply.json).toMatchObject({ Message: reason, Data: '，支付金额已原路退回' })
    }
    expect(payment(payId)).toMatchObject({ StatusID: 2, RefundReason: reason, RefundTime: expect.any(String) })
    expect(order(id).StatusID).toBe(status)
    expect(db().prepare('SELECT SpecID, Remain FROM goods_specs ORDER BY SpecID').all()).toEqual(specs)
    expect(ledgerMismatches(db())).toEqual([])
  })

  it('gives nothing back and keeps the payment open while the provider has not been paid', async () => {
    const id = await submit(BUYER, [entry(seededLines(), address)])
    const opened = await as(BUYER).post('Pay/AppPay', { OrderTypeID: 3, OrderID: id, Body: '', Subject: '', PayTypeID: 0 })
    db().prepare('UPDATE goods_specs SET Remain = 0 WHERE SpecID = ?').run(variantOf(demoOrderCart.mat).SpecID)
    expect((await as(BUYER).post('Pay/WeChatPayQuery', opened.json.TotalPage)).json.Message).toBe('订单未支付')
    expect(payment(Number(opened.json.TotalPage))).toMatchObject({ StatusID: 0, RefundTime: null })
  })

  it('refuses a short balance and keeps the order unpaid and the stock', async () => {
    const id = await submit(BUYER, [entry(seededLines())])
    await setCash(BUYER, 50)
    const stock = variantOf(demoOrderCart.mat).Remain
    expect((await payFromBalance(BUYER, id)).json.Message).toBe('余额不足')
    expect(order(id).StatusID).toBe(0)
    expect(variantOf(demoOrderCart.mat).Remain).toBe(stock)
    expect(memberRow(t, BUYER).YueCount).toBe(50)
  })
})

describe('who may change an order', () => {
  /** An order of the buyer in the status asked, with or without an address; the friend receives it as a gift when `gift`. */
  async function orderIn(status: number, withAddress = true, gift = false): Promise<number> {
    const line = await buyNowLine(BUYER, demoGoods.candle)
    const id = await submit(BUYER, [entry([line], gift ? { UserID: FRIEND } : withAddress ? address : {})])
    db().prepare('UPDATE goods_orders SET StatusID = ? WHERE OrderID = ?').run(status, id)
    return id
  }
  const roles = { buyer: BUYER, owner: OWNER, stranger: STRANGER, friend: FRIEND }
  const changes = {
    cancel: { status: 0, address: true, allowed: ['buyer'], run: (u: number, id: number) => as(u).post('Goods/DeleteGoodsOrder', id), after: -1 },
    give: { status: 1, address: false, allowed: ['buyer'], run: (u: number, id: number) => as(u).post('Goods/UpdateGoodsOrder', { OrderID: id, UserID: u === FRIEND ? STRANGER : FRIEND }), after: 1 },
    address: { status: 1, address: false, allowed: ['buyer'], run: (u: number, id: number) => as(u).post('Goods/UpdateGOrderAddress', { orderID: id, ...address }), after: 1 },
    ship: { status: 1, address: true, allowed: ['owner'], run: (u: number, id: number) => as(u).post('Goods/GOrderShipping', [{ OrderID: id, ExpressNumber: 'SF1' }]), after: 2 },
    receive: { status: 2, address: true, allowed: ['buyer'], run: (u: number, id: number) => as(u).post('Goods/GOrderReceive', id), after: 3 },
  } as const
  const cases = Object.entries(changes).flatMap(([name, c]) =>
    Object.entries(roles).filter(([role]) => !(c.allowed as readonly string[]).includes(role)).map(([role, userId]) => [name, role, userId] as const),
  )

  it.each(cases)('%s by the %s is refused and changes nothing', async (name, _role, userId) => {
    const c = changes[name as keyof typeof changes]
    const id = await orderIn(c.status, c.address)
    const before = order(id)
    const reply = await c.run(userId, id)
    expect(reply.json.Status).not.toBe(200)
    expect(reply.json.Message).toMatch(/订单不存在|没有权限操作此订单/)
    expect(order(id)).toEqual(before)
  })

  it.each(Object.keys(changes))('%s by its own role goes through', async (name) => {
    const c = changes[name as keyof typeof changes]
    const id = await orderIn(c.status, c.address)
    const userId = roles[c.allowed[0] as keyof typeof roles]
    const reply = await c.run(userId, id)
    expect(reply.json.Status).toBe(200)
    expect(order(id).StatusID).toBe(c.after)
  })

  it.each([
    ['cancel a paid order', 1, (id: number) => as(BUYER).post('Goods/DeleteGoodsOrder', id)],
    ['ship an unpaid order', 0, (id: number) => as(OWNER).post('Goods/GOrderShipping', [{ OrderID: id, ExpressNumber: 'SF1' }])],
    ['receive an order not shipped', 1, (id: number) => as(BUYER).post('Goods/GOrderReceive', id)],
    ['move the address of a shipped order', 2, (id: number) => as(BUYER).post('Goods/UpdateGOrderAddress', { orderID: id, ...address })],
  ])('refuses to %s', async (_case, status, run) => {
    const id = await orderIn(status)
    expect((await run(id)).json.Message).toBe('订单状态已变更，请刷新后再试')
    expect(order(id).StatusID).toBe(status)
  })

  it('gives only an order without address or lottery, and never to oneself', async () => {
    const withAddress = await orderIn(1, true)
    expect((await as(BUYER).post('Goods/UpdateGoodsOrder', { OrderID: withAddress, UserID: FRIEND })).json.Message).toBe('订单已填写收货地址')
    const bare = await orderIn(1, false)
    expect((await as(BUYER).post('Goods/UpdateGoodsOrder', { OrderID: bare, UserID: BUYER })).json.Message).toBe('不能赠送给自己')
    db().prepare('UPDATE goods_orders SET LuckyID = 5, IsLuckyPending = 1 WHERE OrderID = ?').run(bare)
    expect((await as(BUYER).post('Goods/UpdateGoodsOrder', { OrderID: bare, UserID: FRIEND })).json.Message).toBe('订单正在抽奖中')
  })

  it('passes a gift on: the new receiver holds it and the old one sees it as given', async () => {
    const id = await orderIn(1, false, true)
    expect((await as(FRIEND).post('Goods/UpdateGoodsOrder', { OrderID: id, UserID: STRANGER })).json.Message).toBe('1')
    expect(order(id)).toMatchObject({ UserID: STRANGER, FromUserID: FRIEND, BuyerID: BUYER })
  })

  it.each([
    ['no number', []],
    ['nine numbers', Array.from({ length: 9 }, (_, i) => `SF${i}`)],
    ['an empty number', ['SF1', ' ']],
  ])('refuses shipping with %s', async (_case, numbers) => {
    const id = await orderIn(1)
    const reply = await as(OWNER).post('Goods/GOrderShipping', numbers.map((ExpressNumber) => ({ OrderID: id, ExpressNumber })))
    expect(reply.json.Status).not.toBe(200)
    expect(order(id).StatusID).toBe(1)
  })

  it('refuses to ship an order without address, and numbers of two orders in one request', async () => {
    const bare = await orderIn(1, false)
    expect((await as(OWNER).post('Goods/GOrderShipping', [{ OrderID: bare, ExpressNumber: 'SF1' }])).json.Message).toBe('请填写完整的收货信息')
    const other = await orderIn(1)
    const mixed = await as(OWNER).post('Goods/GOrderShipping', [{ OrderID: other, ExpressNumber: 'SF1' }, { OrderID: bare, ExpressNumber: 'SF2' }])
    expect(mixed.json.Status).not.toBe(200)
    expect(order(other).StatusID).toBe(1)
  })

  it('ships two parcels, and receipt credits the paid amount to the shop with a sales row', async () => {
    const id = await submit(BUYER, [entry(seededLines(), address)])
    await payFromBalance(BUYER, id)
    expect((await as(OWNER).post('Goods/GOrderShipping', [{ OrderID: id, ExpressNumber: 'SF100' }, { OrderID: id, ExpressNumber: 'YT200' }])).json.Message).toBe('SUCCESS')
    expect((await as(BUYER).get('Goods/GetGoodsOrderExpress', { orderID: id })).data.map((r: any) => r.ExpressNumber)).toEqual(['SF100', 'YT200'])
    const shop = order(id).ShopID
    const before = shopBalanceCents(db(), shop)
    expect((await as(BUYER).post('Goods/GOrderReceive', id)).json.Message).toBe('SUCCESS')
    expect(shopBalanceCents(db(), shop)).toBe(before + 9900)
    expect(db().prepare('SELECT Cents, OrderID FROM ledger_entries WHERE ShopID = ? ORDER BY ID DESC LIMIT 1').get(shop)).toEqual({ Cents: 9900, OrderID: id })
    expect((await as(BUYER).post('Goods/GOrderReceive', id)).json.Message).toBe('订单状态已变更，请刷新后再试')
    expect(shopBalanceCents(db(), shop)).toBe(before + 9900)
    expect(ledgerMismatches(db())).toEqual([])
  })
})

describe('reading orders', () => {
  it('shows an order to its buyer, receiver and shop owner only', async () => {
    const id = await submit(BUYER, [entry(seededLines(), address)])
    for (const userId of [BUYER, OWNER]) expect((await as(userId).get('Goods/GetGoodsOrderSingle', { orderID: id })).data).toHaveLength(1)
    expect((await as(STRANGER).get('Goods/GetGoodsOrderSingle', { orderID: id })).data).toEqual([])
    expect((await as(STRANGER).get('Goods/GetUCartByID', { ids: '', orderID: id })).data).toEqual([])
    expect((await as(STRANGER).get('Goods/GetGoodsOrderExpress', { orderID: id })).data).toEqual([])
  })

  it('keeps the receiver’s address from the giver', async () => {
    const line = await buyNowLine(BUYER, demoGoods.candle)
    const id = await submit(BUYER, [entry([line], { UserID: FRIEND })])
    await as(FRIEND).post('Goods/UpdateGOrderAddress', { orderID: id, ...address })
    const [asGiver] = (await as(BUYER).get('Goods/GetGoodsOrderSingle', { orderID: id })).data
    expect(asGiver).toMatchObject({ FromUserID: BUYER, UserName: '', Mobile: '', Room: '' })
    const [asReceiver] = (await as(FRIEND).get('Goods/GetGoodsOrderSingle', { orderID: id })).data
    expect(asReceiver).toMatchObject({ ...address, IsShopOwner: false })
  })

  it('lists the pages of a tab, every status with an empty status, and a shop owner’s orders', async () => {
    const all = (await as(BUYER).get('Goods/GetGoodsOrder', { page: 1, typeID: 0, statusID: '' })).data
    expect(new Set(all.map((r: any) => r.StatusID))).toEqual(new Set([-1, 0, 1, 2, 3, 4, 5]))
    const paid = (await as(BUYER).get('Goods/GetGoodsOrder', { page: 1, typeID: 0, statusID: 1 })).data
    expect(paid.length).toBeGreaterThan(0)
    expect(paid.every((r: any) => r.StatusID === 1)).toBe(true)
    expect(JSON.parse(paid[0].GoodsDetail)[0]).toMatchObject({ Name: expect.any(String), Money: expect.any(Number), Amount: expect.any(Number) })
    expect((await as(BUYER).get('Goods/GetGoodsOrder', { page: 2, typeID: 0, statusID: 1 })).data).toEqual([])
    const owned = (await as(OWNER).get('Goods/GetGoodsOrder', { page: 1, typeID: 0, statusID: '' })).data
    expect(owned.length).toBeGreaterThan(0)
    expect(owned.every((r: any) => r.IsShopOwner === true)).toBe(true)
  })
})

describe('tracking a parcel', () => {
  it('answers the stored timeline, newest first, to those who may see the order, and no Detail to anyone else', async () => {
    const { number } = demoParcels.first
    const info = (await as(BUYER).get('Goods/GetKuaiDiInfo', { number })).data
    expect(info).toMatchObject({ ExpressCompanyName: '顺丰速运', ExpressCompanyMobile: '95338', StatusName: '派送中', Detail: { nu: number } })
    expect(info.Detail.data.map((e: any) => e.context)).toEqual([...demoParcels.first.steps].reverse())
    expect((await as(OWNER).get('Goods/GetKuaiDiInfo', { number })).data.Detail.data).toHaveLength(3)
    for (const [userId, asked] of [[STRANGER, number], [BUYER, 'SF000']] as const) {
      expect((await as(userId).get('Goods/GetKuaiDiInfo', { number: asked })).data).toEqual({ ExpressCompanyName: '', ExpressCompanyMobile: '', StatusName: '' })
    }
  })
})
