import { describe, expect, it } from 'vitest'
import { shown, stackRoutes, useApp } from './harness'
import { open as openScreen, pngFile, signedIn as signIn } from './editorSteps'
import { toast } from './account'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const signedIn = (userId = 10001) => signIn(t.page, t.server, userId)
const open = (address: string) => openScreen(t.page, t.server, address)
const frontRoute = async () => (await stackRoutes(t.page)).at(-1)
const requests = (action: string) => t.server.control.requests(action)
const refusal = (Message: string) => ({ body: { Status: 400, Message, Data: null, TotalPage: 0 } })
const NETWORK_FAILURE = '网络连接失败, 请稍后再试'
/** twelve members, owned by 运营小南 (10003); 10001 has not joined */
const BIG = 1
/** owned by 10001, with 话题达人9 and 话题达人10 */
const SMALL = 2
const OWNER_OF_BIG = 10003

function navigate(address: string) {
  return t.page.evaluate((to) => (window as any).__pelloraHost.navigateTo(to), address)
}
const postTexts = () => t.page.locator('.circle .post-cell').evaluateAll((cells) => cells.map((c) => c.textContent ?? ''))

describe('the circle page', () => {
  it('shows the owner, 8 of 12 members, and the posts newest and hottest first; the tabs follow the arrow keys', async () => {
    await signedIn()
    await open(`/pages/circle/circle?CycleID=${BIG}`)
    const page = t.page.locator('.circle')
    await page.getByRole('heading', { name: '城市夜跑团' }).waitFor()
    await page.getByText('每周三晚上八点，江边集合，五公里起跑。').waitFor()
    await page.locator('.circle__owner').getByText('运营小南').waitFor()
    expect(await page.locator('.circle__owner').textContent()).toContain('管理员')
    expect(await page.locator('.circle__founded').textContent()).toMatch(/^创立于: \S+/)
    await expect.poll(() => page.locator('.circle__avatar').count()).toBe(8)
    await page.getByRole('button', { name: '加入', exact: true }).waitFor()
    await expect.poll(async () => (await postTexts())[0]).toContain('今晚江边风好大，跑完五公里了')
    expect(await postTexts()).toHaveLength(4)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/circle-newest.png` })

    await page.getByRole('tab', { name: '最新' }).press('ArrowRight')
    await expect.poll(() => page.getByRole('tab', { name: '热度' }).getAttribute('aria-selected')).toBe('true')
    await expect.poll(async () => (await postTexts())[0]).toContain('本周三夜跑照常，八点江边集合')
    expect((await requests('Note/GetUserNotes')).at(-1)?.body).toMatchObject({ SortType: 2, Page: 1, CycleID: BIG, StatusID: 1 })
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/circle-hot.png` })

    // shown again, the page keeps asking for the hot tab
    await page.locator('.circle__owner').click()
    await expect.poll(frontRoute).toBe('pages/user/userInfo/info')
    await t.server.control.clearRequests()
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateBack())
    await shown(t.page, 'pages/circle/circle')
    await expect.poll(async () => (await requests('Note/GetUserNotes')).map((r) => r.body.SortType)).toEqual([2])

    await page.getByRole('tab', { name: '最新' }).click()
    await expect.poll(async () => (await postTexts())[0]).toContain('今晚江边风好大，跑完五公里了')
  })

  it.each([
    ['the owner', OWNER_OF_BIG, BIG, null],
    ['a member', 10002, BIG, '离开'],
    ['someone outside', 10001, BIG, '加入'],
  ])('shows %s the join button that fits', async (_who, userId, circle, label) => {
    await signedIn(userId)
    await open(`/pages/circle/circle?CycleID=${circle}`)
    await t.page.getByRole('heading', { name: '城市夜跑团' }).waitFor()
    await expect.poll(() => t.page.locator('.circle__owner-name').textContent()).toBe('运营小南')
    if (label) await t.page.getByRole('button', { name: label, exact: true }).waitFor()
    else await expect.poll(() => t.page.locator('.circle__join').count()).toBe(0)
  })

  it('joins and leaves, the button following the server, and refreshes the circle a second later', async () => {
    await signedIn()
    await open(`/pages/circle/circle?CycleID=${BIG}`)
    await t.page.getByRole('button', { name: '加入', exact: true }).click()
    await toast(t.page, '加入圈子成功')
    await t.page.getByRole('button', { name: '离开', exact: true }).waitFor()
    expect((await requests('Account/InsertCycleUser')).map((r) => r.body)).toEqual([{ CycleID: BIG, UserID: 10001 }])
    // the refresh brings the member into the strip's list
    await expect.poll(async () => (await requests('Common/GetCycleUser')).length).toBe(2)
    await expect.poll(async () => (await requests('Common/GetCycleByID')).length).toBe(2)

    await t.page.getByRole('button', { name: '离开', exact: true }).click()
    await toast(t.page, '已不在关注该圈')
    await t.page.getByRole('button', { name: '加入', exact: true }).waitFor()
    expect((await requests('Account/DeleteCycleUser')).map((r) => r.body)).toEqual([{ CycleID: BIG, UserID: 10001 }])
  })

  it.each([
    ['a refusal shows its text', refusal('圈子暂不接受新成员'), '圈子暂不接受新成员'],
    // the browser sends a request dropped on a kept-alive connection again by itself
    ['a dropped connection shows the network text', { drop: true, times: 20 }, NETWORK_FAILURE],
  ])('keeps "加入" when the join fails: %s', async (_case, reply, text) => {
    await signedIn()
    await open(`/pages/circle/circle?CycleID=${BIG}`)
    await t.page.getByRole('button', { name: '加入', exact: true }).waitFor()
    await t.server.control.script('Account/InsertCycleUser', reply)
    await t.page.getByRole('button', { name: '加入', exact: true }).click()
    await toast(t.page, text)
    // the refresh still follows, and the server's answer keeps the member outside
    await expect.poll(async () => (await requests('Common/GetCycleByID')).length).toBe(2)
    expect(await t.page.getByText('加入圈子成功').count()).toBe(0)
    await t.page.getByRole('button', { name: '加入', exact: true }).waitFor()
    await t.server.control.clearScripts()
    // the button is free again for another try
    await t.page.getByRole('button', { name: '加入', exact: true }).click()
    await toast(t.page, '加入圈子成功')
  })

  it('opens the member list from the strip', async () => {
    await signedIn()
    await open(`/pages/circle/circle?CycleID=${BIG}`)
    await t.page.getByRole('button', { name: '成员', exact: true }).click()
    await shown(t.page, 'pages/editMemberships/editMemberships')
    const query = await t.page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().at(-1).options)
    expect(query).toMatchObject({ From: 'circle', ID: String(BIG), OwnerID: String(OWNER_OF_BIG) })
    await t.page.getByRole('heading', { name: '圈内成员' }).waitFor()
    await expect.poll(() => t.page.locator('.picker__member').count()).toBe(12)
  })
})

