import { describe, expect, it } from 'vitest'
import { callAction } from '../testing/harness'
import { serverPerFile } from '../testing/perFile'
import { demoGroupMembers as who, demoGroups as groups } from './seed'

const t = serverPerFile('seed')

const db = () => t.app.db
const post = (userId: number, path: string, body: unknown) => callAction(t, path, { token: t.token(userId), body })
const befriend = (a: number, b: number) =>
  db().prepare("INSERT INTO friend_relations (UserIDA, UserIDB, TypeID, StatusID, CreateTime) VALUES (?, ?, 0, 1, '2024-01-01T00:00:00')").run(a, b)
const inGroup = (groupId: number, userId: number) => !!db().prepare('SELECT 1 FROM group_memberships WHERE GroupID = ? AND UserID = ?').get(groupId, userId)

describe('Account/InsertQvGroup', () => {
  it('makes the caller the owner of the new group and answers its id', async () => {
    const reply = await post(who.stranger, 'Account/InsertQvGroup', { GroupName: '新群', Description: '', ImageUrl: '', OwnerID: who.stranger, JoinTypeID: 1, JoinMoney: 0, CityID: 310100, UserTypeID: 0 })
    expect(reply.json.Message).toBe('SUCCESS')
    const id = Number(reply.json.Data)
    expect(db().prepare('SELECT OwnerID, JoinTypeID, TypeID FROM chat_groups WHERE GroupID = ?').get(id)).toEqual({ OwnerID: who.stranger, JoinTypeID: 1, TypeID: 1 })
    expect(db().prepare('SELECT UserTypeID FROM group_memberships WHERE GroupID = ? AND UserID = ?').get(id, who.stranger)).toEqual({ UserTypeID: 1 })
  })

  it.each([
    [{ GroupName: '' }, '群聊名称不能为空'],
    [{ GroupName: '一二三四五六七八九十一' }, '群聊名称不能超过10个字'],
    [{ GroupName: '付费群', JoinTypeID: 2, JoinMoney: 50 }, '请输入100到10000之间的数字'],
    [{ GroupName: '别人的群', OwnerID: who.owner }, '只能创建自己的群聊'],
  ])('refuses %j', async (body, message) => {
    const count = () => (db().prepare('SELECT COUNT(*) AS n FROM chat_groups').get() as { n: number }).n
    const before = count()
    expect((await post(who.stranger, 'Account/InsertQvGroup', body)).json.Message).toBe(message)
    expect(count()).toBe(before)
  })
})

describe('Account/BatchInsertQvGroupUser', () => {
  const invite = (userId: number, groupId: number, ids: number[]) =>
    post(userId, 'Account/BatchInsertQvGroupUser', ids.map((id) => ({ UserID: id, GroupID: groupId, StatusID: 1, UserTypeID: 0, NoTalk: 0 })))

  it('adds the owner’s friends as plain members, at once', async () => {
    befriend(who.owner, who.stranger)
    expect((await invite(who.owner, groups.approval, [who.stranger])).json.Message).toBe('SUCCESS')
    expect(db().prepare('SELECT UserTypeID FROM group_memberships WHERE GroupID = ? AND UserID = ?').get(groups.approval, who.stranger)).toEqual({ UserTypeID: 0 })
  })

  it.each([
    ['someone who is no friend', who.owner, groups.approval, '只能邀请你的好友'],
    ['by a plain member', who.member, groups.approval, '只有群主和管理员可以操作'],
    ['into a full group', who.owner, groups.full, '群聊人数已达上限'],
  ])('refuses inviting %s', async (label, userId, groupId, message) => {
    if (!label.startsWith('someone')) befriend(userId, who.stranger)
    expect((await invite(userId, groupId, [who.stranger])).json.Message).toBe(message)
    expect(inGroup(groupId, who.stranger)).toBe(false)
  })
})

describe('Chat/GetRecommendGroup', () => {
  const page = async (type: number) => (await callAction(t, 'Chat/GetRecommendGroup', { token: t.token(who.stranger), query: { page: 1, type } })).data as any[]

  it('lists live groups by recommendation, with the caller’s place in each', async () => {
    const rows = await page(0)
    const scores = rows.map((r) => r.GroupScore)
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
    expect(rows.find((r) => r.GroupID === groups.open)).toMatchObject({ IsExists: false, UserTypeID: null, GroupAmount: 15 })
  })

  it('lists the groups with a place by distance, without their coordinates', async () => {
    const rows = await page(3)
    expect(rows.map((r) => r.GroupID)).toEqual([groups.fresh, groups.open])
    expect(rows[0].Distance).toBeGreaterThan(0)
    expect(rows[0]).not.toHaveProperty('Latitude')
  })
})
