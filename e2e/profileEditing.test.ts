/*
 * Drives the profile editor, the privacy screen, the visitors list and the single-field editor in
 * a real browser, and checks the result on the page and at the server. A test signs a member in
 * through open, finds a line with row, changes it with pick or a text field, and waits for the
 * toast that ends the save. It then reads the screen again, and where the stored value matters it
 * asks the server through api or looks at the requests the server recorded. All tests share t, the
 * running app with its page, and exact request counts hold only when no earlier requests are in
 * that log.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { catalogueId } from '../server/db/seedEditing'
import { newPhonePage, useApp } from './harness'
import { openOverTabs, signedInAs } from './memberSteps'

const t = useApp()
/**
 * Screenshots are taken only when E2E_SHOTS is set; its value is the folder put before each file
 * name, and no assertion depends on them.
 */
const SHOTS = process.env.E2E_SHOTS
/** the machine is shared: give the screen time */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10000 })
/**
 * The member openEditor takes by default. The privacy tests expect this one's switches to save,
 * where PLAIN gets a toast instead.
 */
const VIP = 10001
// no VIP, 300 beans
const PLAIN = 10002

/**
 * Signs in before the navigation so that the route loads as userId. The wait for waitText marks
 * the screen as drawn; it matches part of a text and takes the first hit, so the words may occur
 * more than once.
 */
async function open(page: Page, userId: number, route: string, waitText: string) {
  page.setDefaultTimeout(10000)
  await signedInAs(page, t.server, userId)
  await page.goto(`${t.server.url}/${route}`)
  await page.getByText(waitText, { exact: false }).first().waitFor()
}
const openEditor = (page: Page, userId = VIP) => open(page, userId, 'pages/user/userInfo/editUserDetails', '资料完成度')

/**
 * The label must match whole: without the anchors, '个性' would also find the '个性签名' row and the
 * locator would be ambiguous. The label goes into the pattern as it is, so it must hold no regex
 * signs.
 */
const row = (page: Page, label: string): Locator =>
  page.locator('.setting-row').filter({ has: page.locator('.setting-row__label', { hasText: new RegExp(`^${label}$`) }) })

/** Picks an option of the open wheel picker by its text, column by column, then confirms. */
async function pick(page: Page, ...texts: string[]) {
  const picker = page.locator('.van-picker')
  await picker.waitFor()
  // The position of a text is its column: for '浙江省', '杭州市' the province is clicked in column 0,
  // then the city in column 1. The order matters where a later column depends on the choice before
  // it.
  for (const [column, text] of texts.entries()) {
    const option = picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
    // Attached is enough here, because an option outside the wheel's window may not count as
    // visible, and dispatchEvent does not need it to be.
    await option.waitFor({ state: 'attached' })
    // the wheel moves its options by transform: a click by event reaches the one asked for
    await option.dispatchEvent('click')
  }
  await picker.locator('.van-picker__confirm').click()
}

/** Leaves the editor for another screen and comes back, which reloads the record. */
async function leaveAndReturn(page: Page) {
  await page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/user/userInfo/visit'))
  // Waiting for the visitors screen makes sure the first navigation has finished before
  // navigateBack is called.
  await page.getByText('今日访客：', { exact: false }).waitFor()
  await page.evaluate(() => (window as any).__pelloraHost.navigateBack())
  await page.getByText('资料完成度', { exact: false }).waitFor()
}

/**
 * Calls the server directly as userId, apart from the page, so a test can compare the screen with
 * what is stored. A GET carries data in the query string, a POST as a JSON body.
 */
