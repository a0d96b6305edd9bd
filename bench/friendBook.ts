// What the A–Z list benches share: a member given 1,000 friends whose names fall under all 27 sections, and
// in the browser at 4x CPU, the time from a list's reply to its sections and the index bar drawn.
import type { Browser } from 'playwright-core'
import type { App } from '../server/app'
import { signInReply } from '../server/members/records'
import { signIn } from './chat'

export const FRIENDS = 1000
export const RUNS = Number(process.env.BENCH_RUNS ?? 7)
export const DRAW_LIMIT_MS = 500

// a first character for every letter but those no surname reads with (i, u, v take Latin names), and digits
const firsts = [...'安白陈邓鄂方高何', 'i', ...'金孔李马倪欧潘钱任孙唐', 'u', 'v', ...'王谢杨张'].concat(['9'])

/**
 * Gives `owner` friends up to `FRIENDS`, new members from `firstNew + 1`, each stored by `memberSql` from its
 * id and name; the number of sections their names fall under.
 */
export function seedFriends(app: App, owner: number, firstNew: number, memberSql: string): number {
  const db = app.db
  const member = db.prepare(memberSql)
  const friend = db.prepare("INSERT INTO friend_relations (UserIDA, UserIDB, TypeID, StatusID, CreateTime) VALUES (?, ?, 0, 1, '2024-01-01T00:00:00')")
  const existing = (db.prepare('SELECT COUNT(*) AS n FROM friend_relations WHERE UserIDA = ? AND StatusID = 1').get(owner) as { n: number }).n
  db.transaction(() => {
    for (let i = 1; i <= FRIENDS - existing; i++) {
      const first = firsts[i % firsts.length]
      member.run(firstNew + i, `${first}${/[a-z]/.test(first) ? 'ris' : '小'}${i}`)
      friend.run(owner, firstNew + i)
    }
  })()
  return firsts.length
}

export interface DrawRuns {
  owner: number
  /** the screen's path and query under the base */
  screen: string
  /** the action whose reply's arrival the time starts from */
  action: string
  sections: number
  /** what the list is called in an error and in its mark */
  name: string
}

/** `RUNS` fresh phones at 4x CPU open the screen; each run's time from the reply's end to the drawn list. */
export async function drawTimes(browser: Browser, app: App, base: string, runs: DrawRuns): Promise<number[]> {
  const mark = `bench:${runs.name.replace(/ /g, '-')}-drawn`
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    await signIn(page, base, signInReply(app.db, runs.owner, ''))
    await page.addInitScript(
      ({ expected, mark }) => {
        const seen = new MutationObserver(() => {
          if (document.querySelectorAll('.van-index-anchor').length < expected || document.querySelectorAll('.van-index-bar__index').length < 27) return
          seen.disconnect()
          requestAnimationFrame(() => setTimeout(() => performance.mark(mark), 0))
        })
        seen.observe(document, { childList: true, subtree: true })
      },
      { expected: runs.sections, mark },
    )
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(base + runs.screen)
    try {
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, mark, { timeout: 60_000 })
    } catch (err) {
      const seen = await page.evaluate(() => [location.href, document.querySelectorAll('.van-index-anchor').length, document.querySelectorAll('.van-index-bar__index').length, document.body.innerText.slice(0, 200)])
      throw new Error(`${runs.name} not drawn: ${JSON.stringify(seen)}`, { cause: err })
    }
    times.push(
      await page.evaluate(
        ({ action, mark }) => {
          const reply = performance.getEntriesByType('resource').find((e) => e.name.includes(action)) as PerformanceResourceTiming
          return performance.getEntriesByName(mark)[0].startTime - reply.responseEnd
        },
        { action: runs.action, mark },
      ),
    )
    await context.close()
  }
  return times
}
