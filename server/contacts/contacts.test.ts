import { describe, expect, it } from 'vitest'
import { CONTACTS_VIEWER as viewer, contactMembers as c } from './seed'
import { relationMembers as r } from '../db/seedProfiles'
import { serverPerFile, callAs } from '../testing/perFile'

const t = serverPerFile('control')

const call = (method: 'GET' | 'POST', path: string, body: unknown, userId = viewer) => callAs(t, userId, method, path, body)
const db = () => t.app.db

describe('Account/GetUserFriends', () => {
  it('gives the whole address book in pinyin order with both sides and their initials', async () => {
    const { data } = await call('GET', 'Account/GetUserFriends', { statusID: '1', name: '' })
    const names = data.map((row: { UserBNickName: string }) => row.UserBNickName)
    expect(names.indexOf('陈一舟')).toBeGreaterThan(-1)
    const chen = data.find((row: { UserIDB: number }) => row.UserIDB === 10002)
    expect(chen).toMatchObject({ UserIDA: viewer, UserANickName: '林小悠', AInitials: 'l', BInitials: 'c', UserBProvince: '广东省' })
    // letters in order, "#" names last
    const initials = data.map((row: { BInitials: string }) => (row.BInitials === '#' ? '{' : row.BInitials))
    expect([...initials].sort()).toEqual(initials)
    expect(data.slice(-2).map((row: { UserBNickName: string }) => row.UserBNickName).sort()).toEqual(['520小葵', '🌙晚安'].sort())
  })

  it.each([
    ['an id', String(c.latin), ['Luna']],
    ['a nickname part', '小葵', ['520小葵']],
    ['"%" taken literally', '%', []],
    ['"_" taken literally', '_', []],
  ])('narrows by %s', async (_case, name, expected) => {
    const { data } = await call('GET', 'Account/GetUserFriends', { statusID: '1', name })
    expect(data.map((row: { UserBNickName: string }) => row.UserBNickName)).toEqual(expected)
  })

  it('lists applications sent and received with their gift, for the token’s member whatever the body says', async () => {
    const { data } = await call('GET', 'Account/GetUserFriends', { statusID: '0', name: '', UserID: String(c.beanApplicant) })
    const byOther = Object.fromEntries(data.map((row: { UserIDB: number }) => [row.UserIDB, row]))
    expect(byOther[c.beanApplicant]).toMatchObject({ UserIDA: viewer, TypeID: 1, StatusID: 0, PresentName: '钻戒', Amount: 3, Score: 520, PresentTypeID: 1 })
    expect(byOther[c.beanApplied]).toMatchObject({ TypeID: 0, PresentName: '钻戒', Amount: 1 })
    expect(byOther[c.pointsApplicant]).toMatchObject({ PresentTypeID: 0, Amount: 5 })
    expect(typeof byOther[c.pointsApplicant].Charm).toBe('number')
  })
})

describe('unseen applications', () => {
  const count = async (userId = viewer) => (await call('GET', 'Chat/GetMessageCount', {}, userId)).data.TotalAddFriendCount

  it('counts applications made to the member until the list is opened, then counts a new one again', async () => {
    expect(await count()).toBe(3)
    await call('GET', 'Account/ClearUserFriendsNumber', {})
    expect(await count()).toBe(0)
    // a new application from someone the member had seen before counts anew
    db().prepare('DELETE FROM friend_relations WHERE (UserIDA = ? AND UserIDB = ?) OR (UserIDA = ? AND UserIDB = ?)').run(viewer, r.none, r.none, viewer)
    const rose = (db().prepare("SELECT PresentID FROM presents WHERE Name = '玫瑰'").get() as { PresentID: number }).PresentID
    db().prepare('INSERT OR REPLACE INTO member_presents (UserID, PresentID, Amount) VALUES (?, ?, 1)').run(r.none, rose)
    const sent = await call('POST', 'Account/ApplyUserFriends', { UserToID: viewer, PresentID: rose, Amount: 1, Reason: 'hi' }, r.none)
    expect(sent.json.Message).toBe('SUCCESS')
    expect(await count()).toBe(1)
    // the applicant's own application is no news to the applicant
    expect(await count(r.none)).toBe(0)
  })
})

