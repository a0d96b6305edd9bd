// Demo orders: 林小悠 (10001) as buyer, giver and receiver in every status and every state of a paid order without
// address; 杨帆 (10003) owns both shops. Her buy-now lines over two shops come to 89 against free shipping from 99.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { demoGoods } from '../goods/seed'
import { snapshotOrderLine } from '../goods/shopFront'

export const ORDER_BUYER = 10001
export const SHOP_OWNER = 10003

/** The two seeded parcels and their timelines, oldest step first. */
export const demoParcels = {
  first: { number: 'SF1402218865', company: '顺丰速运', steps: ['已揽收', '已到达【上海转运中心】', '派送中，快递员 13800001111'] },
  second: { number: 'YT7730112904', company: '圆通速递', steps: ['已揽收', '运输中'] },
} as const

/** The names the browser tests address the seeded buy-now lines by. */
export const demoOrderCart = { mat: '亚麻餐垫', bookmark: '黄铜书签套装' } as const

interface SeedOrder {
  status: number
  goods: string
  amount?: number
  receiver?: number
  giver?: number
  address?: boolean
  lucky?: 'running' | 'drawn'
  parcels?: (keyof typeof demoParcels)[]
}

const ADDRESS = { Address: '上海市 - 上海市 - 徐汇区', Room: '漕溪北路 88 号 3 栋 1201', UserName: '林小悠', Mobile: '13912345678' }

