import { describe, expect, it } from 'vitest'
import { callAction } from '../testing/harness'
import { serverPerFile } from '../testing/perFile'
import { demoConversation as conv } from './seed'

const t = serverPerFile('seed')

async function members(userId: number, query: Record<string, string | number>) {
  // Encoding lets a search for "%" or Chinese text reach the action as typed.
  const encoded = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, encodeURIComponent(String(v))]))
  const { json, data } = await callAction(t, 'Account/GetGroupUser', { token: t.token(userId), query: encoded })
  // A refusal carries no array, so it reads as zero rows here; tests of refusals check the message
  // too.
  return { json, rows: (Array.isArray(data) ? data : []) as Record<string, any>[] }
}

describe('Account/GetGroupUser', () => {
  it('lists the members of a group the caller belongs to, owner and administrators first, with the member count', async () => {
    const { json, rows } = await members(10002, { groupID: conv.hiking, statusID: 1, page: 1 })
    expect(json.TotalPage).toBe(8)
    expect(rows).toHaveLength(8)
    // Owner and administrator both have UserTypeID 1, so the ids are sorted first and the check
    // does not depend on which of them leads.
    expect(rows.slice(0, 2).map((r) => r.UserID).sort()).toEqual([10001, 10003])
    expect(rows[0]).toMatchObject({ UserTypeID: 1, NickName: expect.any(String), HeadImgUrl: expect.any(String) })
  })

  it('pages by 20 and ends with an empty page', async () => {
    expect((await members(10001, { groupID: conv.crowded, statusID: 1, page: 1 })).rows).toHaveLength(20)
    expect((await members(10001, { groupID: conv.crowded, statusID: 1, page: 2 })).rows).toHaveLength(5)
    expect((await members(10001, { groupID: conv.crowded, statusID: 1, page: 3 })).rows).toHaveLength(0)
  })

  // The group holds 山友01 to 山友04, hence 4. "%" is escaped and matches no nickname, and an empty
  // name still counts as a search, matching all 8.
  it.each([
    ['山友0', 4],
    ['%', 0],
    ['', 8],
  ])('a search for %j returns every match without paging', async (name, count) => {
    expect((await members(10001, { groupID: conv.hiking, statusID: 1, name })).rows).toHaveLength(count)
  })

  it('refuses a one-to-one conversation the caller is not in', async () => {
    const { json, rows } = await members(10004, { groupID: conv.pair, statusID: 1, page: 1 })
    expect(json.Message).toBe('你不在当前群聊中')
    expect(rows).toEqual([])
  })
})

describe('the seeded photo group', () => {
  it('lists its owner and administrator first, and new members are not numbered after its own ids', async () => {
    const { json, rows } = await members(10001, { groupID: 1401, statusID: 1, page: 1 })
    expect(json.TotalPage).toBe(6)
    expect(rows.slice(0, 2).map((r) => r.NickName)).toEqual(['阿青', '光影小北'])
    // In SQLite an explicit id raises an AUTOINCREMENT table's sequence to that id. A value of
    // 10804 would number the next member 10805.
    const next = t.app.db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'members'").get() as { seq: number }
    expect(next.seq).not.toBe(10804)
  })
})
