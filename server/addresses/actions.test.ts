// The address book on the server: whose book comes from the token, the editor's checks repeated, one default.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { callAction, startTestApp, type TestApp } from '../testing/harness'
import { addressDemo } from './seed'
import { ADDRESS_LIMITS, addressTexts } from './actions'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
beforeEach(async () => {
  await t.request('/__test/reset', { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })
})

const { owner, other } = addressDemo
const as = (userId: number, path: string, body?: unknown) => callAction(t, path, { token: t.token(userId), body })
const book = async (userId: number) => (await as(userId, 'Common/GetAddress')).data as Record<string, any>[]
const save = (userId: number, body: Record<string, unknown>) => as(userId, 'Common/SaveableAddress', body)
const rowsOf = (userId: number) =>
  t.app.db.prepare('SELECT * FROM addresses WHERE UserID = ? ORDER BY AddressID').all(userId) as Record<string, any>[]

const fresh = {
  AddressID: 0,
  UserName: '张三',
  Mobile: '13812345678',
  AddressName: '广东省 - 深圳市 - 南山区',
  AddressCode: '',
  Room: '科技园路1号',
  IsDefault: false,
  Enable: true,
}

describe('Common/GetAddress', () => {
  it('lists only the caller’s addresses, each with the region text the book shows', async () => {
    const rows = await book(owner)
    expect(rows.map((r) => r.UserID)).toEqual([owner, owner, owner])
    expect(rows.filter((r) => r.IsDefault === true)).toHaveLength(1)
    for (const row of rows) expect(row.Address).toBe(row.AddressName)
    expect(rows.some((r) => r.Room.includes('&') && r.Room.includes('='))).toBe(true)
  })
})

describe('Common/GetAddressBySingle', () => {
  it('gives the default for 0, else the newest, else nothing', async () => {
    const single = async () => (await as(owner, 'Common/GetAddressBySingle/0')).data as Record<string, any>[]
    expect((await single()).map((r) => r.UserName)).toEqual(['林妈妈'])
    t.app.db.prepare('UPDATE addresses SET IsDefault = 0 WHERE UserID = ?').run(owner)
    const newest = Math.max(...rowsOf(owner).map((r) => r.AddressID))
    expect((await single()).map((r) => r.AddressID)).toEqual([newest])
    t.app.db.prepare('DELETE FROM addresses WHERE UserID = ?').run(owner)
    expect(await single()).toEqual([])
  })

  it('never hands out another member’s address by its id', async () => {
    const theirs = rowsOf(other)[0]!.AddressID
    expect((await as(owner, `Common/GetAddressBySingle/${theirs}`)).data).toEqual([])
  })
})

describe('Common/SaveableAddress', () => {
  it('adds an address for the token’s member whatever UserID the body names', async () => {
    const reply = await save(owner, { ...fresh, UserID: other })
    expect(reply.json.Message).toBe('SUCCESS')
    const added = rowsOf(owner).find((r) => r.UserName === '张三')
    expect(added).toMatchObject({ Mobile: '13812345678', AddressName: fresh.AddressName, AddressCode: '', Room: fresh.Room, IsDefault: 0 })
    expect(rowsOf(other).some((r) => r.UserName === '张三')).toBe(false)
  })

  it.each(['19912345678', '12912345678', '13812345678'])('takes the number %s', async (mobile) => {
    expect((await save(owner, { ...fresh, Mobile: mobile })).json.Message).toBe('SUCCESS')
  })

  it('a new default clears the earlier one; changing a row keeps it one row', async () => {
    const before = rowsOf(owner)
    const target = before.find((r) => r.IsDefault === 0)!
    const reply = await save(owner, { ...fresh, AddressID: target.AddressID, UserName: '改名', IsDefault: true })
    expect(reply.json.Message).toBe('SUCCESS')
    const after = rowsOf(owner)
    expect(after).toHaveLength(before.length)
    expect(after.filter((r) => r.IsDefault === 1).map((r) => r.AddressID)).toEqual([target.AddressID])
    expect(after.find((r) => r.AddressID === target.AddressID)).toMatchObject({ UserName: '改名', Room: fresh.Room })
    // the other member's default stays
    expect(rowsOf(other).filter((r) => r.IsDefault === 1)).toHaveLength(1)
  })

  it.each([
    ['no name', { UserName: ' ' }, addressTexts.noName],
    ['a number starting 11', { Mobile: '11812345678' }, addressTexts.badMobile],
    ['a number of ten digits', { Mobile: '1381234567' }, addressTexts.badMobile],
    ['a number with a letter', { Mobile: '1381234567a' }, addressTexts.badMobile],
    ['an empty region', { AddressName: '' }, addressTexts.noRegion],
    ['no room', { Room: '' }, addressTexts.noRoom],
    ['every field empty', { UserName: '', Mobile: '', AddressName: '', Room: '' }, addressTexts.noName],
    ['a name over the limit', { UserName: '张'.repeat(ADDRESS_LIMITS.name + 1) }, addressTexts.nameTooLong],
    ['codes that are no region codes', { AddressCode: '44,4403,440305' }, addressTexts.badCode],
    ['a room over the limit', { Room: '号'.repeat(ADDRESS_LIMITS.room + 1) }, addressTexts.roomTooLong],
    ['a name that is no text', { UserName: { a: 1 } }, addressTexts.noName],
  ])('refuses %s with a message and stores nothing', async (_name, change, message) => {
    const before = rowsOf(owner)
    const reply = await save(owner, { ...fresh, ...change })
    expect(reply.json).toMatchObject({ Status: 400, Message: message })
    expect(rowsOf(owner)).toEqual(before)
  })

  it('neither changes nor deletes another member’s address', async () => {
    const theirs = rowsOf(other)[0]!
    for (const body of [
      { ...fresh, AddressID: theirs.AddressID },
      { ...fresh, AddressID: theirs.AddressID, Enable: false },
      { ...fresh, AddressID: 999999, Enable: false },
      { ...fresh, AddressID: 'x' },
    ]) {
      expect((await save(owner, body)).json).toMatchObject({ Status: 400, Message: addressTexts.notFound })
    }
    expect(rowsOf(other)).toEqual([theirs])
  })

  it('deletes the caller’s own address with Enable false, once', async () => {
    const mine = rowsOf(owner)[0]!
    expect((await save(owner, { ...mine, Enable: false })).json.Message).toBe('SUCCESS')
    expect(rowsOf(owner).map((r) => r.AddressID)).not.toContain(mine.AddressID)
    expect((await save(owner, { ...mine, Enable: false })).json.Message).toBe(addressTexts.notFound)
  })

  it('keeps a book to its limit', async () => {
    const insert = t.app.db.prepare(
      "INSERT INTO addresses (UserID, UserName, Mobile, AddressName, Room, CreateTime, UpdateTime) VALUES (?, 'x', '13800000000', 'r', 'r', '', '')",
    )
    for (let i = rowsOf(owner).length; i < ADDRESS_LIMITS.perMember; i++) insert.run(owner)
    expect((await save(owner, fresh)).json.Message).toBe(addressTexts.tooMany)
  })
})
