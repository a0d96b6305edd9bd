/*
 * Exercises account, token, chat and app-level actions end to end, through HTTP-style requests to
 * a started test app. One app is started before the first test and closed after the last, so rows
 * a test writes stay in its database for the tests that follow. Requests go through a shared
 * helper that also unpacks the reply, while a few tests reach into the database directly to set up
 * or check rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing/harness'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())

/**
 * `Data` may arrive as JSON text or as a plain value, so only a string starting with `[` or `{` is
 * parsed: '[]' becomes an empty array, while a plain word stays a string. The untouched envelope
 * is returned too, as `json`. A reply that is not JSON makes the helper throw.
 */
async function api(path: string, init: RequestInit & { token?: string } = {}) {
  const res = await t.request(`/SolvaneApi/${path}`, init)
  const json = await res.json()
  return { status: res.status, json, data: typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json.Data }
}

describe('Account/GetUserInfo', () => {
  it('gives the own record in full, without the password hash', async () => {
    const { data } = await api('Account/GetUserInfo?id=10001', { token: t.token(10001) })
    expect(data).toHaveLength(1)
    expect(data[0]).toMatchObject({
      UserID: 10001,
      NickName: '林小悠',
      HeadImgUrl: 'upload/head/demo/10001.svg',
      CityName: '上海市',
      Mobile: '13800000001',
      IsVIP: true,
      DouCount: 1200,
      JueSeTagID: 21,
    })
    // `toMatchObject` ignores surplus keys, so a leaked field would pass the match above; absence
    // needs its own checks.
    expect(data[0]).not.toHaveProperty('Password')
    expect(data[0]).not.toHaveProperty('Extra')
  })

  it("leaves the owner-only fields out of another member's record", async () => {
    const { data } = await api('Account/GetUserInfo?id=10001&count=1', { token: t.token(10002) })
    expect(data[0]).toMatchObject({ UserID: 10001, NickName: '林小悠' })
    for (const key of ['Mobile', 'DouCount', 'YueCount', 'IDNumber', 'AliPayAccount', 'UnionID']) expect(data[0]).not.toHaveProperty(key)
  })

  it.each([
    ['by nickname', 'id=0&name=陈一舟', [10002]],
    ['an unknown id', 'id=99999', []],
  ])('looks up %s', async (_case, query, ids) => {
    const { data } = await api(`Account/GetUserInfo?${query}`, { token: t.token(10001) })
    expect(data.map((row: { UserID: number }) => row.UserID)).toEqual(ids)
  })
})

describe('Solvane/RefreshToken', () => {
  it('answers the sign-in reply with a fresh token that works', async () => {
    const old = t.token(10003)
    const { data } = await api('Solvane/RefreshToken', { method: 'POST', body: "''", token: old })
    expect(data).toMatchObject({ UserID: 10003, Roles: '1', Message: '登录成功' })
    expect(data.Token).toMatch(/^[0-9a-f]{64}$/)
    expect(data.Token).not.toBe(old)
    // A well-formed token proves little by itself; using it on a member action shows that the
    // server accepts it.
    expect((await api('Chat/GetMessageCount', { token: data.Token })).status).toBe(200)
  })
})

describe('Chat/GetMessageCount', () => {
  it('answers MessageCounts as JSON text', async () => {
    const { json, data } = await api('Chat/GetMessageCount', { token: t.token(10004) })
    // Checked on the raw envelope, because `data` looks the same whether the server sent text or
    // an object.
    expect(typeof json.Data).toBe('string')
    expect(data).toEqual({ TotalUnreadCount: 0, TotalAddFriendCount: 0, NoReminderList: [] })
  })
})

describe('Common/GetAppVersion', () => {
  it('answers the rows of the named app without a token, newest first', async () => {
    t.app.db
      .prepare("INSERT INTO app_versions (AppName, Version, DownloadVersion, CreateTime) VALUES ('Solvane', '9.0.0', '9.0.0', '')")
      .run()
    const { data } = await api('Common/GetAppVersion?appName=Solvane')
    expect(data.map((row: { Version: string }) => row.Version)).toEqual(['9.0.0', '4.3.33'])
    expect(Object.keys(data[0])).toEqual(expect.arrayContaining(['Version', 'DownloadVersion', 'NeedGuide', 'UpdateContent']))
    expect((await api('Common/GetAppVersion?appName=Other')).data).toEqual([])
  })
})

describe('Common/InsertAppErrorLog', () => {
  it.each([
    ['with the member of a token', 10002, 10002],
    ['without a token', undefined, null],
  ])('stores the record %s', async (_case, userId, stored) => {
    // The id in the message gives each case its own text, ending in 10002 or in undefined, so the
    // lookup below finds that case's row.
    const body = JSON.stringify({ ErrorMessage: `Version:4.3.33,${String(userId)}`, PageUrl: 'Login' })
    const { json } = await api('Common/InsertAppErrorLog', { method: 'POST', body, token: userId ? t.token(userId) : undefined })
    expect(json.Message).toBe('SUCCESS')
    const row = t.app.db.prepare('SELECT UserID, PageUrl FROM app_error_logs WHERE ErrorMessage = ?').get(`Version:4.3.33,${String(userId)}`)
    expect(row).toEqual({ UserID: stored, PageUrl: 'Login' })
  })
})
