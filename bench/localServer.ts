// What the server-only benches share: a local server on an in-memory database at a free port, a member's
// token from the test controls, and one read timed over several runs.
import { createApp, type App } from '../server/app'
import { controlHeaders } from '../server/testing/routes'
import { median } from './paint'

export const RUNS = Number(process.env.BENCH_RUNS ?? 7)

/** Runs `work` against a fresh test-mode server, closed again whatever happens. */
export async function withLocalServer<T>(work: (app: App, base: string) => Promise<T>): Promise<T> {
  const app = createApp({ dbFile: ':memory:', testMode: true })
  const port = await app.listen(0, '127.0.0.1')
  try {
    return await work(app, `http://127.0.0.1:${port}`)
  } finally {
    await app.close()
  }
}

export async function testToken(base: string, userId: number): Promise<string> {
  const res = await fetch(`${base}/__test/token`, { method: 'POST', headers: { 'content-type': 'application/json', ...controlHeaders }, body: JSON.stringify({ userId }) })
  return ((await res.json()) as { token: string }).token
}

/** `runs` reads of `SolvaneApi/<path>` (a guest's when `token` is null), each from request to reply: median, worst, and the rows of the last. */
export async function timedReads(base: string, token: string | null, path: string, runs = RUNS): Promise<{ median: number; worst: number; rows: number }> {
  const times: number[] = []
  let rows = 0
  for (let i = 0; i < runs; i++) {
    const started = performance.now()
    const res = await fetch(`${base}/SolvaneApi/${path}`, token === null ? undefined : { headers: { Authorization: 'Bearer ' + token } })
    rows = JSON.parse((await res.json()).Data).length
    times.push(performance.now() - started)
  }
  return { median: median(times), worst: Math.max(...times), rows }
}
