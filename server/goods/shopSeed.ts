// Demo shops for the shop front and the shop info: one with a group chat and a notice (scores 5/4/4), one without
// either (4.8/4/3); wishes of 林小悠 and of 陈一舟 with sold-out variants; 陈一舟's orders to review and reviewed,
// whose goods have become dearer since.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { writeUploadFile } from '../db/avatars'
import { pictureSvg } from '../db/seedNotes'
import { createGroup } from '../chat/store'
import { snapshotOrderLine } from './shopFront'

const DIR = 'goods/shops'

/** Fixed names the browser tests refer to. */
export const demoShops = {
  grouped: '拾光手作',
  group: '拾光手作粉丝群',
  notice: '全场满99包邮，每周五上新',
  plain: '青柠生活馆',
  lamp: '复古黄铜台灯',
  lampPrice: 199,
  lampPriceNow: 239,
  basket: '竹编收纳篮',
  snapshotBuyer: 10002,
  owner: 10004,
} as const

interface ShopGoods {
  Name: string
  Description: string
  BuyTimes: number
  variants: [string, number, number][]
}

const GROUPED_GOODS: ShopGoods[] = [
  { Name: demoShops.lamp, Description: '黄铜灯身，暖光可调', BuyTimes: 40, variants: [['黄铜', 199, 0], ['古银', 219, 6]] },
  { Name: demoShops.basket, Description: '手工竹编，带盖防尘', BuyTimes: 230, variants: [['小号', 35, 20], ['大号', 49, 0]] },
  { Name: '草木染围巾', Description: '植物染色，柔软亲肤', BuyTimes: 18, variants: [['靛蓝', 128, 9]] },
  { Name: '手工皂礼盒', Description: '冷制工艺，四块装', BuyTimes: 96, variants: [['四块装', 58, 30]] },
  { Name: '木质相框', Description: '胡桃木，六寸', BuyTimes: 150, variants: [['六寸', 26, 40]] },
  { Name: '陶土香插', Description: '素烧陶土，配线香', BuyTimes: 75, variants: [['素色', 19.9, 0]] },
]

const PLAIN_GOODS: ShopGoods[] = [
  { Name: '青柠气泡水', Description: '零糖零卡，一箱十二瓶', BuyTimes: 310, variants: [['十二瓶', 45, 50]] },
  { Name: '柠檬切片机', Description: '不锈钢刀片，一按即切', BuyTimes: 12, variants: [['标准', 29, 0]] },
]

function picture(uploadDir: string, name: string, n: number): string {
  writeUploadFile(uploadDir, `${DIR}/${name}.svg`, pictureSvg(name, n))
  return `upload/${DIR}/${name}.svg`
}

