import { describe, expect, it } from 'vitest'
import { serverPerFile } from '../testing/perFile'
import { meTabDemo } from '../db/seedMeTab'

const t = serverPerFile('control')

/**
 * Asserts the status here, so a setup step that was refused fails at once instead of showing up
 * later as a puzzling task state.
 */
async function control(path: string, body: unknown) {
  const res = await t.request(`/__test/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
  expect(res.status).toBe(200)
}

/**
 * The method follows from the body: none means GET, one means POST. An explicit GET drops the
 * body, since fetch refuses to send one with it.
 */
async function api(path: string, userId: number, body?: unknown, method = body === undefined ? 'GET' : 'POST') {
  const res = await t.request(`/SolvaneApi/${path}`, {
    method,
    body: method === 'GET' ? undefined : JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
    token: t.token(userId),
  })
  const json = await res.json()
  // Only a `Data` text that opens with [ or { is parsed; a plain text such as a reward message
  // passes through unchanged.
  return { status: res.status, json, data: typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json.Data }
}

const tasks = async (userId: number) => (await api('Task/GetTaskList', userId)).data as Record<string, any>[]
/**
 * Indexing by `TypeID2` alone works because no kind number occurs in both the new-member and the
 * daily tasks.
 */
const byKind = async (userId: number) => Object.fromEntries((await tasks(userId)).map((row) => [row.TypeID2, row]))
const points = (userId: number) => (t.app.db.prepare('SELECT JiFenCount FROM members WHERE UserID = ?').get(userId) as { JiFenCount: number }).JiFenCount
const ledgerRows = (userId: number, method: number) =>
  t.app.db.prepare('SELECT Cents, SourceUserID FROM ledger_entries WHERE UserID = ? AND Currency = 0 AND Method = ?').all(userId, method)

describe('the task list', () => {
  it('lists the new-member kinds, then the daily ones, each with its own task id', async () => {
    const rows = await tasks(meTabDemo.newcomer)
    expect(rows.map((r) => [r.TypeID, r.TypeID2])).toEqual([
      [0, 12], [0, 1], [0, 2], [0, 3], [0, 4], [0, 5], [0, 6], [0, 7], [1, 8], [1, 9], [1, 10], [1, 11],
    ])
    expect(new Set(rows.map((r) => r.TaskID)).size).toBe(rows.length)
    const registered = (t.app.db.prepare('SELECT CreateTime FROM members WHERE UserID = ?').get(meTabDemo.newcomer) as { CreateTime: string }).CreateTime
    expect(rows[0].CreateTime).toBe(registered)
  })

  it('reads every state from what is stored', async () => {
    const rich = await byKind(meTabDemo.rich)
    // claimed, done, open; a daily credit paid at the act reads claimed
    expect([rich[1].StatusID, rich[3].StatusID, rich[5].StatusID, rich[6].StatusID, rich[10].StatusID, rich[8].StatusID]).toEqual([2, 1, 0, 1, 2, 0])
    // Progress is capped at the target, so 5 and 50 mean "target reached" and would read the same
    // for a member with more friends or a fuller profile.
    expect([rich[3].CurrentNumber, rich[1].CurrentNumber]).toEqual([5, 50])
    // bound to 林小悠: the invitation task waits to be claimed
    expect(rich[12].StatusID).toBe(1)
  })
})

describe('claiming a task', () => {
  it('pays a finished task of the member once, labelled 任务获取', async () => {
    await control('tasks', { userId: meTabDemo.newcomer, done: [2] })
    const voice = (await byKind(meTabDemo.newcomer))[2]
    expect(voice.StatusID).toBe(1)
    const before = points(meTabDemo.newcomer)
    expect((await api('Task/UpdateTaskList', meTabDemo.newcomer, { TaskID: voice.TaskID })).json.Message).toBe('SUCCESS')
    expect(points(meTabDemo.newcomer)).toBe(before + 10)
    expect((await byKind(meTabDemo.newcomer))[2].StatusID).toBe(2)
    // This second claim sends the bare id instead of an object, so it covers the other body shape
    // as well as the repeat.
    expect((await api('Task/UpdateTaskList', meTabDemo.newcomer, voice.TaskID)).json.Message).toBe('奖励已领取')
    expect(points(meTabDemo.newcomer)).toBe(before + 10)
    // The ledger keeps hundredths: 10 points are 1000. A single row also proves the repeated claim
    // booked nothing.
    expect(ledgerRows(meTabDemo.newcomer, 21)).toEqual([{ Cents: 1000, SourceUserID: null }])
  })

  // Each id fails at a different check. The first belongs to a task that is done, but dividing by
  // 100 gives the other member's id; 13 passes that check and matches no kind; 5 is the member's
  // own but below its target.
  it.each([
    ['another member’s task', () => (meTabDemo.rich * 100 + 3), '任务不存在'],
    ['a task not done yet', () => meTabDemo.newcomer * 100 + 5, '任务尚未完成'],
    ['a kind that does not exist', () => meTabDemo.newcomer * 100 + 13, '任务不存在'],
    ['no task id', () => 'x', '任务不存在'],
  ])('refuses %s and pays nothing', async (_case, taskId, message) => {
    const before = points(meTabDemo.newcomer)
    expect((await api('Task/UpdateTaskList', meTabDemo.newcomer, { TaskID: taskId() })).json.Message).toBe(message)
    expect(points(meTabDemo.newcomer)).toBe(before)
  })

  it('never pays a daily task twice: the like credit at the act and the claim share one row', async () => {
    const token = t.token(meTabDemo.newcomer)
    const note = t.app.db.prepare('SELECT NotesID FROM notes WHERE StatusID = 1 ORDER BY NotesID LIMIT 1').get() as { NotesID: number }
    const before = points(meTabDemo.newcomer)
    const liked = await t.request('/SolvaneApi/Note/LikeNotes', { method: 'POST', body: JSON.stringify({ NotesID: note.NotesID, TypeID: 0 }), headers: { 'content-type': 'application/json' }, token })
    expect((await liked.json()).Data).toBe('完成每日点赞任务;+5积分')
    const like = (await byKind(meTabDemo.newcomer))[11]
    // One like of the five needed, yet claimed: the reward row is looked up before progress is
    // compared with the target.
    expect([like.StatusID, like.CurrentNumber]).toEqual([2, 1])
    expect((await api('Task/UpdateTaskList', meTabDemo.newcomer, { TaskID: like.TaskID })).json.Message).toBe('奖励已领取')
    expect(points(meTabDemo.newcomer)).toBe(before + 5)
  })
})
