import { describe, expect, it } from 'vitest'
import { stackRoutes, useApp } from './harness'
import { openOverTabs as openOver, POLL, signedInAs } from './memberSteps'
import { frontRoute, toast } from './account'

const t = useApp()
const PASTED = '张三 13812345678 广东省深圳市南山区科技园路1号'

async function openBook(query = '') {
  await signedInAs(t.page, t.server, 10001)
  await openOver(t.page, t.server, 'pages/user/setting/setting', '清除缓存')
  if (query) await t.page.evaluate((q) => (window as any).__pelloraHost.navigateTo('/pages/user/setting/address' + q), query)
  else await t.page.getByRole('button', { name: '收货地址管理' }).click()
  await t.page.getByText('林妈妈').waitFor()
}

const bookRow = (name: string) => t.page.locator('.address-book__row').filter({ hasText: name })
const field = (placeholder: string) => t.page.getByPlaceholder(placeholder)
const nameField = () => field('请填写收货人姓名')
const mobileField = () => field('请输入收货人手机号')
const roomField = () => field('如道路、门牌号、小区、楼栋号、单元室等')
const regionRow = () => t.page.getByRole('button', { name: /所在地区/ })
const saves = async () => (await t.server.control.requests('Common/SaveableAddress')).map((r) => r.body)
const onEditor = (title: string) => t.page.getByText(title, { exact: true }).first().waitFor()

async function addByRecognition() {
  await t.page.getByRole('button', { name: '新增地址' }).click()
  await onEditor('新建收货地址')
  expect(await t.page.getByRole('button', { name: '删除' }).count()).toBe(0)
  await field('粘贴或输入整段地址，点击「识别」按钮自动拆分姓名、手机号及收货地址').fill(PASTED)
  await t.page.getByRole('button', { name: '识别' }).click()
  await expect.poll(() => nameField().inputValue()).toBe('张三')
}

