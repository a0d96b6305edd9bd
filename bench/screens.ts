// The screen figures: cold starts and taps, each from navigation (or the tap) to the painted frame, taken in
// turns with the empty Vue page so that a busy machine weighs on both alike.
import type { Browser, Page } from 'playwright-core'
import type { App } from '../server/app'
import { signInReply } from '../server/members/records'
import { armTap, between, median, notePaints, paintedMark, phonePage, TAP_MARK, waitForMark, type PaintNotes } from './paint'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const LONG_GROUP = 1006
const LONG_COUNT = 5000
const LONG_CONVERSATION = `pages/message/window?GroupID=${LONG_GROUP}&UserID=10002&TypeID=0&ChatName=%E9%99%88%E4%B8%80%E8%88%9F&number=${LONG_COUNT}`
const LONG_PARTNER = '陈一舟'
const PROFILE = 'pages/user/userInfo/info?UserID=10304'
/** an author on the feed's first screen */
const FEED_AUTHOR = '陈一舟'
const NEWEST = 'bench:newest-row'
const newestRow = { name: NEWEST, selector: '.chat-row', text: `第 ${LONG_COUNT} 条消息` }
const WINDOW_MOUNTED = 'pellora:screen:pages/message/window'
const PROFILE_HEADER = 'pellora:profile-header'
const GOODS_OPEN = 'pellora:goods-open'
const GOODS_GALLERY = 'pellora:goods-gallery'

export interface ScreenTimes {
  empty: number[]
  guide: number[]
  frame: number[]
  profileCold: number[]
  profileTap: number[]
  chatCold: number[]
  chatTap: number[]
  chatMount: number[]
  /** a goods detail's address opened: from the screen's opening to its gallery and price painted */
  goods: number[]
  /** rows in the DOM at most while scrolling the long conversation from its newest to its oldest end */
  mostRows: number
  /** per figure, each run's steps on the way, in ms from the figure's start */
  steps: Record<string, Array<Record<string, number>>>
}

/** The steps a figure's time passes, read in the page: marks by name, requests by a part of their address. */
interface StepNames {
  marks?: Record<string, string>
  answered?: Record<string, string>
}

const ENTRY_DRAWN = 'pellora:first-screen'

async function stepsOf(page: Page, names: StepNames, from?: string): Promise<Record<string, number>> {
  return page.evaluate(
    ([marks, answered, start]) => {
      const origin = start ? (performance.getEntriesByName(start)[0]?.startTime ?? 0) : 0
      const out: Record<string, number> = {}
      for (const [label, name] of Object.entries(marks)) {
        const entry = performance.getEntriesByName(name)[0]
        if (entry) out[label] = entry.startTime - origin
      }
      const loaded = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      for (const [label, part] of Object.entries(answered)) {
        const entry = loaded.find((e) => e.name.includes(part) && e.startTime >= origin)
        if (entry) out[label] = entry.responseEnd - origin
      }
      return out
    },
    [names.marks ?? {}, names.answered ?? {}, from ?? ''] as const,
  )
}

interface Start {
  url: string
  storage?: Record<string, unknown>
  notes: PaintNotes
}

async function open(browser: Browser, start: Start): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await phonePage(browser, start.storage)
  await notePaints(page, start.notes)
  await page.goto(start.url)
  return { page, close: () => context.close() }
}

/** Navigation to the painted frame after `mark`; the steps on the way go to `steps`. */
async function cold(browser: Browser, start: Start, mark: string, steps?: Array<Record<string, number>>, names: StepNames = {}): Promise<number> {
  const { page, close } = await open(browser, start)
  try {
    await waitForMark(page, paintedMark(mark))
    steps?.push(await stepsOf(page, { ...names, marks: { 'entry screen drawn (the app script has run)': ENTRY_DRAWN, ...names.marks } }))
    return await between(page, paintedMark(mark))
  } finally {
    await close()
  }
}

/** Counts the rows drawn while the list scrolls to its oldest end, at full speed. */
async function rowsWhileScrolling(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  let most = await page.locator('.chat-row').count()
  const list = page.getByRole('log', { name: '聊天记录' })
  for (let step = 0; step < 400; step++) {
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await page.evaluate(() => new Promise(requestAnimationFrame))
    most = Math.max(most, await page.locator('.chat-row').count())
    if ((await page.getByText('第 1 条消息', { exact: true }).count()) > 0) break
  }
  return most
}