export function seedShopFront(db: Database, uploadDir: string): void {
  const ago = (minutes: number) => serverTime(new Date(Date.now() - minutes * 60_000))
  const addShop = db.prepare(
    `INSERT INTO shops (Name, OwnerID, CreateTime, ShopImage, MiaoSuScore, FuWuScore, WuLiuScore, Announcement, AddressName)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const grouped = Number(
    addShop.run(demoShops.grouped, demoShops.owner, ago(60 * 24 * 400), picture(uploadDir, 'shiguang', 4), 5, 4, 4, demoShops.notice, '浙江省 杭州市')
      .lastInsertRowid,
  )
  const plain = Number(addShop.run(demoShops.plain, demoShops.owner, ago(60 * 24 * 30), picture(uploadDir, 'qingning', 7), 4.8, 4, 3, '', '广东省 深圳市').lastInsertRowid)
  const fans = [demoShops.owner, 10007, 10101, 10102, 10103, 10104]
  const groupId = createGroup(
    db,
    { TypeID: 1, GroupName: demoShops.group, Description: '分享手作日常，群里不定期发福利', OwnerID: demoShops.owner, ImageUrl: picture(uploadDir, 'shiguang-group', 5) },
    fans.map((UserID, i) => ({ UserID, UserTypeID: i === 0 ? 1 : 0 })),
  )
  db.prepare('UPDATE shops SET GroupID = ? WHERE ShopID = ?').run(groupId, grouped)

  const addGoods = db.prepare(
    `INSERT INTO goods (ShopID, Name, Description, Images, ImageUrl, DetailImages, MinMoney, MaxMoney, MinOrignMoney, BuyTimes, FeeShipping, ExpressFee,
       IsZhengPing, Is7Tian, FahuoType)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 99, 8, 1, 1, '48小时内发货')`,
  )
  const addSpec = db.prepare('INSERT INTO goods_specs (GoodsID, SpecName, Price, ImageUrl, OrignPrice, Remain) VALUES (?, ?, ?, ?, ?, ?)')
  const goodsIds: Record<string, number> = {}
  const specIds: Record<string, number[]> = {}
  const place = (shopId: number, list: ShopGoods[], base: number) =>
    list.forEach((g, k) => {
      const gallery = [0, 1].map((i) => picture(uploadDir, `${shopId}-${k}-${i}`, base + k + i))
      const prices = g.variants.map(([, price]) => price)
      const id = Number(
        addGoods.run(shopId, g.Name, g.Description, gallery.join(';'), gallery[0], picture(uploadDir, `${shopId}-${k}-detail`, base + k + 3),
          Math.min(...prices), Math.max(...prices), Math.round(Math.min(...prices) * 1.3), g.BuyTimes).lastInsertRowid,
      )
      goodsIds[g.Name] = id
      specIds[g.Name] = g.variants.map(([name, price, remain]) => Number(addSpec.run(id, name, price, gallery[0], Math.round(price * 1.3), remain).lastInsertRowid))
    })
  place(grouped, GROUPED_GOODS, 1)
  place(plain, PLAIN_GOODS, 8)

  // wishes: each member one in stock and one whose variant is sold out
  const wish = db.prepare('INSERT INTO goods_wants (UserID, GoodsID, SpecID, Amount, CreateTime) VALUES (?, ?, ?, ?, ?)')
  const wishes: [number, string, number, number][] = [
    [10001, demoShops.basket, 1, 2],
    [10001, '草木染围巾', 0, 1],
    [10002, '陶土香插', 0, 1],
    [10002, '手工皂礼盒', 0, 3],
  ]
  wishes.forEach(([userId, name, variant, amount], k) => wish.run(userId, goodsIds[name], specIds[name][variant], amount, ago(300 - k * 10)))

  // 陈一舟's orders, to review and reviewed; each line keeps the goods as it was
  const order = db.prepare(
    `INSERT INTO goods_orders (OrderNumber, UserID, BuyerID, ShopID, StatusID, GoodsFee, ExpressFee, Address, Room, UserName, Mobile, CreateTime, PayTime)
     VALUES (?, ?, ?, ?, ?, ?, 0, '广东省 - 深圳市 - 南山区', '科苑路 6 号', '陈一舟', '13700001234', ?, ?)`,
  )
  const cartLine = db.prepare('INSERT INTO cart_lines (UserID, GoodsID, SpecID, Amount, OrderID, StatusID, CreateTime) VALUES (?, ?, ?, 1, 1, 1, ?)')
  const line = db.prepare(
    `INSERT INTO order_lines (OrderID, GoodsID, Images, ImageUrl, Name, Description, SpecName, Money, Amount, CartID, SpecID, ShopID, ShopName)
     SELECT ?, g.GoodsID, g.Images, g.ImageUrl, g.Name, g.Description, s.SpecName, s.Price, 1, ?, s.SpecID, g.ShopID, ?
     FROM goods g JOIN goods_specs s ON s.SpecID = ? WHERE g.GoodsID = ?`,
  )
  const buyer = demoShops.snapshotBuyer
  ;([[3, demoShops.lamp], [4, demoShops.basket]] as const).forEach(([status, name], k) => {
    const at = ago(60 * 24 * (10 - k))
    const specId = specIds[name][0]
    const price = (db.prepare('SELECT Price FROM goods_specs WHERE SpecID = ?').get(specId) as { Price: number }).Price
    const orderId = Number(order.run(`S${at.replace(/\D/g, '').slice(0, 12)}${String(k + 1).padStart(4, '0')}`, buyer, buyer, grouped, status, price, at, at).lastInsertRowid)
    const cartId = Number(cartLine.run(buyer, goodsIds[name], specId, at).lastInsertRowid)
    snapshotOrderLine(db, Number(line.run(orderId, cartId, demoShops.grouped, specId, goodsIds[name]).lastInsertRowid))
  })
  // since then the lamp costs more and comes in a new finish
  const rise = demoShops.lampPriceNow - demoShops.lampPrice
  db.prepare('UPDATE goods_specs SET Price = Price + ? WHERE GoodsID = ?').run(rise, goodsIds[demoShops.lamp])
  const lampPicture = (db.prepare('SELECT ImageUrl FROM goods WHERE GoodsID = ?').get(goodsIds[demoShops.lamp]) as { ImageUrl: string }).ImageUrl
  addSpec.run(goodsIds[demoShops.lamp], '胡桃木', 269, lampPicture, 329, 3)
  db.prepare('UPDATE goods SET MinMoney = ?, MaxMoney = 269 WHERE GoodsID = ?').run(demoShops.lampPriceNow, goodsIds[demoShops.lamp])
  db.prepare('UPDATE goods SET MinMoney = 39, MaxMoney = 55 WHERE GoodsID = ?').run(goodsIds[demoShops.basket])
  db.prepare('UPDATE goods_specs SET Price = Price + 4 WHERE GoodsID = ?').run(goodsIds[demoShops.basket])
  db.prepare('UPDATE goods_specs SET Price = 55 WHERE SpecID = ?').run(specIds[demoShops.basket][1])
}
