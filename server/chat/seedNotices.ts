// Demo notices of the system accounts, the read-only history's older pages, the chat bubbles, and a
// conversation most members are not in.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { writeUploadFile } from '../db/avatars'
import { demoListConversation } from './seedMessageTab'
import { privateGroupOf } from './store'
import { memberPageUrl } from '../../src/common/contract/links'

/**
 * Fixed ids, so other code can name these conversations without a lookup. seedNotices inserts the
 * groups under exactly these numbers, so each must still be unused when it runs.
 */
export const noticeConversation = {
  /** 10001 with 订单通知 (9): cards without glyphs or time lines */
  orders: 1301,
  /** "爬山小分队": 10001, 10002, 10003; texts about hiking spread over three history pages */
  hikers: 1304,
  /** 10002 and 10003 only: the fixed id the points exchange opens the bubble shop with */
  pointsExchange: 2658,
} as const

/** Corner pictures of the demo bubbles, drawn here. */
const bubbleArt: Record<string, string> = {
  star: '<path d="M20 4l4.7 9.6 10.6 1.5-7.7 7.5 1.8 10.5L20 28.1l-9.4 5 1.8-10.5-7.7-7.5 10.6-1.5z" fill="#ffd84d" stroke="#e0a800" stroke-width="1.5"/>',
  heart: '<path d="M20 34S5 25 5 14.5A7.5 7.5 0 0 1 20 10a7.5 7.5 0 0 1 15 4.5C35 25 20 34 20 34z" fill="#ff7aa8"/>',
  leaf: '<path d="M6 34C6 16 18 6 34 6c0 16-10 28-28 28z" fill="#56c596"/><path d="M8 32L28 12" stroke="#2e8b62" stroke-width="2"/>',
  drop: '<path d="M20 4C14 14 9 20 9 26a11 11 0 0 0 22 0c0-6-5-12-11-22z" fill="#5aa9ff"/>',
  crown: '<path d="M5 30l3-18 8 8 4-12 4 12 8-8 3 18z" fill="#f5b700" stroke="#b38600" stroke-width="1.5"/>',
}

/**
 * The view box grows together with size, so a larger size adds empty room to the right and below
 * instead of enlarging the drawing. The bodies in bubbleArt are drawn for the default of 40.
 */