async function api(userId: number, method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) {
  const { token } = await t.server.control.token(userId)
  const url = method === 'GET' ? `${t.server.url}/SolvaneApi/${path}?${new URLSearchParams(data as Record<string, string>)}` : `${t.server.url}/SolvaneApi/${path}`
  const res = await fetch(url, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  })
  const json = await res.json()
  // Data often arrives as JSON text inside the JSON answer. Text that starts with [ or { is parsed
  // and returned alone, so '[{"NickName":"一舟"}]' gives an array, which is why callers write const
  // [record]. Otherwise the whole answer comes back, and a plain message never reaches JSON.parse.
  return typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json
}
/**
 * The match is exact, so '修改成功' is not satisfied by '修改成功！'. Both occur in these tests, and each
 * call has to name the right one.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor()

describe('every row of the editor saves and shows the server value after coming back', () => {
  // Each case gives the row label, one option per picker column, the text the row shows afterwards
  // and the fields expected in the record. The last two can differ from the options: for 职业 two
  // columns are picked, the row shows only '工程师', and the record holds '工程师-120000,120100'.
  it.each([
    ['身高', ['172 cm'], '172 cm', { Height: 172 }],
    ['体重', ['52 kg'], '52 kg', { Weight: 52 }],
    ['体型', ['苗条'], '苗条', { TiXing: 5 }],
    ['职业', ['计算机/互联网/通信电子', '工程师'], '工程师', { Professional: '工程师-120000,120100' }],
    ['年收入', ['10万-20万'], '10万-20万', { NianShouRu: 3 }],
    ['学历', ['本科'], '本科', { Education: '本科' }],
    ['所在地', ['浙江省', '杭州市'], '杭州市', { CityID: 330100 }],
    ['故乡', ['四川省', '成都市'], '成都市', { OrignCityID: 510100 }],
    ['情感状况', ['单身'], '单身', { MarryStatus: 1 }],
    ['出生日期', ['1999', '05', '20'], '1999-05-20', { Birthday: '1999-05-20' }],
  ])('%s', async (label, options, shown, saved) => {
    await openEditor(t.page)
    // The 情感状况 row is reached through the '懂我更多' section, so that has to be opened before the row
    // can be clicked.
    if (['情感状况'].includes(label)) await t.page.getByText('懂我更多').click()
    await row(t.page, label).click()
    await pick(t.page, ...options)
    // The toast has to appear before the editor is left, or the record could be reloaded before
    // the save was answered.
    await toast(t.page, '修改成功！')
    await leaveAndReturn(t.page)
    // Polled because the value arrives with the reloaded record, some time after the screen itself
    // is back.
    await until(() => row(t.page, label).locator('.setting-row__value').textContent()).toBe(shown)
    const [record] = await api(VIP, 'GET', 'Account/GetUserInfo', { id: String(VIP) })
    expect(record).toMatchObject(saved)
  })

  // The number is the tagType asked of GetUserTag. The list must equal exactly one name, so after
  // '偶尔出差' is saved under 7, an older tag of that type still being held would fail the test.
  it.each([
    ['拥有私家车', '有私家车', 6],
    ['出差频率', '偶尔出差', 7],
    ['线下活动', '经常参加', 8],
  ])('%s saves its tag', async (label, option, kind) => {
    await openEditor(t.page)
    await t.page.getByText('懂我更多').click()
    await row(t.page, label).click()
    await pick(t.page, option)
    await toast(t.page, '修改成功！')
    await leaveAndReturn(t.page)
    await until(() => row(t.page, label).locator('.setting-row__value').textContent()).toBe(option)
    expect((await api(VIP, 'GET', 'Account/GetUserTag', { id: String(VIP), tagType: String(kind) })).map((r: any) => r.TagName)).toEqual([option])
  })

  it('the signature and the nickname through the single-field editor', async () => {
    await openEditor(t.page)
    await row(t.page, '个性签名').click()
    // The markup is deliberate: the row must later read back the same string. If it were rendered
    // as HTML, textContent would be just '周末去看海'.
    await t.page.getByPlaceholder('还未设置状态签名...').fill('<b>周末去看海</b>')
    await t.page.getByRole('button', { name: '保存' }).click()
    await toast(t.page, '修改成功！')
    await until(() => row(t.page, '个性签名').locator('.setting-row__value').textContent()).toBe('<b>周末去看海</b>')
    await row(t.page, '昵称').click()
    await t.page.getByPlaceholder('赶快起个昵称吧...').fill('小悠2号')
    await t.page.getByRole('button', { name: '保存' }).click()
    await toast(t.page, '修改成功')
    await until(() => row(t.page, '昵称').locator('.setting-row__value').textContent()).toBe('小悠2号')
  })

  it('the Alipay account asks first and shows masked', async () => {
    await openEditor(t.page)
    // Exact, so that a longer text containing '提现' is not tapped instead.
    await t.page.getByText('提现', { exact: true }).click()
    await row(t.page, '支付宝账号').click()
    await t.page.getByPlaceholder('请输入').fill('13912345678')
    await t.page.getByRole('button', { name: '保存' }).click()
    // The first '保存' only raises this question; the account is saved after '确定'.
    await t.page.getByText('支付宝账号确认').waitFor()
    await t.page.getByRole('button', { name: '确定' }).click()
    await toast(t.page, '修改成功')
    // The mask keeps the first three and the last four characters: 13912345678 becomes
    // 139****5678.
    await until(() => row(t.page, '支付宝账号').locator('.setting-row__value').textContent()).toBe('139****5678')
  })

  it('the private answers visibility, once all nine are answered', async () => {
    await openEditor(t.page)
    await t.page.getByText('私密问答题').click()
    // the seeded member left the ninth question open
    await t.page.getByText('彼此陪伴').click()
    // The answer has to be saved first, since the visibility can be changed only when no question
    // is open.
    await toast(t.page, '修改成功')
    // The button is named after the current setting, so finding it by this name also checks the
    // state before the change, and its new name below shows that the change arrived.
    await t.page.getByRole('button', { name: 'Pellora豆解锁可见' }).click()
    await t.page.getByText('仅VIP会员可见').click()
    await t.page.getByRole('button', { name: '确认' }).click()
    await t.page.getByRole('button', { name: '仅VIP会员可见' }).waitFor()
    const [record] = await api(VIP, 'GET', 'Account/GetUserInfo', { id: String(VIP) })
    expect(record.OpenTypeID).toBe(1)
  })
})

describe('the tag sheets', () => {
  it('keep ten interests at most and replace by insert and delete lists', async () => {
    await openEditor(t.page)
    await t.page.getByText('懂我更多').click()
    await row(t.page, '我的兴趣').click()
    await t.page.getByText('我的兴趣(可选10项)').waitFor()
    const chips = t.page.locator('.edit-details__sheet .edit-details__pick')
    // Eleven chips are tapped below, so at least twelve are required; that also leaves one never
    // tapped for the delete list.
    await until(() => chips.count()).toBeGreaterThan(11)
    // Taps chips 0 to 10, one more than the limit of ten. A tap toggles a chip, so eleven end up
    // chosen only because none of them was chosen when the sheet opened.
    for (let i = 0; i < 11; i++) await chips.nth(i).click()
    // Empties the log just before the refused confirm, so the checks below see only what the two
    // confirms send.
    await t.server.control.clearRequests()
    await t.page.getByRole('button', { name: '确认' }).click()
    await t.page.getByText('呜呜呜...,最多选择10个兴趣标签。').waitFor()
    await t.page.locator('.show-modal__confirm').click()
    expect(await t.server.control.requests('Account/InsertUserTag')).toEqual([])
    // A second tap on the eleventh chip takes it off again, which brings the choice down to the
    // ten that are allowed.
    await chips.nth(10).click()
    await t.page.getByRole('button', { name: '确认' }).click()
    await toast(t.page, '修改成功！')
    // The chips stand in catalogue order, so the ten chosen are its first ten ids and the
    // remainder starts at index 10.
    const catalogue = (await api(VIP, 'GET', 'Common/GetTag/0')).map((r: any) => r.TagID)
    const [insert] = await t.server.control.requests('Account/InsertUserTag')
    const [remove] = await t.server.control.requests('Account/DeleteUserTag')
    expect(insert.body.map((r: any) => r.TagID)).toEqual(catalogue.slice(0, 10))
    // every interest not chosen goes to the delete, held or not
    expect(remove.body.map((r: any) => r.TagID)).toEqual(catalogue.slice(10))
    // Ten interests are saved, but the row shows no more than four of them as chips.
    await until(() => row(t.page, '我的兴趣').locator('.edit-details__chip').count()).toBe(4)
  })

  it('replace a dating intention: the insert gets the new, the delete the old', async () => {
    await openEditor(t.page)
    await t.page.getByText('懂我更多').click()
    await row(t.page, '交友意向').click()
    const sheet = t.page.locator('.edit-details__sheet')
    await sheet.getByRole('button', { name: '找对象' }).waitFor()
    // 找对象 is what the member already holds, so this tap drops it and the next one adds 同城玩伴.
    // Unlike with the interests, the delete list then names only the intention given up:
    // catalogueId(3, 0), with catalogueId(3, 2) in the insert.
    await sheet.getByRole('button', { name: '找对象' }).click()
    await sheet.getByRole('button', { name: '同城玩伴' }).click()
    await t.page.getByRole('button', { name: '确认' }).click()
    await toast(t.page, '修改成功！')
    const [insert] = await t.server.control.requests('Account/InsertUserTag')
    const [remove] = await t.server.control.requests('Account/DeleteUserTag')
    expect(insert.body.map((r: any) => r.TagID)).toEqual([catalogueId(3, 2)])
    expect(remove.body.map((r: any) => r.TagID)).toEqual([catalogueId(3, 0)])
    await until(() => row(t.page, '交友意向').locator('.edit-details__chip').allTextContents()).toEqual(['同城玩伴'])
  })

  it('keep five personality tags at most and at least one', async () => {
    await openEditor(t.page)
    await t.page.getByText('懂我更多').click()
    await row(t.page, '个性').click()
    await t.page.getByText('个性(可选5项)').waitFor()
    // Confirming with nothing chosen tests the lower bound; it has to come before the taps below.
    // The sheet stays open after the toast.
    await t.page.getByRole('button', { name: '确认' }).click()
    await toast(t.page, '至少选择一个标签！')
    const chips = t.page.locator('.edit-details__sheet .edit-details__pick')
    await until(() => chips.count()).toBeGreaterThan(6)
    // Six taps, one above the limit of five, test the upper bound.
    for (let i = 0; i < 6; i++) await chips.nth(i).click()
    await t.page.getByRole('button', { name: '确认' }).click()
    await t.page.getByText('呜呜呜...,最多选择5个个性标签。').waitFor()
    // Covers both refusals: neither the empty choice nor the one of six may have reached the
    // server.
    expect(await t.server.control.requests('Account/InsertUserTag')).toEqual([])
  })
})

describe('a member who is not VIP', () => {
  it('gets the server refusal for a second nickname change in a month', async () => {
    await openEditor(t.page, PLAIN)
    // The order of the pairs matters: the first change uses up the month's free one, so the second
    // gets the refusal. The first save also has to lead back to the editor, or the 昵称 row could
    // not be tapped again.
    for (const [name, answer] of [['一舟', '修改成功'], ['一舟二号', '每个自然月只能修改一次昵称，开通VIP无限改名']]) {
      await row(t.page, '昵称').click()
      await t.page.getByPlaceholder('赶快起个昵称吧...').fill(name)
      await t.page.getByRole('button', { name: '保存' }).click()
      await toast(t.page, answer)
    }
    // the refused name stays in the editor
    await expect(t.page.getByPlaceholder('赶快起个昵称吧...')).toBeDefined()
    expect(await t.page.getByPlaceholder('赶快起个昵称吧...').inputValue()).toBe('一舟二号')
    // The server must still hold the first name, although the field shows the refused one.
    const [record] = await api(PLAIN, 'GET', 'Account/GetUserInfo', { id: String(PLAIN) })
    expect(record.NickName).toBe('一舟')
  })

  it('gets the toasts on the privacy switches and changes nothing', async () => {
    await open(t.page, PLAIN, 'pages/user/userInfo/infoPrivateSetting', '榜单是否匿名')
    // A regex matches part of the button's accessible name, so other text in the same button does
    // no harm.
    await t.page.getByRole('button', { name: /无痕访问/ }).click()
    await toast(t.page, '你还不是尊贵的会员，充值会员可设置无痕访问')
    await row(t.page, '水印位置').click()
    await toast(t.page, '你还不是尊贵的会员，充值会员可设置水印！')
    await row(t.page, '拍一拍设置').click()
    await toast(t.page, '你还不是尊贵的会员，充值会员可设置拍一拍！')
    // Checked after the last toast, so a save sent by an earlier tap would already be in the log.
    expect(await t.server.control.requests('Account/SaveUserSetting')).toEqual([])
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/privacy-plain.png` })
  })
})

describe('a VIP member', () => {
  it('keeps a privacy switch after a reload', async () => {
    await open(t.page, VIP, 'pages/user/userInfo/infoPrivateSetting', '榜单是否匿名')
    const hideOnline = t.page.getByRole('button', { name: /隐藏在线状态/ })
    await hideOnline.click()
    await toast(t.page, '修改成功！')
    // The reload drops the state held by the page, so the switch can be on only if the setting was
    // kept outside it.
    await t.page.reload()
    await until(() => hideOnline.locator('.van-switch').getAttribute('aria-checked')).toBe('true')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/privacy-vip.png` })
  })

  it('hears the refusal of a privacy switch and sees the server state again', async () => {
    await open(t.page, VIP, 'pages/user/userInfo/infoPrivateSetting', '榜单是否匿名')
    // The scripted refusal has to be in place before the tap, because the save goes out with it.
    await t.server.control.script('Account/SaveUserSetting', { body: { Status: 400, Message: '设置失败，请稍后再试', Data: null, TotalPage: 0 } })
    const hideFans = t.page.getByRole('button', { name: /隐藏粉丝/ })
    await hideFans.click()
    await toast(t.page, '设置失败，请稍后再试')
    // The switch must fall back to off, the value the server still has, rather than stay where the
    // tap put it.
    await until(() => hideFans.locator('.van-switch').getAttribute('aria-checked')).toBe('false')
  })

  it('leaves no visitor row while "无痕访问" is on', async () => {
    await open(t.page, VIP, 'pages/user/userInfo/infoPrivateSetting', '榜单是否匿名')
    await t.page.getByRole('button', { name: /无痕访问/ }).click()
    await toast(t.page, '修改成功！')
    await t.page.goto(`${t.server.url}/pages/user/userInfo/info?UserID=${PLAIN}`)
    // The profile must really have opened as PLAIN's; without this wait, a missing visitor row
    // would prove nothing.
    await until(() => t.page.locator('.profile__id').textContent()).toBe(`ID: ${PLAIN}`)
    // Read as PLAIN, the member who was visited, since that is whose list a visit would appear in.
    const visitors = await api(PLAIN, 'GET', 'Account/GetUserVisit', { page: '1' })
    expect(visitors.map((r: any) => r.UserID)).not.toContain(VIP)
  })
})

describe('the visitors list', () => {
  it('shows a new visitor with "访问第" N "次" and pages through the rest', async () => {
    // the other member opens the first member's profile twice
    const other = await newPhonePage(t.browser)
    await signedInAs(other.page, t.server, PLAIN)
    // Two visits by the same member must give one row with a count, hence '访问第2次' below. Each
    // visit waits for the profile id, so the first is not cut off by the second navigation.
    for (let i = 0; i < 2; i++) {
      await other.page.goto(`${t.server.url}/pages/user/userInfo/info?UserID=${VIP}`)
      await until(() => other.page.locator('.profile__id').textContent()).toBe(`ID: ${VIP}`)
    }
    await other.context.close()

    await open(t.page, VIP, 'pages/user/userInfo/visit?type=0', '谁看过我')
    const rows = t.page.locator('.visit__row')
    await until(() => rows.first().locator('.visit__name').textContent()).toContain('陈一舟')
    // White space is removed because the number may be set apart from the words around it.
    expect((await rows.first().locator('.visit__when span').textContent())?.replace(/\s/g, '')).toBe('访问第2次')
    await until(() => t.page.getByText('近30天访客：25').count()).toBe(1)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/visit.png` })
    // 25 visitors come in pages of 10
    await until(async () => {
      await rows.last().scrollIntoViewIfNeeded()
      return rows.count()
    }).toBe(25)
    const pages = (await t.server.control.requests('Account/GetUserVisit')).map((r) => r.query.page)
    // The rows come as 10, 10 and 5, and the list is expected to ask for a fourth page after them.
    // Query values are strings, so the page numbers are compared as text.
    expect(pages).toEqual(['1', '2', '3', '4'])
    await rows.first().click()
    await until(() => t.page.locator('.profile__id').textContent()).toBe(`ID: ${PLAIN}`)
  })
})

describe('publishing the friend post from the editor', () => {
  it('asks with the price, pins once however often "发布" is tapped, reports the charge and goes back', async () => {
    t.page.setDefaultTimeout(10000)
    await signedInAs(t.page, t.server, VIP)
    // The editor is opened above a tab screen, so that there is a screen to go back to; the page
    // stack checked at the end is that tab alone.
    await openOverTabs(t.page, t.server, 'pages/user/userInfo/editUserDetails?From=makeFriends', '填写资料')
    // The answer is held back for 1500 ms, which keeps the first request pending while the second
    // tap is made.
    await t.server.control.script('Account/UpdateUserTime', { delayMs: 1500, body: { Status: 200, Message: 'SUCCESS', Data: 0, TotalPage: 0 } })
    await t.page.getByRole('button', { name: '发布' }).click()
    await t.page.getByText('VIP赠送交友帖，是否消耗0Pellora豆，置顶一次交友帖？').waitFor()
    await t.page.locator('.show-modal__confirm').click()
    // while the pin is on its way a second tap (past the loading mask) asks nothing and sends nothing
    await t.page.getByRole('button', { name: '发布' }).dispatchEvent('click')
    await until(() => t.page.locator('.show-modal').isVisible()).toBe(false)
    await toast(t.page, '发布成功，扣除0Pellora豆')
    await until(() => t.page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().map((p: any) => p.route))).toEqual(['pages/main/index'])
    // Counted only after the toast and the return to the tab, when a request from the second tap
    // would have been recorded too.
    expect(await t.server.control.requests('Account/UpdateUserTime')).toHaveLength(1)
  })

  it('offers the top-up to a member short of beans and sends nothing', async () => {
    await open(t.page, PLAIN, 'pages/user/userInfo/editUserDetails?From=makeFriends', '资料完成度')
    await t.page.getByRole('button', { name: '发布' }).click()
    // PLAIN's 300 beans do not cover the price, so this question takes the place of the one that
    // asks to pin the post.
    await t.page.getByText('您的Pellora豆不足，是否前往充值？').waitFor()
    await t.page.locator('.show-modal__cancel').click()
    expect(await t.server.control.requests('Account/UpdateUserTime')).toEqual([])
  })

  it('has no "发布" when opened without From', async () => {
    await openEditor(t.page)
    // count does not wait, but openEditor has already waited for the screen, so zero means the
    // button is absent and not merely late.
    expect(await t.page.getByRole('button', { name: '发布' }).count()).toBe(0)
  })
})

describe('the withdrawal rows', () => {
  it('bind WeChat through the device sign-in', async () => {
    await openEditor(t.page)
    await t.page.getByText('提现', { exact: true }).click()
    await row(t.page, '绑定微信').click()
    // Accepts a dialog with either button; first avoids the strict-mode error should both be
    // present.
    await t.page.getByRole('button', { name: '确定' }).or(t.page.getByRole('button', { name: '登录' })).first().click()
    await toast(t.page, '绑定成功！')
    await until(() => row(t.page, '绑定微信').locator('.setting-row__value').textContent()).toBe('已绑定')
    // bound: the row does nothing
    await row(t.page, '绑定微信').click()
    // The single request is the binding itself; the second tap on the row must not add another.
    expect(await t.server.control.requests('Account/UpdateUserInfo')).toHaveLength(1)
  })
})

describe('the VIP sheets of the privacy screen', () => {
  it('store the pat verb and save the watermark position', async () => {
    await open(t.page, VIP, 'pages/user/userInfo/infoPrivateSetting', '榜单是否匿名')
    await row(t.page, '拍一拍设置').click()
    expect(await t.page.locator('.privacy__sheet input:checked').count()).toBe(0)
    await t.page.getByText('亲了亲').click()
    await t.page.getByRole('button', { name: '确认' }).click()
    await toast(t.page, '设置成功')
    // The pat verb is kept in the browser's localStorage under this key, as the option's name and
    // its text. A missing key reads as null and fails the comparison.
    expect(await t.page.evaluate(() => JSON.parse(localStorage.getItem('paiYiPaiSetting') ?? 'null'))).toEqual({ name: '4', value: '亲了亲' })
    await row(t.page, '拍一拍设置').click()
    await until(() => t.page.getByRole('radio', { name: '亲了亲' }).isChecked()).toBe(true)
    // Taps the mask near its corner, away from the sheet, to close it without a choice; otherwise
    // it would cover the next row.
    await t.page.locator('.privacy__mask').click({ position: { x: 20, y: 20 } })

    await row(t.page, '水印位置').click()
    await t.page.getByText('底部居中').click()
    await t.page.getByRole('button', { name: '确认' }).click()
    await toast(t.page, '设置成功')
    // Comparing the whole list also shows that choosing the pat verb sent nothing to this
    // endpoint.
    expect((await t.server.control.requests('Account/UpdateUserInfo')).map((r) => r.body)).toEqual([{ ShuiYinPosition: 1 }])
    await row(t.page, '水印位置').click()
    await until(() => t.page.getByRole('radio', { name: '底部居中' }).isChecked()).toBe(true)
  })
})

describe('the single-field editor', () => {
  // type decides which field is edited: 1 the signature, 3 the self-description, 8 the Alipay
  // account. The prefilled text travels in the address, so it is encoded to arrive unchanged.
  const openField = (type: number, text: string) => open(t.page, VIP, `pages/user/userInfo/editPage?type=${type}&text=${encodeURIComponent(text)}`, '保存')

  it('takes the text "null" as empty', async () => {
    await openField(3, 'null')
    expect(await t.page.getByPlaceholder('介绍一下自己吧').inputValue()).toBe('')
    await t.page.getByText('个人说明').waitFor()
  })

  it('refuses a prefilled signature of 26 characters and sends nothing', async () => {
    // The text comes in through the address and not by typing, so the length check on '保存' is what
    // has to stop it.
    await openField(1, '字'.repeat(26))
    await t.page.getByRole('button', { name: '保存' }).click()
    await toast(t.page, '已超出限定最大长度')
    expect(await t.server.control.requests('Account/InsertSignature')).toEqual([])
  })

  it('sends nothing for the Alipay account when the member chooses "修改"', async () => {
    await openField(8, '')
    await t.page.getByPlaceholder('请输入').fill('lin@example.com')
    await t.page.getByRole('button', { name: '保存' }).click()
    await t.page.locator('.show-modal__cancel').click()
    // After '修改' the cursor must be back in the field, which also shows that the question has been
    // dealt with before the requests are checked.
    await until(() => t.page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('请输入')
    expect(await t.server.control.requests('Account/UpdateUserInfo')).toEqual([])
  })
})
