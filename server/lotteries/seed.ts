// Demo lotteries on the seeded orders that carry one: 林小悠 (10001) sponsors a running one that 10002 liked, and
// won a drawn one that 10002 sponsored and has yet to give her address for.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'

const SPONSOR_OF_DRAWN = 10002
const NOTICE =
  '温馨提示：收到系统通知的中奖者未在72小时内提供收货信息，奖品将退回给抽奖赞助人。商家不包邮地区的中奖者，请联系商家客服，自行补齐邮费差价或提供包邮区亲友地址代收。'

function postText(words: string, day: string, conditions: string): string {
  return [words, '[中奖人数] 1人', `[中奖条件] ${conditions}`, `[截止时间] ${day} 00:00:00`, `[开奖时间] ${day} 00:00:05系统自动发送中奖通知`, NOTICE].join('\r\n')
}

export function seedLotteries(db: Database, now = Date.now()): void {
  const orders = db.prepare('SELECT OrderID, UserID, LuckyID, IsLuckyPending FROM goods_orders WHERE LuckyID IS NOT NULL ORDER BY OrderID').all() as {
    OrderID: number
    UserID: number
    LuckyID: number
    IsLuckyPending: number
  }[]
  const post = db.prepare(
    'INSERT INTO notes (UserID, NotesContent, LuckyID, GoodsOrderID, StatusID, TypeID, CreateTime) VALUES (?, ?, ?, ?, 1, 0, ?)',
  )
  const lottery = db.prepare(
    `INSERT INTO notes_lucky (LuckyID, NotesID, CreateUserID, GoodsOrderID, EndTime, LuckyType, NeedFocus, isNeedTruePerson, StatusID,
       FinishTime, LuckyUserID, WonAt, CreateTime)
     VALUES (@LuckyID, @NotesID, @CreateUserID, @GoodsOrderID, @EndTime, @LuckyType, @NeedFocus, 0, @StatusID, @FinishTime, @LuckyUserID, @WonAt, @CreateTime)`,
  )
  const day = (days: number) => serverTime(new Date(now + days * 86_400_000)).slice(0, 10)
  for (const o of orders) {
    const running = o.IsLuckyPending === 1
    const end = running ? day(7) : day(-1)
    const sponsor = running ? o.UserID : SPONSOR_OF_DRAWN
    const created = serverTime(new Date(now - 3 * 86_400_000))
    const words = running ? '点赞评论都算，送出一份香薰蜡烛' : '关注我并点赞，送出保温杯一只'
    const notesId = Number(
      post.run(sponsor, postText(words, end, running ? '点赞; ' : '需要关注; 点赞; '), o.LuckyID, o.OrderID, created).lastInsertRowid,
    )
    lottery.run({
      LuckyID: o.LuckyID,
      NotesID: notesId,
      CreateUserID: sponsor,
      GoodsOrderID: o.OrderID,
      EndTime: `${end}T00:00:00`,
      LuckyType: '1',
      NeedFocus: running ? 0 : 1,
      StatusID: running ? 0 : 1,
      FinishTime: running ? null : `${end}T00:00:05`,
      LuckyUserID: running ? null : o.UserID,
      WonAt: running ? null : now - 3_600_000,
      CreateTime: created,
    })
    // the drawn prize keeps the order demo's buyer: the order screens' demos address it by her
    if (running) db.prepare('INSERT OR IGNORE INTO note_likes (NotesID, UserID, FavoriteTime) VALUES (?, 10002, ?)').run(notesId, created)
  }
}
