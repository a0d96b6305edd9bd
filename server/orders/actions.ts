// The order actions: submit, list, read, cancel, give, address, ship and receive. Identity comes from the token;
// every change checks the caller's part and the order's status inside one transaction.
import type { Database } from 'better-sqlite3'
import type { ActionContext, MemberContext } from '../core/context'
import type { Reply } from '../core/envelope'
import { fail, ok, okJsonText } from '../core/envelope'
import { clockNow } from '../core/clock'
import { serverTime } from '../core/time'
import { idInBody, idOf, listOf, pageOf, recordOf, trimmedOf, wholeOf } from '../core/input'
import { changeBalance, toCents } from '../ledger/balance'
import { snapshotOrderLine } from '../goods/shopFront'
import { beanMethod } from '../ledger/methods'
import {
  MAX_PARCELS,
  canSee,
  onLotteryPost,
  orderLines,
  orderPage,
  orderRow,
  orderTexts,
  rolesOf,
  storedOrder,
  type StoredOrder,
} from './records'

const MAX_ENTRIES = 20
const MAX_LINES = 100
const TEXT_MAX = { Address: 100, Room: 100, UserName: 30, Mobile: 20, Description: 200, ExpressNumber: 40 } as const

/** A refusal thrown inside a transaction so that nothing of it is kept. */
export class OrderRefusal extends Error {}

function refuse(message: string): never {
  throw new OrderRefusal(message)
}

/** Runs a change in one transaction; a refusal rolls it back and answers its text. */
export function inOrderTransaction(db: Database, change: () => Reply): Reply {
  try {
    return db.transaction(change)()
  } catch (err) {
    if (err instanceof OrderRefusal) return fail(err.message)
    throw err
  }
}

const now = () => serverTime(new Date(clockNow()))

function limited(value: unknown, most: number): string {
  return trimmedOf(value).slice(0, most)
}

interface CartLineRow {
  ID: number
  GoodsID: number
  SpecID: number
  Amount: number
  Name: string
  Description: string
  SpecName: string
  Images: string
  ImageUrl: string
  Money: number
  Remain: number
  ShopID: number
  ShopName: string
  FeeShipping: number
  ExpressFee: number
  FahuoType: string
  CXZengPing: string
  IsYinSiBaoZhuang: number
}

const OPEN_LINE = `SELECT l.ID, l.GoodsID, l.SpecID, l.Amount, g.Name, g.Description, sp.SpecName,
    CASE WHEN g.Images = '' THEN g.ImageUrl ELSE g.Images END AS Images,
    CASE WHEN sp.ImageUrl = '' THEN CASE WHEN g.Images = '' THEN g.ImageUrl ELSE g.Images END ELSE sp.ImageUrl END AS ImageUrl,
    sp.Price AS Money, sp.Remain, g.ShopID, COALESCE(s.Name, '') AS ShopName, g.FeeShipping, g.ExpressFee, g.FahuoType, g.CXZengPing,
    g.IsYinSiBaoZhuang
  FROM cart_lines l JOIN goods g ON g.GoodsID = l.GoodsID AND g.StatusID = 1 JOIN goods_specs sp ON sp.SpecID = l.SpecID
  JOIN shops s ON s.ShopID = g.ShopID
  WHERE l.ID = ? AND l.UserID = ? AND l.StatusID = 0`

/** Goods fee in cents over the lines, and the first line's shipping rule applied once. */
export function feesOf(lines: Pick<CartLineRow, 'Money' | 'Amount' | 'FeeShipping' | 'ExpressFee'>[]): { goods: number; express: number } {
  const goods = lines.reduce((sum, l) => sum + toCents(l.Money) * l.Amount, 0)
  const first = lines[0]
  const express = first && goods < toCents(first.FeeShipping) ? toCents(first.ExpressFee) : 0
  return { goods, express }
}

