/*
 * Tests the gesture lock from setting a pattern to unlocking, locking out after wrong tries and
 * signing out from the lock screen. A VIP member is signed in and brought to the setting screen,
 * patterns are drawn with the mouse, and a fresh load of the app then has to open the lock. Time
 * runs on a clock the tests can push forward, so the five-minute lockout needs no real waiting.
 * Storage, the route stack and the server's sockets show the outcome.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { presetStorage, stackRoutes, useApp } from './harness'
import { frontRoute, stored, toast } from './account'
import { tokenStatus } from './memberSteps'

const t = useApp()
/**
 * Kept without a leading slash, the form in which the stack reports routes. The slash is added
 * where the route is navigated to.
 */
const LOCK_ROUTE = 'pages/gestureUnlocking/gestureUnlocking'

/** Draws through the centres of the dots, in order. */
async function draw(page: Page, dots: number[]) {
  const canvas = page.getByRole('application')
  // the screen may still be sliding in: a trial click waits until the canvas stands still
  await canvas.click({ trial: true })
  const box = (await canvas.boundingBox())!
  // Dots count from 1, row by row in a 3 by 3 grid. Dot 6 has column 5 % 3 = 2 and row floor(5 /
  // 3) = 1, so on a 300 by 300 canvas its centre lies at 250, 150 from the corner.
  const centre = (dot: number) => ({
    x: box.x + (box.width / 3) * (((dot - 1) % 3) + 0.5),
    y: box.y + (box.height / 3) * (Math.floor((dot - 1) / 3) + 0.5),
  })
  const [first, ...rest] = dots.map(centre)
  await page.mouse.move(first.x, first.y)
  await page.mouse.down()
  // Several moves per stretch make the canvas see a drag, not a jump from dot to dot. The button
  // stays down until the last dot, so it is all one pattern.
  for (const p of rest) await page.mouse.move(p.x, p.y, { steps: 6 })
  await page.mouse.up()
}

/**
 * Leaves the page on the pattern-setting screen, opened above the main screen. VIP is set before
 * the token is fetched so that the stored UserInfo already carries it.
 */
async function signedInVip() {
  const { page, server } = t
  await server.control.setMember(10001, { IsVIP: 1 })
  const { userInfo } = await server.control.token(10001)
  await presetStorage(page, { first_falg: true, has_read_privacy: true, UserInfo: userInfo, AccountData: [{ ...userInfo, NowUse: true }] })
  // Has to come before the page loads, so that the app's dates and timers use the clock which
  // fastForward moves later.
  await page.clock.install()
  await page.goto(server.url + '/pages/main/index')
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])
  await page.evaluate((route) => (window as any).__pelloraHost.navigateTo('/' + route + '?action=set'), LOCK_ROUTE)
  await page.getByText('设置手势').waitFor()
}

describe('the gesture lock', () => {
  it('a VIP sets a pattern; the next start opens the lock and the pattern reaches the tab frame', async () => {
    const { page, server } = t
    await signedInVip()
    // Confirming without a drawing must store nothing, so the next start would have no lock to
    // open.
    await page.getByRole('button', { name: '确认' }).click()
    await toast(page, '请先绘制手势')
    expect(await stored(page, 'gestureDots')).toBeNull()
    await draw(page, [1, 2, 3, 6, 9])
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])
    const record = await stored(page, 'gestureDots')
    // Storage may hold only a salt of 32 hex digits and a hash of 64. The line after it makes sure
    // that the dots themselves are not in the record.
    expect(record).toEqual({ salt: expect.stringMatching(/^[0-9a-f]{32}$/), hash: expect.stringMatching(/^[0-9a-f]{64}$/) })
    expect(JSON.stringify(record)).not.toContain('1;2;3;6;9')

    await page.goto(server.url + '/')
    await expect.poll(async () => (await frontRoute(page)).route).toBe(LOCK_ROUTE)
    await page.getByText('林**,欢迎回来').waitFor()
    await draw(page, [1, 2, 3, 6, 9])
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])
  })

  it('five wrong patterns lock it for 5 minutes, also across a reload; then 4 tries are left', async () => {
    const { page, server } = t
    await signedInVip()
    await draw(page, [1, 5, 9])
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])
    await page.goto(server.url + '/')
    await expect.poll(async () => (await frontRoute(page)).route).toBe(LOCK_ROUTE)

    // Each message is awaited before the next drawing, so the tries are counted one by one: 4, 3,
    // 2, 1 left, and the fifth locks.
    for (const left of [4, 3, 2, 1]) {
      await draw(page, [7, 8, 9])
      await toast(page, `绘制错误，还剩：${left}次机会`)
    }
    await draw(page, [7, 8, 9])
    await toast(page, '已达最大错误次数,已锁定')
    await page.getByText('锁定中，5min后可以操作').waitFor()
    expect(await page.getByRole('application').isVisible()).toBe(false)
    // The moment of locking is kept as a number in storage, which outlives the reload below.
    expect(await stored(page, 'lastLocking')).toEqual(expect.any(Number))

    await page.reload()
    // Some time has passed since the lock began, so the rounded minutes may read 5 or already 4.
    await page.getByText(/锁定中，[45]min后可以操作/).waitFor()
    // Of the 5 minutes at most 50 seconds remain after this jump, so the text changes to seconds.
    // The next jump of one minute passes the end.
    await page.clock.fastForward('04:10')
    await page.getByText(/锁定中，\d+s后可以操作/).waitFor()
    await page.clock.fastForward('01:00')
    await page.getByRole('application').waitFor()
    await draw(page, [7, 8, 9])
    // The first wrong try after a lockout leaves 3 and not 4, because the count resumes with 4
    // tries instead of a full five.
    await toast(page, '绘制错误，还剩：3次机会')
    await draw(page, [1, 5, 9])
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])
  })

  // Both ways out run through the same checks. Each row supplies its own signOut function.
  it.each([
    ['"重新登录"', (page: Page) => page.getByRole('button', { name: '重新登录' }).click()],
    ['the device’s back key', (page: Page) => page.goBack()],
  ])('%s signs out on the server too: accounts, member and lock are forgotten, the token ends and the socket closes', async (_way, signOut) => {
    const { page, server } = t
    await signedInVip()
    await draw(page, [3, 5, 7])
    await page.getByRole('button', { name: '确认' }).click()
    await page.goto(server.url + '/')
    await expect.poll(async () => (await frontRoute(page)).route).toBe(LOCK_ROUTE)
    // The socket must be open first, otherwise the empty list after signing out would prove
    // nothing.
    await expect.poll(() => server.control.sockets()).toEqual([10001])
    // The token is read now because signing out empties the storage, and it's needed at the end to
    // ask the server whether it still works.
    const { Token } = await stored(page, 'UserInfo')
    await signOut(page)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/login/login'])
    for (const key of ['UserInfo', 'AccountData', 'gestureDots', 'lastLocking']) expect(await stored(page, key)).toBeNull()
    await expect.poll(() => server.control.sockets()).toEqual([])
    await expect.poll(() => tokenStatus(server.url, Token)).toBe(401)
  })
})
