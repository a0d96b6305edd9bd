/*
 * Drives the task centre through a real browser page and checks it against the server behind it:
 * rewards claimed, the invitation countdown, the screens that tasks lead to, folding, and the code
 * dialog. Where a test needs a certain task state it posts that through `tasks` before
 * `openTaskCentre`, so the list is already in that state when the screen first reads it. From then
 * on `row` and `balance` look at the screen, while `points` and `logged` ask the server, so a
 * number that is right only on screen still fails. Tests that depend on the countdown install the
 * fake clock before opening.
 */
import { describe, expect, it } from 'vitest'
import { controlHeaders } from '../server/testing/routes'
import { newPhonePage, stackRoutes, useApp } from './harness'
import { userIDCode } from '../src/common/global/inviteCode'
import { logged, openOver, POLL } from './noticeSteps'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const NEWCOMER = 12002

/**
 * Sets a member's task state through the server's test route. The status check makes a rejected
 * setup fail here, and not later as a puzzling row on the screen.
 */
async function tasks(body: Record<string, unknown>) {
  const res = await fetch(`${t.server.url}/__test/tasks`, { method: 'POST', headers: { 'content-type': 'application/json', ...controlHeaders }, body: JSON.stringify(body) })
  expect(res.status).toBe(200)
}

/**
 * The locator is looked up afresh at each use, so the same call finds the row again after the list
 * is redrawn. `hasText` matches part of the row's text, so a title is enough.
 */
const row = (title: string) => t.page.locator('.task-centre__row', { hasText: title })
const balance = () => t.page.getByTestId('points-balance')
const points = async (userId: number) => Number((await t.server.control.token(userId)).userInfo.JiFenCount)
/**
 * The last page of the host's stack is the one in front; its options are the query it was opened
 * with.
 */
const frontQuery = () => t.page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().at(-1).options as Record<string, string>)

/**
 * Returns once the voice signature row is there, so callers can act on a drawn list.
 */
async function openTaskCentre(userId = NEWCOMER) {
  await openOver(t.page, t.server, '/pages/user/userInfo/taskReward', userId)
  await row('语音签名').waitFor()
}