/**
 * Body: a list of {CartIDs, Description, ShopID, UserID, WantID?, FromUserID?, Address?, Room?, Mobile?, UserName?}.
 * One order for the whole submit, priced from the goods now; `Data` is its id.
 */
export function InsertGoodsOrder(ctx: MemberContext) {
  const entries = listOf(ctx.body)?.map(recordOf)
  if (!entries || entries.length === 0 || entries.length > MAX_ENTRIES) return fail(orderTexts.noLines)
  const me = ctx.member.UserID
  const wanted: { id: number; description: string }[] = []
  for (const entry of entries) {
    const ids = listOf(entry.CartIDs)?.map(idOf)
    if (!ids || ids.length === 0 || ids.some((id) => id === null)) return fail(orderTexts.noLines)
    for (const id of ids as number[]) wanted.push({ id, description: limited(entry.Description, TEXT_MAX.Description) })
  }
  if (wanted.length > MAX_LINES) return fail(orderTexts.noLines)
  if (new Set(wanted.map((w) => w.id)).size !== wanted.length) return fail(orderTexts.ordered)
  const first = entries[0]
  const receiver = idOf(first.UserID) ?? me
  const gift = receiver !== me
  if (gift && !ctx.db.prepare('SELECT 1 FROM members WHERE UserID = ? AND StatusID <> 0').get(receiver)) return fail(orderTexts.recipient)
  const address = gift
    ? null
    : {
        Address: limited(first.Address, TEXT_MAX.Address) || null,
        Room: limited(first.Room, TEXT_MAX.Room) || null,
        UserName: limited(first.UserName, TEXT_MAX.UserName) || null,
        Mobile: limited(first.Mobile, TEXT_MAX.Mobile) || null,
      }
  const wantId = idOf(first.WantID)

  return inOrderTransaction(ctx.db, () => {
    const read = ctx.db.prepare(OPEN_LINE)
    const lines = wanted.map((w) => {
      const line = read.get(w.id, me) as CartLineRow | undefined
      if (!line) refuse(ctx.db.prepare('SELECT 1 FROM cart_lines WHERE ID = ? AND UserID = ? AND StatusID <> 0').get(w.id, me) ? orderTexts.ordered : orderTexts.lineGone)
      if (line.Amount > line.Remain) refuse(orderTexts.stock)
      return { ...line, OrderDescription: w.description }
    })
    const fees = feesOf(lines)
    const created = now()
    const orderId = Number(
      ctx.db
        .prepare(
          `INSERT INTO goods_orders (OrderNumber, UserID, BuyerID, FromUserID, ShopID, StatusID, GoodsFee, ExpressFee, Address, Room,
             UserName, Mobile, WantID, CreateTime)
           VALUES ('', @UserID, @BuyerID, @FromUserID, @ShopID, 0, @GoodsFee, @ExpressFee, @Address, @Room, @UserName, @Mobile, @WantID, @CreateTime)`,
        )
        .run({
          UserID: receiver,
          BuyerID: me,
          FromUserID: gift ? me : null,
          ShopID: lines[0].ShopID,
          GoodsFee: fees.goods / 100,
          ExpressFee: fees.express / 100,
          Address: address?.Address ?? null,
          Room: address?.Room ?? null,
          UserName: address?.UserName ?? null,
          Mobile: address?.Mobile ?? null,
          WantID: wantId,
          CreateTime: created,
        }).lastInsertRowid,
    )
    // the id makes the number unique; the time makes it readable
    const number = created.replace(/\D/g, '').slice(0, 14) + String(orderId).padStart(6, '0')
    ctx.db.prepare('UPDATE goods_orders SET OrderNumber = ? WHERE OrderID = ?').run(number, orderId)
    const take = ctx.db.prepare('UPDATE cart_lines SET StatusID = 1 WHERE ID = ? AND UserID = ? AND StatusID = 0')
    const add = ctx.db.prepare(
      `INSERT INTO order_lines (OrderID, GoodsID, Images, ImageUrl, Name, Description, SpecName, Money, Amount, CartID, SpecID, ShopID,
         ShopName, OrderDescription, FahuoType, CXZengPing, IsYinSiBaoZhuang)
       VALUES (@OrderID, @GoodsID, @Images, @ImageUrl, @Name, @Description, @SpecName, @Money, @Amount, @ID, @SpecID, @ShopID,
         @ShopName, @OrderDescription, @FahuoType, @CXZengPing, @IsYinSiBaoZhuang)`,
    )
    for (const line of lines) {
      if (take.run(line.ID, me).changes !== 1) refuse(orderTexts.ordered)
      snapshotOrderLine(ctx.db, Number(add.run({ ...line, OrderID: orderId }).lastInsertRowid))
    }
    return ok(orderId)
  })
}

