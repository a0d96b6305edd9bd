// Staff work through pending reports; a member who is not staff gets nothing.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { useApp } from './harness'
import { frontQuery, frontRoute, POLL, signIn } from './noticeSteps'
import { openSocket, type TestSocket } from '../server/testing/harness'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
/**
 * The server lets this account decide reports, while the other one's direct request for the list
 * gets a 403.
 */
const STAFF = 12501
const NOT_STAFF = 12503

/**
 * Goes as far as the settings screen. The caller then moves on to the report list, by a tap or by
 * its address.
 */
async function openList(userId: number) {
  // Limits page actions and waits that name no timeout of their own to 8 s.
  t.page.setDefaultTimeout(8000)
  await signIn(t.page, t.server, userId)
  await t.page.goto(t.server.url + '/pages/main/index')
  // The tab frame must be the one page on the stack first, so that settings opens over it and
  // going back has somewhere to land.
  await t.page.waitForFunction(() => (window as any).__pelloraHost?.getCurrentPages().length === 1)
  await t.page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/user/setting/setting'))
}

/**
 * The pattern is anchored because a plain text filter also accepts longer kinds that contain this
 * one. The kind goes into the expression unescaped, so it must hold no pattern characters. With
 * several such reports the first row is taken.
 */
const row = (kind: string): Locator => t.page.locator('.handle-feedback__row', { has: t.page.locator('.handle-feedback__kind', { hasText: new RegExp(`^${kind}$`) }) }).first()
/** Taps until the screen opens: a tap within the navigation guard's 300 ms is dropped, as on the phone. */
async function opens(target: Locator, route: string) {
  await expect.poll(async () => {
    // The route is checked before tapping, so a retry does not tap again once the screen is in
    // front.
    if ((await frontRoute(t.page)) !== route) await target.click()
    return frontRoute(t.page)
  }, POLL).toBe(route)
}
const back = () => t.page.evaluate(() => (window as any).__pelloraHost.navigateBack(1))

