// Demo data of gifts and red packets: the rest of the catalogue with our own animations, members with
// stocks and balances, a one-to-one conversation with pending and settled gifts, a group with a live, a
// used-up and an expired red packet, and received gifts for the gift notices.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { insertMessage } from '../chat/store'
import { avatarSvg, writeUploadFile } from '../db/avatars'
import { giftSvg } from '../db/seedDetail'
import { insertEnvelope } from '../redPackets/envelopes'
import { RED_PACKET_KIND } from '../redPackets/actions'
import { pulseGif, svgaMovie } from './animations'
import { findGift, GIFT_KIND, postGiftNotice } from './messages'
import { memberPageUrl } from '../../src/common/contract/links'

/**
 * Fixed ids, shared by the seeding functions below. The newcomer and the friend must also stand in
 * the members table that follows: nameOf reads their rows when messages and gifts are written, and
 * a missing row would throw.
 */
export const giftDemo = {
  /** 小满, a new member: 1000 beans, 500 points, three roses */
  newcomer: 10401,
  /** 阿树, in the one-to-one conversation with the newcomer */
  friend: 10402,
  /** one-to-one: newcomer and friend */
  pair: 1201,
  /** "红包体验群": the newcomer owns it, 10402 to 10406 are in it */
  group: 1202,
  envelopes: { live: 1801, usedUp: 1802, expired: 1803 },
} as const

/**
 * Each row is id, nickname, avatar colour, beans (DouCount) and points (JiFenCount).
 */
const members: [number, string, string, number, number][] = [
  [10401, '小满', '#f08a5d', 1000, 500],
  [10402, '阿树', '#3fc1c9', 800, 300],
  [10403, '青禾', '#6a9a3a', 300, 100],
  [10404, '南风', '#b83b5e', 300, 100],
  [10405, '米粒', '#f9a826', 200, 100],
  [10406, '木木', '#6a2c70', 200, 100],
]

type Animation = 'svga' | 'gif' | 'none'
/** id, name, kind, price, charm, animation, colour */
const moreGifts: [number, string, number, number, number, Animation, string][] = [
  [1801, '星星雨', 0, 40, 4, 'gif', '#ffd166'],
  [1802, '彩虹', 0, 70, 7, 'svga', '#4cc9f0'],
  [1803, '小熊', 0, 90, 9, 'none', '#c08552'],
  [1804, '气球', 0, 120, 12, 'gif', '#ef476f'],
  [1805, '钻石', 0, 250, 25, 'svga', '#118ab2'],
  [1806, '流星', 0, 400, 40, 'svga', '#8338ec'],
  [1807, '火箭', 1, 800, 800, 'svga', '#ff5400'],
  [1808, '告白气球', 1, 300, 300, 'gif', '#ff70a6'],
  [1809, '幸运草', 1, 100, 100, 'none', '#52b788'],
]

/** Gifts seeded before without an animation of their own get one. */
const animateExisting: [string, Animation, string][] = [
  ['玫瑰', 'svga', '#e8495b'],
  ['钻戒', 'svga', '#2bb6c4'],
]

/**
 * Epoch milliseconds, counted back from the moment of the call, so the demo history keeps its age
 * relative to each seeding.
 */
function ago(minutes: number): number {
  return Date.now() - minutes * 60_000
}

/** Drawn once per process: every reset of the test server seeds again. */
const drawn = new Map<string, Buffer>()

/**
 * The file is named by key but the drawing is cached by kind and colour: 彩虹 is cached as
 * svga:#4cc9f0, written to gift/anim/1802.svga and returned with upload/ in front. Gifts that
 * share kind and colour would share one drawing and still get a file each.
 */
function writeAnimation(uploadDir: string, key: string, kind: Animation, color: string): string {
  if (kind === 'none') return ''
  const path = `gift/anim/${key}.${kind}`
  const id = `${kind}:${color}`
  // Only the drawing is saved by the cache. The write below runs on every call, because a new
  // seeding may have a different or emptied upload directory.
  if (!drawn.has(id)) drawn.set(id, kind === 'svga' ? svgaMovie([color, '#ffffff', '#ffd166']) : pulseGif(color))
  writeUploadFile(uploadDir, path, drawn.get(id)!)
  return `upload/${path}`
}

