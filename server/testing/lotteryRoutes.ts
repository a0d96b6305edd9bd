import type { Database } from 'better-sqlite3'
import { clockNow } from '../core/clock'
import { serverTime } from '../core/time'
import { drawDue, returnLapsedPrizes } from '../lotteries/draw'
import type { SocketHub } from '../sockets/hub'
import { ChatControlError, positive } from './chatRoutes'

type Handler = (input: { body: Record<string, unknown>; url: URL }) => unknown

/** Lottery parts of the test control interface. */
export function lotteryControlRoutes(db: Database, hub: SocketHub): Record<string, Handler> {
  return {
    /** query: userId; the member's oldest paid order without address, lottery or giver, null when none */
    'GET /__test/lotteries/freeOrder': ({ url }) =>
      db
        .prepare(
          `SELECT OrderID FROM goods_orders WHERE UserID = ? AND StatusID = 1 AND Address IS NULL AND LuckyID IS NULL AND FromUserID IS NULL
           ORDER BY OrderID LIMIT 1`,
        )
        .get(Number(url.searchParams.get('userId'))) ?? null,
    /** query: notesId or orderId; the lottery bound to that post or order with the post's text, null when none */
    'GET /__test/lotteries/of': ({ url }) =>
      db
        .prepare(
          `SELECT l.*, n.NotesContent FROM notes_lucky l JOIN notes n ON n.NotesID = l.NotesID
           WHERE l.NotesID = ? OR l.GoodsOrderID = ? ORDER BY l.LuckyID DESC LIMIT 1`,
        )
        .get(Number(url.searchParams.get('notesId')) || 0, Number(url.searchParams.get('orderId')) || 0) ?? null,
    /** body {luckyId, endHoursAgo?, wonHoursAgo?}: moves the lottery's end (default now) and its win back in time */
    'POST /__test/lotteries/age': ({ body }) => {
      const id = positive(body.luckyId, 'luckyId')
      const now = clockNow()
      const end = Number(body.endHoursAgo ?? 0)
      if (!Number.isFinite(end)) throw new ChatControlError('endHoursAgo must be a number')
      const changed = db.prepare('UPDATE notes_lucky SET EndTime = ? WHERE LuckyID = ?').run(serverTime(new Date(now - end * 3_600_000)), id).changes
      if (!changed) throw new ChatControlError('no such lottery')
      if (body.wonHoursAgo !== undefined) {
        const won = Number(body.wonHoursAgo)
        if (!Number.isFinite(won)) throw new ChatControlError('wonHoursAgo must be a number')
        db.prepare('UPDATE notes_lucky SET WonAt = ? WHERE LuckyID = ? AND WonAt IS NOT NULL').run(now - won * 3_600_000, id)
      }
      return { ok: true }
    },
    /** runs the draw and the return of lapsed prizes now, by the server's clock */
    'POST /__test/lotteries/draw': () => {
      const now = clockNow()
      return { drawn: drawDue(db, hub, { now }), returned: returnLapsedPrizes(db, now) }
    },
  }
}
