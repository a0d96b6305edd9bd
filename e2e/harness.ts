import { afterAll, beforeAll, beforeEach } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createApp } from '../server/app'
import { controlHeaders } from '../server/testing/routes'
import { chromiumArgs, chromiumPath } from './chromium'
import { E2E_DIST } from './build'

export interface ScriptedReply {
  status?: number
  body?: unknown
  drop?: boolean
  delayMs?: number
  times?: number
}

export interface TestServer {
  url: string
  control: Control
  close(): Promise<void>
}

export class Control {
  constructor(private base: string) {}
  /** Any control route by method and path; the routes used often have a method of their own below. */
  async call(method: string, path: string, body?: unknown) {
    const res = await fetch(this.base + '/__test/' + path, {
      method,
      headers: { 'content-type': 'application/json', ...controlHeaders },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status} ${await res.text()}`)
    const text = await res.text()
    return text ? JSON.parse(text) : null
  }
  reset() {
    return this.call('POST', 'reset', {})
  }
  script(action: string, reply: ScriptedReply) {
    return this.call('POST', 'script', { action, ...reply })
  }
  /** Scripted replies not used yet are dropped: the actions answer for themselves again. */
  clearScripts() {
    return this.call('DELETE', 'script')
  }
  sendFrame(userId: number, frame: Record<string, unknown>) {
    return this.call('POST', 'socket/send', { userId, frame })
  }
  closeSocket(userId: number) {
    return this.call('POST', 'socket/close', { userId })
  }
  sockets(): Promise<number[]> {
    return this.call('GET', 'sockets')
  }
  requests(action?: string): Promise<any[]> {
    return this.call('GET', 'requests' + (action ? '?action=' + encodeURIComponent(action) : ''))
  }
  clearRequests() {
    return this.call('DELETE', 'requests')
  }
  /** Adds `count` generated posts, newest last. */
  addNotes(count: number, userIds?: number[]): Promise<{ ids: number[] }> {
    return this.call('POST', 'notes', { count, userIds })
  }
  /** Sets a member's stock of one gift, by catalogue id or name. */
  setGiftStock(userId: number, gift: { presentId?: number; name?: string }, amount: number) {
    return this.call('POST', 'giftStock', { userId, ...gift, amount })
  }
  /** A post by the start of its text, whatever its state: `{ NotesID, StatusID }`, or null. */
  findNote(text: string): Promise<{ NotesID: number; StatusID: number } | null> {
    return this.call('GET', 'note?text=' + encodeURIComponent(text))
  }
  /** Writes medal records (levels follow the counts); `replace` drops the member's others first. */
  setMedals(userId: number, medals: { TypeID: number; TotalCount: number; IsHide?: 0 | 1 }[], replace = false): Promise<{ ID: number; TypeID: number; LevelID: number; IsHide: number; TotalCount: number }[]> {
    return this.call('POST', 'medals', { userId, medals, replace })
  }
  setMember(userId: number, fields: Record<string, unknown>) {
    return this.call('POST', 'member', { userId, fields })
  }
  /** A friend row owned by `a`; without `StatusID` the row goes. */
  setRelation(a: number, b: number, row: { StatusID?: number; TypeID?: number; Reason?: string }) {
    return this.call('POST', 'relation', { a, b, ...row })
  }
  /** The time both rows of the pending application between `a` and `b` were made (server time text, UTC+8). */
  setApplicationTime(a: number, b: number, CreateTime: string) {
    return this.call('POST', 'friendApplication', { a, b, CreateTime })
  }
  /** Adds `count` generated friends ("好友1", "好友2"…) of a member. */
  addFriends(userId: number, count: number): Promise<{ ids: number[] }> {
    return this.call('POST', 'friends', { userId, count })
  }
  setIntimacy(a: number, b: number, degree: number) {
    return this.call('POST', 'intimacy', { a, b, degree })
  }
  setVerified(userId: number, on: boolean) {
    return this.call('POST', 'verified', { userId, on })
  }
  /** A photo's review state, as staff would set it. */
  setPhotoStatus(id: number, StatusID: number) {
    return this.call('POST', 'photo', { id, StatusID })
  }
  /** Moves a red packet's sending `hours` back. */
  ageRedPacket(envelopeId: number, hours: number) {
    return this.call('POST', 'redPacket/age', { envelopeId, hours })
  }
  redPackets(groupId: number): Promise<Record<string, any>[]> {
    return this.call('GET', 'redPackets?groupId=' + groupId)
  }
  /** Moves the server clock by `offsetMs` from now. */
  setClock(offsetMs: number) {
    return this.call('POST', 'clock', { offsetMs })
  }
  /** A member's ledger rows of one currency, oldest first. */
  ledger(userId: number, currency: 'points' | 'beans' | 'cash'): Promise<Record<string, any>[]> {
    return this.call('GET', `ledger?userId=${userId}&currency=${currency}`)
  }
  /** A group's member limit and the roles of members already in it. */
  setGroup(groupId: number, fields: { MaxUser?: number; roles?: Record<number, 0 | 1> }) {
    return this.call('POST', 'group', { groupId, ...fields })
  }
  /** A waiting join application, as if the member had applied with `comments`. */
  addGroupApplication(groupId: number, userId: number, comments: string): Promise<{ id: number }> {
    return this.call('POST', 'group/application', { groupId, userId, comments })
  }
  /** Moves a group's last rename and description change a week back. */
  ageGroupRename(groupId: number) {
    return this.call('POST', 'group/ageRename', { groupId })
  }
  /** A goods by name with its variants in order. */
  goods(name: string): Promise<{ GoodsID: number; ShopID: number; variants: { SpecID: number; SpecName: string; Price: number; Remain: number }[] }> {
    return this.call('GET', 'goods?name=' + encodeURIComponent(name))
  }
  setSpecStock(specId: number, Remain: number) {
    return this.call('POST', 'goods/variant', { specId, Remain })
  }
  /** A member's open buy-now lines, oldest first. */
  buyNowLines(userId: number): Promise<number[]> {
    return this.call('GET', 'orders/buyNow?userId=' + userId)
  }
  /** The newest order a member placed, with its shop's balance. */
  latestOrder(
    userId: number,
    where: { receiverId?: number; status?: number } = {},
  ): Promise<{ OrderID: number; OrderNumber: string; StatusID: number; ShopID: number; Balance: number } | null> {
    const extra = Object.entries(where).map(([k, v]) => `&${k}=${v}`).join('')
    return this.call('GET', 'orders/latest?userId=' + userId + extra)
  }
  token(userId: number): Promise<{ token: string; userInfo: Record<string, any> }> {
    return this.call('POST', 'token', { userId })
  }
  /** A member's complaint records, newest first. */
  complaints(userId: number): Promise<Record<string, any>[]> {
    return this.call('GET', 'complaints?userId=' + userId)
  }
  /** Sets a complaint record's status, as a decision elsewhere would. */
  setComplaintStatus(id: number, StatusID: number) {
    return this.call('POST', 'complaint', { id, StatusID })
  }
  /** Replaces the version row; digests left out keep the seeded packages' digests. */
  version(row: Record<string, unknown>) {
    return this.call('POST', 'version', row)
  }
}

export async function startServer(): Promise<TestServer> {
  const app = createApp({ dbFile: ':memory:', testMode: true, staticDir: E2E_DIST })
  const port = await app.listen(0, '127.0.0.1')
  const url = `http://127.0.0.1:${port}`
  return { url, control: new Control(url), close: () => app.close() }
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...extraArgs], headless: true })
}

