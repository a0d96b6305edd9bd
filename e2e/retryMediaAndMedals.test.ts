// The video player, the lottery detail, the medal screen and the chat settings offer what failed to come again.
import { describe, expect, it } from 'vitest'
import { noteIdByText } from './editorSteps'
import { useApp, type ScriptedReply } from './harness'
import { POLL } from './memberSteps'
import { failures, openOverTabFrame, RETRY_TEXT, signedInAs } from './failureSteps'

const t = useApp()
const signedIn = (userId: number) => signedInAs(t, userId)
const openOverTabs = (address: string, ready?: () => Promise<void>) => openOverTabFrame(t, address, ready)
const retryText = RETRY_TEXT

const SHOTS = process.env.E2E_SHOTS


/** The seeded running lottery that 林小悠 (10001) sponsors. */
async function seededLottery(): Promise<number> {
  const list = await fetch(`${t.server.url}/SolvaneApi/Goods/GetGoodsOrder?page=1&typeID=0&statusID=1`, {
    headers: { authorization: 'Bearer ' + (await t.server.control.token(10001)).token },
  }).then((r) => r.json())
  const rows = JSON.parse(list.Data) as { LuckyID: number | null; IsLuckyPending: boolean }[]
  return rows.find((r) => r.LuckyID && r.IsLuckyPending)!.LuckyID!
}

const shot = async (name: string, failure: ScriptedReply) => {
  if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/${name}-failed-${failure.status ?? 'drop'}.png` })
}

describe.each(failures)('after %s', (_name, failure) => {
  it('the video player offers the post again in place of the loading text, and the retry plays it', async () => {
    await signedIn(10001)
    const id = await noteIdByText(t.server, '海边的日落')
    await t.server.control.script(`Note/GetUNotesByID/${id}`, failure)
    await openOverTabs(`/pages/videoPlayer/videoPlayer?noteID=${id}`)
    const retry = t.page.getByRole('button', { name: retryText })
    await retry.waitFor()
    expect(await t.page.getByText('视频正在加载中。。。').count()).toBe(0)
    await shot('video', failure)
    await t.server.control.clearScripts()
    await retry.click()
    await expect.poll(() => t.page.locator('.video-player video').count(), POLL).toBe(1)
    expect(await t.page.getByRole('button', { name: retryText }).count()).toBe(0)
  })

  it('the lottery detail offers the lottery again, and the retry brings it', async () => {
    await signedIn(10001)
    const luckyId = await seededLottery()
    await t.server.control.script('Goods/GetLuckyInfo', failure)
    await openOverTabs(`/pages/shop/lotteryDetail?LuckyID=${luckyId}`)
    const retry = t.page.getByRole('button', { name: retryText })
    await retry.waitFor()
    await shot('lottery', failure)
    await t.server.control.clearScripts()
    await retry.click()
    await t.page.getByText('未开奖').waitFor()
    expect(await retry.count()).toBe(0)
  })

  it('the medal screen offers the medals again instead of none, and the retry brings them', async () => {
    await signedIn(10001)
    await t.server.control.script('Account/GetMyMedal', failure)
    await openOverTabs('/pages/user/userInfo/medal')
    const retry = t.page.getByRole('button', { name: retryText })
    await retry.waitFor()
    expect(await t.page.getByText('当前主页显示').count()).toBe(0)
    await shot('medal', failure)
    await t.server.control.clearScripts()
    await retry.click()
    await t.page.getByText('当前主页显示 (1/3)').waitFor()
    await expect.poll(() => t.page.locator('.medal__card').count(), POLL).toBe(3)
    expect(await retry.count()).toBe(0)
  })

  it('the chat settings offer the other member and the switches again, and the retries bring them', async () => {
    await signedIn(10001)
    await t.server.control.script('Account/GetUserInfo', failure)
    await t.server.control.script('Chat/GetGroupUserRole', failure)
    await openOverTabs('/pages/message/userSetting?userID=10002&groupID=1001')
    const retry = t.page.getByRole('button', { name: retryText })
    await expect.poll(() => retry.count(), POLL).toBe(2)
    expect(await t.page.getByRole('switch').count()).toBe(0)
    // the rest of the screen stays
    await t.page.getByText('设置聊天气泡').waitFor()
    await shot('userSetting', failure)
    await t.server.control.clearScripts()
    await retry.first().click()
    await t.page.getByRole('button', { name: '陈一舟' }).waitFor()
    await expect.poll(() => retry.count(), POLL).toBe(1)
    await retry.click()
    await expect.poll(() => t.page.getByRole('switch').count(), POLL).toBe(2)
    expect(await retry.count()).toBe(0)
  })
})