/** `passwordHash`: the demo password, which these members take like the other demo accounts. */
export function seedGifts(db: Database, uploadDir: string, passwordHash: string | null = null): void {
  db.transaction(() => {
    const addMember = db.prepare(
      `INSERT INTO members (UserID, NickName, HeadImgUrl, Sex, CityID, CityName, Mobile, DouCount, JiFenCount, Password, Extra, CreateTime)
       VALUES (?, ?, ?, ?, 330100, '杭州市', ?, ?, ?, ?, ?, ?)`,
    )
    members.forEach(([id, name, color, dou, points], i) => {
      const head = `head/demo/${id}.svg`
      writeUploadFile(uploadDir, head, avatarSvg(name, color))
      addMember.run(id, name, `upload/${head}`, (i % 2) + 1, `138000${id}`, dou, points, passwordHash, JSON.stringify({ JueSeTagID: 21, QuxiangTagID: 1 }), serverTime(new Date(ago(20_000))))
    })

    const addGift = db.prepare(
      `INSERT INTO presents (PresentID, Name, ImageUrl, TypeID, Price, GifUrl, Color, Description, Charm, OrderNo)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    moreGifts.forEach(([id, name, kind, price, charm, animation, color], i) => {
      const picture = `gift/demo/g${id}.svg`
      writeUploadFile(uploadDir, picture, giftSvg(name, i + 3))
      addGift.run(id, name, `upload/${picture}`, kind, price, writeAnimation(uploadDir, String(id), animation, color), color, `送出一份${name}`, charm, 20 + i)
    })
    const animate = db.prepare("UPDATE presents SET GifUrl = ?, Color = ?, Charm = CASE WHEN Charm = 0 THEN MAX(1, Price / 10) ELSE Charm END WHERE Name = ? AND GifUrl = ''")
    animateExisting.forEach(([name, kind, color], i) => animate.run(writeAnimation(uploadDir, `existing${i}`, kind, color), color, name))

    const giftId = (name: string) => (db.prepare('SELECT PresentID FROM presents WHERE Name = ?').get(name) as { PresentID: number }).PresentID
    const stock = db.prepare('INSERT INTO member_presents (UserID, PresentID, Amount) VALUES (?, ?, ?)')
    stock.run(giftDemo.newcomer, giftId('玫瑰'), 3)
    stock.run(giftDemo.friend, giftId('钻戒'), 2)
    stock.run(giftDemo.friend, giftId('星星雨'), 10)

    seedPair(db)
    seedGroup(db)
    seedGiftCentre(db)
  })()
}

/**
 * Takes a fixed id, unlike createGroup, so that giftDemo can name the conversation. The owner
 * becomes a member only when listed in users, and then with UserTypeID 1; with a null owner
 * everybody gets 0.
 */
function addGroup(db: Database, id: number, type: number, name: string, owner: number | null, users: number[], at: number): void {
  const time = serverTime(new Date(at))
  db.prepare('INSERT INTO chat_groups (GroupID, TypeID, GroupName, OwnerID, CreateTime) VALUES (?, ?, ?, ?, ?)').run(id, type, name, owner, time)
  const join = db.prepare('INSERT INTO group_memberships (GroupID, UserID, UserTypeID, JoinTime) VALUES (?, ?, ?, ?)')
  for (const user of users) join.run(id, user, user === owner ? 1 : 0, time)
}

function nameOf(db: Database, id: number): { NickName: string; HeadImgUrl: string } {
  return db.prepare('SELECT NickName, HeadImgUrl FROM members WHERE UserID = ?').get(id) as { NickName: string; HeadImgUrl: string }
}

/**
 * Text is stored as it is and any other content as JSON. The sender's name and picture are copied
 * into the row, so the member must exist first. The time is passed as SentAt to backdate the
 * message, and presentId ties a gift card to its record, which is how syncGiftCards finds it.
 */
function message(db: Database, groupId: number, type: number, from: number, kind: number, content: unknown, at: number, presentId: number | null = null) {
  const sender = nameOf(db, from)
  return insertMessage(db, {
    GroupIDTo: groupId,
    MsgToType: type,
    MessageType: kind,
    MessageContent: typeof content === 'string' ? content : JSON.stringify(content),
    UserIDFrom: from,
    UserIDTo: null,
    UserFromNickName: sender.NickName,
    UserFromImgUrl: sender.HeadImgUrl,
    UserTypeID: 0,
    IsVIP: 0,
    UserPresentID: presentId,
    BubbleImageUrl: '',
    BubbleFontColor: '',
    PushContent: '',
    IsWuHeng: 0,
    ClientID: null,
    SentAt: at,
  })
}

/** A gift record, its card in a conversation (when given) and its card among the receiver's gift notices. */
function give(db: Database, from: number, to: number, name: string, amount: number, status: number, at: number, card?: { groupId: number; type: number }): void {
  const present = db.prepare('SELECT PresentID, Name, ImageUrl, GifUrl, Color, TypeID, Price, Charm FROM presents WHERE Name = ?').get(name) as {
    PresentID: number
    Name: string
    ImageUrl: string
    GifUrl: string
    Color: string
    TypeID: number
    Price: number
    Charm: number
  }
  // Score and Charm are those of a single piece, not multiplied by the amount: three 星星雨 store
  // Amount 3, Score 40 and Charm 4. The new row id is turned into a plain number because the
  // driver types it as number or bigint.
  const id = Number(
    db
      .prepare(
        `INSERT INTO user_presents (UserIDFrom, UserIDTo, PresentID, TypeID, Amount, Score, Charm, NotesID, StatusID, CreateTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(from, to, present.PresentID, present.TypeID, amount, present.Price, present.Charm, status, serverTime(new Date(at))).lastInsertRowid,
  )
  // PresentID in the card is the id of the gift record, not of the catalogue entry, as
  // giftFrameRefused and UpdateMessageContent also read it. A one-to-one card addresses the
  // receiver as 你, a group card by nickname.
  if (card) {
    const receiver = nameOf(db, to).NickName
    const content = {
      ID: to,
      StatusID: status,
      PresentID: id,
      TypeID: present.TypeID,
      Title: '送给 ' + (card.type === 0 ? '你' : receiver),
      Description: `[${present.Name}]  x${amount}`,
      ImageUrl: present.ImageUrl,
      GifUrl: present.GifUrl,
      Color: present.Color,
      Url: memberPageUrl(to),
      PushContent: '送给 ' + (card.type === 0 ? '你' : receiver),
    }
    message(db, card.groupId, card.type, from, GIFT_KIND, content, at, id)
  }
  // With null for the sockets the notice is only stored and no frame goes out. The record was
  // inserted just above on the same connection, so findGift finds it. The time given to this
  // function dates the record and the card; postGiftNotice is not handed it.
  postGiftNotice(db, null, findGift(db, id)!, present, nameOf(db, from).NickName)
}

/**
 * Messages go in from oldest to newest, 300 down to 140 minutes ago, so insertion order and time
 * agree. Status 1 is an accepted gift, 0 a pending one and 2 a refused one; both pending gifts go
 * to the newcomer, the only one who may settle them.
 */
function seedPair(db: Database): void {
  const { newcomer, friend, pair } = giftDemo
  addGroup(db, pair, 0, '', null, [newcomer, friend], ago(3000))
  message(db, pair, 0, friend, 0, '欢迎来到 Pellora！', ago(300))
  message(db, pair, 0, newcomer, 0, '谢谢，这里好热闹', ago(290))
  give(db, newcomer, friend, '玫瑰花', 5, 1, ago(280), { groupId: pair, type: 0 })
  give(db, friend, newcomer, '钻戒', 1, 0, ago(200), { groupId: pair, type: 0 })
  give(db, friend, newcomer, '告白气球', 1, 0, ago(150), { groupId: pair, type: 0 })
  message(db, pair, 0, friend, 0, '送你两份小礼物，收下吧', ago(140))
  // gifts given elsewhere, for the gift notices: one accepted, one refused
  give(db, 10403, newcomer, '星星雨', 3, 1, ago(500))
  give(db, 10404, newcomer, '火箭', 1, 2, ago(600))
}

/** 阿树's gift centre: pending, accepted and given gifts of both kinds (besides those to the newcomer). */
export const giftCentreDemo = {
  member: giftDemo.friend,
  /** [giver, receiver, gift, units, state, minutes ago], oldest first as the lists number them */
  gifts: [
    [10406, 10402, '彩虹', 3, 1, 130],
    [10405, 10402, '游艇', 1, 1, 120],
    [10402, 10403, '星星雨', 2, 1, 110],
    [10402, 10404, '幸运草', 1, 1, 100],
    [10404, 10402, '冰淇淋', 2, 0, 60],
    [10403, 10402, '幸运草', 3, 0, 40],
  ] as [number, number, string, number, number, number][],
} as const

function seedGiftCentre(db: Database): void {
  const add = db.prepare(
    `INSERT INTO user_presents (UserIDFrom, UserIDTo, PresentID, TypeID, Amount, Score, Charm, NotesID, StatusID, CreateTime)
     SELECT ?, ?, PresentID, TypeID, ?, Price, Charm, 0, ?, ? FROM presents WHERE Name = ?`,
  )
  for (const [from, to, name, units, status, minutes] of giftCentreDemo.gifts) add.run(from, to, units, status, serverTime(new Date(ago(minutes))), name)
}

/** Claims by these members, in order, each a few minutes after the last. */
function claim(db: Database, envelopeId: number, users: number[], from: number): void {
  // Each member takes the lowest Seq still free, so the packets must exist before this runs. When
  // none is left, MIN gives NULL, the comparison matches no row and the claim changes nothing.
  // Claims are one minute apart, the first a minute after sending.
  const take = db.prepare(
    `UPDATE red_envelope_packets SET UserID = ?, ClaimedAt = ? WHERE EnvelopeID = ? AND Seq = (
       SELECT MIN(Seq) FROM red_envelope_packets WHERE EnvelopeID = ? AND UserID IS NULL)`,
  )
  users.forEach((user, i) => take.run(user, from + (i + 1) * 60_000, envelopeId, envelopeId))
}

function seedGroup(db: Database): void {
  const { newcomer, group, envelopes } = giftDemo
  const users = [newcomer, 10402, 10403, 10404, 10405, 10406]
  addGroup(db, group, 1, '红包体验群', newcomer, users, ago(5000))
  message(db, group, 1, 10402, 0, '大家好，发个红包热热场', ago(2000))
  // Columns: envelope, sender, money, packet count, text, age in minutes, claimers. The expired
  // one is 30 hours old with 1 of 5 packets taken, the used-up one has 5 claimers for 5 packets,
  // and the live one has 8 of 10 left.
  const packets: [number, number, number, number, string, number, number[]][] = [
    [envelopes.expired, 10404, 200, 5, '昨天的红包', 30 * 60, [10402]],
    [envelopes.usedUp, 10403, 100, 5, '手快有手慢无', 90, [10402, 10403, 10404, 10405, 10406]],
    [envelopes.live, 10402, 100, 10, '恭喜发财，大吉大利', 30, [10403, 10404]],
  ]
  // Envelope and message refer to each other: the message carries the envelope id in data, and its
  // own id is known only after insertion, so MessageID is filled in afterwards.
  for (const [id, from, money, count, description, minutes, claimers] of packets) {
    const at = ago(minutes)
    insertEnvelope(db, { EnvelopeID: id, GroupID: group, UserID: from, Money: money, TotalCount: count, Description: description, SentAt: at })
    const row = message(db, group, 1, from, RED_PACKET_KIND, { Description: description, TotalCount: count, data: id }, at)
    db.prepare('UPDATE red_envelopes SET MessageID = ? WHERE EnvelopeID = ?').run(row.MessageID, id)
    claim(db, id, claimers, at)
  }
  const live = db.prepare('SELECT MessageID, CreateTime FROM red_envelopes WHERE EnvelopeID = ?').get(envelopes.live) as { MessageID: number; CreateTime: string }
  // Points the members who have neither sent nor claimed the live packet at its message: 10401,
  // 10405 and 10406. The excluded ids repeat the sender and claimers of the live row above, so a
  // change there must be made here too.
  db.prepare('UPDATE group_memberships SET RedID = ?, RedDateTime = ? WHERE GroupID = ? AND UserID NOT IN (10402, 10403, 10404)').run(
    live.MessageID,
    live.CreateTime,
    group,
  )
}
