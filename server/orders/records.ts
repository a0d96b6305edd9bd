// Goods orders as they leave the server: who may see one, what each viewer sees of it, and the lines it took over.
import type { Database } from 'better-sqlite3'

export const ORDER_PAGE = 20
export const MAX_PARCELS = 8

export const orderTexts = {
  missing: '订单不存在',
  notYours: '没有权限操作此订单',
  status: '订单状态已变更，请刷新后再试',
  noLines: '请选择要购买的商品',
  lineGone: '购物车中没有这件商品',
  ordered: '商品已提交过订单',
  stock: '库存不足',
  recipient: '赠送对象不存在',
  self: '不能赠送给自己',
  address: '请填写完整的收货信息',
  hasAddress: '订单已填写收货地址',
  lottery: '订单正在抽奖中',
  parcels: '单个订单快递单号不能超过8个',
  noParcel: '快递号不能为空',
  paid: '订单已支付',
} as const

/** The stored order with its shop's owner; `BuyerID` falls back to the receiver for orders made before it was kept. */
export interface StoredOrder {
  OrderID: number
  OrderNumber: string
  UserID: number
  BuyerID: number
  FromUserID: number | null
  ShopID: number
  OwnerID: number
  StatusID: number
  GoodsFee: number
  ExpressFee: number
  Address: string | null
  Room: string | null
  LuckyID: number | null
  IsLuckyPending: number
}

const STORED = `SELECT o.OrderID, o.OrderNumber, o.UserID, COALESCE(o.BuyerID, o.UserID) AS BuyerID, o.FromUserID, o.ShopID,
    s.OwnerID, o.StatusID, o.GoodsFee, o.ExpressFee, o.Address, o.Room, o.LuckyID, o.IsLuckyPending
  FROM goods_orders o JOIN shops s ON s.ShopID = o.ShopID`

export function storedOrder(db: Database, orderId: number | null): StoredOrder | null {
  if (orderId === null) return null
  return (db.prepare(`${STORED} WHERE o.OrderID = ?`).get(orderId) as StoredOrder | undefined) ?? null
}

/** The parts a member plays toward an order. */
export function rolesOf(order: StoredOrder, userId: number | undefined) {
  return {
    receiver: order.UserID === userId,
    buyer: order.BuyerID === userId,
    giver: order.FromUserID !== null && order.FromUserID === userId,
    owner: order.OwnerID === userId,
  }
}

export function canSee(order: StoredOrder, userId: number | undefined): boolean {
  const r = rolesOf(order, userId)
  return r.receiver || r.buyer || r.giver || r.owner
}

/** Only the receiver and the shop that ships see where it goes. */
function seesAddress(order: StoredOrder, userId: number | undefined): boolean {
  const r = rolesOf(order, userId)
  return r.receiver || r.owner
}

const ROW = `SELECT o.OrderID, o.OrderNumber, o.StatusID, o.ShopID, s.Name AS ShopName, s.ShopImage, o.UserID, o.FromUserID,
    COALESCE(o.BuyerID, o.UserID) AS BuyerID, s.OwnerID, m.NickName, o.Address, o.Room, o.UserName, o.Mobile, o.LuckyID,
    o.IsLuckyPending, o.GoodsFee, o.ExpressFee, o.CreateTime, o.PayTime
  FROM goods_orders o JOIN shops s ON s.ShopID = o.ShopID LEFT JOIN members m ON m.UserID = o.UserID`

type RawRow = Record<string, unknown> & { OrderID: number; OwnerID: number; UserID: number; BuyerID: number; FromUserID: number | null }

const LINE_DETAIL = `SELECT OrderID, GoodsID, Name, SpecName, CASE WHEN ImageUrl = '' THEN Images ELSE ImageUrl END AS SpecImageUrl,
    FahuoType, IsYinSiBaoZhuang, CXZengPing, Money, Amount FROM order_lines`

