// What the Me tab reads: counters, order counts and certification rows, each of the caller's own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing/harness'
import { meTabDemo } from '../db/seedMeTab'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())

/**
 * Signs the request in as `userId` and unwraps the envelope: `Data` that is text opening with [ or
 * { is parsed as JSON, any other value comes back unchanged. `json` stays available because
 * refusals are read from its `Message`.
 */
async function get(path: string, userId: number) {
  const res = await t.request(`/SolvaneApi/${path}`, { token: t.token(userId) })
  const json = await res.json()
  return { json, data: typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json.Data }
}

const { rich, newcomer } = meTabDemo

describe('Account/GetUserNumInfo', () => {
  it('counts friends, invitees and the gifts still waiting for the member', async () => {
    expect((await get(`Account/GetUserNumInfo?id=${rich}`, rich)).data).toMatchObject({ FriendNum: 5, InviteNum: 25, PresentNum: 1 })
  })

  it('keeps the waiting gifts out of another member’s counters', async () => {
    const other = (await get(`Account/GetUserNumInfo?id=${rich}`, newcomer)).data
    expect(other).toMatchObject({ FriendNum: 5, InviteNum: 25 })
    // `toMatchObject` ignores extra keys, so the missing counter needs a check of its own.
    expect(other).not.toHaveProperty('PresentNum')
  })
})

describe('Goods/GetGoodsOrderNumber', () => {
  it('counts the caller’s orders per status 0 to 3 only', async () => {
    expect((await get('Goods/GetGoodsOrderNumber', rich)).data).toEqual([
      { StatusID: 0, NCount: 2 },
      { StatusID: 1, NCount: 1 },
      { StatusID: 2, NCount: 3 },
      { StatusID: 3, NCount: 1 },
    ])
    // A member without orders gets an empty list, not four rows with a count of 0.
    expect((await get('Goods/GetGoodsOrderNumber', newcomer)).data).toEqual([])
  })
})

describe('Common/GetComplainList', () => {
  it('lists the caller’s own records of the type, oldest first', async () => {
    const rows = (await get('Common/GetComplainList?TypeID=1', rich)).data as Record<string, unknown>[]
    // The statuses run 2, 1, 0 here, so a list sorted by rising status instead of age would fail.
    expect(rows.map((r) => [r.ContentType, r.StatusID])).toEqual([
      ['实名认证', 2],
      ['学历认证', 1],
      ['实名认证', 0],
    ])
    expect((await get('Common/GetComplainList?TypeID=1', newcomer)).data).toEqual([])
    // 0 is a valid type and must not be taken for a missing one, while -1 below is refused.
    expect(((await get('Common/GetComplainList?TypeID=0', rich)).data as unknown[]).length).toBe(1)
  })

  // The first case sends no query at all, the second text that is no number, the third a number
  // below the range.
  it.each(['', '?TypeID=x', '?TypeID=-1'])('refuses a missing or bad TypeID: %s', async (query) => {
    expect((await get(`Common/GetComplainList${query}`, rich)).json.Message).toBe('记录类型不正确')
  })
})
