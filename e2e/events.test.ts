// Events as members meet them: the event page by viewer and record, signing up, start and check-in on the
// event day, closing, the score, the comments, sharing, the event form and its preview, and the event list.
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { controlHeaders } from '../server/testing/routes'
import { newPhonePage, stackRoutes, type TestServer, useApp } from './harness'
import { pngFile } from './editorSteps'
import { openOverTabs, POLL, signedInAs } from './memberSteps'

const t = useApp()
const extraPhones: BrowserContext[] = []
afterEach(async () => {
  for (const context of extraPhones.splice(0)) await context.close()
})

/** Each member signed in on a phone of their own: a second sign-in on one phone would keep the first account. */
async function phone(): Promise<Page> {
  const { context, page } = await newPhonePage(t.browser)
  extraPhones.push(context)
  return page
}
const DAY = 24 * 3_600_000

async function eventRows(server: TestServer, id: number): Promise<{ event: Record<string, any>; rows: Record<string, any>[] }> {
  const res = await fetch(`${server.url}/__test/events/event?id=${id}`, { headers: controlHeaders })
  return res.json()
}

const front = async (page: Page) => (await stackRoutes(page)).at(-1)
const footer = (page: Page) => page.locator('section[data-route="pages/circle/event"] .event-page__footer')
const liveRow = (page: Page) => page.locator('section[data-route="pages/circle/event"] .event-page__live')
const stars = (page: Page) => page.getByRole('radiogroup', { name: '评分' }).getByRole('radio')
const litStars = (page: Page) => page.locator('.event-page__star img[src$="/star.svg"]').count()
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor(POLL)

/** The member on the event page, its record drawn. */
async function onEvent(page: Page, userId: number, eventId: number, title: string) {
  await signedInAs(page, t.server, userId)
  await openOverTabs(page, t.server, `pages/circle/event?eventID=${eventId}`, title)
}

/** What the lower bar and the live row read (the comment control left out). */
async function drawn(page: Page) {
  const bar = ((await footer(page).textContent()) ?? '').replace('评论', '').trim()
  const live = (await liveRow(page).count()) ? ((await liveRow(page).textContent()) ?? '').trim() : ''
  return { bar, live }
}

describe('the event page by viewer and record', () => {
  // 1 live today (sponsor 10001; 10002 checked in, 10003 signed up), 2 in three days (sponsor 10002; 10001 signed up),
  // 3 finished (sponsor 10001), 4 started today without a live (sponsor 10003; 10002 checked in, 10001 signed up)
  it.each([
    ['the sponsor of a started live', 10001, 1, '晨间瑜伽入门', { bar: '关闭活动', live: '开启直播' }],
    ['the sponsor before the start', 10002, 2, '周末读书会', { bar: '开启活动', live: '' }],
    ['the sponsor of a finished event', 10001, 3, '城市夜跑', { bar: '活动已结束', live: '直播已结束' }],
    ['a checked-in member while the live is open', 10002, 1, '晨间瑜伽入门', { bar: '', live: '正在直播中' }],
    ['a checked-in member without a live', 10002, 4, '手冲咖啡体验', { bar: '', live: '' }],
    ['a member signed up on the event day', 10003, 1, '晨间瑜伽入门', { bar: '活动签到', live: '' }],
    ['a member signed up on another day', 10001, 2, '周末读书会', { bar: '已报名', live: '' }],
    ['a viewer without a sign-up', 10007, 1, '晨间瑜伽入门', { bar: '报名参加', live: '' }],
    ['a viewer without a sign-up on a finished event', 10007, 3, '城市夜跑', { bar: '活动已结束', live: '直播已结束' }],
  ])('%s', async (_case, userId, eventId, title, expected) => {
    const page = t.page
    await onEvent(page, userId, eventId, title)
    await expect.poll(() => drawn(page), POLL).toEqual(expected)
    // the sponsor never gets the stars, also on a finished event
    const starsShown = await page.getByRole('radiogroup', { name: '评分' }).count()
    expect(starsShown).toBe(eventId === 3 && userId !== 10001 ? 1 : 0)
  })

  it('shows seven of the sign-ups, the coach and the defaults of an event without subtitle or introduction', async () => {
    const page = t.page
    await onEvent(page, 10007, 3, '城市夜跑')
    await expect.poll(() => page.getByRole('list', { name: '参与用户' }).getByRole('listitem').count(), POLL).toBe(7)
    await page.getByText('粉丝: ', { exact: false }).first().waitFor()
    await onEvent(page, 10007, 2, '周末读书会')
    await page.getByText('课程副标题', { exact: true }).waitFor()
    await page.locator('.event-page__text').first().filter({ hasText: '这位教练还没有写下自己的介绍' }).waitFor()
    await page.getByText('12人', { exact: true }).waitFor()
  })
})

