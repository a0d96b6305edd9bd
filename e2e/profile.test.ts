/*
 * Walks the profile screen as viewer 10001, on the viewer's own page and on those of seeded
 * members who each have a known relation to that viewer. A test signs in through storage, opens a
 * profile and checks the labels, what a tap opens and which requests reached the server. Where it
 * needs a special balance, stock, relation or reply, it sets that through `t.server.control` or by
 * intercepting requests, ahead of the step that reads it. Checks that something is absent follow a
 * wait for something present, since a page not yet drawn would pass them too.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { relationMembers as r } from '../server/db/seedProfiles'
import { newPhonePage, presetStorage, stackRoutes, useApp } from './harness'

const t = useApp()
/**
 * A folder for screenshots; when the variable is unset or empty, every screenshot step is skipped.
 */
const SHOTS = process.env.E2E_SHOTS
const VIEWER = 10001

/**
 * Must run before the page is opened, so that the app starts with the member's record already in
 * storage.
 */
async function signIn(page: Page, userId: number) {
  page.setDefaultTimeout(10000)
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
  return userInfo
}

/**
 * Returns only once the ID line shows this member, so the steps that follow cannot act on a
 * profile opened before.
 */
async function openProfile(page: Page, userId: number) {
  await page.goto(`${t.server.url}/pages/user/userInfo/info?UserID=${userId}`)
  await until(() => page.locator('.profile__id').textContent()).toBe(`ID: ${userId}`)
}

const friendButton = (page: Page) => page.locator('.profile__friend')
/** the machine is shared: give the screen time */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10000 })

