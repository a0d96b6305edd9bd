import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { presetStorage, shown, useApp } from './harness'
import { pixelsOf, readQr } from './pictures'

/**
 * The helpers below take the server, and `signedIn` also the page, from this shared object.
 */
const t = useApp()

/**
 * `extra` is spread last, so a key given there replaces the preset one. The returned record lets a
 * test build links that carry the signed-in member's `UserID`.
 */
async function signedIn(userId = 10001, extra: Record<string, unknown> = {}) {
  t.page.setDefaultTimeout(10000)
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(t.page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true, ...extra })
  return userInfo
}

/** The QR picture whose alternative text is `url` reads back as exactly `url`. */
async function expectQrOf(page: Page, url: string) {
  // Exactly one image must carry the address, which also waits until the code has been drawn. The
  // address sits in a quoted attribute selector, so it must not contain a double quote.
  await expect.poll(() => page.locator(`img[alt="${url}"]`).count(), { timeout: 10000 }).toBe(1)
  const src = await page.locator(`img[alt="${url}"]`).getAttribute('src')
  expect(await readQr(page, src!)).toBe(url)
}

/**
 * A function and not a constant, so that `t.server` is read when a test runs and not while the
 * module loads.
 */
const shareBase = () => t.server.url + '/w/'

describe('posters', () => {
  it('the share sheet\'s 卡片 opens the post poster with the author and a QR code of the post', async () => {
    await signedIn(10002)
    await t.page.goto(t.server.url + '/pages/main/index')
    await t.page.getByTestId('sign-modal').getByText('开心收下').click()
    const cell = t.page.locator('.home__scroller[data-feed="1"] .post-cell').filter({ hasText: '周末去了趟西湖' }).first()
    // Scrolls at most 30 times by 500 px, with a short pause each time for the feed to add cells.
    // It ends as soon as the wanted post is in the page, or at once if it is there from the start.
    for (let i = 0; i < 30 && (await cell.count()) === 0; i++) {
      await t.page.locator('.home__scroller[data-feed="1"]').evaluate((el) => el.scrollBy({ top: 500 }))
      await t.page.waitForTimeout(30)
    }
    await cell.getByRole('button', { name: '转发' }).click()
    await t.page.getByText('卡片').click()
    await shown(t.page, 'pages/share/index')
    // The card that the share sheet left in storage supplies the expected title, author and link,
    // so the poster is compared with what was really shared.
    const card = await t.page.evaluate(() => JSON.parse(localStorage.getItem('sendkapianInfo')!))
    const poster = t.page.locator('.post-poster')
    await expect.poll(() => poster.innerText(), { timeout: 10000 }).toContain(card.title)
    expect(await poster.innerText()).toContain('周末去了趟西湖')
    expect(await poster.innerText()).toContain('长按扫码')
    // the poster is asked for the author of the post
    expect(new URL(t.page.url()).searchParams.get('ID')).toBe(String(card.userID))
    // `pageUrl` is stored without its leading `pages/`, so that part is added back to form the
    // link.
    await expectQrOf(t.page, `${shareBase()}pages/${card.pageUrl}`)
  })

  it('the member poster shows counters, facts without type-0 tags, the newest signature and a QR code of the profile', async () => {
    await signedIn(10001)
    await t.page.goto(t.server.url + '/pages/share/index?posterType=user&ID=10002')
    const poster = t.page.locator('.sh-user')
    await expect.poll(() => poster.innerText(), { timeout: 10000 }).toContain('陈一舟')
    const text = await poster.innerText()
    expect(text).toContain('被关注')
    expect(text).toContain('程序员，爱跑步')
    // Any number of days is accepted, since the test does not fix the date of joining.
    expect(text).toMatch(/加入Pellora\d+天/)
    expect(text).not.toContain('未分类')
    // Here `rid` is the member shown, 10002, not the signed-in 10001; on the goods poster below it
    // is the signed-in sharer.
    await expectQrOf(t.page, `${shareBase()}pages/user/userInfo/info?rid=10002&UserID=10002`)
  })

  it('the goods poster shows the sharer and the goods; 下载 saves one JPEG of the screen without the share bar', async () => {
    const me = await signedIn(10001)
    await t.page.goto(t.server.url + '/pages/share/index?posterType=goods&ID=1')
    const poster = t.page.locator('.sh-goods')
    await expect.poll(() => poster.innerText(), { timeout: 10000 }).toContain('￥')
    const text = await poster.innerText()
    for (const line of ['林小悠', '长按扫码', '查看详情', '更多品质好货等你来']) expect(text).toContain(line)
    await expectQrOf(t.page, `${shareBase()}pages/shop/goodsDetail?rid=${me.UserID}&goodsid=1`)

    const bar = t.page.getByText('分享到')
    expect(await bar.isVisible()).toBe(true)
    // The wait starts before the tap and is awaited after it. Started afterwards, it could miss a
    // download that had already begun.
    const download = t.page.waitForEvent('download')
    await t.page.getByRole('button', { name: '下载' }).click()
    const file = await download
    // One to four digits followed by `a`: `7a.jpg` and `9999a.jpg` match, `12345a.jpg` does not.
    expect(file.suggestedFilename()).toMatch(/^\d{1,4}a\.jpg$/)
    await expect.poll(() => t.page.getByText('保存图片成功').count()).toBe(1)
    // the picture is the whole screen, and its QR code still scans as the goods link
    const picture = 'data:image/jpeg;base64,' + readFileSync((await file.path())!).toString('base64')
    const { width, height } = await pixelsOf(t.page, picture)
    expect([width, height]).toEqual([375, 812])
    // Scanning the saved file shows that the code survives both the redrawing of the screen and
    // the JPEG compression.
    expect(await readQr(t.page, picture)).toBe(`${shareBase()}pages/shop/goodsDetail?rid=${me.UserID}&goodsid=1`)
    // the bar was gone before the screen was drawn, and stays hidden until the poster is tapped
    expect(await bar.isVisible()).toBe(false)
    await poster.click({ position: { x: 200, y: 300 } })
    await expect.poll(() => bar.isVisible()).toBe(true)
  })
})

