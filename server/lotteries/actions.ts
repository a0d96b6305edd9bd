// The lottery actions: a member binds a paid order to their own post; the order screens and the detail read it.
import type { ActionContext, MemberContext } from '../core/context'
import { clockNow } from '../core/clock'
import { fail, ok, okJsonText } from '../core/envelope'
import { dayOf, idOf, recordOf, wholeOf } from '../core/input'
import { serverTime } from '../core/time'
import { endDayAllowed, lotteryById, lotteryTexts, waysOf } from './records'

const NOTE_SHOWN = 1

/** Body: the `NotesLucky` record. `Message` "SUCCESS", or the reason nothing was stored. */
export function InsertNotesLucky(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const me = ctx.member.UserID
  const notesId = idOf(body.NotesID)
  const orderId = idOf(body.GoodsOrderID)
  const day = dayOf(body.EndTime)
  const ways = waysOf(body.LuckyType)
  const needFocus = wholeOf(body.NeedFocus ?? 0)
  const truePerson = wholeOf(body.isNeedTruePerson ?? 0)
  if (ways === null) return fail(lotteryTexts.badWay)
  if (ways.length === 0) return fail(lotteryTexts.noWay)
  if ((needFocus !== 0 && needFocus !== 1) || (truePerson !== 0 && truePerson !== 1)) return fail(lotteryTexts.flag)
  const now = clockNow()
  if (day === null || !endDayAllowed(day, now)) return fail(lotteryTexts.endDate)
  const db = ctx.db
  return db.transaction(() => {
    const note = db.prepare('SELECT UserID, StatusID, LuckyID FROM notes WHERE NotesID = ?').get(notesId) as
      | { UserID: number; StatusID: number; LuckyID: number | null }
      | undefined
    if (!note || note.UserID !== me || note.StatusID !== NOTE_SHOWN) return fail(lotteryTexts.noPost)
    if (note.LuckyID !== null) return fail(lotteryTexts.postUsed)
    const order = db.prepare('SELECT UserID, StatusID, Address, Room, LuckyID FROM goods_orders WHERE OrderID = ?').get(orderId) as
      | { UserID: number; StatusID: number; Address: string | null; Room: string | null; LuckyID: number | null }
      | undefined
    if (!order || order.UserID !== me) return fail(lotteryTexts.noOrder)
    if (order.LuckyID !== null) return fail(lotteryTexts.orderUsed)
    if (order.StatusID !== 1 || order.Address || order.Room) return fail(lotteryTexts.orderState)
    const luckyId = Number(
      db
        .prepare(
          `INSERT INTO notes_lucky (NotesID, CreateUserID, GoodsOrderID, EndTime, LuckyType, NeedFocus, isNeedTruePerson, CreateTime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(notesId, me, orderId, `${day}T00:00:00`, ways.join(';'), needFocus, truePerson, serverTime(new Date(now))).lastInsertRowid,
    )
    db.prepare('UPDATE notes SET LuckyID = ?, GoodsOrderID = ? WHERE NotesID = ?').run(luckyId, orderId, notesId)
    db.prepare('UPDATE goods_orders SET LuckyID = ?, IsLuckyPending = 1 WHERE OrderID = ?').run(luckyId, orderId)
    return ok()
  })()
}

/** Query `luckyID`: the lottery's post, sponsor and winner; empty for an unknown id. */
export function GetNotesLucky(ctx: MemberContext) {
  const row = lotteryById(ctx.db, idOf(ctx.query.luckyID ?? ctx.query.LuckyID))
  if (!row) return okJsonText([])
  return okJsonText([
    {
      LuckyID: row.LuckyID,
      NotesID: row.NotesID,
      CreateUserID: row.CreateUserID,
      GoodsOrderID: row.GoodsOrderID,
      LuckyUserID: row.LuckyUserID ?? 0,
      StatusID: row.StatusID,
      EndTime: row.EndTime,
    },
  ])
}

/** Query `LuckyID`: the lottery as its detail screen shows it to anyone; the prize lines, never the delivery address. */
export function GetLuckyInfo(ctx: ActionContext) {
  const db = ctx.db
  const row = lotteryById(db, idOf(ctx.query.LuckyID ?? ctx.query.luckyID))
  if (!row) return okJsonText([])
  const member = (id: number | null) =>
    id === null
      ? undefined
      : (db
          .prepare(
            `SELECT UserID, NickName, HeadImgUrl, IsVIP, CityName, COALESCE(json_extract(Extra, '$.LastLogin'), CreateTime) AS LastLogin
             FROM members WHERE UserID = ?`,
          )
          .get(id) as { UserID: number; NickName: string; HeadImgUrl: string; IsVIP: number; CityName: string; LastLogin: string } | undefined)
  const sponsor = member(row.CreateUserID)
  const winner = member(row.LuckyUserID)
  const viewer = ctx.member?.UserID
  const isFans =
    viewer !== undefined && !!db.prepare('SELECT 1 FROM member_follows WHERE FollowerID = ? AND FollowedID = ?').get(viewer, row.CreateUserID)
  const lines = db
    .prepare('SELECT GoodsID, ImageUrl, Images, Name AS GoodsName, SpecName, Money, Amount FROM order_lines WHERE OrderID = ? ORDER BY ID')
    .all(row.GoodsOrderID) as { GoodsID: number; ImageUrl: string; Images: string; GoodsName: string; SpecName: string; Money: number; Amount: number }[]
  const orderInfo = lines.map(({ Images, ...l }) => ({ ...l, ImageUrl: l.ImageUrl || String(Images ?? '').split(';')[0] }))
  return okJsonText([
    {
      LuckyID: row.LuckyID,
      NotesID: row.NotesID,
      CreateUserID: row.CreateUserID,
      CreateUserName: sponsor?.NickName ?? '',
      CreateUserHead: sponsor?.HeadImgUrl ?? '',
      CreateUserIsVIP: sponsor?.IsVIP ?? 0,
      LastLogin: sponsor?.LastLogin ?? '',
      CityName: sponsor?.CityName ?? '',
      IsFans: isFans ? 1 : 0,
      StatusID: row.StatusID,
      NeedFocus: row.NeedFocus,
      isNeedTruePerson: row.isNeedTruePerson,
      LuckyType: row.LuckyType,
      EndTime: row.EndTime,
      FinishTime: row.FinishTime ?? '',
      OrderInfo: JSON.stringify(orderInfo),
      LuckyUserID: winner?.UserID ?? 0,
      LuckyUserName: winner?.NickName ?? '',
      LuckyUserHead: winner?.HeadImgUrl ?? '',
      LuckyUserIsVIP: winner?.IsVIP ?? 0,
    },
  ])
}