/** Rows as `GoodsOrder`: `IsShopOwner` and the address by viewer, `GoodsDetail` as JSON text of the lines. */
function shapeRows(db: Database, rows: RawRow[], viewer: number | undefined): Record<string, unknown>[] {
  if (!rows.length) return []
  const ids = rows.map((r) => r.OrderID)
  const lines = db.prepare(`${LINE_DETAIL} WHERE OrderID IN (${ids.map(() => '?').join(',')}) ORDER BY ID`).all(...ids) as {
    OrderID: number
    IsYinSiBaoZhuang: number
  }[]
  const byOrder = new Map<number, unknown[]>()
  for (const { OrderID, ...line } of lines) {
    const list = byOrder.get(OrderID) ?? []
    list.push({ ...line, IsYinSiBaoZhuang: !!line.IsYinSiBaoZhuang })
    byOrder.set(OrderID, list)
  }
  return rows.map(({ OwnerID, BuyerID, ...row }) => {
    const stored = { ...row, OwnerID, BuyerID } as unknown as StoredOrder
    const hidden = seesAddress(stored, viewer) ? {} : { Address: row.Address === null ? null : '', Room: row.Room === null ? null : '', UserName: '', Mobile: '' }
    return {
      ...row,
      ...hidden,
      IsShopOwner: OwnerID === viewer,
      IsLuckyPending: !!row.IsLuckyPending,
      GoodsDetail: JSON.stringify(byOrder.get(row.OrderID) ?? []),
    }
  })
}

/**
 * One page of the orders a member bought, gave, received or sells in a shop of their own, newest first;
 * `status` null for every status.
 */
export function orderPage(db: Database, viewer: number, status: number | null, page: number): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `${ROW} WHERE o.OrderID IN (
         SELECT OrderID FROM goods_orders WHERE UserID = @me
         UNION SELECT OrderID FROM goods_orders WHERE FromUserID = @me
         UNION SELECT OrderID FROM goods_orders WHERE BuyerID = @me
         UNION SELECT g.OrderID FROM goods_orders g JOIN shops h ON h.ShopID = g.ShopID WHERE h.OwnerID = @me)
       AND (@status IS NULL OR o.StatusID = @status)
       ORDER BY o.OrderID DESC LIMIT @size OFFSET @skip`,
    )
    .all({ me: viewer, status, size: ORDER_PAGE, skip: (page - 1) * ORDER_PAGE }) as RawRow[]
  return shapeRows(db, rows, viewer)
}

export function orderRow(db: Database, orderId: number, viewer: number | undefined): Record<string, unknown> | null {
  const row = db.prepare(`${ROW} WHERE o.OrderID = ?`).get(orderId) as RawRow | undefined
  return row ? shapeRows(db, [row], viewer)[0] : null
}

/** The order's lines as `UserCart` rows carrying the order's fields; the address only for those who see it. */
export function orderLines(db: Database, order: StoredOrder, viewer: number | undefined): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT COALESCE(l.CartID, l.ID) AS ID, l.GoodsID, l.SpecID, s.ShopImage AS ShopImageUrl, l.Name, l.Description, l.SpecName, l.Images,
         CASE WHEN l.ImageUrl = '' THEN l.Images ELSE l.ImageUrl END AS ImageUrl, l.Money, l.Amount, l.LogID,
         COALESCE(l.ShopID, o.ShopID) AS ShopID, CASE WHEN l.ShopName = '' THEN s.Name ELSE l.ShopName END AS ShopName,
         l.OrderDescription, o.StatusID, o.OrderNumber, o.LuckyID, o.UserID, o.Address, o.Room, o.UserName, o.Mobile
       FROM order_lines l JOIN goods_orders o ON o.OrderID = l.OrderID JOIN shops s ON s.ShopID = o.ShopID
       WHERE l.OrderID = ? ORDER BY l.ID`,
    )
    .all(order.OrderID) as Record<string, unknown>[]
  const shown = seesAddress(order, viewer)
  return rows.map((row) => ({
    ...row,
    IsShopOwner: order.OwnerID === viewer,
    ...(shown ? {} : { Address: null, Room: null, UserName: '', Mobile: '' }),
  }))
}

/** The order a published lottery post names, which everyone may look at. */
export function onLotteryPost(db: Database, orderId: number): boolean {
  return !!db.prepare('SELECT 1 FROM notes WHERE GoodsOrderID = ? AND LuckyID IS NOT NULL AND StatusID = 1').get(orderId)
}
