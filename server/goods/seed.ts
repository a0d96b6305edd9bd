// Demo goods for the goods detail and the cart: one variant, three variants with the first sold out, none in stock,
// no category, each promotion and guarantee, two shops with and without scores, wishes, reviews and a cart.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { writeUploadFile } from '../db/avatars'
import { pictureSvg } from '../db/seedNotes'
import { demoShop } from '../chat/seed'

const DIR = 'goods/demo'

interface DemoGoods {
  Name: string
  Description: string
  ShopID: number
  CategoryID: number | null
  variants: { SpecName: string; Price: number; OrignPrice: number; Remain: number }[]
  CXZengPing?: string
  CXBaoYouTypeID?: number | null
  IsZhengPing?: number
  Is7Tian?: number
  IsYinSiBaoZhuang?: number
  FahuoType?: string
  Discount?: number | null
  Tags?: string[]
  CategoryNames?: string[]
  BuyTimes?: number
}

/** Fixed names the browser tests and the README refer to. */
export const demoGoods = {
  threeSpecs: '手工陶瓷杯',
  soldOut: '降噪蓝牙耳机',
  cheap: '帆布托特包',
  candle: '香薰蜡烛',
} as const

function picture(uploadDir: string, name: string, n: number): string {
  writeUploadFile(uploadDir, `${DIR}/${name}.svg`, pictureSvg(name, n))
  return `upload/${DIR}/${name}.svg`
}

