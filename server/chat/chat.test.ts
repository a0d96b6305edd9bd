import { describe, expect, it, vi } from 'vitest'
import { callAction, openSocket, type TestSocket } from '../testing/harness'
import { serverPerFile } from '../testing/perFile'
import { demoConversation as conv, demoShop } from './seed'
import { historyRecord, type MessageRow } from './store'
import { nextTemporaryId, temporaryIdMaker } from '../../src/common/contract/chatFrame'
import { CONTENT_LIMIT } from './traffic'

const t = serverPerFile('seed and sockets')

const api = (action: string, userId: number, init: { query?: Record<string, unknown>; body?: unknown } = {}) =>
  callAction(t, action, { ...init, token: t.token(userId) })

async function connect(userId: number): Promise<TestSocket> {
  const socket = await openSocket(t.base, userId, t.token(userId))
  if (typeof socket === 'number') throw new Error(`refused with ${socket}`)
  return socket
}

function text(groupId: number, content: string, extra: Record<string, unknown> = {}) {
  return { MsgToType: 1, MessageType: 0, GroupIDTo: groupId, MessageContent: content, MessageID: nextTemporaryId(), MessageDeliverID: 3, ...extra }
}

function stored(groupId: number) {
  return t.app.db.prepare('SELECT * FROM chat_messages WHERE GroupIDTo = ? ORDER BY MessageID').all(groupId) as Record<string, any>[]
}

describe('a chat frame', () => {
  it('is stored, echoed with the server id and the same MessageDeliverID, and relayed to the others without it', async () => {
    const [alice, bob] = [await connect(10001), await connect(10002)]
    alice.send(text(conv.pair, '晚上好', { MsgToType: 0, UserIDTo: 10002, UserFromName: '假冒', UserIDFrom: 10003 }))
    const echo = await alice.next()
    const relayed = await bob.next()
    const row = stored(conv.pair).at(-1)!
    expect(row).toMatchObject({ MessageContent: '晚上好', UserIDFrom: 10001, UserFromNickName: '林小悠' })
    expect(echo).toMatchObject({ MessageID: row.MessageID, MessageDeliverID: 3, SendStatus: '', UserIDFrom: 10001, UserFromName: '林小悠' })
    expect(relayed).toMatchObject({ MessageID: row.MessageID, UserIDFrom: 10001 })
    expect(relayed).not.toHaveProperty('MessageDeliverID')
    const { data } = await api('Chat/GetMessageCount', 10002)
    expect(data.TotalUnreadCount).toBe(1)
    alice.ws.close()
    bob.ws.close()
  })

  it('sent twice with one temporary id is stored once and echoed with the stored id', async () => {
    const alice = await connect(10001)
    const frame = text(conv.hiking, '重发的消息', { MessageID: '1700000000123ChatFrontID' })
    alice.send(frame)
    const first = await alice.next()
    alice.send({ ...frame, MessageDeliverID: 7 })
    const second = await alice.next()
    expect(second).toMatchObject({ MessageID: first.MessageID, MessageDeliverID: 7 })
    expect(stored(conv.hiking).filter((r) => r.MessageContent === '重发的消息')).toHaveLength(1)
    alice.ws.close()
  })

  it('sent twice in one millisecond is stored twice, each echo with its own server id', async () => {
    const alice = await connect(10001)
    const sameMillisecond = temporaryIdMaker(() => 1700000000123)
    alice.send(text(conv.hiking, '第一条', { MessageID: sameMillisecond(), MessageDeliverID: 1 }))
    alice.send(text(conv.hiking, '第二条', { MessageID: sameMillisecond(), MessageDeliverID: 2 }))
    const echoes = [await alice.next(), await alice.next()]
    expect(echoes.map((e) => e.MessageDeliverID)).toEqual([1, 2])
    expect(echoes[0].MessageID).not.toBe(echoes[1].MessageID)
    expect(stored(conv.hiking).slice(-2).map((r) => r.MessageContent)).toEqual(['第一条', '第二条'])
    alice.ws.close()
  })

  it('reaches the others as it was stored, whatever else the sender wrote into it', async () => {
    const [alice, bob] = [await connect(10002), await connect(10001)]
    alice.send(text(conv.hiking, '长'.repeat(CONTENT_LIMIT), { MessageType: 99, UserTypeID: 1, HongBaoStatus: '已领取', PushContent: 'p'.repeat(300), MsgToType: 2 }))
    const echo = await alice.next()
    const relayed = await bob.next()
    const row = stored(conv.hiking).at(-1)!
    expect(row).toMatchObject({ MessageType: 0, UserTypeID: 0, MsgToType: 1 })
    for (const frame of [relayed, echo]) {
      expect(frame).toMatchObject({ MessageID: row.MessageID, MessageType: 0, UserTypeID: 0, MsgToType: 1, PushContent: row.PushContent })
      expect(frame.MessageContent).toHaveLength(CONTENT_LIMIT)
      expect(frame).not.toHaveProperty('HongBaoStatus')
    }
    expect(echo.MessageDeliverID).toBe(3)
    alice.ws.close()
    bob.ws.close()
  })

  it.each([
    ['a non-member', 10004, conv.crowded, {}, '你不在当前群聊中'],
    ['a muted member', 10002, conv.hiking, { mute: true }, '你已经被禁言'],
    ['anyone but the owner under all-mute', 10003, conv.hiking, { allMute: true }, '当前为全员禁言模式'],
    ['a blocked word', 10002, conv.hiking, { content: '来玩赌博吗' }, '发送内容失败,有违法违规内容'],
  ])('from %s is refused and stored nowhere', async (_case, userId, groupId, setup: Record<string, unknown>, status) => {
    if (setup.mute) t.app.db.prepare('UPDATE group_memberships SET Muted = 1 WHERE GroupID = ? AND UserID = ?').run(groupId, userId)
    if (setup.allMute) t.app.db.prepare('UPDATE chat_groups SET NoTalk = 1 WHERE GroupID = ?').run(groupId)
    const before = stored(groupId).length
    const socket = await connect(userId)
    socket.send(text(groupId, String(setup.content ?? '你好')))
    expect(await socket.next()).toMatchObject({ PushContent: status, MessageDeliverID: 3 })
    expect(stored(groupId)).toHaveLength(before)
    socket.ws.close()
  })

  it('passes a gift under all-mute, and the owner may speak', async () => {
    t.app.db.prepare('UPDATE chat_groups SET NoTalk = 1 WHERE GroupID = ?').run(conv.hiking)
    const [owner, member] = [await connect(10001), await connect(10002)]
    member.send(text(conv.hiking, '{"PushContent":"送给 你"}', { MessageType: 8 }))
    expect((await member.next()).PushContent).not.toBe('当前为全员禁言模式')
    owner.send(text(conv.hiking, '大家安静'))
    expect(typeof (await owner.next()).MessageID).toBe('number')
    owner.ws.close()
    member.ws.close()
  })
})