export async function benchScreens(browser: Browser, app: App, appUrl: string, emptyUrl: string, goodsAddress?: string): Promise<ScreenTimes> {
  const member = signInReply(app.db, 10001, '登录成功')
  const signedIn = { UserInfo: member, first_falg: true, has_read_privacy: true }
  // today's sign-in done beforehand: its prompt would cover the taps below
  await fetch(appUrl + 'SolvaneApi/Account/UserSign', {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: 'Bearer ' + (member as { Token: string }).Token },
    body: "''",
  })
  // opening the window reads the conversation; each run starts with all 5,000 unread again
  const unreadAgain = () =>
    app.db.prepare('UPDATE group_memberships SET UnreadCount = ? WHERE GroupID = ? AND UserID = ?').run(LONG_COUNT, LONG_GROUP, 10001)
  const t: ScreenTimes = { empty: [], guide: [], frame: [], profileCold: [], profileTap: [], chatCold: [], chatTap: [], chatMount: [], goods: [], mostRows: 0, steps: {} }
  const steps = (figure: string) => (t.steps[figure] ??= [])

  for (let i = 0; i < RUNS; i++) {
    t.empty.push(await cold(browser, { url: emptyUrl, notes: { marks: ['pellora:first-screen'] } }, 'pellora:first-screen'))
    t.guide.push(
      await cold(browser, { url: appUrl, notes: { marks: ['pellora:screen:pages/guide/guide'] } }, 'pellora:screen:pages/guide/guide', steps('guide'), {
        marks: { 'guide mounted': 'pellora:screen:pages/guide/guide' },
      }),
    )
    t.frame.push(
      await cold(browser, { url: appUrl, storage: signedIn, notes: { marks: ['pellora:screen:pages/main/index'] } }, 'pellora:screen:pages/main/index', steps('frame'), {
        marks: { 'tab frame mounted': 'pellora:screen:pages/main/index' },
      }),
    )
    t.profileCold.push(
      await cold(browser, { url: appUrl + PROFILE, storage: signedIn, notes: { marks: [PROFILE_HEADER] } }, PROFILE_HEADER, steps('profileCold'), {
        marks: { 'profile mounted': 'pellora:screen:pages/user/userInfo/info', 'header drawn': PROFILE_HEADER },
        answered: { 'member record answered': 'Account/GetUserInfo' },
      }),
    )

    if (goodsAddress) {
      const { page, close } = await open(browser, { url: appUrl + goodsAddress, storage: signedIn, notes: { marks: [GOODS_GALLERY] } })
      try {
        await waitForMark(page, paintedMark(GOODS_GALLERY))
        t.goods.push(await between(page, paintedMark(GOODS_GALLERY), GOODS_OPEN))
      } finally {
        await close()
      }
    }

    unreadAgain()
    {
      const { page, close } = await open(browser, { url: appUrl + LONG_CONVERSATION, storage: signedIn, notes: { rows: [newestRow] } })
      try {
        await waitForMark(page, paintedMark(NEWEST))
        t.chatCold.push(await between(page, paintedMark(NEWEST)))
        steps('chatCold').push(
          await stepsOf(page, {
            marks: { 'entry screen drawn (the app script has run)': ENTRY_DRAWN, 'window mounted': WINDOW_MOUNTED, 'newest row in the DOM': NEWEST },
            answered: { 'page of 5,000 answered': 'Chat/GetMessage' },
          }),
        )
        if (i === 0) t.mostRows = await rowsWhileScrolling(page)
      } finally {
        await close()
      }
    }

    // in the app: the Message tab, then a tap on the conversation
    unreadAgain()
    {
      const { page, close } = await open(browser, { url: appUrl, storage: signedIn, notes: { rows: [newestRow], marks: [WINDOW_MOUNTED] } })
      try {
        await page.getByRole('button', { name: '消息' }).click()
        const row = page.getByRole('region', { name: '消息' }).getByRole('button', { name: LONG_PARTNER, exact: true })
          .filter({ hasText: newestRow.text })
        await row.waitFor()
        await page.waitForLoadState('networkidle')
        await armTap(page)
        await row.click()
        await waitForMark(page, paintedMark(NEWEST))
        t.chatTap.push(await between(page, paintedMark(NEWEST), TAP_MARK))
        t.chatMount.push(await between(page, paintedMark(NEWEST), WINDOW_MOUNTED))
        steps('chatTap').push(
          await stepsOf(
            page,
            { marks: { 'window mounted': WINDOW_MOUNTED, 'window painted': paintedMark(WINDOW_MOUNTED), 'newest row in the DOM': NEWEST }, answered: { 'page of 5,000 answered': 'Chat/GetMessage' } },
            TAP_MARK,
          ),
        )
      } finally {
        await close()
      }
    }

    // in the app: a tap on the author of a post in the feed
    {
      const { page, close } = await open(browser, { url: appUrl, storage: signedIn, notes: { marks: [PROFILE_HEADER] } })
      try {
        const author = page.getByRole('button', { name: `${FEED_AUTHOR}的主页` }).first()
        await author.waitFor()
        await page.waitForLoadState('networkidle')
        await armTap(page)
        await author.click()
        await waitForMark(page, paintedMark(PROFILE_HEADER))
        t.profileTap.push(await between(page, paintedMark(PROFILE_HEADER), TAP_MARK))
        steps('profileTap').push(
          await stepsOf(
            page,
            { marks: { 'profile mounted': 'pellora:screen:pages/user/userInfo/info', 'header drawn': PROFILE_HEADER }, answered: { 'member record answered': 'Account/GetUserInfo' } },
            TAP_MARK,
          ),
        )
      } finally {
        await close()
      }
    }
  }
  return t
}

/** The empty Vue page's median from navigation to its painted frame, for a figure measured alone. */
export async function emptyPageMs(browser: Browser, emptyUrl: string): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) times.push(await cold(browser, { url: emptyUrl, notes: { marks: [ENTRY_DRAWN] } }, ENTRY_DRAWN))
  return median(times)
}

export { median }
