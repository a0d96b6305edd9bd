import { describe, expect, it } from 'vitest'
import { callAction } from '../testing/harness'
import { serverPerFile } from '../testing/perFile'
import { demoFriends as friends, demoGroupMembers as who, demoGroups as groups } from './seed'

const t = serverPerFile('seed')

const db = () => t.app.db
const get = (userId: number, path: string, query: Record<string, unknown>) => callAction(t, path, { token: t.token(userId), query })
const post = (userId: number, path: string, body: unknown) => callAction(t, path, { token: t.token(userId), body })
/**
 * `Data` is JSON text inside the JSON envelope, hence the second parse. `T` is only asserted, so a
 * wrong row type shows up in the expectations and not here.
 */
const rowsOf = <T = Record<string, unknown>>(reply: { json: { Data: unknown } }) => JSON.parse(String(reply.json.Data)) as T[]

describe('Account/GetUserGroup', () => {
  // The groups listed depend on `id`, while `UserTypeID` belongs to the member whose token is
  // sent, here the owner.
  it('lists the groups of the member asked about, with the caller’s role and the total as TotalPage', async () => {
    const reply = await get(who.owner, 'Account/GetUserGroup', { typeID: 1, id: who.member, groupName: '', page: 1 })
    const rows = rowsOf<{ GroupID: number; IsExists: boolean; UserTypeID: number | null }>(reply)
    expect(rows.map((r) => r.GroupID).sort()).toEqual([groups.open, groups.approval, groups.fresh].sort())
    expect(reply.json.TotalPage).toBe(3)
    // 林间 owns all three
    expect(rows.every((r) => r.IsExists && r.UserTypeID === 1)).toBe(true)
    const profile = await get(who.owner, 'Account/GetUserNumInfo', { id: who.member })
    expect(JSON.parse(String(profile.json.Data)).GroupNum).toBe(3)
  })

  it('finds by a part of the name, the count staying the member’s whole number of groups', async () => {
    const reply = await get(who.member, 'Account/GetUserGroup', { typeID: 1, id: who.member, groupName: encodeURIComponent('读书'), page: 1 })
    expect(rowsOf<{ GroupName: string }>(reply).map((r) => r.GroupName)).toEqual(['城市读书会'])
    expect(reply.json.TotalPage).toBe(3)
    // `%25` decodes to a percent sign, which as a bare LIKE wildcard would match every name; the
    // empty list shows it is searched as plain text.
    const none = await get(who.member, 'Account/GetUserGroup', { typeID: 1, id: who.member, groupName: '%25', page: 1 })
    expect(rowsOf(none)).toEqual([])
  })

  it('leaves dissolved groups out of the list and the count', async () => {
    db().prepare('UPDATE chat_groups SET Enable = 0 WHERE GroupID = ?').run(groups.fresh)
    const reply = await get(who.member, 'Account/GetUserGroup', { typeID: 1, id: who.member, groupName: '', page: 1 })
    expect(reply.json.TotalPage).toBe(2)
  })
})

describe('Account/GetGroupNotUser', () => {
  type Row = { UserID: number; NickName: string; Initials: string }
  // Latin and Chinese nicknames share one order: 曾 (zeng) precedes 张 (zhang) under z, and a
  // nickname that begins with a digit goes last under #.
  it('lists the caller’s friends in pinyin order, each with its initial', async () => {
    const rows = rowsOf<Row>(await get(who.owner, 'Account/GetGroupNotUser', { groupID: 0, statusID: 1, name: '' }))
    expect(rows.map((r) => [r.NickName, r.Initials])).toEqual([
      ['阿柚', 'a'],
      ['bob', 'b'],
      ['Kiki', 'k'],
      ['苏禾', 's'],
      ['曾一凡', 'z'],
      ['张小北', 'z'],
      ['9号球迷', '#'],
    ])
  })

  it('leaves out the members of the group and matches a search by id or nickname', async () => {
    // With `groupID` 0 the test above still lists Kiki, so the absence here comes from membership
    // of this group.
    const inviting = rowsOf<Row>(await get(who.owner, 'Account/GetGroupNotUser', { groupID: groups.nightRun, statusID: 1, name: '' }))
    expect(inviting.map((r) => r.UserID)).not.toContain(friends.kiki)
    expect(inviting.map((r) => r.UserID)).not.toContain(who.admin)
    const byId = rowsOf<Row>(await get(who.owner, 'Account/GetGroupNotUser', { groupID: 0, statusID: 1, name: friends.bob }))
    expect(byId.map((r) => r.NickName)).toEqual(['bob'])
    const byName = rowsOf<Row>(await get(who.owner, 'Account/GetGroupNotUser', { groupID: 0, statusID: 1, name: encodeURIComponent('小北') }))
    expect(byName.map((r) => r.UserID)).toEqual([friends.zhang])
  })

  it('refuses a group the caller is not in', async () => {
    const reply = await get(who.stranger, 'Account/GetGroupNotUser', { groupID: groups.open, statusID: 1, name: '' })
    expect(reply.json.Message).toBe('你不在当前群聊中')
  })
})