describe('a recall', () => {
  it('reaches the others only for the sender\'s own message within three minutes', async () => {
    const [alice, bob] = [await connect(10001), await connect(10002)]
    alice.send(text(conv.pair, '说错了', { MsgToType: 0 }))
    const { MessageID } = await alice.next()
    await bob.next()

    bob.send({ MsgToType: 11, MessageType: 16, MessageContent: '', MessageID, MessageDeliverID: 1, GroupIDTo: conv.pair })
    expect(await bob.next()).toMatchObject({ PushContent: '发送消息失败' })

    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 181_000)
    alice.send({ MsgToType: 11, MessageType: 16, MessageContent: '', MessageID, MessageDeliverID: 2, GroupIDTo: conv.pair })
    expect(await alice.next()).toMatchObject({ PushContent: '发送消息失败' })
    vi.restoreAllMocks()

    alice.send({ MsgToType: 11, MessageType: 16, MessageContent: '', MessageID, MessageDeliverID: 3, GroupIDTo: conv.pair })
    expect(await alice.next()).toMatchObject({ MessageID, MessageDeliverID: 3 })
    expect(await bob.next()).toMatchObject({ MsgToType: 11, MessageID, MessageType: 25, MessageContent: '林小悠撤回了一条消息' })
    expect(stored(conv.pair).at(-1)).toMatchObject({ MessageType: 25, MessageContent: '林小悠撤回了一条消息' })
    alice.ws.close()
    bob.ws.close()
  })

  it.each([
    ['an administrator', 10003, undefined],
    ['the owner', 10001, undefined],
    ['a plain member', 10004, '发送消息失败'],
  ])('of another member in a group by %s', async (_who, userId, refused) => {
    const [author, other] = [await connect(10002), await connect(userId)]
    author.send(text(conv.hiking, '发错群了'))
    const { MessageID } = await author.next()
    await other.next()
    other.send({ MsgToType: 11, MessageType: 16, MessageContent: '', MessageID, MessageDeliverID: 1, GroupIDTo: conv.hiking })
    const answer = await other.next()
    if (refused) expect(answer).toMatchObject({ PushContent: refused })
    else expect(answer).toMatchObject({ MessageID, MessageType: 25 })
    expect(stored(conv.hiking).find((r) => r.MessageID === MessageID)!.MessageType).toBe(refused ? 0 : 25)
    author.ws.close()
    other.ws.close()
  })
})

