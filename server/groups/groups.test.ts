/*
 * Drives the group actions through a running test app and checks both the reply and the rows left
 * in the database. One app serves all the tests; before each of them the clock offset returns to 0
 * and the database is emptied and seeded again, so a test may spend beans, remove members or move
 * time without upsetting the next. Requests go out through `post` and `get` under the token of a
 * given member, while the row helpers read the tables directly, so stored state is judged apart
 * from what an action reports.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { clearDatabase } from '../db/database'
import { seedDemoData } from '../db/seed'
import { setClockOffset } from '../core/clock'
import { callAction, openSocket, startTestApp, type TestApp, type TestSocket } from '../testing/harness'
import { demoConversation } from '../chat/seed'
import { demoGroupMembers as who, demoGroups as groups } from './seed'

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks and their it.each
 * tables are being built; use it inside tests, hooks or functions called from them.
 */
let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
// The offset is reset here and not at the end of the test that moves it, so a test failing halfway
// cannot leave the following ones a day ahead.
beforeEach(() => {
  setClockOffset(0)
  clearDatabase(t.app.db)
  seedDemoData(t.app.db, t.app.settings, t.uploadDir)
})

/**
 * A function, because the app does not exist yet when this line runs.
 */
const db = () => t.app.db
const post = (userId: number, path: string, body: unknown) => callAction(t, path, { token: t.token(userId), body })
const get = (userId: number, path: string, query: Record<string, unknown>) => callAction(t, path, { token: t.token(userId), query })
const groupRow = (groupId: number) => db().prepare('SELECT * FROM chat_groups WHERE GroupID = ?').get(groupId) as Record<string, any>
/**
 * Undefined when the member is not in the group, which is how the tests below tell that nobody
 * joined or that someone was removed.
 */
const membership = (groupId: number, userId: number) =>
  db().prepare('SELECT * FROM group_memberships WHERE GroupID = ? AND UserID = ?').get(groupId, userId) as Record<string, any> | undefined
const beans = (userId: number) => (db().prepare('SELECT DouCount FROM members WHERE UserID = ?').get(userId) as { DouCount: number }).DouCount
/**
 * Bean entries in the order they were written, without those of Method 28, so a test can compare
 * the whole list with just the entries its own action made. Cents are hundredths of a bean: 500
 * beans read as 50000.
 */
const ledger = (userId: number) =>
  db().prepare('SELECT Cents, Method FROM ledger_entries WHERE UserID = ? AND Currency = 1 AND Method <> 28 ORDER BY ID').all(userId)
/**
 * Undecided applications in ID order: index 0 is the earliest and `at(-1)` the latest. The
 * approval group is seeded with two, the number the tests below count from.
 */
const waiting = (groupId: number) =>
  db().prepare('SELECT ID, UserID, Comments FROM group_applications WHERE GroupID = ? AND StatusID = 0 ORDER BY ID').all(groupId) as {
    ID: number
    UserID: number
    Comments: string
  }[]
/**
 * Shared body of the two upload tests, which use the path that comes back and do not look at the
 * picture.
 */
const pngBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/**
 * A member asking for themselves, with a default greeting. Tests that name another member or leave
 * fields out call `post` directly.
 */
const join = (userId: number, groupId: number, Comments = '你好') => post(userId, 'Account/InsertQvGroupUser', { UserID: userId, GroupID: groupId, StatusID: 0, Comments })

