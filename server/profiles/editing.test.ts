/*
 * Exercises the profile editor, signatures, privacy switches, visitors, partner wishes,
 * friend-post pins and tag limits through the app's actions, not by calling the handlers directly.
 * One app instance serves the whole run, and its data is reset before each test, so a test may
 * spend a monthly rename or a gifted post without affecting the next. Requests go through a small
 * helper that signs them with a member's token, by default that of a VIP member. Most tests write
 * through one action and read back through another, so they cover what was stored as well as the
 * reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { callAction, startTestApp, type TestApp } from '../testing/harness'
import { controlHeaders } from '../testing/routes'
import { catalogueId, EDITING_MEMBER as vip, HIDDEN_MEMBER, VISITOR_COUNT, VISITOR_FIRST } from '../db/seedEditing'

// 10002 is a demo member without VIP, with 300 beans
const plain = 10002

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
// Without this reset the order of tests would matter: a used-up month, a spent gifted post or a
// switched-on privacy setting would carry over into later tests.
beforeEach(async () => {
  await fetch(t.base + '/__test/reset', { method: 'POST', body: '{}', headers: controlHeaders })
})

/**
 * The same `body` argument becomes the query string for a GET and the request body for a POST. The
 * acting member comes from the token, so an `id` in `body` says whom to ask about, not who asks.
 */
function call(method: 'GET' | 'POST', path: string, body: unknown, userId = vip) {
  const token = t.token(userId)
  return method === 'GET' ? callAction(t, path, { token, query: body as Record<string, unknown>, method }) : callAction(t, path, { token, body })
}
const update = (body: unknown, userId = vip) => call('POST', 'Account/UpdateUserInfo', body, userId)
/**
 * By default the member reads their own record. Pass `viewer` to test fields that depend on the
 * reader, since a member's own read carries no `IsBuyWenti` or `Distance`.
 */
const record = async (userId = vip, viewer = userId) => (await call('GET', 'Account/GetUserInfo', { id: String(userId) }, viewer)).data[0]

describe('Account/UpdateUserInfo, profile editor keys', () => {
  // Each pair is the update sent and the part of the record expected back. `TiXing` 0 and the
  // empty `AboutMe` check that falsy values are stored, not treated as missing. `OrignCityID`
  // expects an extra key because its rule looks up the city and saves its name alongside the id.
  it.each([
    [{ Height: 170 }, { Height: 170 }],
    [{ Weight: 52 }, { Weight: 52 }],
    [{ TiXing: 0 }, { TiXing: 0 }],
    [{ NianShouRu: 3 }, { NianShouRu: 3 }],
    [{ MarryStatus: 1 }, { MarryStatus: 1 }],
    [{ Education: '本科' }, { Education: '本科' }],
    [{ Professional: '工程师-120000,120100' }, { Professional: '工程师-120000,120100' }],
    [{ OrignCityID: 330100 }, { OrignCityID: 330100, OrignCityName: '杭州市' }],
    [{ OpenTypeID: 1 }, { OpenTypeID: 1 }],
    [{ AliPayAccount: 'lin@example.com' }, { AliPayAccount: 'lin@example.com' }],
    [{ AboutMe: '' }, { AboutMe: '' }],
    [{ IsRankingHide: 1 }, { IsRankingHide: 1 }],
    [{ ShuiYinPosition: 2 }, { ShuiYinPosition: 2 }],
  ])('saves %j and reads it back', async (body, expected) => {
    expect((await update(body)).json.Message).toBe('SUCCESS')
    expect(await record()).toMatchObject(expected)
  })

  // Values just outside the rules: `Height` 300 exceeds 250, `TiXing` 9 exceeds 8, `OpenTypeID` 4
  // exceeds 3, and `Professional` lacks the "-120000,120100" tail. The `AliPayName` text is 13
  // characters long against a limit of 11.
  it.each([
    [{ Height: 300 }],
    [{ TiXing: 9 }],
    [{ NianShouRu: '多' }],
    [{ Education: '幼儿园' }],
    [{ Professional: '工程师' }],
    [{ OrignCityID: 999 }],
    [{ OpenTypeID: 4 }],
    [{ AliPayName: '一二三四五六七八九十十一' + '二' }],
  ])('refuses %j and changes nothing', async (body) => {
    const before = await record()
    expect((await update(body)).json.Message).not.toBe('SUCCESS')
    // Comparing the whole record also catches a refused update that altered some other key.
    expect(await record()).toEqual(before)
  })

  // Position 1 lies within the allowed 0 to 2, so the refusal can come only from the VIP check,
  // which runs before the range check.
  it('keeps the watermark position for VIP members', async () => {
    expect((await update({ ShuiYinPosition: 1 }, plain)).json.Message).toBe('你还不是VIP,修改水印位置失败')
  })

  // The first rename stores the current "YYYY-MM" in UTC+8 as `NickNameMonth`; the second finds
  // the same month there and is refused, leaving the first name in place.
  it('renames a member who is not VIP once per calendar month', async () => {
    expect((await update({ NickName: '一舟' }, plain)).json.Message).toBe('SUCCESS')
    expect((await update({ NickName: '一舟二号' }, plain)).json.Message).toBe('每个自然月只能修改一次昵称，开通VIP无限改名')
    expect((await record(plain)).NickName).toBe('一舟')
  })

  it('renames a VIP member as often as asked', async () => {
    expect((await update({ NickName: '小悠' })).json.Message).toBe('SUCCESS')
    expect((await update({ NickName: '小悠二号' })).json.Message).toBe('SUCCESS')
  })
})

