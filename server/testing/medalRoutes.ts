import type { Database } from 'better-sqlite3'
import { isMedalKind } from '../../src/common/medals/definitions'
import { setMedalCount } from '../profiles/medals'
import { ChatControlError } from './chatRoutes'

type Handler = (input: { body: Record<string, unknown>; url: URL }) => unknown

/** Medal parts of the test control interface. */
export function medalControlRoutes(db: Database): Record<string, Handler> {
  return {
    /**
     * body: userId and medals [{TypeID, TotalCount, IsHide?}]; `replace` first drops the member's other records.
     * Levels follow the counts as the server keeps them.
     */
    'POST /__test/medals': ({ body }) => {
      const userId = Number(body.userId)
      if (!db.prepare('SELECT 1 FROM members WHERE UserID = ?').get(userId)) throw new ChatControlError(`no member ${String(body.userId)}`)
      const medals = Array.isArray(body.medals) ? (body.medals as Record<string, unknown>[]) : []
      for (const m of medals) {
        const kind = Number(m?.TypeID)
        const count = Number(m?.TotalCount)
        if (!isMedalKind(kind)) throw new ChatControlError(`no medal kind ${String(m?.TypeID)}`)
        if (!Number.isFinite(count) || count < 0) throw new ChatControlError('TotalCount must be a count')
        if (m.IsHide !== undefined && m.IsHide !== 0 && m.IsHide !== 1) throw new ChatControlError('IsHide must be 0 or 1')
      }
      return db.transaction(() => {
        if (body.replace) db.prepare('DELETE FROM member_medals WHERE UserID = ?').run(userId)
        return medals.map((m) => setMedalCount(db, userId, Number(m.TypeID), Number(m.TotalCount), m.IsHide as 0 | 1 | undefined))
      })()
    },
  }
}