/** Query {page, typeID, statusID}: 20 orders a page; `statusID` empty for every status. */
export function GetGoodsOrder(ctx: MemberContext) {
  const raw = trimmedOf(ctx.query.statusID)
  const status = raw === '' ? null : wholeOf(raw)
  if (raw !== '' && (status === null || status < -1 || status > 5)) return okJsonText([])
  return okJsonText(orderPage(ctx.db, ctx.member.UserID, status, pageOf(ctx.query.page)))
}

/** The order, or (with `shown`) the prize order of a published lottery post, for anyone. */
function visibleOrder(ctx: ActionContext, shown: boolean): StoredOrder | null {
  const order = storedOrder(ctx.db, idOf(ctx.query.orderID))
  if (!order) return null
  if (canSee(order, ctx.member?.UserID)) return order
  return shown && onLotteryPost(ctx.db, order.OrderID) ? order : null
}

export function GetGoodsOrderSingle(ctx: MemberContext) {
  const order = visibleOrder(ctx, false)
  const row = order && orderRow(ctx.db, order.OrderID, ctx.member.UserID)
  return okJsonText(row ? [row] : [])
}

export function orderLinesReply(ctx: ActionContext) {
  const order = visibleOrder(ctx, true)
  return okJsonText(order ? orderLines(ctx.db, order, ctx.member?.UserID) : [])
}

/** Reads the order named by the body for a change, checking the caller's part and the status. */
function orderForChange(db: Database, orderId: number | null, allowed: (r: ReturnType<typeof rolesOf>) => boolean, userId: number, statuses: number[]): StoredOrder {
  const order = storedOrder(db, orderId)
  if (!order || !canSee(order, userId)) refuse(orderTexts.missing)
  if (!allowed(rolesOf(order, userId))) refuse(orderTexts.notYours)
  if (!statuses.includes(order.StatusID)) refuse(orderTexts.status)
  return order
}

/** Body: the order id. The buyer cancels an unpaid order; its cart lines stay ordered. */
export function DeleteGoodsOrder(ctx: MemberContext) {
  const orderId = idInBody(ctx.body, 'OrderID')
  return inOrderTransaction(ctx.db, () => {
    orderForChange(ctx.db, orderId, (r) => r.buyer, ctx.member.UserID, [0])
    ctx.db.prepare('UPDATE goods_orders SET StatusID = -1 WHERE OrderID = ? AND StatusID = 0').run(orderId)
    return ok()
  })
}

/** Body {OrderID, UserID}: the receiver of a paid order without address or lottery gives it to another member; `Message` "1". */
export function UpdateGoodsOrder(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const orderId = idOf(body.OrderID)
  const to = idOf(body.UserID)
  const me = ctx.member.UserID
  return inOrderTransaction(ctx.db, () => {
    const order = orderForChange(ctx.db, orderId, (r) => r.receiver, me, [1])
    if (order.Address || order.Room) refuse(orderTexts.hasAddress)
    if (order.LuckyID !== null) refuse(orderTexts.lottery)
    if (to === null || !ctx.db.prepare('SELECT 1 FROM members WHERE UserID = ? AND StatusID <> 0').get(to)) refuse(orderTexts.recipient)
    if (to === me) refuse(orderTexts.self)
    ctx.db.prepare('UPDATE goods_orders SET UserID = ?, FromUserID = ? WHERE OrderID = ?').run(to, me, order.OrderID)
    return ok(null, '1')
  })
}

