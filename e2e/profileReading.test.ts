// One reading of a member's sex, age and coded fields, wherever the profile shows them.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { relationMembers as r } from '../server/db/seedProfiles'
import { albumMembers as a } from '../server/db/seedAlbum'
import { presetStorage, useApp } from './harness'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10000 })

/**
 * Has to run before the first navigation, since the page reads the signed-in member from storage
 * as it starts.
 */
async function signIn(page: Page, userId: number) {
  page.setDefaultTimeout(10000)
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
}

async function openProfile(page: Page, userId: number) {
  await page.goto(`${t.server.url}/pages/user/userInfo/info?UserID=${userId}`)
  // The id line shows that the profile of this member, and not an earlier one, is on the screen.
  await until(() => page.locator('.profile__id').textContent()).toBe(`ID: ${userId}`)
}

/** The "基本资料" cell of a title, once the panel has its record. */
const basic = (page: Page, title: string) => page.locator('.part-info__cell', { has: page.locator('dt', { hasText: title }) }).locator('dd')
/**
 * The header puts sex, age and other facts in one string with 'ㅣ' between them, so the tests split
 * it before looking for a part.
 */
const headerLine = (page: Page) => page.locator('.profile__line')

describe('a member profile reads the member one way', () => {
  it.each([
    // member, 性别, whether an age shows (the header's age is checked against the panel's, not fixed)
    ['a man with a birthday', r.friends, '男', true],
    ['a member whose sex is code 0', r.none, '保密', true],
    ['a member of code 7', r.mutualFollow, 'CD', true],
    ['the system account without a birthday', 10309, '保密', false],
  ])('%s: the header and 基本资料 agree on sex and age', async (_case, member, sex, hasAge) => {
    await signIn(t.page, 10001)
    await openProfile(t.page, member)
    // The panel's record may arrive after the header, so the sex is polled first; the other cells
    // can then be read once.
    await until(() => basic(t.page, '性别').textContent()).toBe(sex)
    const line = (await headerLine(t.page).textContent()) ?? ''
    const age = await basic(t.page, '年龄').textContent()
    if (hasAge) {
      expect(age).toMatch(/^\d+$/)
      // The panel gives a bare number and the header adds 岁, so an age of 30 must appear as the
      // part '30岁'. Taking the age from the panel keeps the test valid as birthdays pass.
      expect(line.split('ㅣ')).toContain(`${age}岁`)
    } else {
      expect(age).toBe('未知')
      // The optional minus also catches a negative age, which a missing birthday could otherwise
      // produce.
      expect(line).not.toMatch(/-?\d+岁/)
    }
    expect(line.split('ㅣ')).toContain(sex)
  })

  it('shows coded fields by their dictionary names', async () => {
    await signIn(t.page, 10001)
    await openProfile(t.page, r.friends)
    // Waits for the first cell only; the others come from the same record.
    await until(() => basic(t.page, '年收入').textContent()).toBe('10万-20万')
    expect(await basic(t.page, '体型').textContent()).toBe('标准')
    expect(await basic(t.page, '情感状况').textContent()).toBe('恋爱中')
    expect(await basic(t.page, '身高').textContent()).toBe('178 cm')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/profile-reading.png`, fullPage: true })
  })

  it('gives the system account no friend or gift controls', async () => {
    await signIn(t.page, 10001)
    await openProfile(t.page, 10309)
    // Without this wait the two zero counts below could pass on a page that has not loaded yet.
    await until(() => basic(t.page, '性别').textContent()).toBe('保密')
    expect(await t.page.getByRole('button', { name: '申请好友' }).count()).toBe(0)
    expect(await t.page.getByRole('button', { name: '赠送礼物' }).count()).toBe(0)
  })

  it('draws the default background for a member without one of their own', async () => {
    await signIn(t.page, 10001)
    // The wait is set up before the navigation and awaited after it; started later, it could miss
    // the response.
    const asked = t.page.waitForResponse((r) => r.url().includes('defaultUserBG'))
    await openProfile(t.page, r.none)
    expect((await asked).status()).toBe(200)
    const background = t.page.locator('.profile__bg img')
    // A broken image is complete too, but has a naturalWidth of 0, so only an image that was
    // really decoded passes.
    await until(() => background.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })

  it.each([
    ['a woman', a.shower, '她的相册'],
    ['a man', a.full, '他的相册'],
  ])("names the album of %s by the owner's sex", async (_case, owner, title) => {
    // The viewer is a third member, so the title has to follow the sex of the album's owner and
    // not that of whoever is looking.
    await signIn(t.page, a.owner)
    await t.page.goto(`${t.server.url}/pages/user/userInfo/editImage?UserID=${owner}`)
    await until(() => t.page.locator('.title-bar__title').last().textContent()).toBe(title)
  })
})