describe('the circle members in the picker', () => {
  async function openMembers(userId: number, circle: number) {
    await signedIn(userId)
    await open(`/pages/circle/circle?CycleID=${circle}`)
    await t.page.getByRole('button', { name: '成员', exact: true }).click()
    await shown(t.page, 'pages/editMemberships/editMemberships')
    await t.page.locator('.picker__member').first().waitFor()
  }
  const names = () => t.page.locator('.picker__member .picker__name').allTextContents()
  const row = (name: string) => t.page.locator('.picker__member').filter({ hasText: name })

  it('lets the owner remove marked members at once after the question, then reloads without them', async () => {
    await openMembers(10001, SMALL)
    expect(await names()).toEqual(['林小悠', '话题达人9', '话题达人10'])
    await t.page.getByRole('button', { name: '编辑', exact: true }).click()
    await t.page.getByRole('searchbox').waitFor()
    await row('话题达人9').click()
    await row('话题达人10').click()
    await t.page.getByRole('button', { name: '删除', exact: true }).click()
    await t.page.getByText('是否要将这些成员删除？').waitFor()
    await t.page.getByText('正在进行删除操作').waitFor()
    await t.page.locator('.show-modal').getByRole('button', { name: '删除', exact: true }).click()
    await toast(t.page, '删除成功')
    await expect.poll(names).toEqual(['林小悠'])
    expect((await requests('Account/DeleteCycleUser')).map((r) => r.body.UserID).sort()).toEqual([11318, 11319])
    await t.page.getByRole('button', { name: '编辑', exact: true }).waitFor()
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/circle-members.png` })
  })

  it('shows the first refusal when one removal fails, and the reloaded list keeps that member', async () => {
    await openMembers(10001, SMALL)
    await t.page.getByRole('button', { name: '编辑', exact: true }).click()
    await row('话题达人9').click()
    await row('话题达人10').click()
    await t.server.control.script('Account/DeleteCycleUser', refusal('该成员不在圈子里'))
    await t.page.getByRole('button', { name: '删除', exact: true }).click()
    await t.page.locator('.show-modal').getByRole('button', { name: '删除', exact: true }).click()
    await toast(t.page, '该成员不在圈子里')
    expect(await t.page.getByText('删除成功').count()).toBe(0)
    await expect.poll(async () => (await names()).length).toBe(2)
  })

  it('"取消" removes nothing, and a marked owner row stops the removal', async () => {
    await openMembers(10001, SMALL)
    await t.page.getByRole('button', { name: '编辑', exact: true }).click()
    await row('话题达人9').click()
    await t.page.getByRole('button', { name: '删除', exact: true }).click()
    await t.page.locator('.show-modal').getByRole('button', { name: '取消', exact: true }).click()
    await row('林小悠').click()
    await t.page.getByRole('button', { name: '删除', exact: true }).click()
    await toast(t.page, '无法删除圈主')
    await expect.poll(() => row('林小悠').getAttribute('aria-checked')).toBe('false')
    expect(await row('话题达人9').getAttribute('aria-checked')).toBe('true')
    expect(await requests('Account/DeleteCycleUser')).toEqual([])
    expect(await names()).toEqual(['林小悠', '话题达人9', '话题达人10'])
  })

  it('tells a member who is not the owner "非圈主，无操作权限", and the server refuses their removal too', async () => {
    await openMembers(10002, BIG)
    await t.page.getByRole('button', { name: '编辑', exact: true }).click()
    await toast(t.page, '非圈主，无操作权限')
    expect(await t.page.getByRole('searchbox').count()).toBe(0)
    await t.page.getByRole('button', { name: '删除', exact: true }).click()
    expect(await requests('Account/DeleteCycleUser')).toEqual([])
    const { token } = await t.server.control.token(10002)
    const res = await fetch(`${t.server.url}/SolvaneApi/Account/DeleteCycleUser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ CycleID: BIG, UserID: 10004 }),
    })
    expect(await res.json()).toMatchObject({ Message: '非圈主，无操作权限' })
    await expect.poll(() => t.page.locator('.picker__member').count()).toBe(12)
  })
})

