// Chat-record search over 50,000 stored messages: one page of `Chat/SearchQvMessage` on the local server.
import { createApp } from '../server/app'
import { controlHeaders } from '../server/testing/routes'

/**
 * Messages are stored through the app's own test routes instead of SQL, then one member's search
 * is timed for two words. The history has to be in place before the first search, and both words
 * run against the same stored rows, so their two report lines differ by the word alone.
 */
const MESSAGES = 50_000
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const LIMIT_MS = 100
const HIKERS = 1304

export async function benchSearch(): Promise<string[]> {
  // The database lives in memory and port 0 lets the system pick a free port, so runs don't
  // collide.
  const app = createApp({ dbFile: ':memory:', testMode: true })
  const port = await app.listen(0, '127.0.0.1')
  const base = `http://127.0.0.1:${port}`
  try {
    const post = (path: string, body: unknown) =>
      fetch(`${base}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...controlHeaders }, body: JSON.stringify(body) }).then((r) => r.json())
    // The history is written for member 10002, while the searches below carry the token of 10001.
    await post('chat/history', { groupId: HIKERS, userId: 10002, count: MESSAGES })
    const { token } = await post('token', { userId: 10001 })
    const lines: string[] = []
    // a word on every stored line fills the page at once; a rare one reads every message
    for (const [label, word] of [['a common word', '消息'], ['a rare word', '爬山']] as const) {
      const times: number[] = []
      for (let i = 0; i < RUNS; i++) {
        const started = performance.now()
        const res = await fetch(`${base}/SolvaneApi/Chat/SearchQvMessage?content=${encodeURIComponent(word)}&page=1&groupID=`, {
          headers: { Authorization: 'Bearer ' + token },
        })
        // Reading the body belongs to the measurement: fetch resolves once the headers arrive.
        await res.json()
        times.push(performance.now() - started)
      }
      times.sort((a, b) => a - b)
      // With 7 runs this is index 3, the fourth fastest; an even count takes the upper of the two
      // middle times.
      const median = times[Math.floor(times.length / 2)]
      lines.push(
        `record search over ${MESSAGES.toLocaleString('en')} messages, ${label}, one page: median ${median.toFixed(1)} ms, worst ${times.at(-1)!.toFixed(1)} ms` +
          ` (reference ≤ ${LIMIT_MS} ms: ${median <= LIMIT_MS ? 'within' : 'over'})`,
      )
    }
    return lines
  } finally {
    await app.close()
  }
}
