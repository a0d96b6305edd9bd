// The payment log over a long ledger: one page of `Account/GetUMoneyDetail` with a month filter, for a
// member with 100,000 bean rows, on the local server.
import { createApp } from '../server/app'
import { controlHeaders } from '../server/testing/routes'

const ROWS = 100_000
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const LIMIT_MS = 50
const MEMBER = 10002

export async function benchLedger(): Promise<string[]> {
  const app = createApp({ dbFile: ':memory:', testMode: true })
  const port = await app.listen(0, '127.0.0.1')
  const base = `http://127.0.0.1:${port}`
  try {
    const post = (path: string, body: unknown) =>
      fetch(`${base}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...controlHeaders }, body: JSON.stringify(body) }).then((r) => r.json())
    await post('ledger', { userId: MEMBER, currency: 'beans', count: ROWS, months: 24 })
    const { token } = await post('token', { userId: MEMBER })
    // a month in the middle of the rows, gains only, a page further in
    const month = new Date(Date.now() - 365 * 86_400_000)
    const ym = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`
    const query = `page=2&typeID=0&startDate=${ym}-01&endDate=${ym}-28`
    const times: number[] = []
    let rows = 0
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now()
      const res = await fetch(`${base}/SolvaneApi/Account/GetUMoneyDetail?${query}`, { headers: { Authorization: 'Bearer ' + token } })
      rows = JSON.parse((await res.json()).Data).length
      times.push(performance.now() - started)
    }
    times.sort((a, b) => a - b)
    const median = times[Math.floor(times.length / 2)]
    return [
      `payment log over ${ROWS.toLocaleString('en')} ledger rows, one month, page 2 (${rows} rows): median ${median.toFixed(1)} ms, worst ${times.at(-1)!.toFixed(1)} ms` +
        ` (reference ≤ ${LIMIT_MS} ms: ${median <= LIMIT_MS ? 'within' : 'OVER'})`,
    ]
  } finally {
    await app.close()
  }
}