/** Body {orderID, Address, UserName, Room, Mobile}: the receiver sets where an order not yet shipped goes; `Data` "1". */
export function UpdateGOrderAddress(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const orderId = idOf(body.orderID ?? body.OrderID)
  const fields = {
    Address: limited(body.Address, TEXT_MAX.Address),
    Room: limited(body.Room, TEXT_MAX.Room),
    UserName: limited(body.UserName, TEXT_MAX.UserName),
    Mobile: limited(body.Mobile, TEXT_MAX.Mobile),
  }
  return inOrderTransaction(ctx.db, () => {
    const order = orderForChange(ctx.db, orderId, (r) => r.receiver, ctx.member.UserID, [0, 1])
    if (!fields.Address || !fields.UserName || !fields.Mobile) refuse(orderTexts.address)
    if (order.LuckyID !== null && order.IsLuckyPending) refuse(orderTexts.lottery)
    ctx.db
      .prepare('UPDATE goods_orders SET Address = @Address, Room = @Room, UserName = @UserName, Mobile = @Mobile WHERE OrderID = @OrderID')
      .run({ ...fields, OrderID: order.OrderID })
    return ok('1')
  })
}

/** Body: 1 to 8 {OrderID, ExpressNumber} of one order. The shop's owner ships a paid order that has an address. */
export function GOrderShipping(ctx: MemberContext) {
  const list = listOf(ctx.body)?.map(recordOf)
  if (!list || list.length === 0) return fail(orderTexts.noParcel)
  if (list.length > MAX_PARCELS) return fail(orderTexts.parcels)
  const orderId = idOf(list[0].OrderID)
  if (list.some((p) => idOf(p.OrderID) !== orderId)) return fail(orderTexts.missing)
  const numbers = list.map((p) => limited(p.ExpressNumber, TEXT_MAX.ExpressNumber))
  if (numbers.some((n) => !n)) return fail(orderTexts.noParcel)
  return inOrderTransaction(ctx.db, () => {
    const order = orderForChange(ctx.db, orderId, (r) => r.owner, ctx.member.UserID, [1])
    if (!order.Address) refuse(orderTexts.address)
    const at = now()
    const add = ctx.db.prepare('INSERT INTO order_parcels (OrderID, ExpressNumber, CreateTime) VALUES (?, ?, ?)')
    for (const n of numbers) add.run(order.OrderID, n, at)
    ctx.db.prepare('UPDATE goods_orders SET StatusID = 2, ShipTime = ? WHERE OrderID = ? AND StatusID = 1').run(at, order.OrderID)
    return ok()
  })
}

/** Body: the order id. The receiver confirms a shipped order; the paid amount goes to the shop's balance. */
export function GOrderReceive(ctx: MemberContext) {
  const orderId = idInBody(ctx.body, 'OrderID')
  return inOrderTransaction(ctx.db, () => {
    const order = orderForChange(ctx.db, orderId, (r) => r.receiver, ctx.member.UserID, [2])
    const moved = ctx.db.prepare('UPDATE goods_orders SET StatusID = 3, ReceiveTime = ? WHERE OrderID = ? AND StatusID = 2').run(now(), order.OrderID)
    if (moved.changes !== 1) refuse(orderTexts.status)
    const cents = toCents(order.GoodsFee) + toCents(order.ExpressFee)
    changeBalance(ctx.db, { owner: { shopId: order.ShopID }, currency: 'cash', cents, method: beanMethod.goodsSale, orderId: order.OrderID })
    return ok()
  })
}

