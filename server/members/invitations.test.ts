import { describe, expect, it } from 'vitest'
import { serverPerFile } from '../testing/perFile'
import { meTabDemo } from '../db/seedMeTab'

const t = serverPerFile('control')

/**
 * Asserts the status itself, so a failed reset or setup step stops the test there instead of
 * showing up later as a puzzling result.
 */
async function control(path: string, body: unknown) {
  const res = await t.request(`/__test/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
  expect(res.status).toBe(200)
}

async function api(path: string, userId: number, body?: unknown) {
  const res = await t.request(`/SolvaneApi/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
    token: t.token(userId),
  })
  const json = await res.json()
  // `Data` may arrive as JSON text inside the JSON reply. Only strings starting with `[` or `{`
  // are parsed a second time; other values pass through unchanged.
  return { json, data: typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json.Data }
}

/**
 * `json_extract` yields NULL when Extra has no `FromUserID`, so null here means the member has no
 * inviter.
 */
const inviterOf = (userId: number) =>
  (t.app.db.prepare("SELECT json_extract(Extra, '$.FromUserID') AS i FROM members WHERE UserID = ?").get(userId) as { i: number | null }).i
const points = (userId: number) => (t.app.db.prepare('SELECT JiFenCount FROM members WHERE UserID = ?').get(userId) as { JiFenCount: number }).JiFenCount
const { newcomer, rich, author, firstInvitee } = meTabDemo

describe('binding an inviter by code', () => {
  it('binds within a day of registering, credits the inviter 邀请好友 points and marks the invitation task done', async () => {
    const before = points(author)
    expect((await api('Account/BindingLevel1User', newcomer, { FromUserID: author })).json.Message).toBe('SUCCESS')
    expect(inviterOf(newcomer)).toBe(author)
    expect(points(author)).toBe(before + 50)
    const row = t.app.db.prepare('SELECT Cents, Method, SourceUserID FROM ledger_entries WHERE UserID = ? ORDER BY ID DESC LIMIT 1').get(author)
    // The 50 points show up twice, as the balance change above and as 5000 cents in the inviter's
    // newest row, with the invitee as its source.
    expect(row).toEqual({ Cents: 5000, Method: 15, SourceUserID: newcomer })
    const tasks = (await api('Task/GetTaskList', newcomer)).data as Record<string, any>[]
    expect(tasks.find((r) => r.TypeID2 === 12)?.StatusID).toBe(1)
    expect((await api('Account/GetInviteSummary', newcomer)).data).toMatchObject({ InviteUserID: author, InviteNickName: '写字的阿文' })
  })

  it.each([
    ['a code of no member', { FromUserID: 999999 }],
    ['the member’s own code', { FromUserID: newcomer }],
    ['no code at all', {}],
  ])('refuses %s as 邀请码无效 and changes nothing', async (_case, body) => {
    const before = points(newcomer)
    expect((await api('Account/BindingLevel1User', newcomer, body)).json.Message).toBe('邀请码无效')
    expect(inviterOf(newcomer)).toBeNull()
    expect(points(newcomer)).toBe(before)
  })

  it('refuses an inviter who stands below the member, which would close a loop', async () => {
    // Makes the newcomer the author's inviter. Walking up from the author then reaches the
    // newcomer, so the binding tried next would close a circle of two.
    t.app.db.prepare("UPDATE members SET Extra = json_set(Extra, '$.FromUserID', ?) WHERE UserID = ?").run(newcomer, author)
    expect((await api('Account/BindingLevel1User', newcomer, { FromUserID: author })).json.Message).toBe('邀请码无效')
    expect(inviterOf(newcomer)).toBeNull()
  })

  it('refuses a second inviter and one past the window', async () => {
    expect((await api('Account/BindingLevel1User', rich, { FromUserID: author })).json.Message).toBe('你已经绑定过邀请人')
    expect(inviterOf(rich)).toBe(10001)
    // 24 * 60 + 1 is 1441 minutes, one minute beyond the day allowed.
    await control('tasks', { userId: newcomer, registeredMinutesAgo: 24 * 60 + 1 })
    expect((await api('Account/BindingLevel1User', newcomer, { FromUserID: author })).json.Message).toBe('已超过填写时间')
    expect(inviterOf(newcomer)).toBeNull()
  })

  it('the wizard keeps the same rule: no loop', async () => {
    t.app.db.prepare("UPDATE members SET Extra = json_set(Extra, '$.FromUserID', ?) WHERE UserID = ?").run(newcomer, author)
    // Unlike the code entry, the wizard still answers SUCCESS; the looping inviter is simply not
    // stored, as the next line shows.
    expect((await api('Account/UpdateUserInfo', newcomer, { FromUserID: author })).json.Message).toBe('SUCCESS')
    expect(inviterOf(newcomer)).toBeNull()
  })
})

describe('the invitation centre', () => {
  it('sums the invitations from the ledger', async () => {
    // The score fits 25 invitees at 50 points each, 1250, and is summed from ledger cents, as is
    // the money: 11750 cents read as 117.5.
    expect((await api('Account/GetInviteSummary', rich)).data).toEqual({
      InviteNum: 25,
      InviteScore: 1250,
      InviteMoney: 117.5,
      InviteUserID: 10001,
      InviteNickName: '林小悠',
      InviteHeadImgUrl: 'upload/head/demo/10001.svg',
    })
    expect((await api('Account/GetInviteSummary', newcomer)).data).toMatchObject({ InviteNum: 0, InviteScore: 0, InviteMoney: 0, InviteUserID: 0 })
  })

  it('pages the invitees, ten a page, with their own counts and what each earned the member', async () => {
    const first = await api('Account/GetInviteDetail?page=1', rich)
    // 25 invitees at ten a page round up to 3 pages, holding 10, 10 and 5; page 4 is an empty
    // list, not an error.
    expect(first.json.TotalPage).toBe(3)
    expect(first.data).toHaveLength(10)
    // Rows are ordered by member id, which keeps the pages stable. `TotalMoney` is the cash this
    // invitee earned the requesting member, not the invitee's own earnings.
    expect(first.data[0]).toEqual({ UserID: firstInvitee, NickName: '受邀人01', HeadImgUrl: `upload/head/demo/${firstInvitee}.svg`, InviteNum: 3, TotalMoney: 3 })
    expect(first.data[1].TotalMoney).toBe(12.5)
    expect((await api('Account/GetInviteDetail?page=2', rich)).data.find((r: any) => r.UserID === 12021).InviteNum).toBe(5)
    expect((await api('Account/GetInviteDetail?page=3', rich)).data).toHaveLength(5)
    expect((await api('Account/GetInviteDetail?page=4', rich)).data).toEqual([])
  })
})
