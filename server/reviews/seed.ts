// Demo reviews of the candle with tags, pictures and replies from members of every kind (sex 0, 2 and 7, with and
// without city and birthday, a VIP and certified one), and the orders 晒单小悠 (10391) still has to review.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { avatarSvg, writeUploadFile } from '../db/avatars'
import { pictureSvg } from '../db/seedNotes'
import { demoGoods } from '../goods/seed'

export const demoReviewer = 10391
/** The members who reply under the candle's first review. */
export const demoRepliers = { city: 10392, secret: 10393, cd: 10394 } as const
export const demoReviewGoods = { reviewed: demoGoods.candle, second: '真空保温杯' } as const

const DIR = 'goods/reviews'

function picture(uploadDir: string, name: string, n: number): string {
  writeUploadFile(uploadDir, `${DIR}/${name}.svg`, pictureSvg(name, n))
  return `upload/${DIR}/${name}.svg`
}

const segments = (text: string) => JSON.stringify([{ name: '', text }])

export function seedReviews(db: Database, uploadDir: string): void {
  const ago = (minutes: number) => serverTime(new Date(Date.now() - minutes * 60_000))
  const member = db.prepare(
    'INSERT INTO members (UserID, NickName, Sex, Birthday, CityName, IsVIP, Extra, Mobile, CreateTime, CityID, HeadImgUrl) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const colors = ['#f08a5d', '#6a8caf', '#b83b5e', '#3ec1d3']
  const head = (id: number, name: string) => {
    writeUploadFile(uploadDir, `${DIR}/head-${id}.svg`, avatarSvg(name, colors[id % colors.length]))
    return `upload/${DIR}/head-${id}.svg`
  }
  const add = (id: number, name: string, sex: number, birthday: string, city: string, vip: number, extra: string, at: string) =>
    member.run(id, name, sex, birthday, city, vip, extra, `137000${id}`, at, city ? 1 : 0, head(id, name))
  // each signs in as 137000 + id
  add(demoReviewer, '晒单小悠', 2, '1996-03-08', '苏州市', 0, '{}', ago(90000))
  add(demoRepliers.city, '评论员阿青', 2, '1998-05-12', '杭州市', 1, JSON.stringify({ IsTurePerson: 1 }), ago(90000))
  add(demoRepliers.secret, '不说小雨', 0, '1990-01-01', '', 0, '{}', ago(90000))
  add(demoRepliers.cd, '成都小七', 7, '', '成都市', 0, '{}', ago(90000))

  const goodsOf = db.prepare(
    `SELECT g.GoodsID, g.Name, g.Description, g.Images, g.ImageUrl, g.ShopID, s.Name AS ShopName, sp.SpecID, sp.SpecName, sp.Price
     FROM goods g JOIN goods_specs sp ON sp.GoodsID = g.GoodsID JOIN shops s ON s.ShopID = g.ShopID WHERE g.Name = ? ORDER BY sp.SpecID LIMIT 1`,
  )
  const candle = goodsOf.get(demoReviewGoods.reviewed) as Record<string, unknown> & { GoodsID: number; SpecID: number; SpecName: string; ShopID: number; Price: number } | undefined
  const cup = goodsOf.get(demoReviewGoods.second) as typeof candle
  if (!candle || !cup) return

  const line = db.prepare('INSERT INTO cart_lines (UserID, GoodsID, SpecID, Amount, OrderID, StatusID, CreateTime) VALUES (?, ?, ?, 1, 1, 1, ?)')
  const review = db.prepare(
    `INSERT INTO goods_reviews (ID, GoodsID, UserID, SpecName, GoodsScore, Comments, ImageUrl, PictureCount, Tag, CommentCount, UpdateTime, OrderID, SpecID)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const reply = db.prepare(
    "INSERT INTO comments (UserID, TableName, ContentID, ParentID, Description, ImageUrl, CreateTime) VALUES (?, 'UserCart', ?, -1, ?, ?, ?)",
  )

  // user, score, text, tag, pictures
  const reviews: [number, number, string, string, number][] = [
    [demoRepliers.city, 5, '雪松味很淡雅，点上一晚屋里都是香的，包装也很精致。', '香味好', 2],
    [demoRepliers.secret, 4, '味道不错，烧得很均匀。', '香味好', 0],
    [demoRepliers.cd, 5, '礼盒很好看，送人合适。', '包装好', 1],
    [10002, 3, '还行吧，香味偏淡。', '', 0],
  ]
  let first = 0
  reviews.forEach(([userId, score, text, tag, count], k) => {
    const id = Number(line.run(userId, candle.GoodsID, candle.SpecID, ago(5000 - k)).lastInsertRowid)
    if (k === 0) first = id
    const pics = Array.from({ length: count }, (_, n) => picture(uploadDir, `candle-${id}-${n + 1}`, k + n)).join(';')
    review.run(id, candle.GoodsID, userId, candle.SpecName, score, text, pics, count, tag, 0, ago(300 + k * 60), null, candle.SpecID)
  })

  // replies under the first review: a text of two lines, a picture, one of a member without birthday, and an early
  // reply stored as plain text before replies were kept as segments
  const replies: [number, string, string][] = [
    [demoRepliers.city, segments('同款雪松！\n真的很好闻'), ''],
    [demoRepliers.secret, segments('我家的也是这个味道'), picture(uploadDir, 'candle-reply-1', 3)],
    [demoRepliers.cd, segments('求链接～'), ''],
    [10002, '早就想买了', ''],
  ]
  replies.forEach(([userId, text, image], k) => reply.run(userId, first, text, image, ago(200 - k * 10)))
  db.prepare('UPDATE goods_reviews SET CommentCount = ? WHERE ID = ?').run(replies.length, first)

  // 晒单小悠's orders: a received one of two lines to review, and a reviewed one waiting for its follow-up
  const order = db.prepare(
    `INSERT INTO goods_orders (OrderNumber, UserID, BuyerID, ShopID, StatusID, GoodsFee, ExpressFee, Address, Room, UserName, Mobile, CreateTime, PayTime, ReceiveTime)
     VALUES (?, ?, ?, ?, ?, ?, 0, '江苏省 - 苏州市 - 姑苏区', '平江路 12 号', '晒单小悠', '13912340391', ?, ?, ?)`,
  )
  const orderLine = db.prepare(
    `INSERT INTO order_lines (OrderID, GoodsID, Images, ImageUrl, Name, Description, SpecName, Money, Amount, CartID, SpecID, ShopID, ShopName)
     VALUES (@OrderID, @GoodsID, @Images, @ImageUrl, @Name, @Description, @SpecName, @Price, 1, @CartID, @SpecID, @ShopID, @ShopName)`,
  )
  const place = (status: number, goods: (typeof candle)[], k: number) => {
    const at = ago(4000 - k * 100)
    const fee = goods.reduce((sum, g) => sum + g!.Price, 0)
    const orderId = Number(order.run(`R${at.replace(/\D/g, '').slice(0, 12)}${391 + k}`, demoReviewer, demoReviewer, goods[0]!.ShopID, status, fee, at, at, at).lastInsertRowid)
    return goods.map((g) => {
      const cartId = Number(line.run(demoReviewer, g!.GoodsID, g!.SpecID, at).lastInsertRowid)
      orderLine.run({ ...g, OrderID: orderId, CartID: cartId })
      return { orderId, cartId }
    })
  }
  place(3, [candle, cup], 0)
  const [reviewed] = place(4, [candle], 1)
  review.run(reviewed.cartId, candle.GoodsID, demoReviewer, candle.SpecName, 5, '第一次买，香味很舒服。', '', 0, '', 0, ago(1000), reviewed.orderId, candle.SpecID)
}