describe('Chat/DetectionGroupName', () => {
  // The two counting names sit on either side of the limit, with 10 and 11 characters.
  it.each([
    ['新名字', 'SUCCESS'],
    ['一二三四五六七八九十', 'SUCCESS'],
    ['', '群聊名称不能为空'],
    ['一二三四五六七八九十一', '群聊名称不能超过10个字'],
    ['城市读书会', '该群聊名称已被使用'],
    ['赌博交流群', '群聊名称含有违禁词'],
  ])('%j: %s', async (name, message) => {
    expect((await post(who.stranger, 'Chat/DetectionGroupName', { GroupName: name })).json.Message).toBe(message)
  })

  it('lets a new group take the name of a dissolved one', async () => {
    // Dissolving is only the flag `Enable` 0: the row and its name stay in the table, so a name
    // has to be unique among live groups only.
    db().prepare('UPDATE chat_groups SET Enable = 0 WHERE GroupID = ?').run(groups.paid)
    expect((await post(who.stranger, 'Chat/DetectionGroupName', { GroupName: '美食探店团' })).json.Message).toBe('SUCCESS')
  })
})

describe('Chat/GetQvGroupLog and the assistant lines', () => {
  type Entry = { GroupID: number; GroupUserID: number; UserID: number; StatusID: number; UserTyepID: number; Status: string; DealNickName: string; DealUserID: number; Comments: string }
  const log = async (userId: number) => rowsOf<Entry>(await get(userId, 'Chat/GetQvGroupLog', { page: 1 }))
  // What user 10 wrote in conversations shared with `userId`: the two joins demand a membership
  // row for both in the same conversation. The lines come oldest first, so `.at(-1)` is the
  // latest.
  const assistantLines = (userId: number) =>
    (
      db()
        .prepare(
          `SELECT c.MessageContent FROM chat_messages c JOIN group_memberships a ON a.GroupID = c.GroupIDTo AND a.UserID = ?
           JOIN group_memberships b ON b.GroupID = c.GroupIDTo AND b.UserID = 10 WHERE c.UserIDFrom = 10 ORDER BY c.MessageID`,
        )
        .all(userId) as { MessageContent: string }[]
    ).map((r) => r.MessageContent)

  it('shows an administrator the applications of the groups they run, and an applicant only their own', async () => {
    const admin = (await log(who.admin)).filter((e) => e.GroupID === groups.nightRun)
    expect(admin.map((e) => e.StatusID).sort()).toEqual([0, 0, 1, 2])
    expect(admin.every((e) => e.UserTyepID === 1)).toBe(true)
    expect(admin.find((e) => e.StatusID === 2)!.DealNickName).toBe('苏禾')
    const own = await log(who.member)
    // The administrator sees two waiting applications in this group, the applicant one. While it
    // waits, `DealUserID` names the owner.
    expect(own.filter((e) => e.GroupID === groups.nightRun)).toEqual([
      expect.objectContaining({ UserID: who.member, StatusID: 0, UserTyepID: 0, DealUserID: who.owner, Status: '你申请加入群聊「夜跑搭子」，等待审核' }),
    ])
    expect(await log(who.stranger)).toEqual([])
  })

  it('tells the applicant and the deciders of an application, and the applicant of the decision', async () => {
    expect((await post(who.stranger, 'Account/InsertQvGroupUser', { UserID: who.stranger, GroupID: groups.nightRun, StatusID: 0, Comments: '你好' })).json.Message).toBe('SUCCESS')
    expect(assistantLines(who.stranger)).toEqual(['你申请加入群聊「夜跑搭子」，请等待群主或管理员审核'])
    expect(assistantLines(who.admin)).toContain('路人甲申请加入群聊「夜跑搭子」')
    // The stranger's log is empty after seeding, so the first entry is the new application. Its
    // `GroupUserID` is the application id that `ApproveGroupUser` takes as `ID`.
    const entry = (await log(who.stranger))[0]
    // the applicant's reply names the handler on the card; the thread must extend the stored one
    const reply = (comments: string) => post(who.stranger, 'Account/ApproveGroupUser', { UserID: entry.DealUserID, GroupID: groups.nightRun, ID: entry.GroupUserID, StatusID: 0, Comments: comments })
    expect((await reply('另起炉灶<p>路人甲：在吗</p>')).json.Message).toBe('回复内容不正确')
    expect((await reply('你好<p>路人甲：在吗</p>')).json.Message).toBe('SUCCESS')
    expect((await log(who.owner)).find((e) => e.GroupUserID === entry.GroupUserID)!.Comments).toBe('你好<p>路人甲：在吗</p>')
    // The decision goes as a digit in a string, which `decisionOf` accepts as well as the number
    // 1.
    expect((await post(who.owner, 'Account/ApproveGroupUser', { UserID: who.stranger, GroupID: groups.nightRun, ID: entry.GroupUserID, StatusID: '1' })).json.Message).toBe('SUCCESS')
    expect(assistantLines(who.stranger).at(-1)).toBe('你加入群聊「夜跑搭子」的申请已通过')
    // The message alone would not prove entry, so the membership row that `addMember` writes is
    // looked up directly.
    expect(db().prepare('SELECT 1 FROM group_memberships WHERE GroupID = ? AND UserID = ?').get(groups.nightRun, who.stranger)).toBeTruthy()
  })
})
