// Medal records: levels follow the counts by the kinds' thresholds, the member shows or hides only her own,
// and a profile lists reached, shown medals only.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing/harness'
import { medalDemo } from '../db/seedMedals'
import { setMedalCount } from './medals'
import { levelForCount } from '../../src/common/medals/definitions'
import { sentDescription } from '../comments/sent'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())

const me = medalDemo.member
const other = 10002

async function call(path: string, userId: number, body?: unknown) {
  const res = await t.request(`/SolvaneApi/${path}`, {
    token: t.token(userId),
    ...(body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  })
  const json = await res.json()
  return { json, data: typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json.Data }
}

describe('levelForCount', () => {
  it.each([
    // kind, count, level
    [1, 0, 0],
    [1, 9, 0],
    [1, 10, 1],
    [1, 499, 3],
    [1, 1000, 5],
    [7, 100, 1],
    [7, 99999, 5],
    [8, 180, 5],
    [0, 500, 0],
    [10, 500, 0],
    [3, Number.NaN, 0],
  ])('kind %i with %d reaches level %i', (kind, count, level) => {
    expect(levelForCount(kind, count)).toBe(level)
  })
})

describe('Account/GetMyMedal and Account/UpdateMyMedal', () => {
  beforeEach(() => {
    t.app.db.prepare('DELETE FROM member_medals WHERE UserID IN (?, ?)').run(me, other)
    setMedalCount(t.app.db, me, 1, 6, 0)
    setMedalCount(t.app.db, me, 3, 120, 1)
    setMedalCount(t.app.db, me, 7, 6200, 0)
    setMedalCount(t.app.db, other, 2, 150, 0)
  })

  it('lists every record of the caller with the level its count reaches', async () => {
    const { data } = await call('Account/GetMyMedal', me)
    expect(data.map((m: any) => [m.TypeID, m.LevelID, m.IsHide, m.TotalCount])).toEqual([
      [1, 0, 0, 6],
      [3, 3, 1, 120],
      [7, 5, 0, 6200],
    ])
  })

  it('shows a hidden medal on the profile once the member asks, and hides it again', async () => {
    const hidden = (await call('Account/GetMyMedal', me)).data.find((m: any) => m.TypeID === 3)
    expect((await call(`Account/GetUserMedal?id=${me}`, other)).data.map((m: any) => m.TypeID)).toEqual([7])
    expect((await call('Account/UpdateMyMedal', me, { ID: hidden.ID, IsHide: 0 })).json.Message).toBe('SUCCESS')
    expect((await call(`Account/GetUserMedal?id=${me}`, other)).data).toEqual([
      { ID: hidden.ID, TypeID: 3, LevelID: 3 },
      expect.objectContaining({ TypeID: 7, LevelID: 5 }),
    ])
    await call('Account/UpdateMyMedal', me, { ID: hidden.ID, IsHide: 1 })
    expect((await call(`Account/GetUserMedal?id=${me}`, me)).data.map((m: any) => m.TypeID)).toEqual([7])
  })

  it.each([
    ['someone else’s record', () => ({ ID: idOf(other, 2), IsHide: 1 }), '勋章不存在'],
    ['a record that does not exist', () => ({ ID: 999999, IsHide: 1 }), '勋章不存在'],
    ['no id', () => ({ IsHide: 1 }), '参数错误'],
    ['a visibility other than 0 or 1', () => ({ ID: idOf(me, 7), IsHide: 2 }), '参数错误'],
  ])('refuses %s and changes nothing', async (_case, body, message) => {
    const before = t.app.db.prepare('SELECT ID, IsHide FROM member_medals ORDER BY ID').all()
    const { json } = await call('Account/UpdateMyMedal', me, body())
    expect(json.Message).toBe(message)
    expect(t.app.db.prepare('SELECT ID, IsHide FROM member_medals ORDER BY ID').all()).toEqual(before)
  })

  it('keeps the chosen visibility when the count moves on', () => {
    const row = setMedalCount(t.app.db, me, 3, 600)
    expect(row).toMatchObject({ LevelID: 4, IsHide: 1, TotalCount: 600 })
  })
})

function idOf(userId: number, typeId: number): number {
  return (t.app.db.prepare('SELECT ID FROM member_medals WHERE UserID = ? AND TypeID = ?').get(userId, typeId) as { ID: number }).ID
}

describe('Note/GetUserCommentsSend', () => {
  it('gives the caller’s own comments newest first, mentions as {Description, atList}', async () => {
    const { data } = await call('Note/GetUserCommentsSend?page=1', me)
    expect(data.slice(0, 3).map((r: any) => r.Description)).toEqual([
      JSON.stringify({
        Description: medalDemo.comments.mentions,
        atList: [
          { UserID: 10002, NickName: '陈一舟' },
          { UserID: 10003, NickName: '运营小南' },
        ],
      }),
      medalDemo.comments.markup,
      medalDemo.comments.plain,
    ])
    expect(new Set(data.map((r: any) => r.NickName))).toEqual(new Set(['林小悠']))
  })

  it('pages by 20 and ends with an empty page', async () => {
    const total = (t.app.db.prepare("SELECT COUNT(*) AS n FROM comments WHERE UserID = ? AND TableName = 'Notes'").get(me) as { n: number }).n
    const pages = Math.ceil(total / 20)
    const last = await call(`Note/GetUserCommentsSend?page=${pages}`, me)
    expect(last.data).toHaveLength(total - (pages - 1) * 20)
    expect((await call(`Note/GetUserCommentsSend?page=${pages + 1}`, me)).data).toEqual([])
  })

  it.each([
    ['segments without a mention', '[{"name":"","text":"你好"}]', '你好'],
    ['text that is not stored segments', '旧的纯文字', '旧的纯文字'],
    ['a "@" that names nobody', '[{"name":"","text":"@不存在的人 嗨"}]', '@不存在的人 嗨'],
  ])('reads %s as plain text', (_case, stored, shown) => {
    expect(sentDescription(stored)).toBe(shown)
  })
})
