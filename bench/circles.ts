// The circle chooser's query: `Common/GetCycle` over 10,000 circles, a recommended batch and the joined list of a
// member who belongs to 100 of them, on the local server.
import { issueToken } from '../server/auth/tokens'
import { timedReads, withLocalServer } from './localServer'

const CIRCLES = 10_000
const JOINED = 100
const RUNS = Number(process.env.BENCH_RUNS ?? 15)
const LIMIT_MS = 50
const VIEWER = 10001

export async function benchCircles(): Promise<string[]> {
  return withLocalServer(async (app, base) => {
    const db = app.db
    const owners = [10002, 10003, 10004, 10007]
    db.transaction(() => {
      const circle = db.prepare('INSERT INTO circles (CycleName, CycleImageUrl, Description, UserID, CreateTime) VALUES (?, ?, ?, ?, ?)')
      const member = db.prepare('INSERT OR IGNORE INTO circle_members (CycleID, UserID, CreateTime) VALUES (?, ?, ?)')
      for (let i = 0; i < CIRCLES; i++) {
        const id = Number(circle.run(`圈子${i}`, `upload/circles/demo/${(i % 8) + 1}.svg`, '描述', owners[i % owners.length], '2026-01-01T00:00:00').lastInsertRowid)
        member.run(id, owners[i % owners.length], '2026-01-01T00:00:00')
        // the viewer belongs to every hundredth circle
        if (i % (CIRCLES / JOINED) === 0) member.run(id, VIEWER, '2026-01-02T00:00:00')
      }
    })()
    const token = issueToken(db, VIEWER)
    const time = (query: string) => timedReads(base, token, `Common/GetCycle?${query}`, RUNS)
    const lines: string[] = []
    for (const [label, query] of [
      ['a recommended batch (TypeID 0)', 'TypeID=0'],
      [`the joined list of ${JOINED} (TypeID 1)`, 'TypeID=1'],
    ] as const) {
      const { median, worst, rows } = await time(query)
      lines.push(
        `Common/GetCycle over ${CIRCLES.toLocaleString('en')} circles, ${label} (${rows} rows), ${RUNS} requests: median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms` +
          ` (reference ≤ ${LIMIT_MS} ms: ${median <= LIMIT_MS ? 'within' : 'OVER'})`,
      )
    }
    return lines
  })
}
