// The staff list over 20,000 pending records: one page of `Common/GetComplain` on the local server.
import { createApp } from '../server/app'
import { serverTime } from '../server/core/time'
import { complaintDemo } from '../server/complaints/seed'
import { controlHeaders } from '../server/testing/routes'

const RECORDS = 20_000
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const LIMIT_MS = 50

export async function benchComplaints(): Promise<string[]> {
  const app = createApp({ dbFile: ':memory:', testMode: true })
  const port = await app.listen(0, '127.0.0.1')
  const base = `http://127.0.0.1:${port}`
  try {
    const insert = app.db.prepare(
      "INSERT INTO complaints (UserID, ContentType, ContentID, Description, ImageUrl, StatusID, TypeID, CreateTime) VALUES (?, '举报用户', '10002', ?, '', ?, 0, ?)",
    )
    const now = serverTime()
    app.db.transaction(() => {
      // a decided record every fifth row, so the list skips some
      for (let i = 0; i < RECORDS * 1.25; i++) insert.run(10001 + (i % 4), `第${i}条`, i % 5 === 4 ? 1 : 0, now)
    })()
    const { token } = (await (
      await fetch(`${base}/__test/token`, { method: 'POST', headers: { 'content-type': 'application/json', ...controlHeaders }, body: JSON.stringify({ userId: complaintDemo.staff }) })
    ).json()) as { token: string }
    const lines: string[] = []
    for (const [label, page] of [['page 1', 1], ['page 1,000', 1000]] as const) {
      const times: number[] = []
      for (let i = 0; i < RUNS; i++) {
        const started = performance.now()
        const res = await fetch(`${base}/SolvaneApi/Common/GetComplain?statusID=0&page=${page}`, { headers: { Authorization: 'Bearer ' + token } })
        await res.json()
        times.push(performance.now() - started)
      }
      times.sort((a, b) => a - b)
      const median = times[Math.floor(times.length / 2)]
      lines.push(
        `moderation list over ${RECORDS.toLocaleString('en')} pending records, ${label}: median ${median.toFixed(1)} ms, worst ${times.at(-1)!.toFixed(1)} ms` +
          ` (reference ≤ ${LIMIT_MS} ms: ${median <= LIMIT_MS ? 'within' : 'OVER'})`,
      )
    }
    return lines
  } finally {
    await app.close()
  }
}