export function seedOrders(db: Database): void {
  const ago = (minutes: number) => serverTime(new Date(Date.now() - minutes * 60_000))
  const goodsOf = db.prepare(
    `SELECT g.GoodsID, g.Name, g.Description, g.Images, g.ShopID, s.Name AS ShopName, sp.SpecID, sp.SpecName, sp.Price, sp.ImageUrl,
       g.FahuoType, g.CXZengPing, g.IsYinSiBaoZhuang
     FROM goods g JOIN goods_specs sp ON sp.GoodsID = g.GoodsID JOIN shops s ON s.ShopID = g.ShopID
     WHERE g.Name = ? ORDER BY sp.Remain > 0 DESC, sp.SpecID LIMIT 1`,
  )
  const plainShop = (db.prepare("SELECT ShopID FROM shops WHERE Name = '小确幸杂货'").get() as { ShopID: number } | undefined)?.ShopID
  if (!plainShop) return

  // a 50 yuan goods of the second shop; the bookmark's shop charges 10 below 99
  const mat = Number(
    db
      .prepare(
        `INSERT INTO goods (ShopID, Name, Description, Images, ImageUrl, MinMoney, MaxMoney, FeeShipping, ExpressFee, CXBaoYouTypeID)
         VALUES (?, ?, '棉麻混纺，可机洗', '', '', 50, 50, 99, 10, 2)`,
      )
      .run(plainShop, demoOrderCart.mat).lastInsertRowid,
  )
  const matPicture = (db.prepare('SELECT Images FROM goods WHERE Name = ?').get(demoGoods.candle) as { Images: string }).Images
  db.prepare('UPDATE goods SET Images = ?, ImageUrl = ? WHERE GoodsID = ?').run(matPicture, matPicture.split(';')[0], mat)
  db.prepare("INSERT INTO goods_specs (GoodsID, SpecName, Price, OrignPrice, Remain) VALUES (?, '灰蓝', 50, 69, 40)").run(mat)
  db.prepare('UPDATE goods SET ExpressFee = 10 WHERE Name = ?').run(demoOrderCart.bookmark)

  // buy-now lines stay out of the cart list, so the cart's own demo is unchanged
  const line = db.prepare('INSERT INTO cart_lines (UserID, GoodsID, SpecID, Amount, OrderID, CreateTime) VALUES (?, ?, ?, 1, 1, ?)')
  for (const name of [demoOrderCart.bookmark, demoOrderCart.mat]) {
    const g = goodsOf.get(name) as { GoodsID: number; SpecID: number }
    line.run(ORDER_BUYER, g.GoodsID, g.SpecID, ago(5))
  }

  const orders: SeedOrder[] = [
    { status: 0, goods: demoGoods.candle },
    { status: 1, goods: demoGoods.threeSpecs, address: true },
    { status: 1, goods: demoGoods.cheap, amount: 3 },
    { status: 1, goods: demoGoods.candle, lucky: 'running' },
    { status: 1, goods: '真空保温杯', lucky: 'drawn' },
    { status: 2, goods: demoGoods.threeSpecs, address: true, parcels: ['first', 'second'] },
    { status: 3, goods: demoGoods.cheap, address: true },
    { status: 4, goods: demoGoods.candle, address: true },
    { status: 5, goods: demoOrderCart.bookmark, address: true },
    { status: -1, goods: demoGoods.cheap },
    { status: 1, goods: demoGoods.candle, receiver: 10002, giver: ORDER_BUYER },
    { status: 1, goods: '真空保温杯', receiver: ORDER_BUYER, giver: 10002 },
    { status: 0, goods: demoGoods.cheap, receiver: 10004, giver: ORDER_BUYER },
  ]
  const order = db.prepare(
    `INSERT INTO goods_orders (OrderNumber, UserID, BuyerID, FromUserID, ShopID, StatusID, GoodsFee, ExpressFee, Address, Room, UserName,
       Mobile, LuckyID, IsLuckyPending, CreateTime, PayTime)
     VALUES (@OrderNumber, @UserID, @BuyerID, @FromUserID, @ShopID, @StatusID, @GoodsFee, @ExpressFee, @Address, @Room, @UserName,
       @Mobile, @LuckyID, @IsLuckyPending, @CreateTime, @PayTime)`,
  )
  const orderLine = db.prepare(
    `INSERT INTO order_lines (OrderID, GoodsID, Images, ImageUrl, Name, Description, SpecName, Money, Amount, CartID, SpecID, ShopID, ShopName,
       OrderDescription, FahuoType, CXZengPing, IsYinSiBaoZhuang)
     VALUES (@OrderID, @GoodsID, @Images, @ImageUrl, @Name, @Description, @SpecName, @Price, @Amount, @CartID, @SpecID, @ShopID, @ShopName,
       '', @FahuoType, @CXZengPing, @IsYinSiBaoZhuang)`,
  )
  const orderedLine = db.prepare('INSERT INTO cart_lines (UserID, GoodsID, SpecID, Amount, OrderID, StatusID, CreateTime) VALUES (?, ?, ?, ?, 1, 1, ?)')
  const parcel = db.prepare('INSERT INTO order_parcels (OrderID, ExpressNumber, CreateTime) VALUES (?, ?, ?)')
  const step = db.prepare('INSERT INTO parcel_steps (ExpressNumber, Company, Context, StepTime) VALUES (?, ?, ?, ?)')
  let lucky = 900
  orders.forEach((o, k) => {
    const g = goodsOf.get(o.goods) as Record<string, unknown> & { GoodsID: number; SpecID: number; ShopID: number; Price: number }
    const amount = o.amount ?? 1
    const at = ago(3000 - k * 60)
    const receiver = o.receiver ?? ORDER_BUYER
    const buyer = o.giver ?? ORDER_BUYER
    const goodsFee = Math.round(g.Price * amount * 100) / 100
    const orderId = Number(
      order.run({
        OrderNumber: `D${at.replace(/\D/g, '').slice(0, 12)}${String(k + 1).padStart(4, '0')}`,
        UserID: receiver,
        BuyerID: buyer,
        FromUserID: o.giver ?? null,
        ShopID: g.ShopID,
        StatusID: o.status,
        GoodsFee: goodsFee,
        ExpressFee: goodsFee < 99 ? 8 : 0,
        ...(o.address ? { ...ADDRESS, UserName: receiver === ORDER_BUYER ? ADDRESS.UserName : '收件人' } : { Address: null, Room: null, UserName: null, Mobile: null }),
        LuckyID: o.lucky ? ++lucky : null,
        IsLuckyPending: o.lucky === 'running' ? 1 : 0,
        CreateTime: at,
        PayTime: o.status >= 1 ? at : null,
      }).lastInsertRowid,
    )
    const cartId = Number(orderedLine.run(buyer, g.GoodsID, g.SpecID, amount, at).lastInsertRowid)
    snapshotOrderLine(db, Number(orderLine.run({ ...g, OrderID: orderId, Amount: amount, CartID: cartId }).lastInsertRowid))
    for (const name of o.parcels ?? []) {
      const p = demoParcels[name]
      parcel.run(orderId, p.number, at)
      p.steps.forEach((text, n) => step.run(p.number, p.company, text, ago(2000 - n * 120)))
    }
  })
}
