// The Social tab's member query: one page of `Account/GetRecommendUser` and `Account/GetUserNearby` for a VIP
// over 10,000 extra members, with every filter and with none, on the local server.
import { createApp } from '../server/app'
import { issueToken } from '../server/auth/tokens'
import { seedSocial } from '../server/social/seed'

const MEMBERS = 10_000
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const LIMIT_MS = 50
const VIEWER = 10001

export async function benchSocial(uploadDir = '/tmp/pellora-bench-social'): Promise<string[]> {
  const app = createApp({ dbFile: ':memory:', testMode: true })
  const port = await app.listen(0, '127.0.0.1')
  const base = `http://127.0.0.1:${port}`
  try {
    const db = app.db
    // the seeded 600 stay; the rest come in the same shapes under fresh ids
    db.exec(`DELETE FROM members WHERE UserID BETWEEN 40001 AND 40600`)
    seedSocial(db, uploadDir, MEMBERS)
    db.prepare('UPDATE members SET IsVIP = 1 WHERE UserID = ?').run(VIEWER)
    db.prepare('INSERT OR REPLACE INTO member_positions (UserID, Latitude, Longitude, UpdateTime) VALUES (?, 22.5431, 114.0579, ?)').run(VIEWER, '2026-01-01T00:00:00')
    const token = issueToken(db, VIEWER)
    const time = async (path: string, query: string) => {
      const times: number[] = []
      let rows = 0
      for (let i = 0; i < RUNS; i++) {
        const started = performance.now()
        const res = await fetch(`${base}/SolvaneApi/${path}?${query}`, { headers: { Authorization: 'Bearer ' + token } })
        rows = JSON.parse((await res.json()).Data).length
        times.push(performance.now() - started)
      }
      times.sort((a, b) => a - b)
      return { median: times[Math.floor(times.length / 2)]!, worst: times.at(-1)!, rows }
    }
    // each filter key present, loose enough that the page still has rows
    const every = 'page=1&rand=4&cityName=%E5%B9%BF%E4%B8%9C%E7%9C%81&day=7&distance=30&sex=2&marryStatus=1&tagIDs=22&ageMin=25&ageMax=49'
    const lines: string[] = []
    for (const [path, label, query] of [
      ['Account/GetRecommendUser', 'every filter', every],
      ['Account/GetRecommendUser', 'no filter, page 20', 'page=20&rand=4'],
      ['Account/GetUserNearby', 'every filter', every],
      ['Account/GetUserNearby', 'no filter, page 20', 'page=20&rand=4'],
    ] as const) {
      const { median, worst, rows } = await time(path, query)
      lines.push(
        `${path} over ${MEMBERS.toLocaleString('en')} members, ${label} (${rows} rows): median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms` +
          ` (reference ≤ ${LIMIT_MS} ms: ${median <= LIMIT_MS ? 'within' : 'OVER'})`,
      )
    }
    return lines
  } finally {
    await app.close()
  }
}