describe('Chat/GetQvGroup', () => {
  // The owner and the administrator both read as 1, so a client tells the owner by OwnerID; null
  // means no membership, as distinct from 0 for a plain member.
  it.each([
    [who.owner, 1],
    [who.admin, 1],
    [who.member, 0],
    [who.stranger, null],
  ])('answers member %i with the role %s in the group', async (userId, role) => {
    // The action must answer the same with the `;false` suffix as without it; the other tests of
    // this action use the bare path.
    const { data } = await get(userId, 'Chat/GetQvGroup;false', { groupID: groups.approval })
    expect(data).toHaveLength(1)
    expect(data[0]).toMatchObject({ GroupID: groups.approval, TypeID: 1, OwnerID: who.owner, NickName: '林间', JoinTypeID: 1, UserTypeID: role, Enable: true })
  })

  it('works out the score, the ranks, the make-up, the distance and the posts, without the coordinates', async () => {
    const { data } = await get(who.stranger, 'Chat/GetQvGroup', { groupID: groups.open })
    const row = data[0]
    expect(row.GroupScore).toBeGreaterThan(40)
    const others = (await get(who.stranger, 'Chat/GetQvGroup', { groupID: groups.eighteen })).data[0]
    // one ranking: the reading club's higher value stands before the quiet group's
    expect(row.GroupScore).toBeGreaterThan(others.GroupScore)
    // Ranks run against the score: the group with the higher score has the smaller number.
    expect(row.RecommandRank).toBeLessThan(others.RecommandRank)
    expect(row.ReliaoRank).toBeLessThan(others.ReliaoRank)
    expect(row.YesterdayMessageCount).toBeGreaterThan(0)
    // The three counts must cover the whole membership, so a member falling into none of them, or
    // into two, would break the sum.
    expect(row.MaleCount + row.FemaleCount + row.BothmMaleCount).toBe(row.GroupAmount)
    expect(row.Distance).toBeGreaterThan(1000)
    // NotesImage arrives as JSON text inside the row and has to be parsed a second time.
    expect(JSON.parse(row.NotesImage).map((n: { ImageUrl: string }) => n.ImageUrl)).toContain('upload/notes/demo/group-post-1.svg')
    // Absence needs its own check, since the comparisons above would pass with the coordinates
    // still in the row.
    expect(row).not.toHaveProperty('Latitude')
    expect(row).not.toHaveProperty('Longitude')
  })

  it('keeps the day’s figures until the next day', async () => {
    const first = (await get(who.owner, 'Chat/GetQvGroup', { groupID: groups.eighteen })).data[0].GroupScore
    // Raises a figure the score depends on, for all members, so a score worked out afresh on the
    // same day would differ from the first.
    db().prepare('UPDATE members SET ScoreLevel = 5').run()
    expect((await get(who.owner, 'Chat/GetQvGroup', { groupID: groups.eighteen })).data[0].GroupScore).toBe(first)
    // 86,400,000 ms is 24 hours, which lands on the next day whatever the hour of the run.
    setClockOffset(86_400_000)
    // The higher score also proves that the update mattered; without this the equality above could
    // hold for no reason.
    expect((await get(who.owner, 'Chat/GetQvGroup', { groupID: groups.eighteen })).data[0].GroupScore).toBeGreaterThan(first)
  })

  // A conversation the caller is outside of and an id with no group get the same empty list, so
  // the reply does not tell one from the other.
  it.each([
    ['a one-to-one conversation of others', 10003, demoConversation.pair],
    ['a shop conversation of others', 10002, demoConversation.shop],
    ['no group', 10001, 999_999],
  ])('answers no row for %s', async (_, userId, groupId) => {
    expect((await get(userId, 'Chat/GetQvGroup', { groupID: groupId })).data).toEqual([])
  })

  it('reads the mute flag of the caller', async () => {
    // Written straight into the caller's row, so this tests the reading alone; the action that
    // sets the flag has its own test further down.
    db().prepare('UPDATE group_memberships SET NoReminder = 1 WHERE GroupID = ? AND UserID = ?').run(groups.open, who.member)
    expect((await get(who.member, 'Chat/GetQvGroup', { groupID: groups.open })).data[0].NoReminder).toBe(1)
  })
})

