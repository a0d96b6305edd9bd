/*
 * Fills the chat tables with a ready-made conversation list for member 10001. seedMessageTab
 * inserts the system accounts first, because insertAll copies the sender's name and picture out of
 * members at the moment a message is written. It then goes group by group: create the group,
 * insert its messages, and where needed adjust 10001's membership row for unread counts, pins,
 * muting or a mention. Groups 1003 and 1004 are used but not created here, so they have to exist
 * beforehand. The showcase group takes its rows from everyKind, which builds its gift cards with
 * the gift helper.
 */
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { createGroup } from './store'
import { memberPageUrl } from '../../src/common/contract/links'

/** Names of the system accounts 1 to 21. */
const systemAccounts: Record<number, string> = {
  1: '提到我',
  2: '收到的赞',
  3: '回复及评论',
  4: '官方公告',
  5: '活动小助手',
  6: '任务通知',
  7: '系统通知',
  8: '会员通知',
  9: '订单通知',
  10: '群助手',
  11: '活动推荐',
  12: '审核通知',
  13: '评论通知',
  14: '话题通知',
  15: '点赞通知',
  16: '消费通知',
  17: '账单通知',
  18: '红包礼物',
  19: '认证通知',
  20: '反馈通知',
  21: '安全中心',
}

/** Group ids the demo list uses besides the chat demo conversations. */
export const demoListConversation = {
  /** the read-only history */
  archive: 8884,
} as const

/**
 * A string content is stored as it is, anything else as JSON, so the stored text alone does not
 * say which form it had.
 */
interface SeedMessage {
  from: number
  kind: number
  content: string | Record<string, unknown> | unknown[]
  /** minutes before now */
  ago: number
}

/**
 * Writes the messages in array order and returns the row id of the last one, or 0 for an empty
 * array. typeId goes into MsgToType and is not checked against the group, so callers pass the
 * TypeID the group was created with: 0 for the two-member conversations, 1 for the named groups.
 */
