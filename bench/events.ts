// A member's event list and one event page record: `Event/GetEvent` for a member with 2,000 events
// (half sponsored, half joined, 20 sign-ups each), on the local server.
import { issueToken } from '../server/auth/tokens'
import { timedReads, withLocalServer } from './localServer'

const EVENTS = 2_000
const SIGN_UPS = 20
const LIMIT_MS = 50
const MEMBER = 10004

export async function benchEvents(): Promise<string[]> {
  return withLocalServer(async (app, base) => {
    const db = app.db
    const others = (db.prepare('SELECT UserID FROM members WHERE UserID <> ? ORDER BY UserID LIMIT ?').all(MEMBER, SIGN_UPS) as { UserID: number }[]).map((m) => m.UserID)
    const event = db.prepare(
      `INSERT INTO events (UserID, Title, Description, ImageUrl, EventTime, PlanFinishTime, Location, CityID, MaxUser, Money, EventTypeID, CreateTime)
       VALUES (?, ?, '一起练习', 'upload/notes/demo/1.svg', '2030-01-01T10:00:00', '2030-01-01T12:00:00', '上海市', 310100, 50, 0, 1, '2029-12-01T00:00:00')`,
    )
    const row = db.prepare("INSERT OR IGNORE INTO event_users (EventID, UserID, CreateTime) VALUES (?, ?, '2029-12-02T00:00:00')")
    let last = 0
    db.transaction(() => {
      for (let i = 0; i < EVENTS; i++) {
        const sponsor = i % 2 === 0 ? MEMBER : others[i % others.length]
        const id = Number(event.run(sponsor, `课程 ${i}`).lastInsertRowid)
        row.run(id, sponsor)
        row.run(id, MEMBER)
        for (const m of others) row.run(id, m)
        last = id
      }
    })()
    const token = issueToken(db, MEMBER)
    const time = (query: string) => timedReads(base, token, `Event/GetEvent?${query}`)
    const lines: string[] = []
    for (const [label, query] of [
      ['the list, page 1', `Page=1&SortType=0&ID=${MEMBER}&StatuID=3&filterUserID=${MEMBER}`],
      ['the list, page 200', `Page=200&SortType=0&ID=${MEMBER}&StatuID=3&filterUserID=${MEMBER}`],
      ['one event', `EventID=${last}&SortType=0`],
    ] as const) {
      const { median, worst, rows } = await time(query)
      lines.push(
        `Event/GetEvent for a member with ${EVENTS.toLocaleString('en')} events, ${label} (${rows} rows): median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms` +
          ` (reference ≤ ${LIMIT_MS} ms: ${median <= LIMIT_MS ? 'within' : 'OVER'})`,
      )
    }
    return lines
  })
}