describe('the task centre', () => {
  it('binds the code shown in another member’s invitation centre within the window, then pays its 100 points', async () => {
    // Registered 60 minutes ago in a 24-hour window leaves 23:00:00 to go, which the countdown
    // check below relies on.
    await tasks({ userId: NEWCOMER, registeredMinutesAgo: 60 })
    // the inviter reads the code off the invitation centre
    const other = await newPhonePage(t.browser)
    await openOver(other.page, t.server, '/pages/user/userInfo/inviteDetail', 12003)
    const code = (await other.page.getByTestId('invite-code').textContent())!.trim()
    await other.context.close()
    expect(code).toMatch(/^\S{6}$/)

    // Installed before the screen opens, so the countdown's timer is created on the clock the test
    // can move.
    await t.page.clock.install()
    await openTaskCentre()
    // `before` must not be read while the balance still says 0, or the sum of `before + 100`
    // further down would be wrong.
    await expect.poll(() => balance().textContent(), POLL).not.toBe('0')
    const before = Number(await balance().textContent())
    await t.page.clock.fastForward(1000)
    // One second off 23:00:00 gives 22:59:59. The seconds are left open because the installed
    // clock also keeps running by itself.
    await expect.poll(() => row('填写邀请码').locator('.task-centre__countdown').textContent(), POLL).toMatch(/^22:59:\d\d$/)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/task-centre.png` })

    await row('填写邀请码').getByRole('button', { name: '前往' }).click()
    const dialog = t.page.getByRole('dialog', { name: '填写邀请码' })
    await dialog.getByRole('textbox', { name: '邀请码' }).fill(code)
    await dialog.getByRole('button', { name: '提交' }).click()
    await t.page.getByText('邀请成功').waitFor()
    await expect.poll(() => dialog.count(), POLL).toBe(0)
    await row('填写邀请码').getByRole('button', { name: '领取' }).click()
    const notice = t.page.getByTestId('task-modal')
    await expect.poll(() => notice.innerText(), POLL).toContain('填写邀请码已完成')
    expect(await notice.innerText()).toContain('获得100积分')
    // Compared with the balance read before the claim, so the test does not depend on how many
    // points the member started with.
    await expect.poll(async () => Number(await balance().textContent()), POLL).toBe(before + 100)
    await notice.click()
    await expect.poll(() => row('填写邀请码').getByRole('button').textContent(), POLL).toBe('已领取')
  })

  it('after a voice signature, 领取 shows "语音签名已完成" and "获得10积分" and the balance rises by 10', async () => {
    // With task 2 marked done, the voice signature row offers 领取 without anything being recorded.
    await tasks({ userId: NEWCOMER, done: [2] })
    await openTaskCentre()
    const claim = row('语音签名').getByRole('button', { name: '领取' })
    await claim.waitFor()
    const before = await points(NEWCOMER)
    // The 800 ms delay keeps the first claim unanswered long enough for the second tap to land
    // while it is in flight.
    await t.server.control.script('Task/UpdateTaskList', { delayMs: 800 })
    await claim.click()
    // in flight the button reads as disabled; a second tap still reaches it
    await claim.click({ force: true })
    const notice = t.page.getByTestId('task-modal')
    await expect.poll(() => notice.innerText(), POLL).toContain('语音签名已完成')
    expect(await notice.innerText()).toContain('获得10积分')
    await expect.poll(() => balance().textContent(), POLL).toBe(String(before + 10))
    // One logged request shows that the second tap sent nothing; the server's own total then
    // confirms a rise of 10 and not 20.
    expect(await logged(t.server, 'Task/UpdateTaskList')).toHaveLength(1)
    expect(await points(NEWCOMER)).toBe(before + 10)
  })

  it('counts the window down and, once it has passed, drops the invitation row at the next show', async () => {
    // 24 * 60 - 0.1 is 1439.9 minutes, which leaves 0.1 minute, or 6 seconds, of the window.
    await tasks({ userId: NEWCOMER, registeredMinutesAgo: 24 * 60 - 0.1 })
    await t.page.clock.install()
    await openTaskCentre()
    const countdown = row('填写邀请码').locator('.task-centre__countdown')
    await t.page.clock.fastForward(1000)
    // About 5 seconds remain here. The open last digit allows for time spent loading.
    await expect.poll(() => countdown.textContent(), POLL).toMatch(/^00:00:0\d$/)
    // Ten seconds is more than what is left, so this jump carries the page past the end of the
    // window.
    await t.page.clock.fastForward(10_000)
    // the timer stopped: the row stays until the list is read again
    const stopped = await countdown.textContent()
    await t.page.clock.fastForward(5000)
    expect(await countdown.textContent()).toBe(stopped)
    expect(await row('填写邀请码').count()).toBe(1)
    // Going to another page and back shows the task centre again, and that show is what reads the
    // list anew.
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/user/about'))
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateBack(1))
    await expect.poll(() => row('填写邀请码').count(), POLL).toBe(0)
    expect(await t.page.locator('.task-centre__row').first().innerText()).toContain('资料完成度达到')
  })

  it('"前往" replaces the task centre with the task’s screen; kind 9 hands the editor its JSON text', async () => {
    await openTaskCentre()
    await row('实名认证').getByRole('button', { name: '前往' }).click()
    // The task centre is no longer on the stack: it was replaced, not covered. One step back
    // therefore lands on the main page.
    await expect.poll(() => stackRoutes(t.page), POLL).toEqual(['pages/main/index', 'pages/user/idVerified'])
    expect(await frontQuery()).toEqual({ title: '实名认证', type: '1', status: '-1' })
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateBack(1))
    await expect.poll(() => stackRoutes(t.page), POLL).toEqual(['pages/main/index'])

    // Opened again because the previous step left no task centre to return to.
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/user/userInfo/taskReward'))
    await row('发布动态').getByRole('button', { name: '前往' }).click()
    await expect.poll(() => stackRoutes(t.page), POLL).toEqual(['pages/main/index', 'pages/publish/publish'])
    // Parsed before comparing, so the order of keys and the spacing in the text do not matter.
    expect(JSON.parse((await frontQuery()).data)).toEqual({ imgList: [], type: 'image' })
  })

  it('folds the new-member block to three rows and unfolds it', async () => {
    await openTaskCentre()
    await t.page.getByRole('button', { name: '收起' }).click()
    // Counted inside the first block, since rows of other blocks would distort the 3 folded and 8
    // unfolded.
    await expect.poll(() => t.page.locator('.task-centre__block').first().locator('.task-centre__row').count(), POLL).toBe(3)
    await t.page.getByRole('button', { name: '展开' }).click()
    await expect.poll(() => t.page.locator('.task-centre__block').first().locator('.task-centre__row').count(), POLL).toBe(8)
  })

  it('the code dialog refuses a code it cannot read, keeps the typed code on a refusal, and Escape closes it emptied', async () => {
    await tasks({ userId: NEWCOMER, registeredMinutesAgo: 60 })
    await openTaskCentre()
    await row('填写邀请码').getByRole('button', { name: '前往' }).click()
    const dialog = t.page.getByRole('dialog', { name: '填写邀请码' })
    const input = dialog.getByRole('textbox', { name: '邀请码' })
    await input.fill('??')
    await dialog.getByRole('button', { name: '提交' }).click()
    await t.page.getByText('输入的邀请码有误，请重新输入').waitFor()
    // The empty log shows that the unreadable code was turned down on the page, before any binding
    // request.
    expect(await logged(t.server, 'Account/BindingLevel1User')).toHaveLength(0)

    // a code of no member: the server refuses it
    const nobody = userIDCode(999999)
    // Unlike "??", this code is properly formed, made by the same function from an id, so it gets
    // past the page's check and the refusal comes from the server.
    await input.fill(nobody)
    await dialog.getByRole('button', { name: '提交' }).click()
    await t.page.getByText('邀请码无效').waitFor()
    expect(await input.inputValue()).toBe(nobody)
    // a tap outside does nothing; Escape closes and empties
    await t.page.mouse.click(10, 10)
    // Closing is tested separately for the two gestures: the dialog must still be there now, and
    // gone after Escape.
    expect(await dialog.count()).toBe(1)
    await t.page.keyboard.press('Escape')
    await expect.poll(() => dialog.count(), POLL).toBe(0)
    await row('填写邀请码').getByRole('button', { name: '前往' }).click()
    // The refused code was still in the field when Escape was pressed, so an empty field here
    // shows that closing discarded it.
    expect(await t.page.getByRole('dialog', { name: '填写邀请码' }).getByRole('textbox', { name: '邀请码' }).inputValue()).toBe('')
  })
})