describe('Account/GetGroupUser', () => {
  it('shows a group’s members to a stranger, but not their last messages', async () => {
    const stranger = await get(who.stranger, 'Account/GetGroupUser', { groupID: groups.open, statusID: 1, page: 0 })
    // TotalPage holds the number of rows, not of pages: 15 here for 15 members, and 2 for two
    // applicants in the next test.
    expect(stranger.json.TotalPage).toBe(15)
    expect(stranger.data).toHaveLength(15)
    // The fields stay in the row as empty strings, so a client finds the same shape whoever asks.
    expect(stranger.data.every((r: any) => r.LastMessageContent === '' && r.LastMessageTime === '')).toBe(true)
    const member = await get(who.member, 'Account/GetGroupUser', { groupID: groups.open, statusID: 1, page: 1 })
    // The counterpart of the check above: messages do exist in this group, so the stranger's
    // blanks come from withholding and not from a silent group.
    expect(member.data.some((r: any) => r.LastMessageContent !== '')).toBe(true)
  })

  // A count of null stands for a refusal, which is not the same as an empty list: the status is an
  // error and there is no data.
  it.each([
    [who.owner, 2],
    [who.admin, 2],
    [who.member, null],
    [who.stranger, null],
  ])('lists the waiting applicants to member %i: %s rows', async (userId, count) => {
    const { json, data } = await get(userId, 'Account/GetGroupUser', { groupID: groups.approval, statusID: 0, page: 1 })
    if (count === null) {
      expect(json.Status).not.toBe(200)
      expect(data).toBeNull()
    } else {
      expect(json.TotalPage).toBe(count)
      expect(data.map((r: any) => r.UserID)).toEqual(waiting(groups.approval).map((a) => a.UserID))
      // ID is that of the application, not of the member or the group; ApproveGroupUser needs it
      // to find what is being decided.
      expect(data[0]).toMatchObject({ ID: waiting(groups.approval)[0].ID, UserTypeID: 0, Comments: expect.stringContaining('大家好') })
    }
  })

  it('keeps a one-to-one conversation’s members to its members', async () => {
    // Statuses and paging match the stranger's request above; what differs is the kind of
    // conversation, whose member list is closed to outsiders.
    expect((await get(10003, 'Account/GetGroupUser', { groupID: demoConversation.pair, statusID: 1, page: 1 })).json.Message).toBe('你不在当前群聊中')
  })
})

describe('Account/InsertQvGroupUser', () => {
  it('joins an open group at once and greets the newcomer in the group', async () => {
    // Opened before the join, because the greeting is sent at the moment of joining and a socket
    // connected later would miss it.
    const socket = (await openSocket(t.base, who.owner, t.token(who.owner))) as TestSocket
    expect((await join(who.stranger, groups.open)).json.Message).toBe('SUCCESS')
    expect(membership(groups.open, who.stranger)).toMatchObject({ UserTypeID: 0 })
    const frame = await socket.next()
    expect(frame).toMatchObject({ MessageType: 37, GroupIDTo: groups.open, UserIDFrom: who.stranger })
    // MessageContent is JSON text within the frame. toEqual allows no keys beyond these three, so
    // a field added to the greeting fails here.
    expect(JSON.parse(String(frame.MessageContent))).toEqual({ ImageUrl: expect.any(String), Description: '路人甲', ID: who.stranger })
    socket.ws.close()
  })

  it('files one waiting application in an approval group, and refuses a second', async () => {
    // SUCCESS means here that the application was filed; the next line shows that nobody has
    // joined yet.
    expect((await join(who.stranger, groups.approval, '我想加入')).json.Message).toBe('SUCCESS')
    expect(membership(groups.approval, who.stranger)).toBeUndefined()
    expect(waiting(groups.approval).at(-1)).toMatchObject({ UserID: who.stranger, Comments: '我想加入' })
    expect((await join(who.stranger, groups.approval)).json.Message).toBe('请勿重复申请')
    // The two seeded applications and the new one: the refused repeat added no row.
    expect(waiting(groups.approval)).toHaveLength(3)
  })

  it('takes the price of a paid group once and credits the owner, both in their ledgers', async () => {
    const before = { stranger: beans(who.stranger), owner: beans(who.owner) }
    expect((await join(who.stranger, groups.paid)).json.Message).toBe('SUCCESS')
    // The repeat must be turned away before any payment; otherwise the stranger would be 1000
    // beans down below instead of 500.
    expect((await join(who.stranger, groups.paid)).json.Message).toBe('你已在群聊中')
    expect(beans(who.stranger)).toBe(before.stranger - 500)
    expect(beans(who.owner)).toBe(before.owner + 500)
    // The same amount with opposite signs, under different Methods for the one who pays and the
    // one who receives.
    expect(ledger(who.stranger)).toEqual([{ Cents: -50000, Method: 29 }])
    expect(ledger(who.owner)).toEqual([{ Cents: 50000, Method: 13 }])
  })

  it('refuses a paid join the beans do not cover, taking nothing', async () => {
    // One bean below the price of 500, so a check that is off by one would let this join through.
    db().prepare('UPDATE members SET DouCount = 499 WHERE UserID = ?').run(who.stranger)
    expect((await join(who.stranger, groups.paid)).json.Message).toBe('Pellora豆不足，请充值')
    expect(membership(groups.paid, who.stranger)).toBeUndefined()
    expect(beans(who.stranger)).toBe(499)
  })

  it.each([
    ['a full group', who.stranger, { GroupID: groups.full }, '群聊人数已达上限'],
    ['another member', who.stranger, { UserID: who.member, GroupID: groups.open }, '只能为自己申请入群'],
    ['a one-to-one conversation', who.stranger, { GroupID: demoConversation.pair }, '群聊不存在'],
    ['words over 88 characters', who.stranger, { GroupID: groups.approval, Comments: '字'.repeat(89) }, '申请内容不能超过88个字'],
  ])('refuses %s', async (_, userId, body, message) => {
    // `body` is spread last so that a row can replace the default Comments. Three of the rows send
    // no UserID, so they also rely on the action taking the caller as the one who joins.
    const reply = await post(userId, 'Account/InsertQvGroupUser', { StatusID: 0, Comments: '你好', ...body })
    expect(reply.json.Message).toBe(message)
    expect(membership(Number(body.GroupID), userId)).toBeUndefined()
  })
})