describe("an event's life", () => {
  it('a member signs up; the sponsor starts; the member checks in on the event day; the sponsor closes', async () => {
    const member = t.page
    const sponsor = await phone()
    await onEvent(member, 10007, 2, '周末读书会')
    await member.getByRole('button', { name: '报名参加' }).click()
    await toast(member, '报名成功')
    await expect.poll(() => drawn(member), POLL).toEqual({ bar: '已报名', live: '' })
    expect((await eventRows(t.server, 2)).rows.map((r) => r.UserID)).toContain(10007)

    await onEvent(sponsor, 10002, 2, '周末读书会')
    await sponsor.getByRole('button', { name: '开启活动' }).click()
    await expect.poll(() => drawn(sponsor), POLL).toEqual({ bar: '关闭活动', live: '开启直播' })

    // three days later, on both clocks, it is the event day
    await t.server.control.setClock(3 * DAY)
    await member.clock.install({ time: Date.now() + 3 * DAY })
    await openOverTabs(member, t.server, 'pages/circle/event?eventID=2', '周末读书会')
    await expect.poll(() => drawn(member), POLL).toEqual({ bar: '活动签到', live: '' })
    await member.getByRole('button', { name: '活动签到' }).click()
    await expect.poll(() => drawn(member), POLL).toEqual({ bar: '', live: '' })
    const checkedIn = (await eventRows(t.server, 2)).rows.find((r) => r.UserID === 10007)
    expect(checkedIn?.ConfirmTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/)

    await sponsor.getByRole('button', { name: '关闭活动' }).click()
    await toast(sponsor, '关闭成功')
    await expect.poll(() => drawn(sponsor), POLL).toEqual({ bar: '活动已结束', live: '直播已结束' })
    expect((await eventRows(t.server, 2)).event.FinishTime).toEqual(expect.any(String))
  })

  it('a refused sign-up shows the server’s text and the bar stays', async () => {
    const page = t.page
    await onEvent(page, 10007, 2, '周末读书会')
    await t.server.control.script('Event/AddEvent', { body: { Status: 400, Message: '报名人数已满', Data: null, TotalPage: 0 } })
    await page.getByRole('button', { name: '报名参加' }).click()
    await toast(page, '报名人数已满')
    await expect.poll(() => drawn(page), POLL).toEqual({ bar: '报名参加', live: '' })
  })

  it('a refused close says why, not "关闭成功"', async () => {
    const page = t.page
    await onEvent(page, 10003, 4, '手冲咖啡体验')
    await t.server.control.script('Event/CloseEventLive', { body: { Status: 400, Message: '只有发起人可以操作直播', Data: null, TotalPage: 0 } })
    await page.getByRole('button', { name: '关闭活动' }).click()
    await toast(page, '只有发起人可以操作直播')
    expect(await page.getByText('关闭成功', { exact: true }).count()).toBe(0)
    await expect.poll(() => drawn(page), POLL).toEqual({ bar: '关闭活动', live: '开启直播' })
  })
})