describe('follows and fans', () => {
  const list = async (path: string, id: number, userId = viewer, nickName = '') =>
    (await call('GET', path, { id: String(id), page: '1', nickName }, userId)).data as Record<string, unknown>[]

  it('marks a mutual follow with TypeID 2 and the caller’s own follows with IsFocus', async () => {
    const fans = await list('Account/GetUserFans', viewer)
    const byFan = Object.fromEntries(fans.map((row) => [row.UserIDA, row]))
    expect(byFan[c.latin]).toMatchObject({ UserIDB: viewer, TypeID: 2, IsFocus: true })
    expect(byFan[c.fan]).toMatchObject({ TypeID: 0, IsFocus: false })
    const follows = await list('Account/GetUserAttention', viewer)
    expect(follows.find((row) => row.UserIDB === c.digits)).toMatchObject({ UserIDA: viewer, TypeID: 0, IsFocus: true })
  })

  it('filters by nickname, and turns a fan into a mutual follow after a follow', async () => {
    expect((await list('Account/GetUserFans', viewer, viewer, '小禾')).map((row) => row.UserIDA)).toEqual([c.fan])
    await call('POST', 'Account/UpdateUserFans', c.fan)
    expect((await list('Account/GetUserFans', viewer, viewer, '小禾'))[0]).toMatchObject({ TypeID: 2, IsFocus: true })
  })

  it('keeps a hidden list from everyone but its member', async () => {
    // 10307 hides both lists
    expect(await list('Account/GetUserFans', r.mutualFollow)).toEqual([])
    expect((await list('Account/GetUserFans', r.mutualFollow, r.mutualFollow)).length).toBeGreaterThan(0)
  })
})

describe('finding people and groups', () => {
  it('recommends members the caller is not friends with, each with the caller’s relation', async () => {
    const { data } = await call('GET', 'Account/GetRecommendUser', { page: '1' })
    const ids = data.map((row: { UserID: number }) => row.UserID)
    expect(ids).not.toContain(viewer)
    expect(ids).not.toContain(10002)
    expect(ids).not.toContain(r.system)
    expect(data.find((row: { UserID: number }) => row.UserID === r.viewerApplied)).toMatchObject({ IsMyApply: true, UserFriendStatus: 0 })
  })

  it.each([
    ['an id', String(c.latin), 'Luna', { UserFriendStatus: 1, IsMyApply: false, AboutMe: 'Hello from Hangzhou' }],
    ['a nickname part', '一舟', '陈一舟', { UserFriendStatus: 1 }],
    ['a stranger', '默默', '默默关注你', { UserFriendStatus: null, IsMyApply: false }],
  ])('SearchUser finds by %s with the relation', async (_case, text, name, relation) => {
    const { data } = await call('GET', 'Account/SearchUser', { data: text })
    expect(data[0]).toMatchObject({ NickName: name, ...relation })
  })

  it.each([
    ['a group number', '3101', ['城市读书会']],
    ['a name part', '城市读', ['城市读书会']],
    ['"%" literally', '%', []],
  ])('SearchGroup finds by %s', async (_case, text, names) => {
    const { data } = await call('GET', 'Chat/SearchGroup', { data: text })
    expect(data.map((row: { GroupName: string }) => row.GroupName)).toEqual(names)
  })
})

describe('Chat/UpdateOtherNickName', () => {
  const remark = (owner: number, other: number) =>
    (db().prepare('SELECT NickName FROM member_remarks WHERE UserID = ? AND OtherID = ?').get(owner, other) as { NickName: string } | undefined)?.NickName

  it('keeps the remark for the token’s member, and the empty text removes it', async () => {
    expect((await call('POST', 'Chat/UpdateOtherNickName', { UserIDB: 10002, NickName: '一舟🚀', UserID: 10003 })).json.Message).toBe('SUCCESS')
    expect(remark(viewer, 10002)).toBe('一舟🚀')
    expect(remark(10003, 10002)).toBeUndefined()
    await call('POST', 'Chat/UpdateOtherNickName', { UserIDB: 10002, NickName: '' })
    expect(remark(viewer, 10002)).toBeUndefined()
  })

  it.each([
    ['16 characters', { UserIDB: 10002, NickName: '一二三四五六七八九十一二三四五六' }, '备注最多15个字'],
    ['no member', { UserIDB: 99999, NickName: 'x' }, '找不到这位用户'],
    ['no text', { UserIDB: 10002 }, '备注不正确'],
  ])('refuses %s with a clear message', async (_case, body, message) => {
    expect((await call('POST', 'Chat/UpdateOtherNickName', body)).json.Message).toBe(message)
    expect(remark(viewer, 10002)).toBeUndefined()
  })
})