describe('the web page', () => {
  it('the privacy policy opens with the share panel of five items; 下载 saves the shown page', async () => {
    await signedIn(10001)
    // The inner address is encoded, because its own separators would otherwise be read as part of
    // the outer query.
    await t.page.goto(t.server.url + '/pages/web/web?Title=' + encodeURIComponent('隐私政策') + '&url=' + encodeURIComponent(t.server.url + '/w/policy.html'))
    await shown(t.page, 'pages/web/web')
    await t.page.getByRole('button', { name: '分享' }).click()
    const panel = t.page.getByRole('dialog', { name: '分享到' })
    // The comparison covers the order of the five items as well as their texts.
    await expect.poll(() => panel.locator('button').allInnerTexts()).toEqual(['微信', '朋友圈', 'QQ', '新浪微博', '下载'])
    const download = t.page.waitForEvent('download')
    await panel.getByRole('button', { name: '下载' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/a\.jpg$/)
    // the page's own text is in the picture, not an empty ground
    const { data } = await pixelsOf(t.page, 'data:image/jpeg;base64,' + readFileSync((await file.path())!).toString('base64'))
    let dark = 0
    // Each pixel takes four bytes, and alpha is left out of the sum. Black text adds up to 0 and
    // counts, a grey of 100 per channel gives 300 and does not, white gives 765.
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 200) dark++
    expect(dark).toBeGreaterThan(500)
    await expect.poll(() => panel.isVisible()).toBe(false)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd'])('shows an empty page for %s', async (url) => {
    await signedIn(10001)
    // A page that loads is opened first. It supplies the running host for the next navigation and
    // one known frame, so a frame made for the tested address would raise the count to 2.
    await t.page.goto(t.server.url + '/pages/web/web?Title=x&url=' + encodeURIComponent(t.server.url + '/w/policy.html'))
    await shown(t.page, 'pages/web/web')
    await t.page.evaluate((u) => (window as any).__pelloraHost.navigateTo('/pages/web/web?Title=y&url=' + encodeURIComponent(u)), url)
    await expect.poll(() => t.page.getByText('页面地址无效，无法打开').count(), { timeout: 10000 }).toBe(1)
    // only the first page's frame: the second screen loads nothing
    expect(await t.page.locator('iframe').count()).toBe(1)
  })
})

describe('the cropper', () => {
  it('crops a picked picture and hands the cropped file back once', async () => {
    await signedIn(10001)
    // The cropper is opened on top of another screen, so that there is one to return to when it
    // closes.
    await t.page.goto(t.server.url + '/pages/web/web?Title=x&url=' + encodeURIComponent(t.server.url + '/w/policy.html'))
    await shown(t.page, 'pages/web/web')
    await t.page.evaluate((src) => {
      // The next statement begins with a parenthesis and therefore carries a leading semicolon;
      // without it the two lines would be read as a call of `__pelloraHost`.
      const host = (window as any).__pelloraHost
      ;(window as any).__cropped = []
      host.navigateTo('/pages/cropper/cropper?lockRatio=0&src=' + encodeURIComponent(src))
      host.$once('getImgUrl', (path: string) => (window as any).__cropped.push(path))
    }, t.server.url + '/upload/notes/demo/1.svg')
    await shown(t.page, 'pages/cropper/cropper')
    await t.page.locator('.vue-advanced-cropper__image').first().waitFor()
    // The image alone is not enough: the handles of the crop frame must be there too before the
    // crop is confirmed.
    await t.page.waitForFunction(() => document.querySelector('.vue-simple-handler') !== null)
    const confirm = t.page.getByRole('button', { name: '确认上传' })
    await confirm.click()
    await expect.poll(() => t.page.evaluate(() => (window as any).__cropped.length)).toBe(1)
    const path = await t.page.evaluate(() => (window as any).__cropped[0])
    expect(path).toMatch(/^blob:/)
    // A blob address can be resolved only in the browser that made it, so the file is fetched
    // inside the page and just its type comes back.
    const size = await t.page.evaluate(async (p) => (await (await fetch(p)).blob()).type, path)
    expect(size).toBe('image/jpeg')
    // The last entry of the page stack is the screen on top, so this shows that the cropper closed
    // itself.
    await expect.poll(() => t.page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().at(-1).route)).toBe('pages/web/web')
  })
})