describe('group member management', () => {
  it.each([
    ['the owner mutes a plain member', 10001, 10002, 'SUCCESS'],
    ['an administrator mutes a plain member', 10003, 10004, 'SUCCESS'],
    ['a plain member mutes another', 10002, 10004, '只有群主和管理员可以管理成员'],
    ['an administrator mutes the owner', 10003, 10001, '不能管理群主或管理员'],
    ['the owner mutes an administrator', 10001, 10003, '不能管理群主或管理员'],
  ])('%s', async (_n, caller, userId, message) => {
    const { json } = await api('Chat/SetGroupUserNoTalk', caller, { body: { UserID: userId, NoTalk: 1, GroupID: conv.hiking } })
    expect(json.Message).toBe(message)
    const row = t.app.db.prepare('SELECT Muted FROM group_memberships WHERE GroupID = ? AND UserID = ?').get(conv.hiking, userId) as { Muted: number }
    expect(row.Muted).toBe(message === 'SUCCESS' ? 1 : 0)
  })

  it('a muted member is refused by the relay with "你已经被禁言", and may speak again once unmuted', async () => {
    await api('Chat/SetGroupUserNoTalk', 10003, { body: { UserID: 10002, NoTalk: 1, GroupID: conv.hiking } })
    const member = await connect(10002)
    member.send(text(conv.hiking, '我还能说话吗'))
    expect(await member.next()).toMatchObject({ PushContent: '你已经被禁言' })
    await api('Chat/SetGroupUserNoTalk', 10003, { body: { UserID: 10002, NoTalk: 0, GroupID: conv.hiking } })
    member.send(text(conv.hiking, '可以了'))
    expect(typeof (await member.next()).MessageID).toBe('number')
    member.ws.close()
  })

  it('removes a plain member only for the owner or an administrator', async () => {
    expect((await api('Chat/DeleteQvGroupUser', 10002, { body: { UserID: 10004, GroupID: conv.hiking } })).json.Message).not.toBe('SUCCESS')
    expect((await api('Chat/DeleteQvGroupUser', 10003, { body: { UserID: 10004, GroupID: conv.hiking } })).json.Message).toBe('SUCCESS')
    expect(t.app.db.prepare('SELECT 1 FROM group_memberships WHERE GroupID = ? AND UserID = 10004').get(conv.hiking)).toBeUndefined()
  })
})

describe('Chat/GetEmotionStatus', () => {
  it('tells a collected chat picture from an uncollected one, and a removal by url clears it', async () => {
    const url = 'upload/chat/status-test.jpg'
    expect((await api('Chat/GetEmotionStatus', 10001, { query: { url } })).data).toEqual({})
    await api('Chat/LikeQvEmoticon', 10001, { query: { type: 1, url, width: 120, height: 80 } })
    expect((await api('Chat/GetEmotionStatus', 10001, { query: { url } })).data).toMatchObject({ Title: '图片' })
    expect((await api('Chat/GetEmotionStatus', 10002, { query: { url } })).data).toEqual({})
    await api('Chat/LikeQvEmoticon', 10001, { query: { type: 0, url } })
    expect((await api('Chat/GetEmotionStatus', 10001, { query: { url } })).data).toEqual({})
  })
})

