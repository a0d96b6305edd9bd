import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { stackRoutes, useApp } from './harness'
import { logged, POLL, signIn } from './noticeSteps'
import { tokenStatus } from './memberSteps'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const enc = encodeURIComponent

const frontUrl = () => t.page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().at(-1)?.url as string)
const name = () => t.page.locator('.me-tab__name')
const tab = () => t.page.locator('.me-tab')

/** Signs `userId` in and opens the Me tab from the bar, as a member taps "我". */
async function openMeTab(userId: number) {
  const member = await signIn(t.page, t.server, userId)
  await t.page.goto(t.server.url + '/pages/main/index')
  await t.page.locator('.main-frame__item[data-tab="4"]').click()
  await tab().waitFor()
  return member
}

async function back() {
  const front = (await stackRoutes(t.page)).at(-1)
  await t.page.evaluate(() => (window as any).__pelloraHost.navigateBack(1))
  // the article editor asks on every way out whether to keep a draft
  if (front === 'pages/publish/publishArticle') {
    await t.page.getByText('是否将此次编辑存为草稿？').waitFor()
    await t.page.getByRole('button', { name: '取消', exact: true }).click()
  }
  await expect.poll(() => stackRoutes(t.page), POLL).toEqual(['pages/main/index'])
}

/** Taps until the screen opens: a tap within the navigation guard's 300 ms is dropped, as on the phone. */
async function opens(target: Locator, url: string) {
  await expect.poll(async () => {
    await target.click()
    return frontUrl()
  }, POLL).toBe(url)
}