function svg(body: string, size = 40): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`
}

/**
 * The title is one line that does not wrap: starting at x 40 with 56 px type, about ten full-width
 * characters fit into the 600 px width.
 */
function notePicture(title: string, color: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">' +
    `<rect width="600" height="300" rx="24" fill="${color}"/>` +
    '<circle cx="500" cy="70" r="40" fill="#ffffff" opacity="0.35"/>' +
    `<text x="40" y="170" font-size="56" fill="#fff" font-family="PingFang SC, Microsoft YaHei, sans-serif">${title}</text></svg>`
  )
}

/**
 * colors is a pair and corners a list of four slots, both split by semicolons; an empty slot has
 * no picture. Bubble 4, ";upload/bubble/drop.svg;;", fills the second slot only, and bubble 3 has
 * the word none instead of a list. The paths must match the keys of bubbleArt, because seedNotices
 * writes bubble/<key>.svg for each key. A missing enable counts as 1.
 */
const bubbles: Array<{ id: number; name: string; score: number; colors: string; corners: string; enable?: number }> = [
  { id: 1, name: '星光紫', score: 30, colors: '#7b4fd6;#ffffff', corners: 'upload/bubble/star.svg;;;upload/bubble/star.svg' },
  {
    id: 2,
    name: '樱花粉',
    score: 60,
    colors: '#ffd6e4;#b0306a',
    corners: 'upload/bubble/heart.svg;upload/bubble/heart.svg;upload/bubble/heart.svg;upload/bubble/heart.svg',
  },
  { id: 3, name: '薄荷绿', score: 0, colors: '#c9f2e1;#17684a', corners: 'none' },
  { id: 4, name: '海盐蓝', score: 500, colors: '#cfe8ff;#1d4f91', corners: ';upload/bubble/drop.svg;;' },
  { id: 5, name: '森林物语', score: 120, colors: '#e3f5d8;#2f6b1f', corners: 'upload/bubble/leaf.svg;;upload/bubble/leaf.svg;' },
  { id: 6, name: '旧日金冠', score: 200, colors: '#fff3c4;#8a5a00', corners: 'upload/bubble/crown.svg;;;', enable: 0 },
]

/**
 * Has no age of its own, unlike SeedMessage: addNotices derives the time from the position in the
 * array.
 */
interface Notice {
  from: number
  kind: number
  content: string | Record<string, unknown> | unknown[]
}

/**
 * Fails loudly when the pair has no conversation yet, so notices cannot end up under a missing
 * group id. seedMessageTab creates the one between 10001 and account 7 and therefore has to run
 * before seedNotices.
 */
function conversationWith(db: Database, member: number, account: number): number {
  const groupId = privateGroupOf(db, member, account)
  if (groupId === null) throw new Error(`no conversation of ${member} with ${account}`)
  return groupId
}

/**
 * Inserts under a given id instead of letting the database choose one. Every member joins with
 * UserTypeID 0 and no OwnerID is written, so these groups start without an owner from this code.
 */
function addConversation(db: Database, groupId: number, typeId: number, name: string, members: number[], now: string): void {
  db.prepare('INSERT INTO chat_groups (GroupID, TypeID, GroupName, CreateTime) VALUES (?, ?, ?, ?)').run(groupId, typeId, name, now)
  const join = db.prepare('INSERT INTO group_memberships (GroupID, UserID, UserTypeID, JoinTime) VALUES (?, ?, 0, ?)')
  for (const id of members) join.run(groupId, id, now)
}

/** Stores the notices oldest first, `startAgo` minutes back and a minute apart. */
function addNotices(db: Database, groupId: number, notices: Notice[], startAgo: number): void {
  // Name and picture are copied from members into each row. MsgToType is fixed at 0, so this
  // helper suits two-member conversations only, and UserTypeID and IsVIP are left to the column
  // defaults.
  const sender = db.prepare('SELECT NickName, HeadImgUrl FROM members WHERE UserID = ?')
  const insert = db.prepare(
    `INSERT INTO chat_messages (GroupIDTo, MsgToType, MessageType, MessageContent, UserIDFrom, UserFromNickName, UserFromImgUrl,
       SentAt, CreateTime) VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?)`,
  )
  notices.forEach((n, i) => {
    // There is no fallback as in insertAll: an unknown sender gives undefined, and reading
    // NickName from it throws.
    const from = sender.get(n.from) as { NickName: string; HeadImgUrl: string }
    // With startAgo 200 the first notice is 200 minutes old and the 24th 200 - 23 = 177. startAgo
    // must be at least the number of notices minus one, or the last ones would lie in the future.
    const at = Date.now() - (startAgo - i) * 60_000
    const content = typeof n.content === 'string' ? n.content : JSON.stringify(n.content)
    insert.run(groupId, n.kind, content, n.from, from.NickName, from.HeadImgUrl, at, serverTime(new Date(at)))
  })
}

/**
 * Url comes before ImageUrl in the parameters; both are strings, so swapping them goes unnoticed
 * by the type checker. extra is spread after these two and can override them, but not a Title or
 * Description that is given.
 */
const card = (Title: string | undefined, Description: string | undefined, Url = '', ImageUrl = '', extra: Record<string, unknown> = {}) => {
  const c: Record<string, unknown> = { ImageUrl, Url, ...extra }
  // An undefined title or description leaves the key out altogether. The kind 7 notice passes
  // undefined for both and is stored with just an empty ImageUrl and Url, which shows a card that
  // has neither text.
  if (Title !== undefined) c.Title = Title
  if (Description !== undefined) c.Description = Description
  return c
}

/**
 * The picture files are written before the transaction starts, since a rollback could not remove
 * them. If a later step throws, the rows are undone and the files stay.
 */
export function seedNotices(db: Database, uploadDir: string): void {
  const now = serverTime()
  for (const [name, body] of Object.entries(bubbleArt)) writeUploadFile(uploadDir, `bubble/${name}.svg`, svg(body))
  writeUploadFile(uploadDir, 'notice/summer.svg', notePicture('夏日音乐节', '#f28b50'))
  writeUploadFile(uploadDir, 'notice/photo.svg', notePicture('相册精选', '#5aa9ff'))
  writeUploadFile(uploadDir, 'notice/parcel.svg', notePicture('好礼到家', '#a370f2'))

  // db.transaction only wraps the function; the call at the very end runs it. An exception inside
  // rolls back all rows of this seed together.
  db.transaction(() => {
    const addBubble = db.prepare(
      'INSERT INTO chat_bubbles (BubbleID, BubbleName, Score, FontColor, ImageUrl, Enable, OrderNo) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // The array position becomes OrderNo, so reordering the array reorders the bubbles.
    bubbles.forEach((b, i) => addBubble.run(b.id, b.name, b.score, b.colors, b.corners, b.enable ?? 1, i))
    const own = db.prepare('INSERT INTO member_bubbles (UserID, BubbleID, CreateTime) VALUES (?, ?, ?)')
    // 10001 owns bubble 2 and also bubble 6, which is stored with Enable 0, so the data includes a
    // disabled bubble that somebody already has.
    own.run(10001, 2, now)
    own.run(10001, 6, now)
    own.run(10003, 1, now)

    // The presents table must already hold this gift. Otherwise get returns undefined, and the
    // first use of gift below throws and rolls the seed back.
    const gift = db.prepare("SELECT PresentID, Name, ImageUrl, GifUrl, Color FROM presents WHERE Name = '游艇'").get() as {
      PresentID: number
      Name: string
      ImageUrl: string
      GifUrl: string
      Color: string
    }
    // The id of a real user_presents row from 10002 to 10001 with StatusID 0. The gift card with
    // status 0 below carries it, so that card has a stored gift behind it.
    const pending = Number(
      db
        .prepare(
          `INSERT INTO user_presents (UserIDFrom, UserIDTo, PresentID, TypeID, Amount, Score, StatusID, CreateTime)
           VALUES (10002, 10001, ?, 1, 1, 500, 0, ?)`,
        )
        .run(gift.PresentID, now).lastInsertRowid,
    )
    // presentId is the id of a user_presents row, not the PresentID of the catalogue entry. The
    // cards with pending + 1000 and above use ids for which no row is inserted here.
    const giftCard = (statusId: number, typeId: number, presentId: number, to = 10001) => ({
      ID: to,
      StatusID: statusId,
      PresentID: presentId,
      TypeID: typeId,
      Title: '送给 你',
      Description: `[${gift.Name}]  x1`,
      ImageUrl: gift.ImageUrl,
      GifUrl: gift.GifUrl,
      Color: gift.Color,
      Url: memberPageUrl(to),
      PushContent: '送给 你',
    })

    // every card of the system notice window, in the conversation of 系统通知 (7)
    const system = conversationWith(db, 10001, 7)
    // These rows are 200 to 177 minutes old and go in after the line seedMessageTab wrote at 75
    // minutes, so in this conversation the order of insertion and the order by SentAt differ.
    addNotices(
      db,
      system,
      [
        { from: 7, kind: 16, content: '欢迎使用 Pellora 系统通知' },
        { from: 7, kind: 0, content: '这是一条纯文字通知' },
        { from: 7, kind: 11, content: card('夏日音乐节开幕', '七月的每个周末，湖畔草坪，乐队现场等你来。报名即送限定头像框，名额有限，先到先得。', '', 'upload/notice/summer.svg') },
        { from: 7, kind: 1, content: { url: 'upload/notice/photo.svg', w: 600, h: 300, PushContent: '[图片]', isPhotos: false, ImageUrl: 'upload/notice/photo.svg' } },
        { from: 7, kind: 22, content: card('恭喜你抽中好礼', '你在周末抽奖中获得保温杯一个，请在24小时内填写收货地址', '/pages/user/setting/address', 'upload/notice/parcel.svg', { GifUrl: gift.GifUrl }) },
        { from: 7, kind: 22, content: card('订单已签收', '你购买的手工陶瓷杯已签收', '/pages/h/h?ID=1') },
        { from: 7, kind: 6, content: card('任务完成', '你完成了每日签到任务，获得 10 积分', '/pages/user/userInfo/ranking') },
        { from: 7, kind: 23, content: card('分享你的周末', '写一条动态，说说你的周末去了哪儿', '/pages/publish/publish') },
        { from: 7, kind: 21, content: card('新的好友申请', '夏至想加你为好友', '/pages/user/userInfo/info?UserID=10007', '', { StatusID: 0, ID: 10007 }) },
        { from: 7, kind: 21, content: card('好友申请反馈', '周末同意了你的好友申请', '', '', { StatusID: 0, ID: 10004 }) },
        { from: 7, kind: 21, content: card('好友申请反馈', '你的好友申请已发出', '', '', { StatusID: 1, ID: 10004 }) },
        { from: 7, kind: 30, content: card('相册审核', '你上传的 3 张照片已通过审核') },
        { from: 7, kind: 30, content: card('BUG反馈', '感谢反馈，问题已在新版本修复') },
        { from: 7, kind: 30, content: card('举报处理', '你举报的内容已处理', '/pages/user/feedback') },
        { from: 7, kind: 30, content: card('其他通知', '这条通知没有可打开的页面') },
        { from: 7, kind: 4, content: { TypeID: 0, Title: '周末爬山攻略', ImageUrl: '', Description: '北山步道全攻略', Url: '/pages/h/h?ID=1', PushContent: '[分享群]' } },
        { from: 7, kind: 4, content: { TypeID: 0, Title: '外部链接', ImageUrl: '', Description: '外面的网址不会被打开', Url: 'https://elsewhere.example/x', PushContent: '[分享群]' } },
        { from: 7, kind: 7, content: card(undefined, undefined) },
        { from: 7, kind: 8, content: giftCard(0, 1, pending) },
        { from: 7, kind: 8, content: giftCard(1, 1, pending + 1000) },
        { from: 7, kind: 8, content: giftCard(2, 1, pending + 1001) },
        { from: 7, kind: 8, content: giftCard(1, 0, pending + 1002) },
        {
          from: 7,
          kind: 38,
          content: [
            { text: '你的动态被' },
            { text: '陈一舟', url: '/pages/user/userInfo/info?UserID=10002' },
            { text: '点赞了，' },
            { text: '去看看', url: '/pages/h/h?ID=1' },
            { text: '，或访问' },
            { text: '外部网站', url: 'https://elsewhere.example/' },
          ],
        },
        { from: 7, kind: 25, content: '系统撤回了一条通知' },
      ],
      200,
    )

    // The group comes first, then its notices. Sender 9 is one of the system accounts
    // seedMessageTab inserts, which addNotices needs for the name.
    addConversation(db, noticeConversation.orders, 0, '', [10001, 9], now)
    addNotices(
      db,
      noticeConversation.orders,
      [
        { from: 9, kind: 17, content: card('订单已发货', '你购买的手工陶瓷杯已发货，快递单号 SF1234567890', '/pages/user/setting/address') },
        { from: 9, kind: 21, content: card('好友申请反馈', '店主同意了你的好友申请', '', '', { StatusID: 0, ID: 10003 }) },
      ],
      400,
    )
    addConversation(db, noticeConversation.hikers, 1, '爬山小分队', [10001, 10002, 10003], now)
    const say = db.prepare(
      `INSERT INTO chat_messages (GroupIDTo, MsgToType, MessageType, MessageContent, UserIDFrom, UserFromNickName, UserFromImgUrl, SentAt, CreateTime)
       VALUES (?, 1, 0, ?, ?, ?, ?, ?, ?)`,
    )
    const member = db.prepare('SELECT NickName, HeadImgUrl FROM members WHERE UserID = ?')
    // Rows run from 599 minutes old (i = 1) to 550 (i = 50). At 20 a page, newest first, page one
    // holds 50 to 31, page two 30 to 11 and page three 10 to 1, so the hiking texts at 49, 30, 20
    // and 3 touch all three.
    for (let i = 1; i <= 50; i++) {
      // The remainder rotates the senders, starting with 10002: i = 1 gives 10002, i = 2 gives
      // 10003 and i = 3 gives 10001.
      const from = [10001, 10002, 10003][i % 3]
      const m = member.get(from) as { NickName: string; HeadImgUrl: string }
      // Row 30 contains % and _, which are wildcards in an SQL LIKE pattern, so a search for
      // either character shows whether it is taken literally.
      const text = i === 3 ? '周六去爬山吗？北山步道' : i === 20 ? '爬山要带登山杖' : i === 49 ? '下次爬山叫上我' : i === 30 ? '打折 50% 的_登山鞋' : `闲聊第 ${i} 句`
      const at = Date.now() - (600 - i) * 60_000
      say.run(noticeConversation.hikers, text, from, m.NickName, m.HeadImgUrl, at, serverTime(new Date(at)))
    }

    addConversation(db, noticeConversation.pointsExchange, 1, '积分兑换', [10002, 10003], now)

    // the read-only history: older pages below its one seeded line, 20 a page
    const archive = db.prepare(
      `INSERT INTO chat_messages (GroupIDTo, MsgToType, MessageType, MessageContent, UserIDFrom, UserFromNickName, SentAt, CreateTime)
       VALUES (?, 1, ?, ?, ?, ?, ?, ?)`,
    )
    // Names are fixed here because this insert does not consult members. Every sender the loop
    // below picks needs an entry.
    const names: Record<number, string> = { 10001: '林小悠', 10002: '陈一舟' }
    for (let i = 1; i <= 45; i++) {
      // Every third line is from 10001, the rest from 10002. With the line from seedMessageTab the
      // history has 46 rows, which makes pages of 20, 20 and 6.
      const from = i % 3 === 0 ? 10001 : 10002
      const at = Date.now() - (3000 - i) * 60_000
      // Row 5 is the one picture among the texts. The kind in the insert below tests the same i
      // === 5, so both conditions must change together, or JSON would be stored as plain text.
      const content = i === 5 ? JSON.stringify({ url: 'chat/old.png', w: 10, h: 10, PushContent: '[图片]', isPhotos: false }) : `历史消息 ${i}`
      archive.run(demoListConversation.archive, i === 5 ? 1 : 0, content, from, names[from], at, serverTime(new Date(at)))
    }
  })()
}
