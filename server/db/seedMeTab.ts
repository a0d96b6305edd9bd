// Demo data of the Me tab, the task centre and the invitation centre: members of every role combination, one
// with a full corner (balances with fractions, orders in each status, a worn frame, a real-name application
// rejected then pending, a pending gift, tasks in every state) and her invitees over three pages.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { currencyCode } from '../ledger/balance'
import { beanMethod, pointsMethod } from '../ledger/methods'
import { demoShop } from '../chat/seed'
import { avatarSvg, writeUploadFile } from './avatars'
import { demoFrames } from './seedAlbum'

export const meTabDemo = {
  /** 米粒: Roles "3,5", VIP, everything of the Me tab shown, 25 invitees, tasks in every state */
  rich: 12001,
  /** 新来的豆豆: Roles "1", registered an hour before the data was made, no inviter yet */
  newcomer: 12002,
  /** 写字的阿文: Roles "5" */
  author: 12003,
  /** 十五: Roles "15", which holds neither "1" nor "5" */
  fifteen: 12004,
  /** 没有手机: no phone bound */
  noPhone: 12005,
  /** the first of 米粒's invitees, 12011 to 12035 */
  firstInvitee: 12011,
} as const

const INVITEES = 25
/** who the invitees invited in turn: an invitee on page 2 leads page 1 by count */
const ownInvitees: Record<number, number> = { 12011: 3, 12014: 1, 12017: 2, 12021: 5 }
/** 米粒's cash from each invitee, in fen */
const cashFrom = (index: number) => [300, 1250, 0, 800, 0][index % 5]

const HOUR_MS = 3_600_000

interface Seeded {
  UserID: number
  NickName: string
  Mobile: string
  Roles?: string
  IsVIP?: number
  VIPName?: string
  ScoreLevel?: number
  DouCount?: number
  JiFenCount?: number
  YueCount?: number
  color: string
  Extra?: Record<string, unknown>
  CreateTime?: string
}

const phone = (userId: number) => '137000' + userId