function insertAll(db: Database, groupId: number, typeId: number, messages: SeedMessage[]): number {
  const member = db.prepare('SELECT NickName, HeadImgUrl, IsVIP FROM members WHERE UserID = ?')
  const insert = db.prepare(
    `INSERT INTO chat_messages (GroupIDTo, MsgToType, MessageType, MessageContent, UserIDFrom, UserFromNickName, UserFromImgUrl,
       UserTypeID, IsVIP, SentAt, CreateTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const role = db.prepare('SELECT UserTypeID FROM group_memberships WHERE GroupID = ? AND UserID = ?')
  let last = 0
  for (const m of messages) {
    // Name, picture and VIP flag are copied into the message row, so a later change in members
    // does not reach it through this code. A sender without a members row gets blanks instead of
    // an exception.
    const from = (member.get(m.from) as { NickName: string; HeadImgUrl: string; IsVIP: number } | undefined) ?? {
      NickName: '',
      HeadImgUrl: '',
      IsVIP: 0,
    }
    // SentAt gets this millisecond number and CreateTime the serverTime value of the same instant,
    // so the two agree. An ago of 50 means 50 * 60,000 = 3,000,000 ms before now.
    const at = Date.now() - m.ago * 60_000
    const content = typeof m.content === 'string' ? m.content : JSON.stringify(m.content)
    // Looked up in this group at insert time, so memberships must be stored before messages.
    // Accounts 7, 9 and 12 send into the showcase group without being listed as its members and
    // fall back to 0.
    const userType = (role.get(groupId, m.from) as { UserTypeID: number } | undefined)?.UserTypeID ?? 0
    last = Number(
      insert.run(groupId, typeId, m.kind, content, m.from, from.NickName, from.HeadImgUrl, userType, from.IsVIP, at, serverTime(new Date(at)))
        .lastInsertRowid,
    )
  }
  return last
}

/**
 * ago also feeds PresentID: everyKind passes 0 in each call, so its six cards all carry 900 and
 * get their real age later. A typeId of 1 picks the rose text, any other value the stars.
 */
const gift = (from: number, to: number, typeId: number, statusId: number, ago: number): SeedMessage => ({
  from,
  kind: 8,
  ago,
  content: {
    ID: to,
    StatusID: statusId,
    PresentID: 900 + ago,
    TypeID: typeId,
    Title: '送给 ' + (to === 10001 ? '林小悠' : to === 10002 ? '陈一舟' : '运营小南'),
    Description: typeId === 1 ? '[玫瑰]  x1' : '[小星星]  x3',
    ImageUrl: '',
    GifUrl: '',
    Url: memberPageUrl(to),
  },
})

/** A history row of every content kind, from three members, so each row layout can be seen. */
function everyKind(): SeedMessage[] {
  // next subtracts before it returns, so the first row is 295 minutes old and the last of the 31
  // rows is 300 - 31 * 5 = 145.
  let ago = 300
  const next = () => (ago -= 5)
  // Oldest first. Ages are left out of the type so that a row can be added anywhere without
  // renumbering the others. Repeated kinds differ in what is filled in: kind 25 comes with an
  // empty text, a sentence and a file path, kind 3 with and without a length, and the gifts with
  // StatusID 0, 1 and 2.
  const rows: Omit<SeedMessage, 'ago'>[] = [
    { from: 10003, kind: 16, content: '林小悠邀请了陈一舟加入群聊' },
    { from: 10002, kind: 0, content: '大家好！\n今天天气真好' },
    { from: 10001, kind: 0, content: '欢迎欢迎' },
    { from: 10003, kind: 25, content: '' },
    { from: 10003, kind: 25, content: '撤回了一条消息' },
    { from: 10002, kind: 25, content: 'chat/2024/photo.png' },
    { from: 10004, kind: 37, content: { ImageUrl: '', Description: '周末', ID: 10004 } },
    { from: 10002, kind: 36, content: { desc: '欢迎欢迎', type: 0, iconFont: '', name: '林小悠', Title: '谢谢大家～' } },
    { from: 10002, kind: 1, content: { url: '', w: 0, h: 0, PushContent: '[图片]', isPhotos: false } },
    { from: 10002, kind: 31, content: { Description: '恭喜发财，大吉大利', TotalCount: 5, data: 501 } },
    { from: 10003, kind: 35, content: { Description: '林小悠领取了陈一舟的', ID: 501 } },
    { from: 10002, kind: 2, content: { length: 12, url: 'chat/video.mp4', PushContent: '[视频]' } },
    { from: 10001, kind: 3, content: { length: 5, url: 'chat/voice.mp3', PushContent: '[语音]' } },
    { from: 10002, kind: 3, content: { url: 'chat/voice2.mp3', PushContent: '[语音]' } },
    {
      from: 10003,
      kind: 29,
      content: { nowLocation: '西湖文化广场', nowLocationDetail: '浙江省杭州市下城区中山北路', latitude: 30.28, longitude: 120.17, Title: '位置信息', PushContent: '[位置信息]', imgUrl: '' },
    },
    { from: 10003, kind: 4, content: { TypeID: 0, Title: '周末爬山攻略', ImageUrl: '', Description: '', Url: '/pages/h/h?ID=1', PushContent: '[分享群]' } },
    { from: 10003, kind: 4, content: { TypeID: 0, Title: '', ImageUrl: '', Description: '', Url: 'https://elsewhere.example/x', PushContent: '[分享群]' } },
    {
      from: 10003,
      kind: 40,
      content: { TypeID: 0, Title: '手工陶瓷杯', MinMoney: 69, Description: '景德镇手作，容量 350ml', Url: '/pages/shop/goodsDetail?goodsid=1', PushContent: '[商品]', ImageUrl: '' },
    },
    gift(10001, 10002, 0, 1, 0),
    gift(10002, 10001, 1, 1, 0),
    gift(10001, 10002, 1, 2, 0),
    gift(10002, 10001, 1, 0, 0),
    gift(10001, 10002, 1, 0, 0),
    gift(10002, 10003, 1, 0, 0),
    { from: 7, kind: 7, content: { Title: '会员到账', Description: '你的会员已开通', ImageUrl: '', Url: '' } },
    { from: 9, kind: 31, content: { Title: '订单已发货', Description: '你购买的手工陶瓷杯已发货', ImageUrl: '', Url: '' } },
    { from: 7, kind: 14, content: { Description: '新话题上线', ImageUrl: '', Url: '' } },
    { from: 12, kind: 12, content: { Title: '相册审核通过', Description: '', ImageUrl: '', Url: '' } },
    { from: 7, kind: 21, content: { Title: '好友申请反馈', Description: '周末同意了你的好友申请', ImageUrl: '', Url: '', StatusID: 0, ID: 10004 } },
    { from: 7, kind: 21, content: { Title: '好友申请反馈', Description: '等待对方同意', ImageUrl: '', Url: '', StatusID: 1, ID: 10004 } },
    { from: 10002, kind: 0, content: '最后一条：每种消息都在上面了' },
  ]
  // ago stands after the spread so that it replaces the 0 the gift rows bring along.
  return rows.map((r) => ({ ...r, ago: next() }))
}

/**
 * The demo member's conversation list: system accounts with their notices, a group of account 5, the
 * read-only history 8884, red packets, a mention, a muted group, pins, a name holding "&", and a
 * conversation with every row layout.
 */
export function seedMessageTab(db: Database): void {
  const now = serverTime()
  const addSystem = db.prepare('INSERT INTO members (UserID, NickName, IsSystem, CreateTime) VALUES (?, ?, 1, ?)')
  // Object.entries yields the keys as strings, hence Number(id). Without these rows the notices
  // below would be stored with an empty sender name.
  for (const [id, name] of Object.entries(systemAccounts)) addSystem.run(Number(id), name, now)

  const notice = (title: string, description: string, url = ''): Record<string, unknown> => ({ Title: title, Description: description, ImageUrl: '', Url: url })
  // The leading number is the account that shares a two-member group with 10001. seedNotices later
  // looks up the one with account 7 and adds to it.
  const systemRows: [number, SeedMessage][] = [
    [1, { from: 1, kind: 9, content: notice('有人提到了你', '陈一舟在评论中提到了你'), ago: 50 }],
    [2, { from: 2, kind: 15, content: notice('收到新的赞', '陈一舟赞了你的动态'), ago: 55 }],
    [3, { from: 3, kind: 13, content: notice('新的评论', '陈一舟评论了你的动态'), ago: 60 }],
    [10, { from: 10, kind: 16, content: '你的群聊有新的申请', ago: 65 }],
    [18, { from: 18, kind: 8, content: notice('收到礼物', '陈一舟送给你一朵玫瑰'), ago: 70 }],
    [7, { from: 7, kind: 38, content: [{ text: '欢迎来到 Pellora' }], ago: 75 }],
  ]
  for (const [account, message] of systemRows) {
    const groupId = createGroup(db, { TypeID: 0 }, [{ UserID: 10001 }, { UserID: account }])
    insertAll(db, groupId, 0, [message])
    // The unread count is set directly, not counted from the one message inserted, and on 10001's
    // side alone.
    db.prepare('UPDATE group_memberships SET UnreadCount = 2 WHERE GroupID = ? AND UserID = 10001').run(groupId)
  }

  const activity = createGroup(db, { TypeID: 1, GroupName: '官方活动群', OwnerID: 5 }, [{ UserID: 5, UserTypeID: 1 }, { UserID: 10001 }])
  insertAll(db, activity, 1, [{ from: 5, kind: 0, content: '本周活动报名开始啦', ago: 90 }])

  const reading = createGroup(db, { TypeID: 1, GroupName: 'A&B=C 读书会', OwnerID: 10002 }, [
    { UserID: 10002, UserTypeID: 1 },
    { UserID: 10001 },
  ])
  insertAll(db, reading, 1, [{ from: 10002, kind: 0, content: '这周读《小王子》', ago: 240 }])
  // OrderID sits on the membership, so the pin belongs to 10001 and not to the group.
  db.prepare('UPDATE group_memberships SET OrderID = 1 WHERE GroupID = ? AND UserID = 10001').run(reading)

  const showcase = createGroup(db, { TypeID: 1, GroupName: '消息样式展示群', OwnerID: 10001 }, [
    { UserID: 10001, UserTypeID: 1 },
    { UserID: 10002 },
    { UserID: 10003, UserTypeID: 1 },
    { UserID: 10004 },
  ])
  insertAll(db, showcase, 1, everyKind())
  // MsgTag, in contrast, is a column of the group itself, shared by all its members.
  db.prepare("UPDATE chat_groups SET MsgTag = '官方' WHERE GroupID = ?").run(showcase)
  db.prepare('UPDATE group_memberships SET OrderID = 1 WHERE GroupID = ? AND UserID = 10001').run(showcase)

  // red packets: one an hour ago in the hiking group, one three days old with 10003
  const hiking = 1003
  const redAt = Date.now() - 3600_000
  // The time is written straight to the membership; no packet message is added to the hiking group
  // here.
  db.prepare('UPDATE group_memberships SET RedDateTime = ? WHERE GroupID = ? AND UserID = 10001').run(serverTime(new Date(redAt)), hiking)
  const oldPacket = createGroup(db, { TypeID: 0 }, [{ UserID: 10001 }, { UserID: 10003 }])
  insertAll(db, oldPacket, 0, [{ from: 10003, kind: 31, content: { Description: '早安红包', TotalCount: 1, data: 502 }, ago: 3 * 24 * 60 }])
  // a mention in the hiking group
  const mention = insertAll(db, hiking, 1, [{ from: 10003, kind: 0, content: '@林小悠 周六记得带伞', ago: 30 }])
  // mention is the id insertAll returned, which is the mentioning message because that array holds
  // just one.
  db.prepare('UPDATE group_memberships SET AtID = ?, UnreadCount = 3 WHERE GroupID = ? AND UserID = 10001').run(mention, hiking)
  // the crowded group is muted and has unread messages
  const crowded = 1004
  insertAll(db, crowded, 1, [{ from: 10003, kind: 0, content: '明天有雨，活动改期', ago: 120 }])
  db.prepare('UPDATE group_memberships SET NoReminder = 1, UnreadCount = 12 WHERE GroupID = ? AND UserID = 10001').run(crowded)

  // the read-only history: created last, the explicit id moves the sequence on
  db.prepare(`INSERT INTO chat_groups (GroupID, TypeID, GroupName, OwnerID, CreateTime) VALUES (?, 1, '历史聊天记录', 10002, ?)`).run(
    demoListConversation.archive,
    now,
  )
  // Stored before the message below, so that insertAll finds UserTypeID 1 for its sender 10002.
  db.prepare(`INSERT INTO group_memberships (GroupID, UserID, UserTypeID, JoinTime) VALUES (?, 10002, 1, ?), (?, 10001, 0, ?)`).run(
    demoListConversation.archive,
    now,
    demoListConversation.archive,
    now,
  )
  // seedNotices adds rows 2,999 to 2,955 minutes old to this group, so at 2,000 minutes this line
  // stays the newest of the three-page history.
  insertAll(db, demoListConversation.archive, 1, [{ from: 10002, kind: 0, content: '这里是以前的聊天记录', ago: 2000 }])
}
