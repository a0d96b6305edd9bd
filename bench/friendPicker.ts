// Friend picker bench: a member with 1,000 friends whose names fall under all 27 sections. On the server,
// `Account/GetGroupNotUser` with initials from request to reply; in the browser at 4x CPU, from the reply's
// arrival to the 27 sections and the index drawn.
import type { Browser } from 'playwright-core'
import type { App } from '../server/app'
import { issueToken } from '../server/auth/tokens'
import { DRAW_LIMIT_MS, drawTimes, FRIENDS, RUNS, seedFriends } from './friendBook'
import { median } from './paint'

/** 林间 of the demo data, signed up in full, with friends of her own */
const OWNER = 11001
const FIRST_NEW = 390000
const SERVER_LIMIT_MS = 100

export async function benchFriendPicker(browser: Browser, app: App, base: string): Promise<string[]> {
  seedFriends(app, OWNER, FIRST_NEW, "INSERT INTO members (UserID, NickName, Sex, CreateTime) VALUES (?, ?, 1, '2024-01-01T00:00:00')")
  const token = issueToken(app.db, OWNER)
  const serverTimes: number[] = []
  let sections = 0
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now()
    const res = await fetch(`${base}/SolvaneApi/Account/GetGroupNotUser?groupID=0&statusID=1&name=`, { headers: { Authorization: 'Bearer ' + token } })
    const rows = JSON.parse((await res.json()).Data) as { Initials: string }[]
    serverTimes.push(performance.now() - started)
    sections = new Set(rows.map((r) => r.Initials)).size
  }

  const times = await drawTimes(browser, app, base, { owner: OWNER, screen: '/pages/message/group?type=1', action: 'Account/GetGroupNotUser', sections, name: 'friend picker' })

  const s = median(serverTimes)
  const d = median(times)
  return [
    `Account/GetGroupNotUser for ${FRIENDS.toLocaleString('en')} friends with initials (${sections} sections): median ${s.toFixed(1)} ms of ${RUNS} (reference ≤ ${SERVER_LIMIT_MS} ms: ${s <= SERVER_LIMIT_MS ? 'within' : 'OVER'})`,
    `friend picker, reply to ${sections} sections and the index drawn, 4x CPU: median ${d.toFixed(0)} ms of ${RUNS}, worst ${Math.max(...times).toFixed(0)} ms (reference ≤ ${DRAW_LIMIT_MS} ms: ${d <= DRAW_LIMIT_MS ? 'within' : 'OVER'})`,
  ]
}