describe('a member keeps shipping addresses', () => {
  it('adds one from settings by smart recognition, edits it with the region picker and deletes it', async () => {
    const { page } = t
    await openBook()
    // the default comes first, with its pin
    await expect.poll(() => page.locator('.address-book__name').first().textContent()).toBe('林妈妈')
    await expect(bookRow('林妈妈').getByLabel('默认地址').count()).resolves.toBe(1)

    await addByRecognition()
    expect(await mobileField().inputValue()).toBe('13812345678')
    await regionRow().getByText('广东省 - 深圳市 - 南山区').waitFor()
    expect(await roomField().inputValue()).toBe('科技园路1号')
    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, '地址添加成功')
    await bookRow('张三').getByText('广东省 - 深圳市 - 南山区 科技园路1号').waitFor()
    expect((await saves())[0]).toMatchObject({ AddressID: 0, UserName: '张三', AddressCode: '', Enable: true, UserID: 10001 })

    await bookRow('张三').getByRole('button', { name: '修改' }).click()
    await onEditor('编辑收货地址')
    await expect.poll(() => roomField().inputValue()).toBe('科技园路1号')
    await roomField().fill('科技园路2号 A&B=1')
    // an address without codes opens the picker at its first entries; Escape closes it unchanged
    await regionRow().click()
    await page.locator('.van-picker').waitFor()
    await page.keyboard.press('Escape')
    await expect.poll(() => page.locator('.van-picker').isVisible()).toBe(false)
    await regionRow().click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await regionRow().getByText('北京市 - 北京市 - 东城区').waitFor()
    // the switch answers the keyboard too
    await page.getByRole('switch').press('Space')
    await expect.poll(() => page.getByRole('switch').getAttribute('aria-checked')).toBe('true')
    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, '地址修改成功')
    await expect.poll(() => page.locator('.address-book__name').first().textContent()).toBe('张三')
    expect((await saves())[1]).toMatchObject({
      UserName: '张三',
      AddressName: '北京市 - 北京市 - 东城区',
      AddressCode: '110000,110100,110101',
      Room: '科技园路2号 A&B=1',
      IsDefault: true,
    })
    await expect(bookRow('林妈妈').getByLabel('默认地址').count()).resolves.toBe(0)

    await bookRow('张三').getByRole('button', { name: '修改' }).click()
    await onEditor('编辑收货地址')
    // the record came whole, "&" and "=" included
    await expect.poll(() => roomField().inputValue()).toBe('科技园路2号 A&B=1')
    await page.getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').filter({ hasText: '是否确认删除当前地址？' }).getByRole('button', { name: '确定' }).click()
    await toast(page, '地址删除成功')
    await page.getByText('林妈妈').waitFor()
    await expect.poll(() => bookRow('张三').count()).toBe(0)
  })

  it('in picking mode hands back the tapped row and closes; "修改" is no row tap and offers no "删除"', async () => {
    const { page } = t
    await openBook('?source=1&nodelete=1')
    await page.evaluate(() => {
      ;(window as any).__picked = []
      ;(window as any).__pelloraHost.$once('selectAddress', (a: unknown) => (window as any).__picked.push(a))
    })
    await bookRow('A&B').getByRole('button', { name: '修改' }).click()
    await onEditor('编辑收货地址')
    expect(await page.getByRole('button', { name: '保存' }).count()).toBe(1)
    expect(await page.getByRole('button', { name: '删除' }).count()).toBe(0)
    await page.evaluate(() => (window as any).__pelloraHost.navigateBack(1))
    await bookRow('A&B').locator('.address-book__main').click()
    await expect.poll(() => stackRoutes(page), POLL).toEqual(['pages/main/index', 'pages/user/setting/setting'])
    const picked = await page.evaluate(() => (window as any).__picked)
    expect(picked).toHaveLength(1)
    expect(picked[0]).toMatchObject({ UserName: '林小悠', Room: '文三路 A&B 座 楼层=5' })
  })

  it('refuses a malformed number before sending, and keeps every field', async () => {
    const { page } = t
    await openBook()
    await addByRecognition()
    await mobileField().fill('11812345678')
    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, '请输入正确的手机号码')
    expect(await saves()).toEqual([])
    expect(await nameField().inputValue()).toBe('张三')
    expect(await roomField().inputValue()).toBe('科技园路1号')
  })

  const offline = async () => {
    await t.page.route('**/SolvaneApi/Common/SaveableAddress', (route) => route.abort('internetdisconnected'))
    return () => t.page.unroute('**/SolvaneApi/Common/SaveableAddress')
  }
  const scripted = (reply: Record<string, unknown>) => async () => {
    await t.server.control.script('Common/SaveableAddress', reply)
    return async () => {}
  }
  it.each([
    ['a refusal shows its reason', scripted({ body: { Status: 400, Message: '地址不存在或已删除', Data: null, TotalPage: 0 } }), '地址不存在或已删除'],
    ['a dropped connection shows the network text', offline, '网络连接失败, 请稍后再试'],
    ['a server error', scripted({ status: 500, body: { Status: 500, Message: 'x', Data: null, TotalPage: 0 } }), '内部服务错误，请联系管理员'],
  ])('when saving fails, %s; the editor keeps every field and saves again', async (_name, arrange, text) => {
    const { page } = t
    await openBook()
    await addByRecognition()
    const release = await arrange()
    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, text)
    await release()
    expect((await frontRoute(page)).route).toBe('pages/user/setting/addressManage')
    expect(await nameField().inputValue()).toBe('张三')
    expect(await mobileField().inputValue()).toBe('13812345678')
    expect(await roomField().inputValue()).toBe('科技园路1号')
    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, '地址添加成功')
    await bookRow('张三').waitFor()
  })

  it('"删除" sends nothing more while its request is under way', async () => {
    const { page } = t
    await openBook()
    await bookRow('A&B').getByRole('button', { name: '修改' }).click()
    await onEditor('编辑收货地址')
    // long enough for the Enter below to land while the delete is surely on its way, on a busy machine too
    await t.server.control.script('Common/SaveableAddress', { delayMs: 4000, body: { Status: 200, Message: 'SUCCESS', Data: null, TotalPage: 0 } })
    await page.getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').filter({ hasText: '是否确认删除当前地址？' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await saves()).length, POLL).toBe(1)
    // the loading mask takes taps meanwhile; the keyboard still reaches the button
    await page.getByRole('button', { name: '删除' }).press('Enter', { timeout: 3000 })
    await toast(page, '地址删除成功')
    // a second question would still stand open, waiting for its answer
    await expect.poll(() => page.getByRole('dialog').filter({ hasText: '是否确认删除当前地址？' }).isVisible(), POLL).toBe(false)
    expect(await saves()).toHaveLength(1)
  })

  it('a book that failed to load offers a retry', async () => {
    const { page } = t
    await signedInAs(page, t.server, 10001)
    await openOver(page, t.server, 'pages/user/setting/setting', '清除缓存')
    await page.route('**/SolvaneApi/Common/GetAddress', (route) => route.abort('internetdisconnected'))
    await page.getByRole('button', { name: '收货地址管理' }).click()
    await page.getByText('地址加载失败').waitFor()
    await page.unroute('**/SolvaneApi/Common/GetAddress')
    await page.getByRole('button', { name: '重新加载' }).click()
    await page.getByText('林妈妈').waitFor()
    expect(await page.getByText('地址加载失败').count()).toBe(0)
  })
})
