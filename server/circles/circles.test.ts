import { describe, expect, it } from 'vitest'
import { serverPerFile } from '../testing/perFile'
import { circleTexts } from './actions'
import { BIG_CIRCLE, BIG_CIRCLE_OWNER, EMPTY_CIRCLE, SMALL_CIRCLE, SMALL_CIRCLE_OWNER, bigCircleMembers, smallCircleMembers } from './seed'

const t = serverPerFile('control')

async function call(path: string, body: unknown = undefined, userId: number | null = 10001) {
  const res = await t.request(`/SolvaneApi/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
    token: userId === null ? undefined : t.token(userId),
  })
  const json = await res.json()
  return { status: res.status, json, data: typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json.Data }
}

async function upload(userId: number): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' }), 'circle.png')
  const res = await t.request('/SolvaneApi/Common/UploadFile?folder=img&data=', { method: 'POST', body: form, token: t.token(userId) })
  return (await res.json()).Message
}

const memberIds = (cycle: number) =>
  (t.app.db.prepare('SELECT UserID FROM circle_members WHERE CycleID = ? ORDER BY UserID').all(cycle) as { UserID: number }[]).map((r) => r.UserID)
const circleCount = () => (t.app.db.prepare('SELECT COUNT(*) AS n FROM circles').get() as { n: number }).n
type Row = { CycleID: number; CycleName: string; CycleImageUrl: string }

describe('Common/GetCycle', () => {
  it('recommends circles the member neither owns nor joined, and lists the own and joined ones under TypeID 1', async () => {
    const joined = (await call('Common/GetCycle?TypeID=1')).data as Row[]
    expect(joined.map((r) => r.CycleID)).toEqual([SMALL_CIRCLE])
    for (let i = 0; i < 5; i++) {
      const batch = (await call('Common/GetCycle?TypeID=0')).data as Row[]
      expect(batch.length).toBeGreaterThan(0)
      expect(batch.map((r) => r.CycleID)).not.toContain(SMALL_CIRCLE)
      expect(new Set(batch.map((r) => r.CycleID)).size).toBe(batch.length)
      expect(Object.keys(batch[0]).sort()).toEqual(['CycleID', 'CycleImageUrl', 'CycleName'])
    }
    await call('Account/InsertCycleUser', { CycleID: BIG_CIRCLE, UserID: 10001 })
    expect(((await call('Common/GetCycle?TypeID=1')).data as Row[]).map((r) => r.CycleID)).toEqual([SMALL_CIRCLE, BIG_CIRCLE].sort((a, b) => b - a))
  })

  it('recommends nothing to a member who belongs to every circle', async () => {
    const ids = (t.app.db.prepare('SELECT CycleID FROM circles').all() as { CycleID: number }[]).map((r) => r.CycleID)
    for (const id of ids) t.app.db.prepare('INSERT OR IGNORE INTO circle_members (CycleID, UserID, CreateTime) VALUES (?, 10006, ?)').run(id, '2025-01-01T00:00:00')
    expect((await call('Common/GetCycle?TypeID=0', undefined, 10006)).data).toEqual([])
  })

  it('answers a signed-out caller with a sign-in refusal', async () => {
    expect((await call('Common/GetCycle?TypeID=0', undefined, null)).status).toBe(401)
  })
})

describe('Common/GetCycleByID and Common/GetCycleUser', () => {
  it.each([
    ['the owner', BIG_CIRCLE_OWNER, true],
    ['a member', 10002, true],
    ['a member who has not joined', 10001, false],
  ])('tells %s whether they belong', async (_who, userId, belongs) => {
    const [row] = (await call(`Common/GetCycleByID?CycleID=${BIG_CIRCLE}`, undefined, userId)).data
    expect(row).toMatchObject({ CycleID: BIG_CIRCLE, CycleName: '城市夜跑团', UserID: BIG_CIRCLE_OWNER, NickName: '运营小南', IsExist: belongs })
    expect(row.CreateTime).toMatch(/^\d{4}-\d{2}-\d{2}T/)
  })

  it.each(['999999', 'abc', ''])('gives no rows for the circle "%s"', async (id) => {
    expect((await call(`Common/GetCycleByID?CycleID=${id}`)).data).toEqual([])
  })

  it('pages the members, the owner first, twenty a page', async () => {
    for (let k = 0; k < 15; k++) t.app.db.prepare('INSERT INTO circle_members (CycleID, UserID, CreateTime) VALUES (?, ?, ?)').run(BIG_CIRCLE, 11320 + k, '2030-01-01T00:00:00')
    const first = (await call(`Common/GetCycleUser?CycleID=${BIG_CIRCLE}&page=1`)).data as { UserID: number }[]
    const second = (await call(`Common/GetCycleUser?CycleID=${BIG_CIRCLE}&page=2`)).data as { UserID: number }[]
    expect(first).toHaveLength(20)
    expect(second).toHaveLength(bigCircleMembers.length + 15 - 20)
    expect(first[0].UserID).toBe(BIG_CIRCLE_OWNER)
    expect(new Set([...first, ...second].map((r) => r.UserID)).size).toBe(bigCircleMembers.length + 15)
    expect((await call(`Common/GetCycleUser?CycleID=${EMPTY_CIRCLE}&page=1`)).data).toEqual([])
  })
})

describe('joining and leaving', () => {
  it('lets the caller join once and leave once', async () => {
    expect((await call('Account/InsertCycleUser', { CycleID: BIG_CIRCLE, UserID: 10001 })).json.Message).toBe('SUCCESS')
    expect((await call('Account/InsertCycleUser', { CycleID: BIG_CIRCLE, UserID: 10001 })).json.Message).toBe(circleTexts.joined)
    expect(memberIds(BIG_CIRCLE)).toContain(10001)
    expect((await call('Account/DeleteCycleUser', { CycleID: BIG_CIRCLE, UserID: 10001 })).json.Message).toBe('SUCCESS')
    expect((await call('Account/DeleteCycleUser', { CycleID: BIG_CIRCLE, UserID: 10001 })).json.Message).toBe(circleTexts.notMember)
    expect(memberIds(BIG_CIRCLE)).not.toContain(10001)
  })

  it.each([
    ['a member joins for another member', 'Account/InsertCycleUser', { CycleID: BIG_CIRCLE, UserID: 10006 }, 10001, circleTexts.notYou],
    ['a member joins an unknown circle', 'Account/InsertCycleUser', { CycleID: 999999, UserID: 10001 }, 10001, circleTexts.noCircle],
    ['a member joins naming no circle', 'Account/InsertCycleUser', { UserID: 10001 }, 10001, circleTexts.noCircle],
    ['the owner joins the own circle', 'Account/InsertCycleUser', { CycleID: SMALL_CIRCLE, UserID: SMALL_CIRCLE_OWNER }, SMALL_CIRCLE_OWNER, circleTexts.joined],
    ['a member who is not the owner removes a member', 'Account/DeleteCycleUser', { CycleID: BIG_CIRCLE, UserID: 10004 }, 10002, circleTexts.notOwner],
    ['the owner leaves the own circle', 'Account/DeleteCycleUser', { CycleID: BIG_CIRCLE, UserID: BIG_CIRCLE_OWNER }, BIG_CIRCLE_OWNER, circleTexts.ownerStays],
    ['a member removes the owner', 'Account/DeleteCycleUser', { CycleID: BIG_CIRCLE, UserID: BIG_CIRCLE_OWNER }, 10002, circleTexts.notOwner],
    ['the owner removes someone outside the circle', 'Account/DeleteCycleUser', { CycleID: BIG_CIRCLE, UserID: 10001 }, BIG_CIRCLE_OWNER, circleTexts.notMember],
  ])('refuses when %s, and changes nothing', async (_case, action, body, caller, message) => {
    const before = [memberIds(BIG_CIRCLE), memberIds(SMALL_CIRCLE)]
    const { json } = await call(action, body, caller)
    expect(json.Status).not.toBe(200)
    expect(json.Message).toBe(message)
    expect([memberIds(BIG_CIRCLE), memberIds(SMALL_CIRCLE)]).toEqual(before)
  })

  it('lets the owner remove another member, and that member alone', async () => {
    expect((await call('Account/DeleteCycleUser', { CycleID: BIG_CIRCLE, UserID: 10004 }, BIG_CIRCLE_OWNER)).json.Message).toBe('SUCCESS')
    expect(memberIds(BIG_CIRCLE)).toEqual(bigCircleMembers.filter((id) => id !== 10004).sort((a, b) => a - b))
    expect(memberIds(SMALL_CIRCLE)).toEqual([...smallCircleMembers].sort((a, b) => a - b))
  })
})

describe('Account/InsertCycle', () => {
  it('founds a circle owned by the caller, who belongs to it at once', async () => {
    const image = await upload(10002)
    const { json } = await call('Account/InsertCycle', { CycleName: ' 山野徒步 ', CycleImageUrl: image, Description: '周末爬山' }, 10002)
    expect(json.Message).toBe('SUCCESS')
    const id = json.Data as number
    const [row] = (await call(`Common/GetCycleByID?CycleID=${id}`, undefined, 10002)).data
    expect(row).toMatchObject({ CycleName: '山野徒步', CycleImageUrl: image, Description: '周末爬山', UserID: 10002, IsExist: true })
    expect(memberIds(id)).toEqual([10002])
  })

  it.each([
    ['no name', { CycleName: '  ', Description: '描述' }, circleTexts.noName],
    ['a long name', { CycleName: '名'.repeat(21), Description: '描述' }, circleTexts.nameTooLong],
    ['no description', { CycleName: '圈子', Description: '' }, circleTexts.noDescription],
    ['no picture', { CycleName: '圈子', Description: '描述', CycleImageUrl: '' }, circleTexts.badImage],
    ["another member's picture", { CycleName: '圈子', Description: '描述', CycleImageUrl: 'other' }, circleTexts.badImage],
    ['a path outside the uploads', { CycleName: '圈子', Description: '描述', CycleImageUrl: '../server/app.ts' }, circleTexts.badImage],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    const image = await upload(10002)
    const others = await upload(10004)
    const body: Record<string, string> = { CycleImageUrl: image, ...fields }
    if (body.CycleImageUrl === 'other') body.CycleImageUrl = others
    const before = circleCount()
    const { json } = await call('Account/InsertCycle', body, 10002)
    expect(json.Message).toBe(message)
    expect(circleCount()).toBe(before)
  })
})

describe('posts under a circle', () => {
  it.each([
    ['a member', SMALL_CIRCLE, 10001, 'SUCCESS'],
    ['an outsider', BIG_CIRCLE, 10001, '请先加入该圈子'],
    ['anyone naming no circle', 0, 10001, 'SUCCESS'],
    ['anyone naming a bad circle', 'x', 10001, '圈子不正确'],
  ])('are filed by %s', async (_who, cycle, author, message) => {
    const { json } = await call('Note/PublishSocialNotes', { Notes: { NotesContent: '圈子里的新动态', CycleID: cycle } }, author)
    expect(json.Status === 200 ? 'SUCCESS' : json.Message).toBe(message)
    if (json.Status !== 200) return
    const stored = t.app.db.prepare('SELECT CycleID FROM notes WHERE NotesID = ?').get(Number(json.Message)) as { CycleID: number | null }
    expect(stored.CycleID).toBe(cycle || null)
  })

  it('lists a circle by the tab codes: 0 newest first, 2 most liked first', async () => {
    const texts = async (sort: number) =>
      ((await call('Note/GetUserNotes', { Page: 1, SortType: sort, StatusID: 1, CycleID: BIG_CIRCLE })).data as { NotesContent: string; CycleID: number }[])
    const newest = await texts(0)
    const hot = await texts(2)
    expect(newest.every((r) => r.CycleID === BIG_CIRCLE)).toBe(true)
    expect(newest[0].NotesContent).toBe('今晚江边风好大，跑完五公里了')
    expect(hot[0].NotesContent).toBe('本周三夜跑照常，八点江边集合')
    expect(new Set(hot.map((r) => r.NotesContent))).toEqual(new Set(newest.map((r) => r.NotesContent)))
  })
})