export function seedGoods(db: Database, uploadDir: string): void {
  const ago = (minutes: number) => serverTime(new Date(Date.now() - minutes * 60_000))
  const category = db.prepare('INSERT INTO goods_categories (CategoryName, OrderID) VALUES (?, ?)')
  const [home, digital, food] = ['家居好物', '数码配件', '美食'].map((name, i) => Number(category.run(name, i).lastInsertRowid))

  // the scored shop of the chat demo, and a new one without scores
  db.prepare('UPDATE shops SET ShopImage = ?, MiaoSuScore = 4.5, FuWuScore = 4.8, WuLiuScore = 4.9 WHERE ShopID = ?').run(
    picture(uploadDir, 'shop-youran', 3),
    demoShop.ShopID,
  )
  const plainShop = Number(
    db
      .prepare('INSERT INTO shops (Name, OwnerID, CreateTime, ShopImage) VALUES (?, ?, ?, ?)')
      .run('小确幸杂货', 10003, ago(20000), picture(uploadDir, 'shop-xiaoquexing', 6)).lastInsertRowid,
  )

  // the feed's goods joins the scored shop
  const coffee = db.prepare("SELECT GoodsID, ImageUrl FROM goods WHERE Name = '手冲咖啡礼盒'").get() as { GoodsID: number; ImageUrl: string } | undefined
  if (coffee) {
    db.prepare('UPDATE goods SET ShopID = ?, Images = ?, CategoryID = ?, MaxMoney = 129, MinOrignMoney = 159, Discount = 8.1, BuyTimes = 88 WHERE GoodsID = ?').run(
      demoShop.ShopID,
      coffee.ImageUrl,
      food,
      coffee.GoodsID,
    )
    db.prepare('UPDATE goods_specs SET ImageUrl = ?, OrignPrice = 159, Remain = 50 WHERE GoodsID = ?').run(coffee.ImageUrl, coffee.GoodsID)
  }

  const cup = db.prepare('SELECT GoodsID FROM goods WHERE Name = ? AND ShopID = ?').get(demoGoods.threeSpecs, demoShop.ShopID) as { GoodsID: number } | undefined
  const list: (DemoGoods & { id?: number })[] = [
    {
      id: cup?.GoodsID, Name: demoGoods.threeSpecs, Description: '景德镇手作，容量 350ml', ShopID: demoShop.ShopID, CategoryID: home,
      variants: [
        { SpecName: '米白', Price: 69, OrignPrice: 99, Remain: 0 },
        { SpecName: '青瓷', Price: 79, OrignPrice: 109, Remain: 8 },
        { SpecName: '墨黑', Price: 89, OrignPrice: 119, Remain: 5 },
      ],
      CXZengPing: '杯垫一个', CXBaoYouTypeID: 0, IsZhengPing: 1, Is7Tian: 1, IsYinSiBaoZhuang: 1, FahuoType: '48小时内发货',
      Discount: 7, Tags: ['热卖', '手工'], CategoryNames: ['新品'], BuyTimes: 320,
    },
    {
      Name: demoGoods.soldOut, Description: '通勤降噪，续航 30 小时', ShopID: plainShop, CategoryID: digital,
      variants: [
        { SpecName: '曜石黑', Price: 299, OrignPrice: 399, Remain: 0 },
        { SpecName: '月光白', Price: 299, OrignPrice: 399, Remain: 0 },
      ],
      FahuoType: '72小时内发货', Discount: null, BuyTimes: 12,
    },
    {
      Name: demoGoods.cheap, Description: '加厚帆布，能装下笔记本', ShopID: demoShop.ShopID, CategoryID: null,
      variants: [{ SpecName: '原色', Price: 9.9, OrignPrice: 19.9, Remain: 60 }], CXBaoYouTypeID: 2, Discount: 5, BuyTimes: 990,
    },
    {
      Name: demoGoods.candle, Description: '大豆蜡，雪松与橙花', ShopID: plainShop, CategoryID: home,
      variants: [
        { SpecName: '雪松', Price: 15, OrignPrice: 25, Remain: 30 },
        { SpecName: '橙花', Price: 18, OrignPrice: 25, Remain: 30 },
      ],
      CXZengPing: '火柴一盒', IsZhengPing: 1, Discount: 6, BuyTimes: 45,
    },
    {
      Name: '真空保温杯', Description: '316 不锈钢，保温 12 小时', ShopID: plainShop, CategoryID: home,
      variants: [{ SpecName: '500ml', Price: 59, OrignPrice: 79, Remain: 20 }], CXBaoYouTypeID: 1, Is7Tian: 1, BuyTimes: 64,
    },
    {
      Name: '黄铜书签套装', Description: '三枚一组，附礼盒', ShopID: demoShop.ShopID, CategoryID: home,
      variants: [{ SpecName: '三枚装', Price: 39, OrignPrice: 0, Remain: 15 }], IsYinSiBaoZhuang: 1, FahuoType: '当天发货', BuyTimes: 7,
    },
  ]

  const insertGoods = db.prepare(
    `INSERT INTO goods (ShopID, Name, Description, Images, ImageUrl, MinMoney) VALUES (?, ?, ?, '', '', 0)`,
  )
  const updateGoods = db.prepare(
    `UPDATE goods SET ShopID = @ShopID, Images = @Images, ImageUrl = @ImageUrl, DetailImages = @DetailImages, MinMoney = @MinMoney,
       MaxMoney = @MaxMoney, MinOrignMoney = @MinOrignMoney, Discount = @Discount, BuyTimes = @BuyTimes, CategoryID = @CategoryID,
       CategoryNames = @CategoryNames, Tags = @Tags, CXZengPing = @CXZengPing, CXBaoYouTypeID = @CXBaoYouTypeID,
       IsZhengPing = @IsZhengPing, Is7Tian = @Is7Tian, IsYinSiBaoZhuang = @IsYinSiBaoZhuang, FahuoType = @FahuoType,
       FeeShipping = 99, ExpressFee = 8
     WHERE GoodsID = @GoodsID`,
  )
  const insertSpec = db.prepare('INSERT INTO goods_specs (GoodsID, SpecName, Price, ImageUrl, OrignPrice, Remain) VALUES (?, ?, ?, ?, ?, ?)')
  const ids: Record<string, number> = {}
  const specIds: Record<string, number[]> = {}
  list.forEach((g, n) => {
    const goodsId = g.id ?? Number(insertGoods.run(g.ShopID, g.Name, g.Description).lastInsertRowid)
    ids[g.Name] = goodsId
    const gallery = [0, 1, 2].map((k) => picture(uploadDir, `${goodsId}-${k + 1}`, n + k))
    const details = [0, 1].map((k) => picture(uploadDir, `${goodsId}-detail-${k + 1}`, n + k + 4))
    const prices = g.variants.map((s) => s.Price)
    const listPrices = g.variants.map((s) => s.OrignPrice).filter((p) => p > 0)
    updateGoods.run({
      GoodsID: goodsId, ShopID: g.ShopID, Images: gallery.join(';'), ImageUrl: gallery[0], DetailImages: details.join(';'),
      MinMoney: Math.min(...prices), MaxMoney: Math.max(...prices), MinOrignMoney: listPrices.length ? Math.min(...listPrices) : 0,
      Discount: g.Discount ?? null, BuyTimes: g.BuyTimes ?? 0, CategoryID: g.CategoryID, CategoryNames: JSON.stringify(g.CategoryNames ?? []),
      Tags: JSON.stringify(g.Tags ?? []), CXZengPing: g.CXZengPing ?? '', CXBaoYouTypeID: g.CXBaoYouTypeID ?? null,
      IsZhengPing: g.IsZhengPing ?? 0, Is7Tian: g.Is7Tian ?? 0, IsYinSiBaoZhuang: g.IsYinSiBaoZhuang ?? 0, FahuoType: g.FahuoType ?? '',
    })
    specIds[g.Name] = g.variants.map((s, k) =>
      Number(insertSpec.run(goodsId, s.SpecName, s.Price, picture(uploadDir, `${goodsId}-variant-${k + 1}`, n + k + 2), s.OrignPrice, s.Remain).lastInsertRowid),
    )
  })

  // 20 wishes on the cup (a full first page), 19 on the bag
  const wishers = (db.prepare('SELECT UserID FROM members WHERE UserID BETWEEN 10101 AND 10123 ORDER BY UserID').all() as { UserID: number }[]).map(
    (m) => m.UserID,
  )
  const wish = db.prepare('INSERT INTO goods_wants (UserID, GoodsID, SpecID, Amount, CreateTime) VALUES (?, ?, ?, ?, ?)')
  const wishFor = (name: string, count: number) => {
    for (let i = 0; i < count && wishers.length; i++) {
      const variants = specIds[name]
      wish.run(wishers[i % wishers.length], ids[name], variants[(i % (variants.length - 1 || 1)) + (variants.length > 1 ? 1 : 0)], 1 + (i % 3), ago(600 - i * 20))
    }
  }
  wishFor(demoGoods.threeSpecs, 20)
  wishFor(demoGoods.cheap, 19)

  // reviews live on the reviewers' ordered cart lines
  const line = db.prepare('INSERT INTO cart_lines (UserID, GoodsID, SpecID, Amount, OrderID, StatusID, CreateTime) VALUES (?, ?, ?, 1, 1, 1, ?)')
  const review = db.prepare(
    `INSERT INTO goods_reviews (ID, GoodsID, UserID, SpecName, GoodsScore, Comments, ImageUrl, Tag, CommentCount, ForwardCount, UpdateTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const like = db.prepare('INSERT INTO goods_review_likes (ReviewID, UserID, CreateTime) VALUES (?, ?, ?)')
  const cupId = ids[demoGoods.threeSpecs]
  const reviews: [number, number, number, string, string, number[], number, number][] = [
    // user, variant index, score, text, tag, likers, replies, forwards
    [10002, 1, 4, '釉色很温润，拿在手里很舒服，就是比想象中小一点。', '质量好', [10003, 10004, 10007], 2, 1],
    [10004, 2, 5, '墨黑色很有质感，包装也很用心。', '包装好', [], 0, 0],
    [10007, 1, 2, '杯口有一点点瑕疵。', '', [10002], 0, 0],
  ]
  reviews.forEach(([userId, variant, score, text, tag, likers, replies, forwards], k) => {
    const specId = specIds[demoGoods.threeSpecs][variant]
    const id = Number(line.run(userId, cupId, specId, ago(3000 - k)).lastInsertRowid)
    const pics = k === 0 ? [picture(uploadDir, `review-${id}-1`, 1), picture(uploadDir, `review-${id}-2`, 5)].join(';') : ''
    const specName = ['米白', '青瓷', '墨黑'][variant]
    review.run(id, cupId, userId, specName, score, text, pics, tag, replies, forwards, ago(k === 0 ? 60 : 200 + k * 100))
    for (const liker of likers) like.run(id, liker, ago(30))
  })

  // 林小悠's cart over two shops: 2 × 9.90 from 悠然小铺 and 1 × 15 from 小确幸杂货
  const cart = db.prepare('INSERT INTO cart_lines (UserID, GoodsID, SpecID, Amount, CreateTime) VALUES (10001, ?, ?, ?, ?)')
  cart.run(ids[demoGoods.candle], specIds[demoGoods.candle][0], 1, ago(50))
  cart.run(ids[demoGoods.cheap], specIds[demoGoods.cheap][0], 2, ago(40))
}
