// The draw: at its end time a lottery picks one entrant who met every condition; the prize order goes to the
// winner without address, or back to the sponsor when nobody took part or the winner gave no address in time.
import type { Database } from 'better-sqlite3'
import { sendSystemNotice } from '../chat/systemNotice'
import type { SocketHub } from '../sockets/hub'
import { serverTime } from '../core/time'
import { lotteryStatus, ORDER_NOTICE_ACCOUNT, WIN_CARD, WINNER_HOURS, waysOf, type LotteryRow } from './records'

/** The notice card's address hint, which gives the card its "立即填写地址". */
export const WIN_NOTICE = { title: '中奖通知', hint: '请在24小时内填写收货地址' } as const

const WAY_TAKEN: Record<string, string> = {
  // a forward still shown, a like, a comment; each made by the end time
  '0': `EXISTS (SELECT 1 FROM notes f WHERE f.ForwardOfID = @note AND f.UserID = m.UserID AND f.StatusID = 1 AND f.CreateTime <= @end)`,
  '1': `EXISTS (SELECT 1 FROM note_likes l WHERE l.NotesID = @note AND l.UserID = m.UserID AND l.FavoriteTime <= @end)`,
  '2': `EXISTS (SELECT 1 FROM comments c WHERE c.TableName = 'Notes' AND c.ContentID = @note AND c.UserID = m.UserID AND c.CreateTime <= @end)`,
}
const FOLLOWS = 'EXISTS (SELECT 1 FROM member_follows w WHERE w.FollowerID = m.UserID AND w.FollowedID = @sponsor)'
const VERIFIED = "(json_extract(m.Extra, '$.IsTurePerson') = 1 OR json_extract(m.Extra, '$.IsShiMing') = 1)"

/** Members other than the sponsor who met every condition of the lottery, by id. */
export function entrantsOf(db: Database, lottery: Pick<LotteryRow, 'NotesID' | 'CreateUserID' | 'EndTime' | 'LuckyType' | 'NeedFocus' | 'isNeedTruePerson'>): number[] {
  const ways = waysOf(lottery.LuckyType) ?? []
  if (ways.length === 0) return []
  const conditions = ways.map((w) => WAY_TAKEN[w])
  if (lottery.NeedFocus) conditions.push(FOLLOWS)
  if (lottery.isNeedTruePerson) conditions.push(VERIFIED)
  const rows = db
    .prepare(`SELECT m.UserID FROM members m WHERE m.UserID <> @sponsor AND m.StatusID <> 0 AND ${conditions.join(' AND ')} ORDER BY m.UserID`)
    .all({ note: lottery.NotesID, sponsor: lottery.CreateUserID, end: lottery.EndTime }) as { UserID: number }[]
  return rows.map((r) => r.UserID)
}

export interface DrawOptions {
  now: number
  /** index of the winner among `count` entrants */
  pick?: (count: number) => number
}

export interface DrawResult {
  LuckyID: number
  winner: number | null
}

/** Draws every running lottery whose end time has come; returns what each came to. */
export function drawDue(db: Database, hub: Pick<SocketHub, 'sendTo'> | null, { now, pick = (n) => Math.floor(Math.random() * n) }: DrawOptions): DrawResult[] {
  const at = serverTime(new Date(now))
  const due = db.prepare('SELECT * FROM notes_lucky WHERE StatusID = 0 AND EndTime <= ? ORDER BY LuckyID').all(at) as LotteryRow[]
  const results: DrawResult[] = []
  for (const lottery of due) {
    const outcome = db.transaction(() => {
      const entrants = entrantsOf(db, lottery)
      const winner = entrants.length ? entrants[Math.min(entrants.length - 1, Math.max(0, pick(entrants.length)))] : null
      const status = winner === null ? lotteryStatus.noEntrant : lotteryStatus.won
      // a second runner that got here first leaves nothing to change
      const changed = db
        .prepare('UPDATE notes_lucky SET StatusID = ?, FinishTime = ?, LuckyUserID = ?, WonAt = ? WHERE LuckyID = ? AND StatusID = 0')
        .run(status, at, winner, winner === null ? null : now, lottery.LuckyID).changes
      if (!changed) return null
      if (winner === null) {
        db.prepare('UPDATE goods_orders SET IsLuckyPending = 0 WHERE OrderID = ?').run(lottery.GoodsOrderID)
      } else {
        db.prepare(
          'UPDATE goods_orders SET UserID = ?, IsLuckyPending = 0, Address = NULL, Room = NULL, UserName = NULL, Mobile = NULL WHERE OrderID = ?',
        ).run(winner, lottery.GoodsOrderID)
      }
      return { LuckyID: lottery.LuckyID, winner }
    })()
    if (!outcome) continue
    results.push(outcome)
    if (outcome.winner !== null) sendWinNotice(db, hub, lottery, outcome.winner)
  }
  return results
}

function sendWinNotice(db: Database, hub: Pick<SocketHub, 'sendTo'> | null, lottery: LotteryRow, winner: number): void {
  const line = db.prepare('SELECT Name, ImageUrl, Images FROM order_lines WHERE OrderID = ? ORDER BY ID LIMIT 1').get(lottery.GoodsOrderID) as
    | { Name: string; ImageUrl: string; Images: string }
    | undefined
  const name = line?.Name ?? ''
  sendSystemNotice(db, hub, {
    userId: winner,
    from: ORDER_NOTICE_ACCOUNT,
    kind: WIN_CARD,
    content: {
      Title: WIN_NOTICE.title,
      Description: `恭喜您抽中「${name}」，${WIN_NOTICE.hint}，${WINNER_HOURS}小时内未填写奖品将退回给抽奖赞助人`,
      ImageUrl: line?.ImageUrl || String(line?.Images ?? '').split(';')[0] || '',
      Url: `/pages/shop/orderDetail?orderid=${lottery.GoodsOrderID}`,
    },
    push: `${WIN_NOTICE.title}：恭喜您抽中「${name}」`,
  })
}

/** Prizes whose winner gave no address within 72 h go back to the sponsor; returns their lottery ids. */
export function returnLapsedPrizes(db: Database, now: number): number[] {
  const lapsed = db
    .prepare(
      `SELECT l.LuckyID, l.GoodsOrderID, l.CreateUserID, l.LuckyUserID FROM notes_lucky l JOIN goods_orders o ON o.OrderID = l.GoodsOrderID
       WHERE l.StatusID = 1 AND l.WonAt <= ? AND o.UserID = l.LuckyUserID AND o.StatusID = 1 AND o.Address IS NULL`,
    )
    .all(now - WINNER_HOURS * 3_600_000) as { LuckyID: number; GoodsOrderID: number; CreateUserID: number; LuckyUserID: number }[]
  const back = db.transaction(() =>
    lapsed.filter((l) => {
      const moved = db
        .prepare('UPDATE goods_orders SET UserID = ? WHERE OrderID = ? AND UserID = ? AND StatusID = 1 AND Address IS NULL')
        .run(l.CreateUserID, l.GoodsOrderID, l.LuckyUserID).changes
      if (moved) db.prepare('UPDATE notes_lucky SET StatusID = ? WHERE LuckyID = ?').run(lotteryStatus.returned, l.LuckyID)
      return moved > 0
    }),
  )()
  return back.map((l) => l.LuckyID)
}

/** One pass of the lottery job. */
export function runLotteryJob(db: Database, hub: Pick<SocketHub, 'sendTo'> | null, now: number): void {
  drawDue(db, hub, { now })
  returnLapsedPrizes(db, now)
}
