// Demo data of the post detail: the gift catalogue with stocks, givers on posts, forwards and likers over two
// pages, a lottery post with its order, a goods post and a wish post that can be fulfilled.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { avatarSvg, writeUploadFile } from './avatars'
import { insertNote } from './seedNotes'
import { serviceDesk } from '../chat/seed'

/**
 * Shared by the gift badges, the Color column of the gifts and the fans' avatars. With 13 gifts
 * over eight colours, the ninth gift starts again at the first colour.
 */
const GIFT_COLORS = ['#ff6f91', '#ffd166', '#06d6a0', '#4cc9f0', '#a370f2', '#f6921e', '#e63946', '#2a9d8f']

/** A round gift badge with its name, drawn once per gift. */
export function giftSvg(name: string, n: number): string {
  const color = GIFT_COLORS[n % GIFT_COLORS.length]
  // Markup characters are dropped because the glyph goes straight into the SVG text; a name
  // starting with one of them gets a badge with no letter.
  const glyph = name.slice(0, 1).replace(/[<>&"']/g, '')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<circle cx="60" cy="60" r="52" fill="${color}"/>` +
    '<circle cx="60" cy="60" r="40" fill="#fff" fill-opacity=".25"/>' +
    `<path d="M60 28 l8 18 20 2 -15 13 5 20 -18 -11 -18 11 5 -20 -15 -13 20 -2z" fill="#fff" fill-opacity=".85"/>` +
    `<text x="60" y="104" text-anchor="middle" font-size="18" fill="#fff" font-family="sans-serif">${glyph}</text></svg>`
  )
}

/** Points gifts (kind 0) then bean gifts (kind 1): name, price, charm. */
export const demoGifts: Array<[string, number, number, number]> = [
  ['棒棒糖', 0, 10, 1], ['玫瑰花', 0, 20, 2], ['小蛋糕', 0, 30, 3], ['冰淇淋', 0, 50, 5], ['咖啡', 0, 60, 6],
  ['幸运星', 0, 80, 8], ['爱心', 0, 100, 10], ['奖杯', 0, 150, 15], ['皇冠', 0, 200, 20], ['烟花', 0, 300, 30],
  ['跑车', 1, 100, 100], ['游艇', 1, 500, 500], ['城堡', 1, 1000, 1000],
]

/**
 * The fans take the ids 10201 to 10212, one after the other.
 */
export const DEMO_FAN_FROM = 10201
const FAN_COUNT = 12

function ago(minutes: number): string {
  return serverTime(new Date(Date.now() - minutes * 60_000))
}

function noteId(db: Database, content: string): number {
  // The whole content must match, line breaks included, and the lowest id wins among duplicates. A
  // missing post makes this throw, which rolls back everything seedDetail has inserted.
  return (db.prepare('SELECT NotesID FROM notes WHERE NotesContent = ? ORDER BY NotesID LIMIT 1').get(content) as { NotesID: number }).NotesID
}

/**
 * The posts looked up by content must exist before this runs. Inside, the order matters: gifts
 * come before stocks and givers, which find them by name, and likes and forwards come before the
 * counts taken from them.
 */
export function seedDetail(db: Database, uploadDir: string): void {
  db.transaction(() => {
    // A gift whose name is already in the table keeps its row, price and id. That is why ids are
    // looked up by name afterwards and not taken from the insert.
    const addGift = db.prepare(
      `INSERT INTO presents (Name, ImageUrl, TypeID, Price, GifUrl, Color, Description, Charm, OrderNo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (Name) DO NOTHING`,
    )
    demoGifts.forEach(([name, kind, price, charm], i) => {
      const path = `gift/demo/${i + 1}.svg`
      writeUploadFile(uploadDir, path, giftSvg(name, i))
      addGift.run(name, `upload/${path}`, kind, price, `upload/${path}`, GIFT_COLORS[i % GIFT_COLORS.length], `送出一份${name}`, charm, i)
    })
    const giftId = (name: string) => (db.prepare('SELECT PresentID FROM presents WHERE Name = ?').get(name) as { PresentID: number }).PresentID
    // The amount replaces what the member had and is not added to it: seeding 20 roses twice still
    // leaves 20.
    const stock = db.prepare(
      `INSERT INTO member_presents (UserID, PresentID, Amount) VALUES (?, ?, ?)
       ON CONFLICT (UserID, PresentID) DO UPDATE SET Amount = excluded.Amount`,
    )
    stock.run(10001, giftId('棒棒糖'), 3)
    stock.run(10001, giftId('玫瑰花'), 20)
    stock.run(10001, giftId('跑车'), 1)
    stock.run(10002, giftId('棒棒糖'), 10)

    // fans who like and forward the travel post, enough for two pages
    const addMember = db.prepare(
      `INSERT OR IGNORE INTO members (UserID, NickName, HeadImgUrl, Sex, CityName, IsVIP, Extra, CreateTime)
       VALUES (?, ?, ?, ?, '杭州市', ?, '{}', ?)`,
    )
    const fans: number[] = []
    for (let i = 0; i < FAN_COUNT; i++) {
      const id = DEMO_FAN_FROM + i
      const head = `head/demo/${id}.svg`
      writeUploadFile(uploadDir, head, avatarSvg(`粉丝${i + 1}`, GIFT_COLORS[i % GIFT_COLORS.length]))
      // Sex alternates between 1 and 2, and the fans at positions 0, 4 and 8 are VIP.
      addMember.run(id, `粉丝${i + 1}`, `upload/${head}`, (i % 2) + 1, i % 4 === 0 ? 1 : 0, ago(9000))
      fans.push(id)
    }

    const travel = noteId(db, '周末去了趟西湖\n湖边的风很舒服')
    // With the two named members and the 12 fans this makes 14 likes, spaced seven minutes apart
    // from 30 to 121 minutes ago.
    const like = db.prepare('INSERT OR IGNORE INTO note_likes (NotesID, UserID, FavoriteTime) VALUES (?, ?, ?)')
    ;[10002, 10003, ...fans].forEach((id, i) => like.run(travel, id, ago(30 + i * 7)))
    // The share card each forward carries. The update further down finds forwards by the pageUrl
    // inside this JSON, so the two must keep the same form.
    const card = JSON.stringify({
      pageUrl: `h/h?ID=${travel}`, title: '林小悠', summary: '周末去了趟西湖<br />湖边的风很舒服', imageUrl: '', image: '',
      notesID: travel, contentType: '举报动态', id: 0, typeID: 0, userID: 10001, shareType: 1, orderID: 0, videoUrl: '',
    })
    fans.forEach((id, i) => {
      // Every third forward, four in all, has no text of its own and consists of the card alone.
      const forward = insertNote(db, { UserID: id, NotesContent: i % 3 === 0 ? '' : `转发第 ${i + 1} 次，风景真好`, SubNotesContent: card, CreateTime: ago(40 + i * 9) })
      db.prepare('UPDATE notes SET ForwardOfID = ? WHERE NotesID = ?').run(travel, forward)
    })
    // Links forwards that were in the table before and have no ForwardOfID yet. The closing quote
    // in the pattern stops post 12 from also matching a card for post 123.
    db.prepare(`UPDATE notes SET ForwardOfID = ? WHERE ForwardOfID IS NULL AND SubNotesContent LIKE ?`).run(travel, `%"h/h?ID=${travel}"%`)
    // Both counts are taken afresh from the rows, so this has to follow the likes and the forward
    // links above. Forwards count only with StatusID 1.
    db.prepare(
      `UPDATE notes SET ForwardCount = (SELECT COUNT(*) FROM notes f WHERE f.ForwardOfID = @id AND f.StatusID = 1),
         FavoriteCount = (SELECT COUNT(*) FROM note_likes WHERE NotesID = @id) WHERE NotesID = @id`,
    ).run({ id: travel })

    // givers: one on the voice post, three on the nine pictures, six on the travel post
    const give = db.prepare(
      `INSERT INTO user_presents (UserIDFrom, UserIDTo, PresentID, TypeID, Amount, Score, Charm, NotesID, StatusID, CreateTime)
       SELECT ?, n.UserID, p.PresentID, p.TypeID, ?, p.Price, p.Charm, n.NotesID, 1, ? FROM notes n, presents p
       WHERE n.NotesID = ? AND p.Name = ?`,
    )
    // The values are giver, amount, time, post and gift name; the receiver is the post's author,
    // and price and charm are copied from the gift. An unknown gift name would insert nothing and
    // raise no error. The lists below give falling amounts, 3 to 1 on the nine pictures and 6 to 1
    // on the travel post, so the givers have a clear ranking.
    give.run(10001, 1, ago(20), noteId(db, '说给你听'), '玫瑰花')
    ;[10001, 10002, 10003].forEach((from, i) => give.run(from, 3 - i, ago(25 + i), noteId(db, '九宫格打卡'), '爱心'))
    ;[10002, 10003, 10004, ...fans.slice(0, 3)].forEach((from, i) => give.run(from, 6 - i, ago(26 + i), travel, '小蛋糕'))

    // the lottery post's prize order, a goods post, and the wish post's goods option
    const goods = db.prepare('SELECT GoodsID FROM goods ORDER BY GoodsID LIMIT 1').get() as { GoodsID: number } | undefined
    // Returning here ends the callback normally, so everything above is still committed; only the
    // order, the goods post and the wish option are left out.
    if (!goods) return
    // The first product needs at least one spec: without it, reading SpecID below throws and
    // undoes the whole seeding.
    const variant = db.prepare('SELECT SpecID FROM goods_specs WHERE GoodsID = ? ORDER BY SpecID LIMIT 1').get(goods.GoodsID) as { SpecID: number }
    // any shop but the service desk
    const shop = (db.prepare('SELECT ShopID FROM shops WHERE ShopID <> ? ORDER BY ShopID LIMIT 1').get(serviceDesk.ShopID) as { ShopID: number } | undefined)?.ShopID ??
      Number(db.prepare('INSERT INTO shops (Name, OwnerID, CreateTime) VALUES (?, ?, ?)').run('Pellora 好物', 10003, ago(9000)).lastInsertRowid)
    const orderId = Number(
      db.prepare('INSERT INTO goods_orders (OrderNumber, UserID, ShopID, StatusID, CreateTime) VALUES (?, ?, ?, 1, ?)').run('LOTTERY0001', 10003, shop, ago(500))
        .lastInsertRowid,
    )
    // Name, description and picture are copied into the order line, so later edits to the product
    // do not change the order.
    const prize = db.prepare('SELECT Name, Description, ImageUrl FROM goods WHERE GoodsID = ?').get(goods.GoodsID) as { Name: string; Description: string; ImageUrl: string }
    db.prepare(
      'INSERT INTO order_lines (OrderID, GoodsID, Images, ImageUrl, Name, Description, SpecName, Money, Amount) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(orderId, goods.GoodsID, prize.ImageUrl, prize.ImageUrl, prize.Name, prize.Description, '标准装', 129, 2)
    db.prepare('UPDATE notes SET GoodsOrderID = ? WHERE NotesID = ?').run(orderId, noteId(db, '点赞抽奖，送出咖啡礼盒'))
    // Matches by text and by wantID in the card, so another post with the same words is left
    // alone. Unlike the noteId lookups, finding no such post changes nothing and does not throw.
    db.prepare('UPDATE notes SET SpecID = ? WHERE NotesContent = ? AND SubNotesContent LIKE ?').run(variant.SpecID, '精选咖啡豆，附赠滤杯', '%wantID%')
    const goodsPost = insertNote(db, { UserID: 10002, NotesContent: '这款咖啡礼盒真的不错，推荐给大家', CreateTime: ago(5) })
    // The spec is set in a second step, once insertNote has returned the new post's id.
    db.prepare('UPDATE notes SET SpecID = ? WHERE NotesID = ?').run(variant.SpecID, goodsPost)
  })()
}