describe('Account/InsertSignature', () => {
  it('adds the current line, once a month for a member who is not VIP', async () => {
    // 10007 has no VIP and no signature yet
    const first = await call('POST', 'Account/InsertSignature', { SignContent: '今天也要开心' }, 10007)
    // On success `Message` holds the new signature's row id as text, hence the conversion to a
    // number.
    expect(Number(first.json.Message)).toBeGreaterThan(0)
    expect((await call('GET', 'Account/GetSignature', { id: '10007', page: '1' }, 10007)).data[0].SignContent).toBe('今天也要开心')
    expect((await call('POST', 'Account/InsertSignature', { SignContent: '再改一次' }, 10007)).json.Message).toBe('每个自然月只能修改一次签名，开通VIP无限改')
  })

  it('lets a VIP member change the line again', async () => {
    expect(Number((await call('POST', 'Account/InsertSignature', { SignContent: '一' })).json.Message)).toBeGreaterThan(0)
    expect(Number((await call('POST', 'Account/InsertSignature', { SignContent: '二' })).json.Message)).toBeGreaterThan(0)
  })

  // The limit is 25 characters, so 26 is the shortest line that must fail.
  it('refuses a line of 26 characters', async () => {
    expect((await call('POST', 'Account/InsertSignature', { SignContent: '字'.repeat(26) })).json.Status).toBe(400)
  })
})

describe('privacy switches', () => {
  it('are refused to a member who is not VIP', async () => {
    expect((await call('POST', 'Account/SaveUserSetting', { TypeID: 5, StatusID: 1 }, plain)).json.Message).toBe('你还不是VIP,设置失败')
  })

  it('list after the do-not-disturb row and set the record flags', async () => {
    expect((await call('POST', 'Account/SaveUserSetting', { TypeID: 6, StatusID: 1 })).json.Message).toBe('SUCCESS')
    const { data } = await call('GET', 'Account/GetUserSetting', {})
    expect(data[0].TypeID).toBe(1)
    // `toEqual` on the remainder fixes the list at exactly two rows after the first, so an
    // additional switch row would fail here too.
    expect(data.slice(1)).toEqual([expect.objectContaining({ TypeID: 6, StatusID: 1 }), expect.objectContaining({ TypeID: 7, StatusID: 0 })])
    expect(await record()).toMatchObject({ IsGuanZhuLock: 1 })
  })

  // The second half, with the switch off, proves that this read does leave a visit; otherwise an
  // unchanged count would prove nothing. The rise by one needs a viewer who is not yet among the
  // visitors, because a repeat visit raises `VisitNum` on the existing row.
  it('leave no visit behind while traceless visits are on', async () => {
    const visitors = async () => (await call('GET', 'Account/GetUserVisit', { page: '1' }, plain)).data.length
    const before = await visitors()
    await call('POST', 'Account/SaveUserSetting', { TypeID: 5, StatusID: 1 })
    await call('GET', 'Account/GetUserInfo', { id: String(plain), count: '1' })
    expect(await visitors()).toBe(before)
    await call('POST', 'Account/SaveUserSetting', { TypeID: 5, StatusID: 0 })
    await call('GET', 'Account/GetUserInfo', { id: String(plain), count: '1' })
    expect(await visitors()).toBe(before + 1)
  })

  // Both positions are saved first because a distance is left out anyway when either is unknown.
  // With both present, its absence has to come from the member's setting.
  it('hide the distance of a member who hides it', async () => {
    await call('POST', 'Account/UpdateUserLocation', { Latitude: 31.2, Longitude: 121.4 }, HIDDEN_MEMBER)
    await call('POST', 'Account/UpdateUserLocation', { Latitude: 31.3, Longitude: 121.5 })
    expect(await record(HIDDEN_MEMBER, vip)).not.toHaveProperty('Distance')
  })
})