describe('founding a circle', () => {
  async function openForm() {
    await signedIn(10002)
    await open(`/pages/circle/circle?CycleID=${BIG}`)
    await navigate('/pages/circle/newCircle')
    await shown(t.page, 'pages/circle/newCircle')
  }
  const submit = () => t.page.locator('.new-circle').getByRole('button', { name: '发布', exact: true })
  async function fill() {
    await t.page.getByPlaceholder('标题').fill('山野徒步')
    await t.page.getByPlaceholder('描述').fill('周末一起去爬山')
  }
  async function pickPicture() {
    const chooser = t.page.waitForEvent('filechooser')
    await t.page.getByRole('button', { name: '上传图片' }).click()
    await t.page.getByText('从相册选择', { exact: true }).click()
    await (await chooser).setFiles([pngFile('circle.png', [30, 120, 200])])
    await t.page.locator('.new-circle__image img').waitFor()
  }

  it('says "请全部填写完" and sends nothing while the picture is missing, also after a failed upload', async () => {
    await openForm()
    await fill()
    await t.server.control.script('Common/UploadFile', { status: 500, body: '' })
    const chooser = t.page.waitForEvent('filechooser')
    await t.page.getByRole('button', { name: '上传图片' }).click()
    await t.page.getByText('从相册选择', { exact: true }).click()
    await (await chooser).setFiles([pngFile('circle.png', [30, 120, 200])])
    await expect.poll(async () => (await requests('Common/UploadFile')).length).toBe(1)
    await expect.poll(() => t.page.getByRole('button', { name: '上传图片' }).isEnabled()).toBe(true)
    expect(await t.page.locator('.new-circle__image img').count()).toBe(0)
    await submit().click()
    await toast(t.page, '请全部填写完')
    expect(await requests('Account/InsertCycle')).toEqual([])
  })

  it('keeps the form when the server refuses, sends once while in flight, and goes back after "创建成功"', async () => {
    await openForm()
    await fill()
    await pickPicture()
    if (SHOTS) {
      await t.page.getByText('从相册选择', { exact: true }).waitFor({ state: 'hidden' })
      await t.page.screenshot({ path: `${SHOTS}/new-circle.png` })
    }
    await t.server.control.script('Account/InsertCycle', refusal('圈子名称已被占用'))
    await submit().click()
    await toast(t.page, '圈子名称已被占用')
    expect(await t.page.getByPlaceholder('标题').inputValue()).toBe('山野徒步')
    expect(await t.page.getByPlaceholder('描述').inputValue()).toBe('周末一起去爬山')
    expect(await frontRoute()).toBe('pages/circle/newCircle')

    await t.server.control.script('Account/InsertCycle', { delayMs: 600 })
    await submit().click()
    await submit().click({ force: true })
    await toast(t.page, '创建成功')
    // back one screen 1500 ms after the toast
    await expect.poll(frontRoute, { timeout: 5000 }).toBe('pages/circle/circle')
    // the refused try and one more
    expect(await requests('Account/InsertCycle')).toHaveLength(2)
    const [founded] = (await requests('Account/InsertCycle')).slice(-1)
    expect(founded.body).toMatchObject({ CycleName: '山野徒步', Description: '周末一起去爬山' })
    expect(founded.body.CycleImageUrl).toMatch(/^upload\/img\/\d{8}\//)
  })
})