describe('the friend button follows the relation', () => {
  // Each row gives a seeded member, the exact label of the button, and a word for what a tap leads
  // to. That word selects the checks at the end of the test.
  it.each([
    ['no relation', r.none, '申请好友', 'sheet'],
    ['the viewer applied', r.viewerApplied, '查看进度', 'drawer'],
    ['the member applied', r.memberApplied, '处理申请', 'drawer'],
    ['friends', r.friends, '发送消息', 'stay'],
    ['the viewer blocked the member', r.viewerBlocked, '移除黑名单', 'unblock'],
    ['the member blocked the viewer', r.blockedViewer, '无法申请', 'nothing'],
  ])('%s', async (_case, member, text, tap) => {
    await signIn(t.page, VIEWER)
    await openProfile(t.page, member)
    await until(() => friendButton(t.page).textContent()).toBe(text)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/profile-${member}.png` })
    // a greyed button still takes the tap
    await friendButton(t.page).click({ force: tap === 'nothing' })
    if (tap === 'sheet') await t.page.getByText('发送申请').waitFor()
    if (tap === 'drawer') await t.page.getByTestId('apply-thread').waitFor()
    if (tap === 'unblock') await t.page.getByText('确认将被我拉黑的人移除黑名单？').waitFor()
    if (tap === 'nothing') {
      // The disabled mark is awaited first, and then both possible outcomes of a tap, the drawer
      // and the application sheet, are ruled out.
      await until(() => friendButton(t.page).getAttribute('aria-disabled')).toBe('true')
      expect(await t.page.getByTestId('apply-thread').isVisible()).toBe(false)
      expect(await t.page.getByText('发送申请').count()).toBe(0)
    }
  })

  it('a pending application of the member seen from the member\'s row reads "处理请求"', async () => {
    // Relations are set one direction at a time. The viewer's side gets no fields and the member's
    // side gets the application, which leads to 处理请求 where the seeded applicant in the table above
    // gives 处理申请.
    await t.server.control.setRelation(VIEWER, r.none, {})
    await t.server.control.setRelation(r.none, VIEWER, { StatusID: 0, TypeID: 0, Reason: '你好 想认识你' })
    await signIn(t.page, VIEWER)
    await openProfile(t.page, r.none)
    await until(() => friendButton(t.page).textContent()).toBe('处理请求')
    await friendButton(t.page).click()
    await until(() => t.page.getByTestId('apply-thread').textContent()).toBe('你好 想认识你')
  })
})

describe('the header first', () => {
  it('shows the sections below the header once the record is drawn, with the photo and name already there', async () => {
    await signIn(t.page, VIEWER)
    await openProfile(t.page, r.friends)
    await until(() => t.page.getByRole('tab', { name: '主页' }).isVisible()).toBe(true)
    expect(await t.page.locator('.profile__name').textContent()).toContain('老友阿周')
    await t.page.locator('.profile__tiles').getByText('Ta的相册').waitFor()
    // the medals come from the file host, one picture each
    const medals = t.page.locator('.profile__medal-row img')
    // The count comes first because `every` is true for an empty list, so the picture check would
    // pass with no medals at all.
    await until(() => medals.count()).toBe(2)
    // `naturalWidth` stays 0 until a picture has loaded, and also when loading fails, so a broken
    // file is caught as well.
    await until(() => medals.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
  })

  it('a record the server refuses shows its message and the empty screen below, loading nothing else', async () => {
    await signIn(t.page, VIEWER)
    // The reply is scripted before the page opens, so that the profile's first read meets it.
    // `Status` is 200 even here; the missing record shows in `Data`, which is null.
    await t.server.control.script('Account/GetUserInfo', { body: { Status: 200, Message: '用户不存在', Data: null, TotalPage: 0 } })
    // `openProfile` is not used, because it waits for the member's ID line and this record never
    // arrives.
    await t.page.goto(`${t.server.url}/pages/user/userInfo/info?UserID=${r.friends}`)
    await t.page.getByText('用户不存在').waitFor()
    await until(() => t.page.getByRole('tab', { name: '主页' }).isVisible()).toBe(true)
    expect(await t.page.locator('.profile__name').textContent()).toContain('Pellora')
    // By now the empty screen is drawn, so a counter request sent along with the record would
    // already be in the log.
    expect(await t.server.control.requests('Account/GetUserNumInfo')).toHaveLength(0)
  })
})

describe('locked counters', () => {
  it('show the lock and lead nowhere', async () => {
    await signIn(t.page, VIEWER)
    await openProfile(t.page, r.mutualFollow)
    const locks = t.page.locator('.profile__counters').getByRole('img', { name: '已隐藏' })
    // Both locks have to be drawn before the first and last counters are tapped; a tap on a
    // counter still loading would prove nothing.
    await until(() => locks.count()).toBe(2)
    await t.page.locator('.profile__counters button').first().click()
    await t.page.locator('.profile__counters button').last().click()
    expect((await stackRoutes(t.page)).at(-1)).toBe('pages/user/userInfo/info')
  })
})

describe('the own profile', () => {
  it('shows the completion, the editor and the visitors, and no relation controls', async () => {
    await signIn(t.page, VIEWER)
    await openProfile(t.page, VIEWER)
    await t.page.getByText(/资料完成度\d+%/).waitFor()
    await t.page.getByRole('button', { name: '编辑资料' }).waitFor()
    await t.page.getByRole('button', { name: /访客：/ }).waitFor()
    // The relation controls are looked for only after the owner's own controls have appeared. On a
    // blank page both counts would be 0 as well.
    expect(await friendButton(t.page).count()).toBe(0)
    expect(await t.page.locator('.profile__follow').count()).toBe(0)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/profile-own.png` })
  })
})