export async function newPhonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  return { context, page }
}

/**
 * One server and one browser per test file; a fresh phone page and a reset database per test.
 * `t.page` and `t.server` are ready inside each test.
 */
export function useApp(options: { browserArgs?: string[] } = {}) {
  const t = {} as { server: TestServer; browser: Browser; context: BrowserContext; page: Page }
  beforeAll(async () => {
    t.server = await startServer()
    t.browser = await launchBrowser(options.browserArgs)
  })
  beforeEach(async () => {
    await t.server.control.reset()
    const { context, page } = await newPhonePage(t.browser)
    t.context = context
    t.page = page
    return async () => {
      await context.close()
    }
  })
  afterAll(async () => {
    await t.browser?.close()
    await t.server?.close()
  })
  return t
}

/** Local storage to hold before the app's code runs (values are JSON-encoded as the app stores them). */
export async function presetStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__preset')) return
    sessionStorage.setItem('__preset', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, values)
}

/** The lifecycle calls the host has made, in order. */
export function lifecycle(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as any).__pelloraHost.lifecycleLog])
}

/** Waits until the screen of `route` has been shown (the entry screen moves on by itself first). */
export async function shown(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => (window as any).__pelloraHost?.lifecycleLog.includes(r + ':show'), route)
}

export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().map((p: any) => p.route))
}
