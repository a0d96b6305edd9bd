import { describe, expect, it } from 'vitest'
import { shown, stackRoutes, useApp } from './harness'
import { open as openScreen, signedIn as signIn } from './editorSteps'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const signedIn = (userId = 10001) => signIn(t.page, t.server, userId)
const open = (address: string) => openScreen(t.page, t.server, address)
/** A server time text (UTC+8 wall time) of an instant. */
const serverTime = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19)

describe('the address book', () => {
  it('files 陈一舟 under C and a digit name under "#", jumps by the index bar and narrows by a search', async () => {
    await signedIn()
    await open('/pages/message/friends?type=1')
    const section = (letter: string) => t.page.locator('.van-index-anchor', { hasText: new RegExp(`^${letter}$`) })
    // the letter of the section each drawn row stands in, by document order
    const filed = () =>
      t.page.evaluate(() => {
        const seen: Record<string, string> = {}
        let letter = ''
        for (const el of document.querySelectorAll('.van-index-anchor, .friend-row')) {
          if (el.classList.contains('van-index-anchor')) letter = el.textContent!.trim()
          else seen[el.getAttribute('aria-label')!] = letter
        }
        return seen
      })
    await t.page.getByRole('button', { name: '陈一舟', exact: true }).waitFor()
    expect((await filed())['陈一舟']).toBe('C')
    await t.page.locator('.van-index-bar__index', { hasText: /^#$/ }).click()
    await t.page.getByRole('button', { name: '520小葵', exact: true }).waitFor()
    const bottom = await filed()
    expect([bottom['520小葵'], bottom['🌙晚安']]).toEqual(['#', '#'])
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/contacts-address-book.png` })

    // a click on "X" (a letter far down) brings its section into view, and "c" on the keyboard "C"
    const inView = (letter: string) => section(letter).evaluate((el) => el.getBoundingClientRect().top >= 0 && el.getBoundingClientRect().top < 400)
    await t.page.locator('.van-index-bar__index', { hasText: /^A$/ }).click()
    await expect.poll(() => inView('A')).toBe(true)
    expect(await inView('X')).toBe(false)
    await t.page.locator('.van-index-bar__index', { hasText: /^X$/ }).click()
    await expect.poll(() => inView('X')).toBe(true)
    await t.page.locator('.index-list').focus()
    await t.page.keyboard.press('c')
    await expect.poll(() => inView('C')).toBe(true)
    expect(await inView('X')).toBe(false)

    const box = t.page.getByRole('searchbox', { name: '搜索好友' })
    await box.fill('一舟')
    // typing alone sends nothing: the button searches
    await box.press('Enter')
    await t.page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => t.page.locator('.friend-row').count()).toBe(1)
    await t.page.getByRole('button', { name: '陈一舟', exact: true }).waitFor()
    const sent = await t.server.control.requests('Account/GetUserFriends')
    expect(sent.map((r) => r.query.name)).toEqual(['', '一舟'])

    await box.fill('没有这个人')
    await t.page.getByRole('button', { name: '搜索', exact: true }).click()
    await t.page.locator('.friends-page__empty').waitFor()
    expect(await t.page.locator('.van-index-bar__index').count()).toBe(27)
  })

  it('opens the blacklist through its mode and a friend’s profile from a row', async () => {
    await signedIn()
    await open('/pages/message/friends?type=3')
    await t.page.getByRole('heading', { name: '黑名单' }).waitFor()
    await t.page.getByRole('button', { name: '周末', exact: true }).click()
    await shown(t.page, 'pages/user/userInfo/info')
    expect(await stackRoutes(t.page)).toEqual(['pages/main/index', 'pages/message/friends', 'pages/user/userInfo/info'].slice(-3))
  })
})

describe('new-friend applications', () => {
  it('offers to try again after a dropped connection, and the retry lists the applications', async () => {
    await signedIn()
    // the browser sends a request dropped on a kept-alive connection again by itself
    await t.server.control.script('Account/GetUserFriends', { drop: true, times: 20 })
    await t.page.goto(t.server.url + '/pages/message/friends?type=0')
    const retry = t.page.getByRole('button', { name: '加载失败，点击重试' })
    await retry.waitFor()
    expect(await t.page.locator('.friends-page__empty').count()).toBe(0)
    await t.server.control.clearScripts()
    await retry.click()
    await t.page.getByRole('button', { name: '送豆的阿泽' }).waitFor()
    expect(await retry.count()).toBe(0)
  })

  it('counts a bean application down to "已失效", and "查看" lands on the profile whose back returns here', async () => {
    const now = Date.UTC(2026, 11, 28, 6, 0, 0)
    await t.page.clock.install({ time: now })
    await t.page.clock.pauseAt(now + 1000)
    // 61 seconds of the 24 hours left at the first tick
    await t.server.control.setApplicationTime(10505, 10001, serverTime(now + 1000 + 1000 - 86_400_000 + 61_000))
    await signedIn()
    await open('/pages/message/friends?type=0')
    const row = t.page.getByRole('button', { name: '快过期的小鹿' })
    await row.getByText('00:00:00').waitFor()
    await t.page.clock.runFor(1000)
    await row.getByText('00:01:01').waitFor()
    await t.page.clock.runFor(1000)
    await row.getByText('00:01:00').waitFor()
    await t.page.clock.runFor(57_000)
    await row.getByText('已失效').waitFor()
    // the one that still has hours keeps counting
    const live = t.page.getByRole('button', { name: '送豆的阿泽' })
    const before = await live.locator('.application__stop').textContent()
    await t.page.clock.runFor(1000)
    await expect.poll(() => live.locator('.application__stop').textContent()).not.toBe(before)
    await live.getByText('同意好友申请即可获得12.48元现金红包').waitFor()
    // a points gift: its gift line, no countdown
    const points = t.page.getByRole('button', { name: '送花的米朵' })
    await points.getByText('送你[积分礼物]').waitFor()
    expect(await points.locator('.application__clock').count()).toBe(0)
    // the member's own application
    const own = t.page.getByRole('button', { name: '被申请的阿宁' })
    await own.getByText('申请中').waitFor()
    expect(await own.getByRole('button', { name: '查看' }).count()).toBe(0)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/contacts-applications.png` })
    await t.page.clock.resume()

    await live.getByRole('button', { name: '查看' }).click()
    await shown(t.page, 'pages/user/userInfo/info')
    expect(await stackRoutes(t.page)).toEqual(['pages/main/index', 'pages/user/userInfo/info'])
    await t.page.getByRole('button', { name: '返回' }).first().click()
    await expect.poll(() => stackRoutes(t.page)).toEqual(['pages/main/index', 'pages/message/friends'])
    await t.page.getByRole('heading', { name: '新朋友' }).waitFor()
  })

  it('clears the Message tab’s "新的朋友" badge once the list has opened', async () => {
    const { Token } = await signedIn()
    // signed in for today already, so the daily prompt stays away
    await fetch(t.server.url + '/SolvaneApi/Account/UserSign', { method: 'POST', headers: { Authorization: 'Bearer ' + Token } })
    await t.page.addInitScript(() => localStorage.setItem('indexTab', '3'))
    await t.page.goto(t.server.url + '/pages/main/index')
    const badge = t.page.locator('.message-tab__friends .message-tab__badge')
    await expect.poll(() => badge.textContent()).toBe('3')
    await t.page.getByRole('button', { name: /新的朋友/ }).click()
    await shown(t.page, 'pages/message/friends')
    await expect.poll(async () => (await t.server.control.requests('Account/ClearUserFriendsNumber')).length).toBe(1)
    await t.page.getByRole('button', { name: '返回' }).first().click()
    await expect.poll(() => badge.count()).toBe(0)
  })
})

