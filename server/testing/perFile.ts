// The server a test file shares: started before its first test, closed after its last, and put back to the
// demo data before every test. Only test files import this.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { clearDatabase } from '../db/database'
import { seedDemoData } from '../db/seed'
import { readReply, startTestApp, type ActionReply, type TestApp } from './harness'
import { controlHeaders } from './routes'

/**
 * The file's server; its fields are there from the first test on. `reset` says how each test starts: "control"
 * asks the test controls to reset everything they keep, "seed" reseeds the database alone, "seed and sockets"
 * also drops every open socket first.
 */
export function serverPerFile(reset: 'control' | 'seed' | 'seed and sockets'): TestApp {
  const t = {} as TestApp
  beforeAll(async () => {
    Object.assign(t, await startTestApp())
  })
  afterAll(() => t.close())
  beforeEach(async () => {
    if (reset === 'control') {
      const res = await fetch(t.base + '/__test/reset', { method: 'POST', body: '{}', headers: controlHeaders })
      if (!res.ok) throw new Error(`the test reset answered ${res.status}`)
      return
    }
    if (reset === 'seed and sockets') t.app.sockets.closeAll()
    clearDatabase(t.app.db)
    seedDemoData(t.app.db, t.app.settings, t.uploadDir)
  })
  return t
}

/** Calls an action as `userId`: a GET sends `body` as its query, a POST as its JSON body. */
export async function callAs(t: TestApp, userId: number, method: 'GET' | 'POST', path: string, body: unknown): Promise<ActionReply> {
  const url = method === 'GET' ? `/SolvaneApi/${path}?${new URLSearchParams(body as Record<string, string>)}` : `/SolvaneApi/${path}`
  return readReply(await t.request(url, { method, body: method === 'POST' ? JSON.stringify(body) : undefined, token: t.token(userId) }))
}