describe('the Me tab', () => {
  it('shows the member’s record, counters, 待领取, order badges, worn frame and balances', async () => {
    await openMeTab(12001)
    await expect.poll(() => name().textContent(), POLL).toBe('米粒')
    await expect.poll(() => t.page.locator('.me-tab__counter').allInnerTexts(), POLL).toEqual(['0\n关注', '0\n粉丝', '5\n好友', '25\n邀请'])
    // The order is fixed: 88.50 is the `DouCount` and 1376 the `JiFenCount` that the stored record
    // is checked for below.
    await expect.poll(() => t.page.getByTestId('balance').allInnerTexts(), POLL).toEqual(['88.50', '128.50', '1376'])
    await expect.poll(() => t.page.locator('.me-tab__count').allInnerTexts(), POLL).toEqual(['2', '1', '3', '1'])
    expect(await tab().getByText('待领取').isVisible()).toBe(true)
    expect(await t.page.locator('.me-tab__frame').getAttribute('src')).toContain('upload/frames/demo/702.svg')
    expect(await t.page.locator('.me-tab__level').getAttribute('src')).toBe('/static/img/level/Lv04.png')
    // The stored copy has to carry the same figures as the page, as strings: '88.50' keeps its
    // last zero, which a number would lose.
    const stored = await t.page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo')!))
    expect(stored).toMatchObject({ DouCount: '88.50', JiFenCount: '1376', LevelImg: '/static/img/level/Lv04.png' })
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/me-tab.png` })
    // above 118 px the compact header shows the member
    await t.page.mouse.wheel(0, 400)
    await t.page.locator('.me-tab__compact').waitFor()
    expect(await t.page.locator('.me-tab__compact').innerText()).toContain('米粒')
  })

  it('opens every tile and entry by its route and query, and refreshes the tab on coming back', async () => {
    await openMeTab(12001)
    await expect.poll(() => name().textContent(), POLL).toBe('米粒')
    const button = (text: string) => tab().getByRole('button', { name: text })
    // A locator looks its element up at the click, so the whole table can be built once and still
    // works after the tab was covered and shown again. Titles in the expected addresses are
    // percent-encoded by `enc`, because the address is compared as text.
    const cases: [Locator, string][] = [
      [t.page.locator('.me-tab__who'), '/pages/user/userInfo/info?UserID=12001'],
      [button('头像与装扮'), '/pages/user/userInfo/headPhoto'],
      [t.page.locator('.me-tab__counter', { hasText: '关注' }), '/pages/message/fans?type=0&UserID=12001'],
      [t.page.locator('.me-tab__counter', { hasText: '粉丝' }), '/pages/message/fans?type=1&UserID=12001'],
      [t.page.locator('.me-tab__counter', { hasText: '好友' }), '/pages/message/friends?type=1'],
      [t.page.locator('.me-tab__counter', { hasText: '邀请' }), '/pages/user/userInfo/inviteDetail'],
      [button('开通VIP'), '/pages/shop/openVip'],
      [button('Pellora豆'), '/pages/shop/investMoney?joinType=2'],
      [button('余额'), '/pages/user/walletback'],
      [button('积分'), '/pages/shop/investMoney?joinType=1'],
      [button('认证中心'), `/pages/user/verified?education=${enc('本科')}`],
      [button('礼物中心'), '/pages/user/present'],
      [button('我的动态'), '/pages/user/listBox?type=0'],
      [button('我的草稿'), '/pages/user/listBox?type=4'],
      [button('我的评论'), '/pages/topic/thumbsUpNotic?noticeType=4'],
      [button('我的点赞'), '/pages/topic/thumbsUpNotic?noticeType=5'],
      [button('谁看过我'), '/pages/user/userInfo/visit?type=0'],
      [button('查看全部订单'), '/pages/shop/orderStatus?type=4'],
      [button('购物车'), '/pages/shop/cart'],
      [button('待付款'), '/pages/shop/orderStatus?type=0'],
      [button('待发货'), '/pages/shop/orderStatus?type=1'],
      [button('待收货'), '/pages/shop/orderStatus?type=2'],
      [button('待评价'), '/pages/shop/orderStatus?type=3'],
      [button('发布话题'), `/pages/topic/newTopic?title=${enc('发布话题')}`],
      [button('巡检直聊中'), '/pages/user/onlineChating'],
      [button('发布文章'), '/pages/publish/publishArticle'],
      [button('成为播主'), `/pages/user/idVerified?title=${enc('实名认证')}&status=0&type=1`],
      [button('个性装扮'), '/pages/user/userInfo/headPhoto'],
      [button('常见问题'), '/pages/user/userInfo/question'],
      [button('个人设置'), '/pages/user/setting/setting'],
    ]
    for (const [target, url] of cases) {
      await opens(target, url)
      await back()
    }
    // a change made elsewhere shows once the member is back
    await t.server.control.setMember(12001, { NickName: '米粒粒' })
    // The new name is on the server, while the tab still holds the old one. Going out to a screen
    // and back makes it ask again.
    await opens(button('个人设置'), '/pages/user/setting/setting')
    await back()
    await expect.poll(() => name().textContent(), POLL).toBe('米粒粒')
  })

  // The second value lists only the entries that depend on the member. They come before the four
  // that are shown to all three: 12003 has 3 + 4 = 7 entries, 12004 just the 4.
  it.each([
    [12002, ['发布话题', '巡检直聊中']],
    [12003, ['发布话题', '巡检直聊中', '发布文章']],
    [12004, []],
  ])('member %i with its Roles shows the entries %j', async (userId, shown) => {
    await openMeTab(userId)
    await expect.poll(() => t.page.locator('.me-tab__entry').allInnerTexts(), POLL).toEqual([...shown, '成为播主', '个性装扮', '常见问题', '个人设置'])
  })

  it('"成为播主" opens the host agreement for a real-name certified member', async () => {
    // Posted before sign-in, so the tab's first load already finds the change. In the table above,
    // the same tile opens `idVerified` for this member without it. Reading the body to the end
    // makes sure the answer is in before going on.
    await (await fetch(`${t.server.url}/__test/tasks`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-pellora-control': '1' },
      body: JSON.stringify({ userId: 12001, done: [5] }),
    })).text()
    await openMeTab(12001)
    await expect.poll(() => name().textContent(), POLL).toBe('米粒')
    await opens(tab().getByRole('button', { name: '成为播主' }), '/pages/user/userInfo/hostAgreement?isBoZhu=false')
  })

  it('sends a member whose record comes without phone to phone binding, after storing it, on every refresh', async () => {
    await openMeTab(12001)
    await expect.poll(() => name().textContent(), POLL).toBe('米粒')
    await t.server.control.setMember(12001, { Mobile: '' })
    const binding = '/pages/user/setting/bindPhone?needBindMobile=1'
    await opens(tab().getByRole('button', { name: '个人设置' }), '/pages/user/setting/setting')
    // Not `back`, since the tab's refresh moves straight on to the binding screen and the main
    // page doesn't stay alone on the stack.
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateBack(1))
    await expect.poll(frontUrl, POLL).toBe(binding)
    // The empty number is already in storage, so the record was saved even though the member was
    // sent on.
    expect(await t.page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo')!).Mobile)).toBe('')
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateBack(1))
    await expect.poll(frontUrl, POLL).toBe(binding)
    // The member was sent to binding twice, yet the stack holds that screen once: the redirects do
    // not pile up.
    expect(await stackRoutes(t.page)).toEqual(['pages/main/index', 'pages/user/setting/bindPhone'])
  })

  it('a failed member request keeps the tab and says so; a list without the member signs out on the server', async () => {
    const member = await openMeTab(12001)
    await expect.poll(() => name().textContent(), POLL).toBe('米粒')
    // the browser sends a dropped request again by itself
    await t.server.control.script('Account/GetUserInfo', { drop: true, times: 20 })
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/user/about'))
    await back()
    await t.page.getByText('网络连接失败, 请稍后再试').first().waitFor()
    // A failed request is no proof that the member is gone: the old name stays and no login page
    // opens.
    expect(await name().textContent()).toBe('米粒')
    expect(await stackRoutes(t.page)).toEqual(['pages/main/index'])
    // Up to 20 drops were scripted and some may be unused; left in place they could swallow the
    // requests that the next answer is meant for.
    await t.server.control.clearScripts()

    // Status 200 with `Data` as the text of an empty list is a successful answer that lacks the
    // member, unlike the dropped request above. That difference decides between staying and
    // signing out.
    await t.server.control.script('Account/GetUserInfo', { body: { Status: 200, Message: 'SUCCESS', Data: '[]', TotalPage: 0 }, times: 2 })
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/user/about'))
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateBack(1))
    await expect.poll(() => stackRoutes(t.page), POLL).toEqual(['pages/login/login'])
    expect(await logged(t.server, 'Solvane/Logout')).toHaveLength(1)
    // The old token is tried against the server itself, so clearing the login in the browser alone
    // would not pass.
    await expect.poll(() => tokenStatus(t.server.url, member.Token), POLL).toBe(401)
  })

  it('"退出账户" of 个人设置 ends the token on the server', async () => {
    const member = await openMeTab(12001)
    await opens(tab().getByRole('button', { name: '个人设置' }), '/pages/user/setting/setting')
    await t.page.getByRole('button', { name: '退出账户' }).click()
    await expect.poll(() => stackRoutes(t.page), POLL).toEqual(['pages/login/login'])
    await expect.poll(() => tokenStatus(t.server.url, member.Token), POLL).toBe(401)
  })

  it.each([['Enter'], ['Space']])('opens a focused tile with %s', async (key) => {
    await openMeTab(12001)
    await expect.poll(() => name().textContent(), POLL).toBe('米粒')
    await tab().getByRole('button', { name: '礼物中心' }).focus()
    // The press is repeated because the navigation guard drops one that comes too soon. Focus is
    // set once before the poll, and the key acts on the element that holds it.
    await expect.poll(async () => {
      await t.page.keyboard.press(key)
      return frontUrl()
    }, POLL).toBe('/pages/user/present')
  })
})