describe('Chat/GetMessage', () => {
  it('pages 45 messages as 20, 20 and 5, newest first', async () => {
    const add = t.app.db.prepare(
      "INSERT INTO chat_messages (GroupIDTo, MsgToType, MessageType, MessageContent, UserIDFrom, SentAt, CreateTime) VALUES (?, 0, 0, ?, 10001, 0, '')",
    )
    for (let i = 1; i <= 45; i++) add.run(conv.quietPair, `m${i}`)
    const pages = []
    for (const Page of [1, 2, 3, 4]) pages.push((await api('Chat/GetMessage', 10001, { query: { Page, GroupIDTo: conv.quietPair, number: 0 } })).data)
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0])
    expect(pages[0][0].MessageContent).toBe('m45')
    expect(pages[2].at(-1).MessageContent).toBe('m1')
    // the private conversation is found by the other member too
    const byMember = (await api('Chat/GetMessage', 10001, { query: { Page: 1, IDTo: 10004, number: 0 } })).data
    expect(byMember[0].MessageContent).toBe('m45')
  })

  it('with number 25 gives the newest 25 first, and page 2 goes on after them', async () => {
    const first = (await api('Chat/GetMessage', 10001, { query: { Page: 1, GroupIDTo: conv.pair, number: 25 } })).data
    const second = (await api('Chat/GetMessage', 10001, { query: { Page: 2, GroupIDTo: conv.pair, number: 25 } })).data
    expect(first).toHaveLength(25)
    expect(second).toHaveLength(20)
    expect(second[0].MessageID).toBe(first[24].MessageID - 1)
  })

  it('gives each row as the row builder does: optional fields only where they say something, the own temporary id only to its sender', async () => {
    const add = t.app.db.prepare(
      `INSERT INTO chat_messages (GroupIDTo, MsgToType, MessageType, MessageContent, UserIDFrom, UserIDTo, UserFromNickName, UserFromImgUrl,
        UserTypeID, IsVIP, UserPresentID, BubbleImageUrl, BubbleFontColor, PushContent, IsWuHeng, ClientID, SentAt, CreateTime)
       VALUES (@g, 0, @kind, @content, @from, @to, '名字', 'head.svg', @role, @vip, @present, @bubble, @color, @push, @traceless, @client, @sent, '2025-01-01T10:00:00')`,
    )
    // sent just now, so that the traceless row has not expired
    const base = { g: conv.quietPair, kind: 0, content: '', from: 10001, to: null, role: 0, vip: 0, present: null, bubble: '', color: '', push: '', traceless: 0, client: null, sent: Date.now() }
    for (const row of [
      { content: 'plain' },
      { content: 'full', to: 10004, role: 1, vip: 1, present: 3, bubble: 'a.png;b.png', color: '#fff;#000', push: '发送消息失败', traceless: 1 },
      { content: 'own send', client: '1700000000000ChatFrontID' },
      { content: 'their send', from: 10004, client: '1700000000001ChatFrontID' },
      { content: '{"url":"x.png","w":1,"h":2}', kind: 1, to: 0, present: 0 },
    ]) add.run({ ...base, ...row })
    t.app.db.prepare('UPDATE group_memberships SET Muted = 1 WHERE GroupID = ? AND UserID = ?').run(conv.quietPair, 10004)
    const page = (await api('Chat/GetMessage', 10001, { query: { Page: 1, GroupIDTo: conv.quietPair, number: 0 } })).data as Record<string, unknown>[]
    const rows = t.app.db.prepare('SELECT * FROM chat_messages WHERE GroupIDTo = ? ORDER BY MessageID DESC').all(conv.quietPair) as MessageRow[]
    expect(page).toEqual(rows.map((row) => historyRecord(row, new Set([10004]), 10001)))
    const byText = Object.fromEntries(page.map((r) => [r.MessageContent, r]))
    expect(Object.keys(byText.plain).sort()).toEqual(
      ['CreateTime', 'GroupIDTo', 'ID', 'MessageContent', 'MessageID', 'MessageType', 'MsgToType', 'UserFromImgUrl', 'UserFromNickName', 'UserIDFrom'].sort(),
    )
    expect(byText.full).toMatchObject({ UserIDTo: 10004, UserTypeID: 1, IsVIP: true, UserPresentID: 3, IsWuHeng: 1, PushContent: '发送消息失败' })
    expect(byText['own send'].ClientID).toBe('1700000000000ChatFrontID')
    expect(byText['their send']).toMatchObject({ NoTalk: 1 })
    expect(byText['their send']).not.toHaveProperty('ClientID')
  })

  it('shows a member nothing of a conversation they are not in', async () => {
    expect((await api('Chat/GetMessage', 10004, { query: { Page: 1, GroupIDTo: conv.pair, number: 0 } })).data).toEqual([])
    expect((await api('Chat/GetGroupUserRole', 10004, { query: { groupID: conv.pair } })).data).toEqual([])
  })
})