describe('visitors', () => {
  // The first request asks for another member's id but is signed by the VIP member, and still gets
  // that member's own visitors. Pages hold 10, so page 3 has what remains after 20 and page 4 is
  // empty.
  it('pages the caller own visitors, latest first, whatever id is asked', async () => {
    const page = async (n: number, id = vip) => (await call('GET', 'Account/GetUserVisit', { id: String(id), page: String(n) })).data
    const first = await page(1, plain)
    expect(first).toHaveLength(10)
    expect(first[0]).toMatchObject({ UserID: VISITOR_FIRST, VisitNum: 4 })
    expect(await page(3)).toHaveLength(VISITOR_COUNT - 20)
    expect(await page(4)).toEqual([])
    const summary = (await call('GET', 'Account/GetUserVisitInfo', { id: String(vip) })).data
    expect(summary.VisitMineNum).toBe(VISITOR_COUNT)
    expect(summary.VisitMineNumToday).toBeGreaterThan(0)
  })
})

describe('partner wishes', () => {
  // The second save sends just `MarrayStatus`, and the ages from the first must survive it.
  // `HeightMin` and `Education` were never sent here, so they show that seeded wishes are kept as
  // well. In the text, wishes are joined by ";" and several choices within one by "/".
  it('save field by field and compose the text others read', async () => {
    expect((await call('POST', 'Account/UpdateUserAboutTA', { UserID: vip, AgeMin: 25, AgeMax: 32 })).json.Message).toBe('SUCCESS')
    expect((await call('POST', 'Account/UpdateUserAboutTA', { UserID: vip, MarrayStatus: '1;4' })).json.Message).toBe('SUCCESS')
    const [row] = (await call('GET', 'Account/GetMyUserAboutTA', {})).data
    expect(row).toMatchObject({ AgeMin: 25, AgeMax: 32, HeightMin: 165, Education: 3, MarrayStatus: '1;4' })
    const text = (await call('GET', 'Account/GetUserAboutTA', { id: String(vip) }, plain)).json.Data
    expect(text).toBe('25-32岁;165cm以上;10万以上;本科及以上;单身/离异;健身/看展')
  })

  // The last row has a valid age range but names another member's `UserID`, which must not let the
  // caller write that member's wishes.
  it.each([
    [{ AgeMin: 40, AgeMax: 30 }],
    [{ NianShouRuMin: 3, NianShouRuMax: 100 }],
    [{ MarrayStatus: '1;9' }],
    [{ AiHao: Array.from({ length: 7 }, (_, i) => 9000 + i).join(';') }],
    [{ UserID: plain, AgeMin: 20, AgeMax: 30 }],
  ])('refuses %j', async (body) => {
    expect((await call('POST', 'Account/UpdateUserAboutTA', body)).json.Message).not.toBe('SUCCESS')
  })

  it('answers an empty list to a member who saved none', async () => {
    expect((await call('GET', 'Account/GetMyUserAboutTA', {}, plain)).data).toEqual([])
  })
})

describe('Account/UpdateUserTime', () => {
  // `Data` is the number of beans charged: 0 while a gifted post is left, then 500. The balance
  // therefore drops by 500 over both calls, not 1000.
  it('uses the VIP-gifted post first, then charges 500 beans', async () => {
    const beans = async () => (await record()).DouCount
    const before = await beans()
    expect((await call('POST', 'Account/UpdateUserTime', { type: 1 })).json).toMatchObject({ Message: 'SUCCESS', Data: 0 })
    expect((await call('POST', 'Account/UpdateUserTime', { type: 1 })).json).toMatchObject({ Message: 'SUCCESS', Data: 500 })
    expect(await beans()).toBe(before - 500)
  })

  // This member's 300 beans fall short of the 500 a pin costs.
  it('refuses a short balance', async () => {
    expect((await call('POST', 'Account/UpdateUserTime', { type: 1 }, plain)).json.Message).toBe('Pellora豆不足，请先充值')
  })
})

describe('tag limits', () => {
  const rows = (ids: number[]) => ids.map((TagID) => ({ TagID, UserID: vip }))
  it.each([
    ['eleven interests', Array.from({ length: 11 }, (_, i) => 9000 + i)],
    ['six personality tags', Array.from({ length: 6 }, (_, i) => catalogueId(5, i))],
    ['two answers to one question', [catalogueId(9, 0), catalogueId(9, 1)]],
  ])('refuses %s in one insert', async (_name, ids) => {
    expect((await call('POST', 'Account/InsertUserTag', rows(ids))).json.Message).toBe('选择的标签太多了')
  })

  // The insert limits must not apply to deletes. The check for more than 10 entries keeps the test
  // meaningful, since a smaller catalogue would not go past the size that inserts refuse.
  it('takes a delete of the whole interest catalogue', async () => {
    const catalogue = (await call('GET', 'Common/GetTag/0', {})).data as { TagID: number }[]
    expect(catalogue.length).toBeGreaterThan(10)
    expect((await call('POST', 'Account/DeleteUserTag', rows(catalogue.map((c) => c.TagID)))).json.Message).toBe('SUCCESS')
  })
})