export function seedMeTab(db: Database, uploadDir: string, passwordHash: string | null, now = Date.now()): void {
  const insert = db.prepare(`
    INSERT INTO members (UserID, NickName, HeadImgUrl, Sex, Birthday, CityID, CityName, Mobile, Roles, IsVIP, VIPName,
      ScoreLevel, IsBoZhu, DouCount, JiFenCount, YueCount, Password, Extra, CreateTime)
    VALUES (@UserID, @NickName, @HeadImgUrl, 2, '1999-04-18T00:00:00', 310100, '上海市', @Mobile, @Roles, @IsVIP, @VIPName,
      @ScoreLevel, 0, @DouCount, @JiFenCount, @YueCount, @Password, @Extra, @CreateTime)`)
  const longAgo = serverTime(new Date(now - 90 * 24 * HOUR_MS))
  const add = (m: Seeded) => {
    const head = `upload/head/demo/${m.UserID}.svg`
    writeUploadFile(uploadDir, head.replace(/^upload\//, ''), avatarSvg(m.NickName, m.color))
    insert.run({
      Roles: '',
      IsVIP: 0,
      VIPName: '',
      ScoreLevel: 1,
      DouCount: 0,
      JiFenCount: 0,
      YueCount: 0,
      ...m,
      HeadImgUrl: head,
      Password: passwordHash,
      Extra: JSON.stringify({ JueSeTagID: 1, QuxiangTagID: 1, ...m.Extra }),
      CreateTime: m.CreateTime ?? longAgo,
    })
  }

  db.transaction(() => {
    const rich = meTabDemo.rich
    const invitees = Array.from({ length: INVITEES }, (_, i) => meTabDemo.firstInvitee + i)
    const cash = invitees.reduce((sum, _, i) => sum + cashFrom(i), 0)
    const inviterPoints = 50
    add({
      UserID: rich, NickName: '米粒', Mobile: phone(rich), Roles: '3,5', IsVIP: 1, VIPName: '白银会员', ScoreLevel: 4,
      DouCount: 88.5, JiFenCount: INVITEES * inviterPoints + 116, YueCount: (cash + 1100) / 100, color: '#f08a5d',
      // past half of the profile, a live person, invited by 林小悠
      Extra: { SignContent: '爱吃甜食的米粒', Education: '本科', Professional: '设计师', IsTurePerson: 1, FromUserID: 10001 },
    })
    add({ UserID: meTabDemo.newcomer, NickName: '新来的豆豆', Mobile: phone(meTabDemo.newcomer), Roles: '1', color: '#6c8cd5', CreateTime: serverTime(new Date(now - HOUR_MS)) })
    add({ UserID: meTabDemo.author, NickName: '写字的阿文', Mobile: phone(meTabDemo.author), Roles: '5', color: '#5bb98c' })
    add({ UserID: meTabDemo.fifteen, NickName: '十五', Mobile: phone(meTabDemo.fifteen), Roles: '15', color: '#c06c84' })
    add({ UserID: meTabDemo.noPhone, NickName: '没有手机', Mobile: '', color: '#8a8a8a' })

    let next = meTabDemo.firstInvitee + INVITEES
    invitees.forEach((id, i) => {
      add({ UserID: id, NickName: `受邀人${String(i + 1).padStart(2, '0')}`, Mobile: phone(id), color: i % 2 ? '#7fb3d5' : '#f5b041', Extra: { FromUserID: rich } })
      for (let k = 0; k < (ownInvitees[id] ?? 0); k++, next++) {
        add({ UserID: next, NickName: `受邀人的受邀人${next - meTabDemo.firstInvitee - INVITEES + 1}`, Mobile: phone(next), color: '#a3a3c2', Extra: { FromUserID: id } })
      }
    })

    const ledger = db.prepare(
      `INSERT INTO ledger_entries (UserID, Currency, Cents, Method, TypeID, CategoryID, SourceUserID, CreateTime)
       VALUES (?, ?, ?, ?, 0, ?, ?, ?)`,
    )
    invitees.forEach((id, i) => {
      const at = serverTime(new Date(now - (INVITEES - i) * 24 * HOUR_MS))
      ledger.run(rich, currencyCode.points, inviterPoints * 100, pointsMethod.inviterReward, null, id, at)
      if (cashFrom(i)) ledger.run(rich, currencyCode.cash, cashFrom(i), beanMethod.invitationReward, 2, id, at)
    })

    // five friends, so that task is done and waits to be claimed
    const friend = db.prepare('INSERT INTO friend_relations (UserIDA, UserIDB, TypeID, StatusID, CreateTime) VALUES (?, ?, 0, 1, ?)')
    for (const id of invitees.slice(0, 5)) {
      friend.run(rich, id, longAgo)
      friend.run(id, rich, longAgo)
    }
    // claimed: the profile task for good, today's comment task
    const reward = db.prepare('INSERT INTO task_rewards (UserID, TaskKey, Day, Points) VALUES (?, ?, ?, ?)')
    reward.run(rich, 'newcomer-1', '', 100)
    reward.run(rich, 'comment', serverTime(new Date(now)).slice(0, 10), 5)

    const order = db.prepare('INSERT INTO goods_orders (OrderNumber, UserID, ShopID, StatusID, CreateTime) VALUES (?, ?, ?, ?, ?)')
    ;[-1, 0, 0, 1, 2, 2, 2, 3, 4, 5].forEach((status, i) => order.run(`MT${rich}${String(i).padStart(3, '0')}`, rich, demoShop.ShopID, status, longAgo))

    const frame = db.prepare('INSERT INTO member_head_frames (UserID, HeadID, IsSelected) VALUES (?, ?, ?)')
    frame.run(rich, demoFrames.wave, 0)
    frame.run(rich, demoFrames.starlight, 1)

    // the real-name application was rejected, then filed again; the last row of a kind is its state
    const complain = db.prepare(
      'INSERT INTO complaints (UserID, ContentType, ContentID, Description, ImageUrl, StatusID, TypeID, CreateTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    complain.run(rich, '实名认证', '', '', '', 2, 1, longAgo)
    complain.run(rich, '学历认证', '', '本科', '', 1, 1, longAgo)
    complain.run(rich, '实名认证', '', '', '', 0, 1, serverTime(new Date(now - HOUR_MS)))
    complain.run(rich, '举报用户', String(meTabDemo.fifteen), '', '', 0, 0, longAgo)

    const gift = db.prepare('SELECT PresentID, TypeID, Price FROM presents ORDER BY TypeID DESC, PresentID LIMIT 1').get() as
      | { PresentID: number; TypeID: number; Price: number }
      | undefined
    if (gift) {
      db.prepare(
        `INSERT INTO user_presents (UserIDFrom, UserIDTo, PresentID, TypeID, Amount, Score, StatusID, CreateTime)
         VALUES (10001, ?, ?, ?, 1, ?, 0, ?)`,
      ).run(rich, gift.PresentID, gift.TypeID, gift.Price, serverTime(new Date(now - 2 * HOUR_MS)))
    }
  })()
}
