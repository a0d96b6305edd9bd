// What the call-room benches share: two phones in one Chromium with the test microphone and cameras, the demo
// host put online, and each run a call of its own in fresh contexts, placed from the Social tab's host list.
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import type { App } from '../server/app'
import { issueToken } from '../server/auth/tokens'
import { signInReply } from '../server/members/records'
import { callDemo } from '../server/calls/seed'
import { chromiumArgs, chromiumPath, fakeMediaArgs } from '../e2e/chromium'
import { signIn } from './chat'

export const HOST = callDemo.host
export const PAYER = callDemo.richPayer
export const WAIT = { timeout: 60_000 }

/** A phone signed in as `userId` on the main tabs, with the bench's marking script in every page. */
async function phone(context: BrowserContext, base: string, userId: number, app: App, marks: string): Promise<Page> {
  const page = await context.newPage()
  await page.addInitScript({ content: marks })
  await page.addInitScript(() => localStorage.setItem('has_read_privacy', 'true'))
  await signIn(page, base, signInReply(app.db, userId, ''))
  await page.goto(base + '/pages/main/index')
  await page.waitForFunction(() => performance.getEntriesByName('pellora:screen:pages/main/index').length > 0, null, WAIT)
  return page
}

async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 60_000
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen`)
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/** The demo host online with an offer of `kind` at `money`; today's sign-in done, so its prompt covers neither tab frame. */
async function hostOnline(app: App, base: string, kind: 0 | 1, money: number): Promise<void> {
  const post = async (userId: number, action: string, body: unknown) => {
    const res = await fetch(`${base}/SolvaneApi/${action}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${issueToken(app.db, userId)}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { Message?: string }
  }
  if ((await post(HOST, 'Chat/InserOnlineChat', { ChatTypeID: kind, Money: money })).Message !== 'SUCCESS') throw new Error('the demo host did not go online')
  for (const userId of [HOST, PAYER]) await post(userId, 'Account/UserSign', {})
}

export interface CallRuns {
  kind: 0 | 1
  money: number
  runs: number
  /** the script run in every page before the app's own */
  marks: string
  /** the row's call button, "语音" or "视频" */
  button: string
  /** the room's root, gone from both pages once the call is settled */
  room: string
  /** what each run does between the host's "接听" and the payer's hang-up */
  during: (payer: Page, host: Page, run: number) => Promise<void>
}

/** Places `runs` calls from the payer to the demo host, each in fresh contexts, and hangs each up again. */
export async function eachCall(app: App, base: string, calls: CallRuns): Promise<void> {
  await hostOnline(app, base, calls.kind, calls.money)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...fakeMediaArgs, '--autoplay-policy=no-user-gesture-required'] })
  try {
    for (let i = 0; i < calls.runs; i++) {
      const [hostContext, payerContext] = await Promise.all([0, 1].map(() => browser.newContext({ viewport: { width: 375, height: 812 } })))
      try {
        const hostPage = await phone(hostContext, base, HOST, app, calls.marks)
        await until(() => app.sockets.isOnline(HOST), 'the host socket')
        const payer = await phone(payerContext, base, PAYER, app, calls.marks)
        await until(() => app.sockets.isOnline(PAYER), 'the payer socket')
        // the host list from the Social tab, as a member opens it
        await payer.getByText('交友', { exact: true }).first().click(WAIT)
        await payer.getByRole('button', { name: '直聊' }).click(WAIT)
        await payer.locator('.chat-cell__row', { hasText: '演示主播' }).getByRole('button', { name: calls.button }).click(WAIT)
        await payer.getByRole('button', { name: '确定' }).click(WAIT)
        await hostPage.getByRole('button', { name: '接听' }).click(WAIT)
        await calls.during(payer, hostPage, i)
        // the payer hangs up; the settlement sends both rooms back and the host's offer waits again
        await payer.getByRole('button', { name: '挂断' }).click(WAIT)
        await Promise.all([payer, hostPage].map((page) => page.locator(calls.room).waitFor({ state: 'detached', ...WAIT })))
      } finally {
        await hostContext.close()
        await payerContext.close()
      }
    }
  } finally {
    await browser.close()
  }
}