describe('the moderation list', () => {
  it('shows staff the pending records with their evidence, and each detail link opens its screen', async () => {
    await openList(STAFF)
    await t.page.getByText('反馈列表').click()
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/user/setting/feedBack/handleFeedBack')
    const chat = row('举报聊天违规')
    await chat.waitFor()
    expect(await chat.locator('.handle-feedback__name span').textContent()).toBe('林小悠')
    expect(await chat.locator('.handle-feedback__text').textContent()).toBe('攻击辱骂;广告引流一直发广告')
    // the clip plays, the picture shows; the gap and the document do not
    expect(await chat.locator('video').count()).toBe(1)
    // The counts are exact, so a broken thumbnail for the document or for the empty entry would
    // fail here.
    expect(await chat.locator('.handle-feedback__thumb').count()).toBe(1)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/moderation.png` })

    // Kind, route and the query the screen must receive. The post's id differs from run to run, so
    // a digits matcher stands in for it and is cast to fit the string type.
    const cases: [string, string, Record<string, string>][] = [
      ['举报动态', 'pages/h/h', { ID: expect.stringMatching(/^\d+$/) as unknown as string }],
      ['举报聊天违规', 'pages/user/userInfo/info', { UserID: '10002' }],
      ['举报未成年人', 'pages/user/userInfo/info', { UserID: '10004' }],
    ]
    for (const [kind, route, query] of cases) {
      await opens(row(kind).getByRole('button', { name: '查看详情>>>' }), route)
      expect(await frontQuery(t.page)).toMatchObject(query)
      await back()
      // The list has to be in front again before the next round looks for its row there.
      await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/user/setting/feedBack/handleFeedBack')
    }
    // the third page holds the group and event reports
    for (const kind of ['举报群名称', '举报活动']) {
      // Scrolling is part of the polled step, because further pages load as the list nears its end
      // and one turn of the wheel may not reach the third. The mouse is put over the list first,
      // since the wheel acts on what lies under it.
      await expect.poll(async () => {
        await t.page.mouse.move(187, 500)
        await t.page.mouse.wheel(0, 3000)
        return row(kind).count()
      }, POLL).toBe(1)
    }
    await opens(row('举报群名称').getByRole('button', { name: '查看详情>>>' }), 'pages/message/chatSetCopy')
    await back()
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/user/setting/feedBack/handleFeedBack')
    await opens(row('举报活动').getByRole('button', { name: '查看详情>>>' }), 'pages/circle/event')
    // Compared whole, so a stray extra parameter would fail too.
    expect(await frontQuery(t.page)).toEqual({ EventID: '7' })
  })

  it('asks for a reason before 不通过, and 通过 removes the row, says 审批成功！ and tells the submitter', async () => {
    const { token } = await t.server.control.token(10001)
    // Opened before the decision is made, so the submitter's message finds a listening socket.
    const socket = (await openSocket(t.server.url, 10001, token)) as TestSocket
    try {
      await openList(STAFF)
      await t.page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/user/setting/feedBack/handleFeedBack'))
      const chat = row('举报聊天违规')
      await chat.waitFor()
      // Empties the request log, so the checks below count only what the dialogs send.
      await t.server.control.clearRequests()

      await chat.getByRole('button', { name: '不通过' }).click()
      await t.page.getByRole('textbox', { name: '拒绝原因' }).waitFor()
      // no video plays behind the dialog
      expect(await t.page.locator('.handle-feedback video').count()).toBe(0)
      await t.page.getByRole('button', { name: '确定' }).click()
      await t.page.getByText('请填写理由！').waitFor()
      // A confirmation without a reason must stop in the page and never reach the server.
      expect(await t.server.control.requests('Common/UpdateComplain')).toEqual([])
      // The clip comes back with the dialog gone; waiting for it also keeps the next tap from
      // landing on the dialog.
      await expect.poll(() => chat.locator('video').count(), POLL).toBe(1)

      // Escape closes the dialog and sends nothing
      await chat.getByRole('button', { name: '通过', exact: true }).click()
      await t.page.getByRole('textbox', { name: '通过留言' }).waitFor()
      await t.page.keyboard.press('Escape')
      await expect.poll(() => t.page.getByRole('textbox', { name: '通过留言' }).count(), POLL).toBe(0)

      await chat.getByRole('button', { name: '通过', exact: true }).click()
      await t.page.getByRole('textbox', { name: '通过留言' }).fill('已处理该用户')
      await t.page.getByRole('button', { name: '确定' }).click()
      await t.page.getByText('审批成功！').waitFor()
      // The locator is built afresh and the row must leave the list without a reload.
      await expect.poll(() => row('举报聊天违规').count(), POLL).toBe(0)
      const [sent] = await t.server.control.requests('Common/UpdateComplain')
      expect(sent.body).toMatchObject({ StatusID: 1, Comments: '已处理该用户', ContentType: '举报聊天违规', ContentID: '10002' })
      // The whole evidence list goes back joined by semicolons, including the document that the
      // row does not display.
      expect(sent.body.ImageUrl).toBe('upload/complain/demo/clip.mp4;upload/complain/demo/chat-shot.svg;upload/complain/demo/log.doc')
      let frame = await socket.next()
      // Other frames may reach the submitter first, so they are read and dropped until the one
      // from sender 7 comes.
      while (frame.UserIDFrom !== 7) frame = await socket.next()
      expect(String(frame.MessageContent)).toContain('已处理该用户')
      // Looks at the stored report as well: the decision and the staff member who took it must
      // both be on record.
      expect((await t.server.control.complaints(10001)).find((r) => r.ContentType === '举报聊天违规')).toMatchObject({ StatusID: 1, DecidedBy: STAFF })
    } finally {
      socket.ws.close()
    }
  })

  it('sends nothing for a member who is not staff, who stays signed in; their direct request is refused', async () => {
    await openList(NOT_STAFF)
    await t.server.control.clearRequests()
    // The flag in the address does not open the list: the screen still comes up empty and asks for
    // nothing.
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/user/setting/feedBack/handleFeedBack?flag=true'))
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/user/setting/feedBack/handleFeedBack')
    await t.page.getByText('~ 空空如也 ~').waitFor()
    // Scrolling would normally ask for another page, so it must not cause a request here either.
    await t.page.mouse.wheel(0, 2000)
    expect(await t.page.locator('.handle-feedback__row').count()).toBe(0)
    expect(await t.server.control.requests('Common/GetComplain')).toEqual([])
    // Being turned away from the list must not cost the member their sign-in.
    expect(await t.page.evaluate(() => localStorage.getItem('UserInfo'))).not.toBeNull()
    const { token } = await t.server.control.token(NOT_STAFF)
    // Goes around the screen with a valid token, which shows that the server itself refuses and
    // does not rely on the page hiding the list.
    const direct = await fetch(t.server.url + '/SolvaneApi/Common/GetComplain?statusID=0&page=1', { headers: { Authorization: 'Bearer ' + token } })
    expect(direct.status).toBe(403)
  })
})