describe('the score', () => {
  it('lights the stars tapped, sends them once, and takes no second score', async () => {
    const page = t.page
    await onEvent(page, 10003, 3, '城市夜跑')
    await expect.poll(() => stars(page).count(), POLL).toBe(5)
    expect(await litStars(page)).toBe(0)
    await t.server.control.clearRequests()
    await stars(page).nth(2).click()
    await toast(page, '打分成功')
    await expect.poll(() => litStars(page), POLL).toBe(3)
    await stars(page).nth(4).click()
    // the reload shows the kept score; the fifth star sends nothing
    await expect.poll(async () => (await t.server.control.requests('Event/UpdateEventUser')).map((r) => r.body), POLL).toEqual([
      { ID: expect.any(Number), EventScore: 3 },
    ])
    expect(await litStars(page)).toBe(3)
    expect((await eventRows(t.server, 3)).rows.find((r) => r.UserID === 10003)?.EventScore).toBe(3)
  })

  it('puts the stars back on a refusal and shows its text', async () => {
    const page = t.page
    await onEvent(page, 10003, 3, '城市夜跑')
    await t.server.control.script('Event/UpdateEventUser', { body: { Status: 400, Message: '评分失败，请稍后再试', Data: null, TotalPage: 0 } })
    await stars(page).nth(3).click()
    await toast(page, '评分失败，请稍后再试')
    await expect.poll(() => litStars(page), POLL).toBe(0)
    expect(await page.getByText('打分成功', { exact: true }).count()).toBe(0)
  })

  it('by keyboard: the arrows move along the stars and Enter scores', async () => {
    const page = t.page
    await onEvent(page, 10003, 3, '城市夜跑')
    await stars(page).first().focus()
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    expect(await litStars(page)).toBe(0)
    await page.keyboard.press('Enter')
    await expect.poll(() => litStars(page), POLL).toBe(3)
  })

  it('gives a viewer without a sign-up five grey stars that do nothing', async () => {
    const page = t.page
    await onEvent(page, 10007, 3, '城市夜跑')
    await t.server.control.clearRequests()
    await stars(page).nth(1).click()
    expect(await litStars(page)).toBe(0)
    expect(await t.server.control.requests('Event/UpdateEventUser')).toEqual([])
  })
})

describe('the close listener', () => {
  it('is armed once however often the page was shown, and closes the event once when the push hour ends', async () => {
    const page = t.page
    await onEvent(page, 10003, 4, '手冲咖啡体验')
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/user/setting/setting'))
      await expect.poll(() => front(page), POLL).toBe('pages/user/setting/setting')
      await page.evaluate(() => (window as any).__pelloraHost.navigateBack())
      await expect.poll(() => front(page), POLL).toBe('pages/circle/event')
    }
    expect(await page.evaluate(() => (window as any).__pelloraHost.listenerCount('closeLiveBroadcast'))).toBe(1)
    await t.server.control.clearRequests()
    await page.evaluate(() => {
      ;(window as any).__pelloraHost.$emit('closeLiveBroadcast')
      ;(window as any).__pelloraHost.$emit('closeLiveBroadcast')
    })
    await toast(page, '关闭成功')
    await expect.poll(async () => (await t.server.control.requests('Event/CloseEventLive')).length, POLL).toBe(1)
    await expect.poll(() => drawn(page), POLL).toEqual({ bar: '活动已结束', live: '直播已结束' })
  })
})

describe('comments and sharing', () => {
  it('takes comments from participants only', async () => {
    const page = t.page
    await onEvent(page, 10007, 1, '晨间瑜伽入门')
    await page.locator('.event-page__comment').click()
    await page.getByText('非参与者无法评论', { exact: true }).waitFor()
    await page.keyboard.press('Escape')
    await expect.poll(() => page.getByTestId('event-comments').count(), POLL).toBe(0)

    const member = await phone()
    await onEvent(member, 10003, 1, '晨间瑜伽入门')
    await member.locator('.event-page__comment').click()
    await member.getByTestId('event-comments').getByText('报名的同学请准时到场').first().waitFor()
    expect(await member.getByText('非参与者无法评论', { exact: true }).count()).toBe(0)
  })

  it('the share sheet’s report entry opens the report screen with the event', async () => {
    const page = t.page
    await onEvent(page, 10007, 3, '城市夜跑')
    await page.getByRole('button', { name: '分享', exact: true }).click()
    await page.getByText('举报', { exact: true }).first().click()
    await expect.poll(() => front(page), POLL).toBe('pages/user/setting/feedBack/editFeedBack')
    const url = await page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().at(-1).url as string)
    expect(new URL(url, 'http://x').searchParams.get('EventID')).toBe('3')
  })
})

