// Friend picker bench: a member with 1,000 friends whose names fall under all 27 sections. On the server,
// `Account/GetGroupNotUser` with initials from request to reply; in the browser at 4x CPU, from the reply's
// arrival to the 27 sections and the index drawn.
import type { Browser } from 'playwright-core'
import type { App } from '../server/app'
import { issueToken } from '../server/auth/tokens'
import { signInReply } from '../server/members/records'
import { signIn } from './chat'
import { median } from './paint'

const FRIENDS = 1000
/** 林间 of the demo data, signed up in full, with friends of her own */
const OWNER = 11001
const FIRST_NEW = 390000
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const SERVER_LIMIT_MS = 100
const DRAW_LIMIT_MS = 500

// a first character for every letter but those no surname reads with (i, u, v take Latin names), and digits
const firsts = [...'安白陈邓鄂方高何', 'i', ...'金孔李马倪欧潘钱任孙唐', 'u', 'v', ...'王谢杨张'].concat(['9'])

function seed(app: App): void {
  const db = app.db
  const member = db.prepare("INSERT INTO members (UserID, NickName, Sex, CreateTime) VALUES (?, ?, 1, '2024-01-01T00:00:00')")
  const friend = db.prepare("INSERT INTO friend_relations (UserIDA, UserIDB, TypeID, StatusID, CreateTime) VALUES (?, ?, 0, 1, '2024-01-01T00:00:00')")
  const existing = (db.prepare('SELECT COUNT(*) AS n FROM friend_relations WHERE UserIDA = ? AND StatusID = 1').get(OWNER) as { n: number }).n
  db.transaction(() => {
    for (let i = 1; i <= FRIENDS - existing; i++) {
      const first = firsts[i % firsts.length]
      member.run(FIRST_NEW + i, `${first}${/[a-z]/.test(first) ? 'ris' : '小'}${i}`)
      friend.run(OWNER, FIRST_NEW + i)
    }
  })()
}


export async function benchFriendPicker(browser: Browser, app: App, base: string): Promise<string[]> {
  seed(app)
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

  const drawTimes: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    await signIn(page, base, signInReply(app.db, OWNER, ''))
    await page.addInitScript((expected) => {
      const seen = new MutationObserver(() => {
        if (document.querySelectorAll('.van-index-anchor').length < expected || document.querySelectorAll('.van-index-bar__index').length < 27) return
        seen.disconnect()
        requestAnimationFrame(() => setTimeout(() => performance.mark('bench:picker-drawn'), 0))
      })
      seen.observe(document, { childList: true, subtree: true })
    }, sections)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(base + '/pages/message/group?type=1')
    try {
      await page.waitForFunction(() => performance.getEntriesByName('bench:picker-drawn').length > 0, null, { timeout: 60_000 })
    } catch (err) {
      const seen = await page.evaluate(() => [location.href, document.querySelectorAll('.van-index-anchor').length, document.querySelectorAll('.van-index-bar__index').length, document.body.innerText.slice(0, 200)])
      throw new Error(`friend picker not drawn: ${JSON.stringify(seen)}`, { cause: err })
    }
    drawTimes.push(
      await page.evaluate(() => {
        const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('Account/GetGroupNotUser')) as PerformanceResourceTiming
        return performance.getEntriesByName('bench:picker-drawn')[0].startTime - reply.responseEnd
      }),
    )
    await context.close()
  }
  const s = median(serverTimes)
  const d = median(drawTimes)
  return [
    `Account/GetGroupNotUser for ${FRIENDS.toLocaleString('en')} friends with initials (${sections} sections): median ${s.toFixed(1)} ms of ${RUNS} (reference ≤ ${SERVER_LIMIT_MS} ms: ${s <= SERVER_LIMIT_MS ? 'within' : 'OVER'})`,
    `friend picker, reply to ${sections} sections and the index drawn, 4x CPU: median ${d.toFixed(0)} ms of ${RUNS}, worst ${Math.max(...drawTimes).toFixed(0)} ms (reference ≤ ${DRAW_LIMIT_MS} ms: ${d <= DRAW_LIMIT_MS ? 'within' : 'OVER'})`,
  ]
}
