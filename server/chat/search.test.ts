import { describe, expect, it } from 'vitest'
import { openSocket } from '../testing/harness'
import { serverPerFile } from '../testing/perFile'
import { noticeConversation as notices } from './seedNotices'
import { insertMessage } from './store'
import { nextTemporaryId } from '../../src/common/contract/chatFrame'

const t = serverPerFile('seed and sockets')

/**
 * Giving a body, even 0 or an empty string, turns the request into a POST; leaving it out makes a
 * GET.
 */
async function api(action: string, userId: number, init: { query?: Record<string, string | number>; body?: unknown } = {}) {
  const query = init.query ? '?' + Object.entries(init.query).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&') : ''
  const res = await t.request(`/SolvaneApi/${action}${query}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    token: t.token(userId),
    headers: { 'content-type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  const json = (await res.json()) as { Message: string; Data: unknown }
  // Lists and objects arrive as JSON text inside `Data` and need a second parse. A page number,
  // null or plain text is handed back as it came.
  return { json, data: typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json.Data }
}

/**
 * Writes straight to the store, without a request or a socket. MessageType 0 matters, because the
 * search reads that type only.
 */
function say(groupId: number, userId: number, content: string) {
  return insertMessage(t.app.db, {
    GroupIDTo: groupId, MsgToType: 1, MessageType: 0, MessageContent: content, UserIDFrom: userId, UserIDTo: null,
    UserFromNickName: '', UserFromImgUrl: '', UserTypeID: 0, IsVIP: 0, UserPresentID: null, BubbleImageUrl: '',
    BubbleFontColor: '', PushContent: '', IsWuHeng: 0, ClientID: null,
  }).MessageID
}

describe('the chat-record search', () => {
  it('finds texts of the member\'s conversations, newest first, with the conversation named', async () => {
    const { data } = await api('Chat/SearchQvMessage', 10001, { query: { content: '爬山', page: 1, groupID: '' } })
    expect(data.map((r: any) => r.MessageContent)).toEqual(['下次爬山叫上我', '爬山要带登山杖', '周六去爬山吗？北山步道'])
    expect(data[0]).toMatchObject({ GroupIDTo: notices.hikers, TypeID: 1, ChatName: '爬山小分队', UserIDTo: 0, NickName: '陈一舟' })
  })

  // As a LIKE pattern "5_%" would match the seeded text through its "50%"; taken literally it is
  // not in there, so nothing is found. The empty keyword has to give an empty list, not every
  // text.
  it.each([
    ['%', ['打折 50% 的_登山鞋']],
    ['_', ['打折 50% 的_登山鞋']],
    ['50% 的_', ['打折 50% 的_登山鞋']],
    ['5_%', []],
    ['', []],
  ])('matches %j as written', async (keyword, found) => {
    const { data } = await api('Chat/SearchQvMessage', 10001, { query: { content: keyword, page: 1, groupID: notices.hikers } })
    expect(data.map((r: any) => r.MessageContent)).toEqual(found)
  })

  // The seed has one text with 去爬山, in the hikers' conversation. The added one lies in a
  // conversation that 10002 belongs to and 10001 does not, so the same search gives 2 and 1, and
  // `groupID` narrows the 2 to 1.
  it('leaves out conversations the member is not in, and keeps to groupID', async () => {
    say(notices.pointsExchange, 10002, '去爬山')
    expect((await api('Chat/SearchQvMessage', 10001, { query: { content: '去爬山', page: 1, groupID: '' } })).data).toHaveLength(1)
    expect((await api('Chat/SearchQvMessage', 10002, { query: { content: '去爬山', page: 1, groupID: '' } })).data).toHaveLength(2)
    expect((await api('Chat/SearchQvMessage', 10002, { query: { content: '去爬山', page: 1, groupID: notices.pointsExchange } })).data).toHaveLength(1)
  })

  it('names the history page of a found message, for members of its conversation only', async () => {
    const [oldest] = (await api('Chat/SearchQvMessage', 10001, { query: { content: '周六去爬山', page: 1 } })).data
    const page = await api('Chat/GetMessagePageByMessageID', 10001, { query: { MessageID: oldest.MessageID, GroupID: notices.hikers } })
    // Page 3 at 20 a page puts the message between the 41st and 60th newest. Reading that page
    // from the history next proves that both actions count pages alike.
    expect(page.json.Data).toBe(3)
    const history = (await api('Chat/GetMessage', 10001, { query: { Page: 3, GroupIDTo: notices.hikers, number: 0 } })).data
    expect(history.map((r: any) => r.MessageID)).toContain(oldest.MessageID)
    const stranger = await api('Chat/GetMessagePageByMessageID', 10004, { query: { MessageID: oldest.MessageID, GroupID: notices.hikers } })
    expect(stranger.json.Data).toBeNull()
    // Here the caller does belong to conversation 1003, but the message lies in another one, so
    // the pair of ids is refused.
    const elsewhere = await api('Chat/GetMessagePageByMessageID', 10001, { query: { MessageID: oldest.MessageID, GroupID: 1003 } })
    expect(elsewhere.json.Data).toBeNull()
  })
})

describe('the notice list', () => {
  it('pages the notices of system accounts, newest first, without system lines', async () => {
    const first = (await api('Chat/GetQvNoticeMessage', 10001, { query: { page: 1 } })).data
    expect(first).toHaveLength(20)
    expect(first.every((r: any) => r.UserIDFrom <= 21 && r.MessageType !== 16 && r.MessageType !== 25)).toBe(true)
    const times = first.map((r: any) => r.CreateTime)
    // The timestamps sort as text in time order, so a reversed text sort gives newest first.
    expect(times).toEqual([...times].sort().reverse())
    expect((await api('Chat/GetQvNoticeMessage', 10004, { query: { page: 1 } })).data).toEqual([])
  })
})

describe('chat bubbles', () => {
  const owned = async (userId: number) => (await api('Account/GetUserBubble', userId)).data.map((b: any) => b.BubbleID)

  it('lists the bubbles on sale with the member\'s own marked, and the ones owned', async () => {
    const { data } = await api('Account/GetBubble', 10001, { query: { enable: 'true' } })
    expect(data.map((b: any) => b.BubbleID)).toEqual([1, 2, 3, 4, 5])
    expect(data.find((b: any) => b.BubbleID === 2)).toMatchObject({ IsOwn: true, Score: 60, FontColor: '#ffd6e4;#b0306a' })
    // Bubble 6 is owned but no longer on sale, which is why it shows up here and not in the list
    // above.
    expect(await owned(10001)).toEqual([2, 6])
  })

  // The last column is the balance afterwards, null where it is not checked. Bubble 1 costs 30
  // points: 120 leaves 90, 20 is too little, and a VIP with 20 keeps all 20.
  it.each([
    ['enough points', 10002, { JiFenCount: 120, IsVIP: 0 }, 1, 'SUCCESS', 90],
    ['too few points', 10002, { JiFenCount: 20, IsVIP: 0 }, 1, '积分不足', 20],
    ['a VIP member short of points gets it free', 10002, { JiFenCount: 20, IsVIP: 1 }, 1, 'SUCCESS', 20],
    ['a bubble owned already', 10001, {}, 2, '已拥有该气泡', null],
    ['a bubble off sale', 10002, {}, 6, '气泡不存在', null],
    ['a body that is no id', 10002, {}, 'x', '气泡不存在', null],
  ])('buying with %s', async (_name, userId, fields, body, message, left) => {
    // Without fields the SET list would be empty and the SQL invalid, so the update is skipped and
    // the seeded values stand.
    if (Object.keys(fields).length) {
      const sets = Object.keys(fields).map((k) => `${k} = @${k}`).join(', ')
      t.app.db.prepare(`UPDATE members SET ${sets} WHERE UserID = ${userId}`).run(fields)
    }
    const { json } = await api('Account/PurchaseBubble', userId, { body })
    expect(json.Message).toBe(message)
    if (left !== null) {
      expect((t.app.db.prepare('SELECT JiFenCount FROM members WHERE UserID = ?').get(userId) as any).JiFenCount).toBe(left)
      // Checks ownership in both directions: a paid or free purchase adds bubble 1, and a refused
      // one must not.
      expect((await owned(userId)).includes(1)).toBe(message === 'SUCCESS')
    }
  })

  it('wears an owned bubble in the membership, so the next text carries it, and takes it off with 0', async () => {
    const pair = 1001
    expect((await api('Chat/UpdateQvGroupBubble', 10001, { body: { GroupID: pair, BubbleID: 2 } })).json.Message).toBe('SUCCESS')
    const [row] = (await api('Chat/GetGroupUserRole', 10001, { query: { groupID: pair } })).data
    expect(row).toMatchObject({ BubbleID: 2, BubbleFontColor: '#ffd6e4;#b0306a' })
    expect(row.BubbleImageUrl.split(';')).toHaveLength(4)

    const alice = await openSocket(t.base, 10001, t.token(10001))
    const bob = await openSocket(t.base, 10002, t.token(10002))
    // `openSocket` gives a number when the connection is refused. The check also narrows the type,
    // so that `send` and `next` can be used below.
    if (typeof alice === 'number' || typeof bob === 'number') throw new Error('socket refused')
    // a window opened before the change still sends the old decoration: the membership decides
    alice.send({ MsgToType: 0, MessageType: 0, GroupIDTo: pair, UserIDTo: 10002, MessageContent: '换了新气泡', MessageID: nextTemporaryId(), MessageDeliverID: 1, BubbleFontColor: '', BubbleImageUrl: '' })
    const relayed = (await bob.next()) as Record<string, unknown>
    // The frame was sent with empty decoration fields, so these values can only have been filled
    // in by the server.
    expect(relayed).toMatchObject({ MessageContent: '换了新气泡', BubbleFontColor: '#ffd6e4;#b0306a', BubbleImageUrl: row.BubbleImageUrl })
    alice.ws.close()
    bob.ws.close()

    expect((await api('Chat/UpdateQvGroupBubble', 10001, { body: { GroupID: pair, BubbleID: 0 } })).json.Message).toBe('SUCCESS')
    const [after] = (await api('Chat/GetGroupUserRole', 10001, { query: { groupID: pair } })).data
    expect(after).toMatchObject({ BubbleID: 0, BubbleFontColor: '', BubbleImageUrl: '' })
  })

  // Each case breaks one condition only: 10001 is in conversation 1001 but lacks bubble 1, and
  // owns bubble 2 but is not in the other conversation.
  it.each([
    ['a bubble not owned', 1001, 1, '尚未拥有该气泡'],
    ['a conversation the member is not in', notices.pointsExchange, 2, '你不在当前群聊中'],
  ])('refuses to wear %s', async (_name, groupId, bubbleId, message) => {
    expect((await api('Chat/UpdateQvGroupBubble', 10001, { body: { GroupID: groupId, BubbleID: bubbleId } })).json.Message).toBe(message)
  })
})