/** The form filled as a member would, the subtitle left empty. */
async function fillForm(page: Page, title: string) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '宣传头图' }).click()
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles([pngFile('poster.png', [200, 120, 40])])
  await page.locator('.new-event__poster img').waitFor(POLL)
  await page.getByPlaceholder('必填').fill(title)
  await page.getByPlaceholder('教员简介').fill('做了八年陶')
  await page.getByPlaceholder('课程介绍').fill('从揉泥开始')
  await page.getByRole('button', { name: '具体地点' }).click()
  await page.getByPlaceholder('地点名称').fill('西湖边的陶艺工作室')
  await page.getByPlaceholder('如 31.230416').fill('30.25')
  await page.getByPlaceholder('如 121.473701').fill('120.15')
  await page.getByRole('button', { name: '确定' }).last().click()
  await page.getByRole('button', { name: '具体地点' }).filter({ hasText: '西湖边的陶艺工作室' }).waitFor()
  await page.locator('.new-event__row', { hasText: '可参与人数' }).locator('input').fill('8')
  // the planned end a year after the start
  await page.getByRole('button', { name: '计划结束日期' }).click()
  await page.locator('.van-picker-column').first().locator('.van-picker-column__item--selected').focus()
  await page.keyboard.press('ArrowDown')
  await page.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => page.locator('.van-picker').count(), POLL).toBe(0)
}