describe('a gift-backed application', () => {
  it('buys the missing gifts, goes out, plays the gift, and the other member accepts it from the drawer', async () => {
    // Three are in stock and five will be chosen, so two must be bought, and the points set here
    // have to cover them.
    await t.server.control.setMember(VIEWER, { JiFenCount: 100 })
    await t.server.control.setGiftStock(VIEWER, { name: '棒棒糖' }, 3)
    await signIn(t.page, VIEWER)
    await openProfile(t.page, r.none)
    await friendButton(t.page).click()
    await t.page.locator('.friend-gift__cell', { hasText: '棒棒糖' }).click()
    // `exact` keeps the name 5 from also matching a longer one that contains the digit.
    await t.page.locator('.friend-gift__nums').getByRole('button', { name: '5', exact: true }).click()
    await t.page.locator('.friend-gift__greeting textarea').fill('你好呀 <b>朋友</b>')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/profile-gift-sheet.png` })
    // three owned, five chosen: the first tap buys two, the second sends five
    await t.page.getByText('发送申请').click()
    // Three owned plus two bought gives 拥有5. Waiting for it makes sure the purchase is finished
    // before the requests are examined.
    await until(() => t.page.locator('.friend-gift__cell', { hasText: '棒棒糖' }).textContent()).toContain('拥有5')
    // The first tap must only buy: an application in the log at this point would mean that one tap
    // did both.
    expect((await t.server.control.requests('Account/ApplyUserFriends')).length).toBe(0)
    const [bought] = await t.server.control.requests('Account/PurchasePresents')
    expect(bought.body).toMatchObject({ Amount: 2 })
    await t.page.getByText('发送申请').click()
    await t.page.getByText('赠送成功！').waitFor()
    const [applied] = await t.server.control.requests('Account/ApplyUserFriends')
    // The greeting goes out whole, markup characters included; the drawer later shows it as plain
    // text.
    expect(applied.body).toMatchObject({ UserToID: r.none, Amount: 5, Reason: '你好呀 <b>朋友</b>' })
    // the gift's picture plays over the screen; a tap puts it away
    const overlay = t.page.getByRole('button', { name: '关闭礼物动画' })
    await until(() => overlay.isVisible()).toBe(true)
    await overlay.click()
    await until(() => overlay.isVisible()).toBe(false)
    // The button changes on the open page, without a reload.
    await until(() => friendButton(t.page).textContent()).toBe('查看进度')

    // The sign-in lives in the browser's storage, so two members at the same time need two
    // separate pages. This one plays the member who receives the application.
    const other = await newPhonePage(t.browser)
    try {
      await signIn(other.page, r.none)
      await openProfile(other.page, VIEWER)
      await until(() => friendButton(other.page).textContent()).toBe('处理申请')
      await friendButton(other.page).click()
      // shown from after the first blank, as text
      await until(() => other.page.getByTestId('apply-thread').textContent()).toBe('<b>朋友</b>')
      await other.page.getByRole('button', { name: '回复' }).click()
      await other.page.getByLabel('回复内容').fill('好的')
      if (SHOTS) await other.page.screenshot({ path: `${SHOTS}/profile-drawer.png` })
      await other.page.locator('.profile-drawer__actions').getByRole('button', { name: '发送' }).click()
      // Sending the reply closes the drawer but leaves the application open, so the drawer is
      // opened again to accept it.
      await until(() => other.page.getByTestId('apply-thread').isVisible()).toBe(false)
      await friendButton(other.page).click()
      await other.page.getByRole('button', { name: '同意' }).click()
      await until(() => friendButton(other.page).textContent()).toBe('发送消息')
    } finally {
      // Runs even when a check above fails, so the second context does not stay open during later
      // tests.
      await other.context.close()
    }
    // The acceptance happened in the other context; the reload makes this page read the relation
    // afresh.
    await t.page.reload()
    await until(() => friendButton(t.page).textContent()).toBe('发送消息')
  })
})

describe('the gift sheet', () => {
  // Two buttons lead to the same sheet, and the whole path is run for both.
  it.each(['赠送礼物', '送礼物'])('"%s" gives an owned gift, plays its animation and reads the intimacy again', async (label) => {
    await t.server.control.setGiftStock(VIEWER, { name: '玫瑰花' }, 20)
    await signIn(t.page, VIEWER)
    await openProfile(t.page, r.none)
    // 送礼物 is contained in 赠送礼物, so without `exact` the shorter label would match both buttons and
    // Playwright would refuse the ambiguous tap.
    await t.page.getByRole('button', { name: label, exact: true }).click()
    const sheet = t.page.getByRole('dialog', { name: '礼物' })
    await sheet.getByRole('button', { name: /玫瑰花/ }).click()
    // Empties the log after the profile has loaded. The single `GetUserDegree` request expected
    // below is then the one that follows the gift, not one made while the page opened.
    await t.server.control.clearRequests()
    await sheet.getByRole('button', { name: '赠送', exact: true }).click()
    await t.page.getByText('赠送成功！').waitFor()
    const [given] = await t.server.control.requests('Account/GiftPresents')
    expect(given.body).toMatchObject({ UserToID: r.none, Amount: 1, NotesID: 0 })
    await until(() => sheet.isVisible()).toBe(false)
    // The request is polled for, as it may go out after the sheet has closed.
    await until(async () => (await t.server.control.requests('Account/GetUserDegree')).length).toBe(1)
    const overlay = t.page.getByRole('button', { name: '关闭礼物动画' })
    await until(() => overlay.isVisible()).toBe(true)
    await overlay.click()
    await until(() => overlay.isVisible()).toBe(false)
  })
})

/**
 * Takes the balance from the server, not from the screen, so a number that changed only on the
 * page would not pass.
 */
const dbBeans = async (userId: number) => (await t.server.control.token(userId)).userInfo.DouCount as number
const lock = (page: Page) => page.locator('.part-info__lock')
const secret = (page: Page) => page.locator('.part-info__secret')

describe('private answers', () => {
  // `vip` is set on the viewer and `shown` says whether the answer is on the page. The verified
  // and paid rows use a VIP viewer, which shows that VIP status opens neither of them.
  it.each([
    ['public', r.none, false, '完全公开', true],
    ['VIP only, to a viewer who is not VIP', r.viewerApplied, false, 'VIP可见', false],
    ['VIP only, to a VIP', r.viewerApplied, true, '解锁成功', true],
    ['verified only', r.memberApplied, true, '认证可见', false],
    ['paid, withheld by the server', r.friends, true, '解锁可见', false],
  ])('%s', async (_case, member, vip, label, shown) => {
    // Written for both values, so a row does not depend on what the viewer was before.
    await t.server.control.setMember(VIEWER, { IsVIP: vip ? 1 : 0 })
    await signIn(t.page, VIEWER)
    await openProfile(t.page, member)
    await until(() => lock(t.page).textContent()).toContain(label)
    // Read once, without polling, because the label awaited above already tells that the panel is
    // drawn.
    expect(await secret(t.page).count()).toBe(shown ? 1 : 0)
  })

  it('unlocks for 100 beans once, and reads the answer the server held back', async () => {
    await signIn(t.page, VIEWER)
    // Taken before the profile is opened, so any charge shows up. From 500 beans the balance must
    // be 400 after the unlock and still 400 after the reload.
    const before = await dbBeans(VIEWER)
    await openProfile(t.page, r.friends)
    await until(() => lock(t.page).textContent()).toContain('解锁可见')
    await lock(t.page).click()
    await t.page.getByRole('button', { name: '好的，我赏了' }).click()
    await until(() => secret(t.page).textContent()).toContain('小夜灯')
    expect(await lock(t.page).textContent()).toContain('解锁成功')
    expect(await dbBeans(VIEWER)).toBe(before - 100)
    // shown again, the panel opens the answer by itself and charges nothing
    await t.page.reload()
    await until(() => secret(t.page).textContent()).toContain('小夜灯')
    expect(await dbBeans(VIEWER)).toBe(before - 100)
  })

  it('a short balance shows the server text and leads to the top-up screen', async () => {
    // 20 beans are less than the price of 100, so the unlock is refused, and the last check
    // expects the same 20 afterwards.
    await t.server.control.setMember(VIEWER, { DouCount: 20 })
    await signIn(t.page, VIEWER)
    await openProfile(t.page, r.friends)
    await until(() => lock(t.page).textContent()).toContain('解锁可见')
    await lock(t.page).click()
    await t.page.getByRole('button', { name: '好的，我赏了' }).click()
    await t.page.getByText('Pellora豆不足，请先充值').waitFor()
    // The last route of the stack is the screen on top.
    await until(() => stackRoutes(t.page).then((s) => s.at(-1))).toBe('pages/shop/investMoney')
    expect(await dbBeans(VIEWER)).toBe(20)
  })
})

describe('follow and share', () => {
  it('a refused follow keeps the button and shows the reply', async () => {
    await signIn(t.page, VIEWER)
    await openProfile(t.page, r.none)
    // Scripted once the profile is open, so it is the tap on follow that meets the refusal.
    await t.server.control.script('Account/UpdateUserFans', { body: { Status: 400, Message: '关注太频繁了', Data: null, TotalPage: 0 } })
    await t.page.locator('.profile__follow').click()
    await t.page.getByText('关注太频繁了').waitFor()
    expect(await t.page.locator('.profile__follow').textContent()).toContain('关注')
    // 已关注 contains 关注, so the check before this one would also pass after a follow; only this line
    // tells the two states apart.
    expect(await t.page.locator('.profile__follow').textContent()).not.toContain('已关注')
    // The refusal text has already appeared, so the reply has been handled by the time the
    // recommendations are looked for.
    expect(await t.page.getByText('推荐关注').isVisible()).toBe(false)
  })

  it('a follow flips the button and brings up the recommendations', async () => {
    await signIn(t.page, VIEWER)
    await openProfile(t.page, r.none)
    await t.page.locator('.profile__follow').click()
    await until(() => t.page.locator('.profile__follow').textContent()).toContain('已关注')
    await t.page.getByText('推荐关注').waitFor()
  })

  it('"分享" writes the member card and opens the poster screen', async () => {
    await signIn(t.page, VIEWER)
    await openProfile(t.page, r.friends)
    // The card takes its summary from the signature, so sharing waits until that text is on the
    // screen.
    await until(() => t.page.locator('.profile__signature').textContent()).toContain('慢慢来')
    await t.page.getByRole('button', { name: '更多' }).click()
    await t.page.getByRole('menuitem', { name: '分享' }).click()
    await until(() => stackRoutes(t.page).then((s) => s.at(-1))).toBe('pages/share/index')
    const card = await t.page.evaluate(() => JSON.parse(localStorage.getItem('sendkapianInfo') ?? 'null'))
    // The link is stored without a leading `pages/`, the form in which the poster screen's tests
    // expect it.
    expect(card).toMatchObject({ pageUrl: `user/userInfo/info?UserID=${r.friends}`, title: '老友阿周', summary: '慢慢来，比较快。', typeID: 0, userID: r.friends })
  })
})

describe('the application sheet runs short', () => {
  // `tab` is the position of the tab button: 0 for the gifts paid in points, 1 for those paid in
  // beans.
  it.each([
    ['points', 0, '玫瑰', '积分不足', 'pages/user/userInfo/ranking'],
    ['beans', 1, '钻戒', 'Pellora豆不足', 'pages/shop/investMoney'],
  ])('of %s: the question leads where its currency says', async (_case, tab, gift, title, route) => {
    await signIn(t.page, VIEWER)
    // Wraps a value in the envelope the server uses. The gift list is passed in as a JSON string,
    // the balances as plain numbers.
    const reply = (data: unknown) => ({ json: { Status: 200, Message: 'SUCCESS', Data: data, TotalPage: 0 } })
    // All three replies are intercepted before the profile opens, so none of its reads can reach
    // the real data. Both gifts have an `Amount` of 0, so sending one means buying it first.
    await t.page.route('**/SolvaneApi/Common/GetPresent', (rt) =>
      rt.fulfill(reply(JSON.stringify([
        { PresentID: 1, PresentName: '玫瑰', TypeID: 0, Score: 10, Amount: 0, ImageUrl: '' },
        { PresentID: 3, PresentName: '钻戒', TypeID: 1, Score: 520, Amount: 0, ImageUrl: '' },
      ]))),
    )
    // 5 points do not cover the 10 that 玫瑰 costs, and 100 beans do not cover the 520 for 钻戒. With
    // the two balances swapped, the points row would not run short.
    await t.page.route('**/SolvaneApi/Account/GetMAmount', (rt) => rt.fulfill(reply(5)))
    await t.page.route('**/SolvaneApi/Account/GetUMoneyAmount**', (rt) => rt.fulfill(reply(100)))
    await openProfile(t.page, r.none)
    await friendButton(t.page).click()
    // Only direct children are counted, so a button nested deeper cannot shift the index.
    await t.page.locator('.friend-gift__tabs > button').nth(tab).click()
    await t.page.locator('.friend-gift__cell', { hasText: gift }).click()
    await t.page.getByText('发送申请').click()
    await t.page.getByText(title).waitFor()
    await t.page.getByRole('button', { name: '确认' }).click()
    await until(() => stackRoutes(t.page).then((s) => s.at(-1))).toBe(route)
  })
})