/** Query {orderID}: the order's tracking numbers, for those who may see the order. */
export function GetGoodsOrderExpress(ctx: MemberContext) {
  const order = visibleOrder(ctx, false)
  if (!order) return okJsonText([])
  return okJsonText(ctx.db.prepare('SELECT ID, OrderID, ExpressNumber, CreateTime FROM order_parcels WHERE OrderID = ? ORDER BY ID').all(order.OrderID))
}

/**
 * Inside the payment's transaction: a goods order of the payer in status 0 is paid, its stock taken; a refusal
 * (stock gone, paid already) rolls everything back.
 */
export function payGoodsOrder(db: Database, orderId: number, payerId: number): void {
  const order = storedOrder(db, orderId)
  if (!order) refuse(orderTexts.missing)
  const r = rolesOf(order, payerId)
  if (!r.buyer && !r.giver) refuse(orderTexts.notYours)
  if (order.StatusID !== 0) refuse(order.StatusID > 0 ? orderTexts.paid : orderTexts.status)
  const lines = db.prepare('SELECT SpecID, Amount FROM order_lines WHERE OrderID = ?').all(orderId) as { SpecID: number | null; Amount: number }[]
  const take = db.prepare('UPDATE goods_specs SET Remain = Remain - @n WHERE SpecID = @id AND Remain >= @n')
  for (const line of lines) {
    if (line.SpecID !== null && take.run({ n: line.Amount, id: line.SpecID }).changes !== 1) refuse(orderTexts.stock)
  }
  db.prepare('UPDATE goods_orders SET StatusID = 1, PayTime = ? WHERE OrderID = ? AND StatusID = 0').run(now(), orderId)
}

/** What a goods payment costs the payer, in cents, or a refusal text. */
export function payableOrder(db: Database, orderId: number | null, payerId: number): { cents: number; name: string } | { refused: string } {
  const order = storedOrder(db, orderId)
  if (!order || !canSee(order, payerId)) return { refused: orderTexts.missing }
  const r = rolesOf(order, payerId)
  if (!r.buyer && !r.giver) return { refused: orderTexts.notYours }
  if (order.StatusID !== 0) return { refused: order.StatusID > 0 ? orderTexts.paid : orderTexts.status }
  return { cents: toCents(order.GoodsFee) + toCents(order.ExpressFee), name: order.OrderNumber }
}

const CARRIER_PHONES: Record<string, string> = { 顺丰速运: '95338', 圆通速递: '95554', 中通快递: '95311', 韵达快递: '95546' }

/**
 * Query {number}: the timeline of a parcel of an order the caller may see, newest step first; a number the server
 * keeps no steps for, or of someone else's order, answers a record without `Detail`.
 */
export function GetKuaiDiInfo(ctx: MemberContext) {
  const number = limited(ctx.query.number, TEXT_MAX.ExpressNumber)
  const orders = number
    ? (ctx.db.prepare('SELECT DISTINCT OrderID FROM order_parcels WHERE ExpressNumber = ?').all(number) as { OrderID: number }[])
    : []
  const visible = orders.some(({ OrderID }) => {
    const order = storedOrder(ctx.db, OrderID)
    return !!order && canSee(order, ctx.member.UserID)
  })
  const steps = visible
    ? (ctx.db.prepare('SELECT Company, Context, StepTime FROM parcel_steps WHERE ExpressNumber = ? ORDER BY StepTime DESC, ID DESC').all(number) as {
        Company: string
        Context: string
        StepTime: string
      }[])
    : []
  if (!steps.length) return okJsonText({ ExpressCompanyName: '', ExpressCompanyMobile: '', StatusName: '' })
  const company = steps[0].Company
  return okJsonText({
    Detail: { nu: number, data: steps.map((s) => ({ context: s.Context, time: s.StepTime.replace('T', ' ') })) },
    ExpressCompanyName: company,
    ExpressCompanyMobile: CARRIER_PHONES[company] ?? '',
    StatusName: steps[0].Context.startsWith('派送') ? '派送中' : steps[0].Context.includes('签收') ? '已签收' : '运输中',
  })
}