describe('Account/ApproveGroupUser', () => {
  // The default application is looked up at each call, so it is the earliest one still waiting at
  // that moment.
  const decide = (userId: number, StatusID: number | string, application = waiting(groups.approval)[0]) =>
    post(userId, 'Account/ApproveGroupUser;false', { UserID: application.UserID, GroupID: groups.approval, ID: application.ID, StatusID })

  // The decision is accepted as a number and as text, with the same effect.
  it.each([
    [who.owner, 1],
    [who.admin, '1'],
  ])('member %i agrees (StatusID %j): the applicant joins', async (userId, status) => {
    // Must be read before deciding: afterwards the application is no longer in the waiting list,
    // and index 0 would be another applicant.
    const application = waiting(groups.approval)[0]
    expect((await decide(userId, status)).json.Message).toBe('SUCCESS')
    expect(membership(groups.approval, application.UserID)).toBeDefined()
    expect(waiting(groups.approval)).toHaveLength(1)
  })

  it('refuses an application ("2" as text): it leaves the waiting list, nobody joins', async () => {
    const application = waiting(groups.approval)[0]
    expect((await decide(who.owner, '2')).json.Message).toBe('SUCCESS')
    expect(membership(groups.approval, application.UserID)).toBeUndefined()
    expect(waiting(groups.approval)).toHaveLength(1)
  })

  // In both rows the two applications must still be waiting, so a refused decision leaves them
  // open to a proper one.
  it.each([
    ['a plain member deciding', who.member, 1, '只有群主和管理员可以操作'],
    ['an unknown decision', who.owner, 3, '审批结果不正确'],
  ])('refuses %s', async (_, userId, status, message) => {
    expect((await decide(userId, status)).json.Message).toBe(message)
    expect(waiting(groups.approval)).toHaveLength(2)
  })

  it('agrees only within the limit', async () => {
    // Lowers the limit through the test control route, so that one more member would exceed it;
    // filling the group with joins is not needed.
    await fetch(`${t.base}/__test/group`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-pellora-control': '1' }, body: JSON.stringify({ groupId: groups.approval, MaxUser: 6 }) })
    expect((await decide(who.owner, 1)).json.Message).toBe('群聊人数已达上限')
    // A full group does not use up the application: it stays waiting and can be agreed to once
    // there is room.
    expect(waiting(groups.approval)).toHaveLength(2)
  })

  // The repliers are functions because the applicant's id comes from the database, which is not
  // there yet when this table is built.
  it.each([
    ['the applicant', () => waiting(groups.approval)[0].UserID, 'SUCCESS'],
    ['an administrator', () => who.admin, 'SUCCESS'],
    ['a plain member', () => who.member, '只有群主和管理员可以操作'],
  ])('takes a reply from %s that extends the thread', async (_, replier, message) => {
    const application = waiting(groups.approval)[0]
    // A reply sends the whole thread, that is the stored text plus a new line, and not the new
    // words alone. StatusID 0 keeps the application undecided.
    const thread = application.Comments + '\n好的'
    const reply = await post(replier(), 'Account/ApproveGroupUser', { UserID: application.UserID, GroupID: groups.approval, ID: application.ID, StatusID: 0, Comments: thread })
    expect(reply.json.Message).toBe(message)
    expect(waiting(groups.approval)[0].Comments).toBe(message === 'SUCCESS' ? thread : application.Comments)
  })

  // Null stands for the stored thread itself, which is known only once the test runs. Together the
  // rows show that a reply must keep the old text and add something to it.
  it.each([['a thread that rewrites the stored one', '重写了'], ['the same thread', null]])('refuses %s', async (_, text) => {
    const application = waiting(groups.approval)[0]
    const reply = await post(who.owner, 'Account/ApproveGroupUser', {
      UserID: application.UserID,
      GroupID: groups.approval,
      ID: application.ID,
      StatusID: 0,
      Comments: text ?? application.Comments,
    })
    expect(reply.json.Message).toBe('回复内容不正确')
    expect(waiting(groups.approval)[0].Comments).toBe(application.Comments)
  })
})

describe('Chat/SetGroupUserTypeID', () => {
  const setRole = (userId: number, groupId: number, target: number, UserTypeID: number) =>
    post(userId, 'Chat/SetGroupUserTypeID', { GroupID: groupId, UserID: target, UserTypeID })

  it('the owner makes a member an administrator and takes it back', async () => {
    expect((await setRole(who.owner, groups.approval, who.member, 1)).json.Message).toBe('SUCCESS')
    expect(membership(groups.approval, who.member)!.UserTypeID).toBe(1)
    expect((await setRole(who.owner, groups.approval, who.member, 0)).json.Message).toBe('SUCCESS')
    expect(membership(groups.approval, who.member)!.UserTypeID).toBe(0)
  })

  // Each row breaks one rule: the quota row has the owner promoting a member to a valid role, for
  // example, so the limit is the one thing left to refuse it.
  it.each([
    ['at the quota', who.owner, groups.quota, 11017, 1, '管理员人数已达上限'],
    ['by an administrator', who.admin, groups.approval, who.member, 1, '只有群主可以设置管理员'],
    ['of the owner', who.owner, groups.approval, who.owner, 0, '不能更改群主的身份'],
    ['of a stranger', who.owner, groups.approval, who.stranger, 1, '该成员不在群聊中'],
    ['to a role that does not exist', who.owner, groups.approval, who.member, 2, '不能设置该身份'],
  ])('refuses a change %s', async (_, userId, groupId, target, role, message) => {
    // The stranger has no membership, so both reads give undefined there, which also shows that
    // the refused call did not create one.
    const before = membership(groupId, target)?.UserTypeID
    expect((await setRole(userId, groupId, target, role)).json.Message).toBe(message)
    expect(membership(groupId, target)?.UserTypeID).toBe(before)
  })
})

describe('Account/ChangeQvGroupOwner', () => {
  it('hands the group to an administrator, who stays one', async () => {
    expect((await post(who.owner, 'Account/ChangeQvGroupOwner', { GroupID: groups.approval, OwnerID: who.admin })).json.Message).toBe('SUCCESS')
    expect(groupRow(groups.approval).OwnerID).toBe(who.admin)
    // The owner already had UserTypeID 1, so after OwnerID moves on they are left as an
    // administrator and not as a plain member.
    expect(membership(groups.approval, who.owner)!.UserTypeID).toBe(1)
  })

  // In the second row the target is an administrator and would be accepted, so the refusal can
  // come only from who is asking.
  it.each([
    ['a plain member', who.owner, who.member, '只能转让给本群的管理员'],
    ['anyone but the owner asking', who.admin, who.admin, '只有群主可以转让群聊'],
  ])('refuses handing it to %s', async (_, userId, target, message) => {
    expect((await post(userId, 'Account/ChangeQvGroupOwner', { GroupID: groups.approval, OwnerID: target })).json.Message).toBe(message)
    expect(groupRow(groups.approval).OwnerID).toBe(who.owner)
  })
})

describe('Chat/DeleteQvGroupUser', () => {
  // Leaving and removing are one action: a target equal to the caller means leaving, and other
  // rules then apply.
  const remove = (userId: number, target: number) => post(userId, 'Chat/DeleteQvGroupUser', { UserID: target, GroupID: groups.approval })

  // The last column tells whether the target is still a member afterwards. An administrator may
  // leave, yet not even the owner can remove one.
  it.each([
    ['a member leaves', who.member, who.member, 'SUCCESS', false],
    ['an administrator leaves', who.admin, who.admin, 'SUCCESS', false],
    ['the owner cannot leave', who.owner, who.owner, '群主不能退出群聊，请先转让群主或解散群聊', true],
    ['an administrator removes a plain member', who.admin, who.member, 'SUCCESS', false],
    ['a plain member removes nobody', who.member, 11023, '只有群主和管理员可以管理成员', true],
    ['nobody removes an administrator', who.owner, who.admin, '不能管理群主或管理员', true],
  ])('%s', async (_, userId, target, message, stays) => {
    expect((await remove(userId, target)).json.Message).toBe(message)
    expect(!!membership(groups.approval, target)).toBe(stays)
  })
})

describe('Chat/DisbandQvGroup', () => {
  it('the owner dissolves the group: members and applications go, the card stays without its button', async () => {
    expect((await post(who.admin, 'Chat/DisbandQvGroup', groups.approval)).json.Message).toBe('只有群主可以解散群聊')
    // The body is the bare group id, not an object holding it.
    expect((await post(who.owner, 'Chat/DisbandQvGroup', groups.approval)).json.Message).toBe('SUCCESS')
    expect(membership(groups.approval, who.member)).toBeUndefined()
    expect(waiting(groups.approval)).toEqual([])
    // The group is still found after dissolving, unlike an id with no group, which gives an empty
    // list; the former member's role has become null.
    expect((await get(who.member, 'Chat/GetQvGroup', { groupID: groups.approval })).data[0]).toMatchObject({ Enable: false, UserTypeID: null })
    // A dissolved group has its own message, different from the one for a group that cannot be
    // joined because it does not exist.
    expect((await join(who.stranger, groups.approval)).json.Message).toBe('该群已解散')
  })
})

describe('Chat/UpdateQvGroup', () => {
  // Sends just the fields under test; those left out must keep their stored values.
  const update = (userId: number, fields: Record<string, unknown>) => post(userId, 'Chat/UpdateQvGroup', { GroupID: groups.open, ...fields })

  // A price sent with an open group is stored as 0, so 5000 is dropped, and the text '10000' is
  // stored as a number. The rows with 100 and 10000 show that both ends of the price range are
  // allowed.
  it.each([
    [who.owner, { GroupName: '新名字' }, { GroupName: '新名字' }],
    [who.admin, { Description: '新的描述' }, { Description: '新的描述' }],
    [who.admin, { JoinTypeID: 2, JoinMoney: 100 }, { JoinTypeID: 2, JoinMoney: 100 }],
    [who.owner, { JoinTypeID: 0, JoinMoney: 5000 }, { JoinTypeID: 0, JoinMoney: 0 }],
    [who.owner, { JoinTypeID: 2, JoinMoney: '10000' }, { JoinTypeID: 2, JoinMoney: 10000 }],
    [who.owner, { AddressName: '外滩', Longitude: 121.49, Latitude: 31.24 }, { AddressName: '外滩', Longitude: 121.49, Latitude: 31.24 }],
  ])('member %i changes %j', async (userId, fields, stored) => {
    expect((await update(userId, fields)).json.Message).toBe('SUCCESS')
    expect(groupRow(groups.open)).toMatchObject(stored)
  })

  // The values sit just past the limits: 11 characters against 10, 501 against 500, 99 and 10001
  // against 100 to 10000. The last row pairs a good name with a bad price, so all fields have to
  // be checked before the first is written.
  it.each([
    ['a name of 11 characters', who.owner, { GroupName: '一二三四五六七八九十一' }, '群聊名称不能超过10个字'],
    ['an empty name', who.owner, { GroupName: '  ' }, '群聊名称不能为空'],
    ['a description over 500 characters', who.owner, { Description: '字'.repeat(501) }, '群描述不能超过500个字'],
    ['a price below 100', who.owner, { JoinTypeID: 2, JoinMoney: 99 }, '请输入100到10000之间的数字'],
    ['a price above 10000', who.owner, { JoinTypeID: 2, JoinMoney: 10001 }, '请输入100到10000之间的数字'],
    ['a price of letters', who.owner, { JoinTypeID: 2, JoinMoney: 'abc' }, '请输入100到10000之间的数字'],
    ['the place by an administrator', who.admin, { AddressName: '外滩', Longitude: 121.49, Latitude: 31.24 }, '只有群主可以修改群位置'],
    ['a plain member', who.member, { GroupName: '改名' }, '只有群主和管理员可以操作'],
    ['a head picture from elsewhere', who.owner, { ImageUrl: 'https://elsewhere.example/x.png' }, '群头像地址不正确'],
    ['a rename and a bad price together', who.owner, { GroupName: '新名字', JoinTypeID: 2, JoinMoney: 1 }, '请输入100到10000之间的数字'],
  ])('refuses %s and changes nothing', async (_, userId, fields, message) => {
    const before = groupRow(groups.open)
    expect((await update(userId, fields)).json.Message).toBe(message)
    // The whole row is compared, so a field saved before the refusal would show even if the row of
    // the table does not mention it.
    expect(groupRow(groups.open)).toEqual(before)
  })

  it('renames once in 7 days', async () => {
    expect((await update(who.owner, { GroupName: '第一次' })).json.Message).toBe('SUCCESS')
    // The owner renamed and the administrator is refused: the week belongs to the group, not to
    // the member who renames.
    expect((await update(who.admin, { GroupName: '第二次' })).json.Message).toBe('群聊名称每周只能修改一次')
    expect((await update(who.owner, { Description: '描述照样能改' })).json.Message).toBe('SUCCESS')
    // Ages the last rename through the control route instead of moving the clock, so the rest of
    // the app's time stands still.
    await fetch(`${t.base}/__test/group/ageRename`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-pellora-control': '1' }, body: JSON.stringify({ groupId: groups.open }) })
    expect((await update(who.owner, { GroupName: '第二次' })).json.Message).toBe('SUCCESS')
    expect(groupRow(groups.open).GroupName).toBe('第二次')
  })

  it('takes a head picture uploaded here, by its full address', async () => {
    const form = new FormData()
    form.append('file', new Blob([pngBytes], { type: 'image/png' }), 'head.png')
    const uploaded = await (await t.request('/SolvaneApi/Common/UploadFile?folder=img', { method: 'POST', body: form, token: t.token(who.owner) })).json()
    // The upload answers with a relative path in Message; the head picture is sent, and stored, as
    // a full address on this server.
    const address = `${t.base}/${uploaded.Message}`
    // The same address is refused from the administrator and accepted from the owner, who uploaded
    // it: the picture has to be the caller's own.
    expect((await update(who.admin, { ImageUrl: address })).json.Message).toBe('群头像地址不正确')
    expect((await update(who.owner, { ImageUrl: address })).json.Message).toBe('SUCCESS')
    expect(groupRow(groups.open).ImageUrl).toBe(address)
  })
})

describe('Chat/UpdateGAnnouncement', () => {
  it('the owner or an administrator posts it, and the others find it unread', async () => {
    expect((await post(who.member, 'Chat/UpdateGAnnouncement', { groupID: groups.open, Announcement: '不行' })).json.Message).toBe('只有群主和管理员可以操作')
    expect((await post(who.admin, 'Chat/UpdateGAnnouncement', { groupID: groups.open, Announcement: '新公告' })).json.Message).toBe('SUCCESS')
    expect(groupRow(groups.open).Announcement).toBe('新公告')
    expect(membership(groups.open, who.member)!.IsReadAnnouncement).toBe(0)
    // The poster counts as having read the announcement, while the other member is set back to
    // unread.
    expect(membership(groups.open, who.admin)!.IsReadAnnouncement).toBe(1)
  })
})

describe('Chat/SetGroupMaxUser', () => {
  // The columns are the members added and the beans charged. Score: 1 is sent along and ignored,
  // so 200 more members still cost 2000; an empty body buys 100 for 500.
  it.each([
    ['a tier', { AddNumber: 200, Score: 1 }, 200, 2000],
    ['no number: the invite cell’s offer', {}, 100, 500],
  ])('raises the limit by %s at the server’s price, whatever Score says', async (_, body, added, price) => {
    const before = { limit: groupRow(groups.open).MaxUser, beans: beans(who.owner) }
    expect((await post(who.owner, 'Chat/SetGroupMaxUser', { groupID: groups.open, ...body })).json.Message).toBe('SUCCESS')
    expect(groupRow(groups.open).MaxUser).toBe(before.limit + added)
    expect(beans(who.owner)).toBe(before.beans - price)
    expect(ledger(who.owner)).toEqual([{ Cents: -price * 100, Method: 25 }])
  })

  // An administrator may raise the limit but pays from their own beans, which is why the balance
  // checked below is that of the caller and not of the owner.
  it.each([
    ['beans short', who.admin, { AddNumber: 100 }, 'Pellora豆不足，请充值'],
    ['a number no tier has', who.owner, { AddNumber: 150 }, '扩容人数不正确'],
    ['a plain member', who.member, { AddNumber: 100 }, '只有群主和管理员可以操作'],
  ])('refuses with %s', async (_, userId, body, message) => {
    const before = { limit: groupRow(groups.open).MaxUser, beans: beans(userId) }
    expect((await post(userId, 'Chat/SetGroupMaxUser', { groupID: groups.open, ...body })).json.Message).toBe(message)
    expect(groupRow(groups.open).MaxUser).toBe(before.limit)
    expect(beans(userId)).toBe(before.beans)
  })
})

describe('the caller’s own settings in a group', () => {
  // These actions are addressed by the ID of a membership row, not by the group, so the tests
  // fetch that ID from here.
  const own = (userId: number) => membership(groups.open, userId)!

  it.each([
    ['Chat/UpdateQvGroupNoReminder', { NoReminder: 1 }, { NoReminder: 1 }],
    ['Chat/UpdateQvGroupNickName', { NickName: '小柚子' }, { NickName: '小柚子' }],
    ['Chat/UpdateQvMessageLatest', { OrderID: 1 }, { OrderID: 1 }],
  ])('%s changes the caller’s own membership and no other', async (path, body, stored) => {
    expect((await post(who.member, path, { ID: own(who.member).ID, ...body })).json.Message).toBe('SUCCESS')
    expect(own(who.member)).toMatchObject(stored)
    const other = own(who.admin)
    // The ID is real but belongs to the administrator's membership; the caller is told the same as
    // someone outside the group, and that row must stay as it was.
    expect((await post(who.member, path, { ID: other.ID, ...body })).json.Message).toBe('你不在当前群聊中')
    expect(own(who.admin)).toEqual(other)
  })

  it('refuses a group nickname of 11 characters', async () => {
    expect((await post(who.member, 'Chat/UpdateQvGroupNickName', { ID: own(who.member).ID, NickName: '一二三四五六七八九十一' })).json.Message).toBe('群昵称不能超过10个字')
  })

  it('sets a VIP member’s chat background from an upload, and "0" removes it; others may only remove', async () => {
    const form = new FormData()
    form.append('file', new Blob([pngBytes], { type: 'image/png' }), 'bg.png')
    const path = (await (await t.request('/SolvaneApi/Common/UploadFile', { method: 'POST', body: form, token: t.token(who.member) })).json()).Message
    expect((await post(who.member, 'Chat/UpdateQvGroupBubble', { GroupID: groups.open, ImageUrl: path })).json.Message).toBe('SUCCESS')
    expect(own(who.member).BgImageUrl).toBe(path)
    // A path of the usual form is not enough: there has to be an upload behind it.
    expect((await post(who.member, 'Chat/UpdateQvGroupBubble', { GroupID: groups.open, ImageUrl: 'upload/img/20240101/nothing.png' })).json.Message).toBe('背景图片不正确')
    // The text "0" is the request to remove, and the stored background becomes an empty string.
    expect((await post(who.member, 'Chat/UpdateQvGroupBubble', { GroupID: groups.open, ImageUrl: '0' })).json.Message).toBe('SUCCESS')
    expect(own(who.member).BgImageUrl).toBe('')
    // The path is not this administrator's upload either, yet the reply is about VIP, so that
    // check comes before the one on the picture.
    expect((await post(who.admin, 'Chat/UpdateQvGroupBubble', { GroupID: groups.open, ImageUrl: path })).json.Message).toBe('当前操作是VIP用户专享')
    // another member's upload is not the caller's to show
    expect((await post(who.owner, 'Chat/UpdateQvGroupBubble', { GroupID: groups.open, ImageUrl: path })).json.Message).toBe('背景图片不正确')
  })
})