describe('follows and fans', () => {
  it('a follow on the fans list turns into "相互关注" after the reload, sent once however often tapped', async () => {
    await signedIn()
    await open('/pages/message/fans?type=1&UserID=10001')
    const row = t.page.getByRole('button', { name: '新粉丝小禾' })
    await t.server.control.script('Account/UpdateUserFans', { delayMs: 600 })
    const follow = row.getByRole('button', { name: '关注', exact: true })
    // two taps before the reply: the second sends nothing
    await follow.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await row.getByText('相互关注').waitFor()
    expect((await t.server.control.requests('Account/UpdateUserFans')).length).toBe(1)
    await t.page.getByRole('button', { name: 'Luna' }).getByText('相互关注').waitFor()
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/contacts-fans.png` })
  })

  it('a search on the follows tab, then the arrow key to the fans tab, lists the fans by the same text', async () => {
    await signedIn()
    await open('/pages/message/fans?type=0&UserID=10001')
    await t.page.getByRole('button', { name: '520小葵' }).waitFor()
    await t.page.getByRole('searchbox', { name: '搜索已经关注的人' }).fill('Lu')
    await t.page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => t.page.locator('.follow-row').count()).toBe(1)
    await t.page.getByRole('tab', { name: '关注' }).press('ArrowRight')
    await expect.poll(() => t.page.getByRole('tab', { name: '粉丝' }).getAttribute('aria-selected')).toBe('true')
    await t.page.getByRole('button', { name: 'Luna' }).waitFor()
    const sent = await t.server.control.requests('Account/GetUserFans')
    expect(sent[0].query).toMatchObject({ nickName: 'Lu', page: '1' })
    expect(sent.every((r) => r.query.nickName === 'Lu')).toBe(true)
  })
})

describe('finding people and groups', () => {
  it.each([
    ['an id', '10501', 'Luna', '发送消息'],
    ['a keyword', '默默', '默默关注你', '申请好友'],
  ])('finds a member by %s with the relation label', async (_case, text, name, label) => {
    await signedIn()
    await open('/pages/message/findFriend?type=0')
    await t.page.getByRole('heading', { name: '推荐' }).first().waitFor()
    await t.page.getByRole('searchbox', { name: '搜索' }).fill(text)
    await t.page.getByRole('button', { name: '搜索', exact: true }).click()
    await t.page.getByText('搜索结果').waitFor()
    const found = t.page.locator('.find-page__rows').first().getByRole('button', { name: new RegExp(name) })
    await found.getByText(label).waitFor()
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/contacts-find-${text}.png` })
    await found.click()
    await shown(t.page, 'pages/user/userInfo/info')
  })

  it('refuses a keyword with a blank, shows "未找到" on both tabs, and the empty text clears it', async () => {
    await signedIn()
    await open('/pages/message/findFriend?type=0')
    const box = t.page.getByRole('searchbox', { name: '搜索' })
    await box.fill('阿 南')
    await box.press('Enter')
    await t.page.getByText('请输入正确的关键词').waitFor()
    expect((await t.server.control.requests('Account/SearchUser')).length).toBe(0)
    await box.fill('谁也不叫这个名字')
    await box.press('Enter')
    await t.page.getByText('未找到').first().waitFor()
    await t.page.getByRole('tab', { name: '找群' }).click()
    await expect.poll(() => t.page.getByText('未找到').nth(1).isVisible()).toBe(true)
    await box.fill('')
    await box.press('Enter')
    await expect.poll(() => t.page.getByText('未找到').count()).toBe(0)
    // the group tab's recommendations loaded when it was shown
    expect((await t.server.control.requests('Chat/GetRecommendGroup')).length).toBe(1)
  })
})