describe('the event form', () => {
  it('walks to "请全部填写完" at each missing field and opens the preview once filled; "0" members passes', async () => {
    const page = t.page
    await signedInAs(page, t.server, 10007)
    await openOverTabs(page, t.server, 'pages/circle/newEvent', '课程发布')
    await page.getByRole('button', { name: '下一步' }).click()
    await toast(page, '请全部填写完')
    await fillForm(page, '陶艺 & 拉坯 = 100%')
    await page.locator('.new-event__row', { hasText: '可参与人数' }).locator('input').fill('')
    await page.getByRole('button', { name: '下一步' }).click()
    await toast(page, '请全部填写完')
    expect(await front(page)).toBe('pages/circle/newEvent')
    await page.locator('.new-event__row', { hasText: '可参与人数' }).locator('input').fill('0')
    await page.locator('.new-event__row', { hasText: '参与费用' }).locator('input').fill('')
    await page.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => front(page), POLL).toBe('pages/circle/event')
    await page.getByText('陶艺 & 拉坯 = 100%', { exact: true }).waitFor()
    await page.getByText('0人', { exact: true }).waitFor()
    // the preview leaves out what only a saved event has
    for (const name of ['分享', '评论', '开启直播']) expect(await page.getByRole('button', { name, exact: true }).count()).toBe(0)
    expect(await page.getByText('参与用户', { exact: true }).count()).toBe(0)
    expect(await page.getByText('粉丝: ').count()).toBe(0)
  })

  it('"在线课程" is not open; the pickers work by keyboard and write UTC+8 wall time', async () => {
    const page = t.page
    // 2030-05-01 17:30 UTC is 2030-05-02 01:30 in UTC+8
    await page.clock.install({ time: new Date('2030-05-01T17:30:00Z') })
    await signedInAs(page, t.server, 10007)
    await openOverTabs(page, t.server, 'pages/circle/newEvent', '课程发布')
    await page.getByRole('button', { name: '开始日期' }).filter({ hasText: '2030-05-02' }).waitFor()
    await page.getByRole('button', { name: '开始时间' }).filter({ hasText: '01:30' }).waitFor()
    await page.getByRole('button', { name: '课程类型' }).click()
    await page.locator('.van-picker-column__item', { hasText: '在线课程' }).focus()
    await page.keyboard.press('Enter')
    await page.getByRole('button', { name: '确认' }).click()
    await toast(page, '暂未开放')
    await page.getByRole('button', { name: '课程类型' }).filter({ hasText: '在线课程' }).waitFor()
    await page.getByRole('button', { name: '课程类型' }).click()
    await page.locator('.van-picker-column__item', { hasText: '在线课程' }).focus()
    await page.keyboard.press('ArrowDown')
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: '课程类型' }).filter({ hasText: '线下私课' }).waitFor()

    await page.getByRole('button', { name: '计划结束时间' }).click()
    const hours = page.locator('.van-picker-column').first()
    await hours.locator('.van-picker-column__item', { hasText: /^01$/ }).focus()
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: '计划结束时间' }).filter({ hasText: '03:30' }).waitFor()

    await fillForm(page, '夜间陶艺')
    await page.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => front(page), POLL).toBe('pages/circle/event')
    await t.server.control.clearRequests()
    await page.getByRole('button', { name: '发布课程' }).click()
    await expect.poll(async () => (await t.server.control.requests('Event/InsertEvent')).length, POLL).toBe(1)
    const [sent] = await t.server.control.requests('Event/InsertEvent')
    expect(sent.body).toMatchObject({ EventTime: '2030-05-02T01:30:00', PlanFinishTime: '2031-05-02T03:30:00', EventTypeID: 1, MaxUser: 8, Money: 0 })
  })

  it('publishes from the preview, keeps the coach introduction and returns past the form; "我的活动" lists it', async () => {
    const page = t.page
    await signedInAs(page, t.server, 10007)
    await openOverTabs(page, t.server, 'pages/user/setting/setting', '设置')
    await page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/circle/newEvent'))
    await page.getByText('课程发布', { exact: true }).waitFor()
    await fillForm(page, '陶艺入门')
    await page.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => front(page), POLL).toBe('pages/circle/event')
    await page.getByRole('button', { name: '发布课程' }).click()
    await toast(page, '创建成功')
    await expect.poll(() => stackRoutes(page), POLL).toEqual(['pages/main/index', 'pages/user/setting/setting'])
    await expect.poll(async () => (await t.server.control.requests('Account/UpdateUserInfo')).map((r) => r.body), POLL).toContainEqual({ TrainerDescription: '做了八年陶' })

    await page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/circle/eventList?id=10007'))
    await page.locator('section[data-route="pages/circle/eventList"] .title-bar__title').filter({ hasText: '我的活动' }).waitFor(POLL)
    await page.getByRole('link', { name: '陶艺入门' }).waitFor(POLL)
    await page.getByRole('link', { name: '陶艺入门' }).click()
    await expect.poll(() => front(page), POLL).toBe('pages/circle/event')
    await expect.poll(() => drawn(page), POLL).toEqual({ bar: '开启活动', live: '' })
    // the next form starts from the kept introduction
    await page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/circle/newEvent'))
    await expect.poll(() => page.getByPlaceholder('教员简介').inputValue(), POLL).toBe('做了八年陶')
  })

  it('a refused publish shows its text and opens the ranking screen over the preview', async () => {
    const page = t.page
    await signedInAs(page, t.server, 10007)
    await openOverTabs(page, t.server, 'pages/circle/newEvent', '课程发布')
    await fillForm(page, '陶艺入门')
    await page.locator('.new-event__row', { hasText: '可参与人数' }).locator('input').fill('0')
    await page.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => front(page), POLL).toBe('pages/circle/event')
    await page.getByRole('button', { name: '发布课程' }).click()
    await toast(page, '可参与人数需为1到10000的整数')
    await expect.poll(() => stackRoutes(page), POLL).toEqual(['pages/main/index', 'pages/circle/newEvent', 'pages/circle/event', 'pages/user/userInfo/ranking'])
  })

  it('a preview opened by a link has nothing to publish', async () => {
    const page = t.page
    await signedInAs(page, t.server, 10007)
    const record = { Title: '别人写好的课程', Description: 'x', MaxUser: 3 }
    await page.goto(`${t.server.url}/pages/circle/event?target=preview&eventData=${encodeURIComponent(JSON.stringify(record))}`)
    await page.getByText('没有可发布的课程，请从课程发布重新填写', { exact: true }).waitFor(POLL)
    expect(await page.getByRole('button', { name: '发布课程' }).count()).toBe(0)
    expect(await page.getByText('别人写好的课程').count()).toBe(0)
  })
})

describe('the event list', () => {
  it('titles another member’s list "TA的活动" and pages through it', async () => {
    const page = t.page
    await signedInAs(page, t.server, 10007)
    await openOverTabs(page, t.server, 'pages/circle/eventList?id=10001', '城市夜跑')
    await page.locator('section[data-route="pages/circle/eventList"] .title-bar__title').filter({ hasText: 'TA的活动' }).waitFor(POLL)
    await expect.poll(() => page.getByRole('link').filter({ has: page.locator('.event-cell__title') }).allTextContents(), POLL).toHaveLength(4)
    await page.getByText('活动地址:上海市徐汇滨江').waitFor()
    await page.getByText('￥88/人').waitFor()
  })
})

