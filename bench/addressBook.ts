// Address book bench: a member with 1,000 friends whose names fall under all 27 sections; in the browser at
// 4x CPU, from the arrival of `Account/GetUserFriends` to the sections and the index bar drawn.
import type { Browser } from 'playwright-core'
import type { App } from '../server/app'
import { DRAW_LIMIT_MS, drawTimes, FRIENDS, RUNS, seedFriends } from './friendBook'
import { median } from './paint'

/** 路人甲 of the demo data, signed up in full, with no friends of his own */
const OWNER = 11004
const FIRST_NEW = 392000

export async function benchAddressBook(browser: Browser, app: App, base: string): Promise<string[]> {
  const sections = seedFriends(
    app,
    OWNER,
    FIRST_NEW,
    "INSERT INTO members (UserID, NickName, Sex, Birthday, CityID, CityName, CreateTime) VALUES (?, ?, 1, '1995-05-05T00:00:00', 440300, '深圳市', '2024-01-01T00:00:00')",
  )
  const times = await drawTimes(browser, app, base, { owner: OWNER, screen: '/pages/message/friends?type=1', action: 'Account/GetUserFriends', sections, name: 'address book' })
  const d = median(times)
  return [
    `address book of ${FRIENDS.toLocaleString('en')} friends, reply to ${sections} sections and the index bar drawn, 4x CPU: median ${d.toFixed(0)} ms of ${RUNS}, worst ${Math.max(...times).toFixed(0)} ms (reference ≤ ${DRAW_LIMIT_MS} ms: ${d <= DRAW_LIMIT_MS ? 'within' : 'OVER'})`,
  ]
}