describe('the membership record and its switches', () => {
  it('gives the role, the count and the unread announcement; reading marks it', async () => {
    const [row] = (await api('Chat/GetGroupUserRole', 10002, { query: { groupID: conv.hiking } })).data
    expect(row).toMatchObject({ GroupName: '周末爬山群', TypeID: 1, GroupAmount: 8, OwnerID: 10001, UserTypeID: 0, IsReadAnnouncement: 0 })
    await api('Chat/ReadQvGroupAnnouncement', 10002, { body: { ID: row.ID } })
    const [again] = (await api('Chat/GetGroupUserRole', 10002, { query: { groupID: conv.hiking } })).data
    expect(again.IsReadAnnouncement).toBe(1)
    // another member's membership id changes nothing
    expect((await api('Chat/ReadQvGroupAnnouncement', 10004, { body: { ID: row.ID } })).json.Message).not.toBe('SUCCESS')
  })

  it.each([
    [10001, 'SUCCESS'],
    [10003, 'SUCCESS'],
    [10002, '只有群主和管理员可以设置全员禁言'],
  ])('lets %s switch the all-mute: %s', async (userId, message) => {
    expect((await api('Chat/SetGroupAllUserNoTalk', userId, { body: { GroupID: conv.hiking, NoTalk: 1 } })).json.Message).toBe(message)
  })

  it('sets AtID of a mentioned member and clears the unread count on leaving', async () => {
    const [id] = (t.app.db.prepare('SELECT MessageID FROM chat_messages WHERE GroupIDTo = ? LIMIT 1').all(conv.pair) as { MessageID: number }[]).map((r) => r.MessageID)
    await api('Chat/UpdateQvGroupAt', 10001, { body: [{ UserId: 10002, UserName: '陈一舟', GroupID: conv.pair, MessageID: id }] })
    expect((await api('Chat/GetGroupUserRole', 10002, { query: { groupID: conv.pair } })).data[0].AtID).toBe(id)
    const others = (
      t.app.db
        .prepare('SELECT COALESCE(SUM(UnreadCount), 0) AS n FROM group_memberships WHERE UserID = 10001 AND NoReminder <> 1 AND GroupID <> ?')
        .get(conv.long) as { n: number }
    ).n
    expect((await api('Chat/GetMessageCount', 10001)).data.TotalUnreadCount).toBe(5000 + others)
    await api('Chat/UpdateUnreadCount', 10001, { body: conv.long })
    expect((await api('Chat/GetMessageCount', 10001)).data.TotalUnreadCount).toBe(others)
  })
})

describe('the cards of a shop conversation', () => {
  it('reads the goods, and the order only for its buyer and its shop owner', async () => {
    expect((await api('Goods/GetGoodsDetail', 10001, { query: { goodsID: 2 } })).data[0]).toMatchObject({ Name: '手工陶瓷杯', MinMoney: 69 })
    expect((await api('Goods/GetGoodsOrderSingle', 10001, { query: { orderID: 1 } })).data[0]).toMatchObject({ OrderNumber: 'PL202405010001', IsShopOwner: false })
    expect((await api('Goods/GetGoodsOrderSingle', 10003, { query: { orderID: 1 } })).data[0].IsShopOwner).toBe(true)
    expect((await api('Goods/GetGoodsOrderSingle', 10002, { query: { orderID: 1 } })).data).toEqual([])
    expect((await api('Goods/GetUCartByID', 10001, { query: { ids: '', orderID: 1 } })).data[0]).toMatchObject({ Name: '手工陶瓷杯', Amount: 1 })
    expect((await api('Chat/CreateGroupByShop', 10001, { body: { ShopID: demoShop.ShopID } })).json.Data).toBe(conv.shop)
  })
})
