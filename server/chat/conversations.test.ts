import { describe, expect, it } from 'vitest'
import { callAction } from '../testing/harness'
import { serverPerFile } from '../testing/perFile'
import { demoConversation as conv } from './seed'

const t = serverPerFile('seed and sockets')

const api = (action: string, userId: number, init: { query?: Record<string, unknown>; body?: unknown } = {}) =>
  callAction(t, action, { ...init, token: t.token(userId) })

async function control(path: string, body: unknown) {
  const res = await t.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-pellora-control': '1' },
    body: JSON.stringify(body),
  })
  expect(res.status).toBe(200)
}

type Entry = Record<string, any>
async function list(userId = 10001, query: Record<string, unknown> = { page: 1, number: 0 }): Promise<Entry[]> {
  return (await api('Chat/GetMessageLatest', userId, { query })).data as Entry[]
}

describe('the conversation list', () => {
  it('lists pinned rows first, then by newest message, 20 a page, and number widens page 1', async () => {
    for (let i = 0; i < 6; i++) {
      const groupId = (await api('Chat/CreateGroupByUserID', 10001, { body: 10101 + i })).json.Data
      await control('/__test/chat/history', { groupId, rows: [{ userId: 10101 + i, content: '你好' }] })
    }
    await control('/__test/chat/history', {
      groupId: 1003,
      rows: Array.from({ length: 1 }, () => ({ userId: 10002, content: '新消息' })),
    })
    const rows = await list()
    expect(rows).toHaveLength(20)
    expect(rows.findIndex((r) => r.GroupIDTo === 1003)).toBe(rows.filter((r) => r.OrderID === 1).length)
    const pinned = rows.filter((r) => r.OrderID === 1).length
    expect(pinned).toBeGreaterThan(0)
    expect(rows.slice(0, pinned).every((r) => r.OrderID === 1)).toBe(true)
    expect(rows.slice(pinned).every((r) => r.OrderID === -1)).toBe(true)
    const all = await list(10001, { page: 1, number: 40 })
    const second = await list(10001, { page: 2, number: 0 })
    expect(all.slice(20, 20 + second.length).map((r) => r.GroupIDTo)).toEqual(second.map((r) => r.GroupIDTo))
    expect(new Set(all.map((r) => r.GroupIDTo)).size).toBe(all.length)
  })

  it('names a one-to-one row by the other member and carries the membership fields', async () => {
    const rows = await list(10001, { page: 1, number: 100 })
    const pair = rows.find((r) => r.GroupIDTo === conv.long)!
    expect(pair).toMatchObject({ UserIDTo: 10002, NickName: '陈一舟', TypeID: 0, UnreadCount: 5000, OrderID: -1 })
    const hiking = rows.find((r) => r.GroupIDTo === conv.hiking)!
    expect(hiking).toMatchObject({ IsAt: 1, TypeID: 1, UserTypeID: 1, OwnerID: 10001 })
    expect(hiking.RedDateTime).not.toBe('')
    expect(rows.find((r) => r.GroupIDTo === conv.crowded)).toMatchObject({ NoReminder: 1, UnreadCount: 12 })
  })

  it('pins and unpins only the member\'s own membership', async () => {
    const row = (await list(10001, { page: 1, number: 100 })).find((r) => r.GroupIDTo === conv.long)!
    expect((await api('Chat/UpdateQvMessageLatest', 10001, { body: { ID: row.GroupUserID, OrderID: 1 } })).json.Message).toBe('SUCCESS')
    const pinnedBlock = (await list()).filter((r) => r.OrderID === 1).map((r) => r.GroupIDTo)
    expect(pinnedBlock).toContain(conv.long)
    const refused = await api('Chat/UpdateQvMessageLatest', 10002, { body: { ID: row.GroupUserID, OrderID: -1 } })
    expect(refused.json.Message).not.toBe('SUCCESS')
    expect((await list()).filter((r) => r.OrderID === 1).map((r) => r.GroupIDTo)).toEqual(pinnedBlock)
    await api('Chat/UpdateQvMessageLatest', 10001, { body: { ID: row.GroupUserID, OrderID: -1 } })
    expect((await list()).filter((r) => r.OrderID === 1).map((r) => r.GroupIDTo)).not.toContain(conv.long)
  })

  it('a deleted conversation leaves the list until its next message', async () => {
    const row = (await list(10001, { page: 1, number: 100 })).find((r) => r.GroupIDTo === conv.pair)!
    expect((await api('Chat/DeleteQvMessageLatest', 10002, { body: { ID: row.GroupUserID } })).json.Message).not.toBe('1')
    expect((await api('Chat/DeleteQvMessageLatest', 10001, { body: { ID: row.GroupUserID } })).json.Message).toBe('1')
    expect((await list(10001, { page: 1, number: 100 })).some((r) => r.GroupIDTo === conv.pair)).toBe(false)
    // the other member still sees it
    expect((await list(10002, { page: 1, number: 100 })).some((r) => r.GroupIDTo === conv.pair)).toBe(true)
    await control('/__test/chat/history', { groupId: conv.pair, rows: [{ userId: 10002, content: '还在吗' }] })
    const back = (await list(10001, { page: 1, number: 100 })).find((r) => r.GroupIDTo === conv.pair)
    expect(back).toMatchObject({ MessageContent: '还在吗', UserIDFrom: 10002 })
  })

  it('finds or creates the one-to-one conversation', async () => {
    const found = await api('Chat/CreateGroupByUserID', 10001, { body: 10002 })
    expect([conv.pair, conv.long]).toContain(found.json.Data)
    const created = await api('Chat/CreateGroupByUserID', 10003, { body: 10004 })
    expect(typeof created.json.Data).toBe('number')
    expect((await api('Chat/CreateGroupByUserID', 10004, { body: 10003 })).json.Data).toBe(created.json.Data)
    expect((await api('Chat/CreateGroupByUserID', 10001, { body: 10001 })).json.Message).not.toBe('SUCCESS')
  })
})
