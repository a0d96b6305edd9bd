// Demo paid calls: two pages of waiting hosts of both kinds, one host in a call, a host who goes online
// by hand, and three payers whose beans sit around the five-minute rule.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { avatarSvg, writeUploadFile } from '../db/avatars'
import { chimeMp3 } from '../chat/seedVoiceNotes'
import { monthStart } from './offers'
import { OfferStatus, RecordStatus } from './store'

/** Demo members of the calls; their numbers are "139000" followed by the id. */
export const callDemo = {
  /** a host without an offer online: signs in and goes online from the sheet */
  host: 10940,
  /** 3000 beans: half an hour at 100 a minute */
  richPayer: 10950,
  /** 250 beans: exactly five minutes at 50 */
  fivePayer: 10951,
  /** 249 beans: one bean short of five minutes at 50 */
  shortPayer: 10952,
  /** the payer of the call that runs in the demo */
  busyPayer: 10960,
} as const

export const callDemoMobile = (userId: number) => `139000${userId}`

const names = [
  '星河', '晚风', '小鹿', '阿夏', '半夏', '清欢', '南栀', '北枝', '柚子', '暖阳', '青柠', '白露',
  '知秋', '落雪', '初见', '云朵', '糖糖', '木木', '一诺', '苏苏', '甜甜', '夏天', '安然', '可可',
]
const voicePrices = [50, 100, 200, 300, 500, 800]
const videoPrices = [200, 300, 500, 800]
const colours = ['#e8799c', '#4a90d9', '#39b54a', '#f0ad4e', '#9b6fd6', '#2bb6c4']
/** ratings of the host at a position: none (score null), 3 and 4 (3.5), 5 and 5 (5) */
const ratingsAt = (i: number): number[] => [[], [3, 4], [5, 5]][i % 3]

interface SeedMember {
  UserID: number
  NickName: string
  Sex: number
  Birthday: string
  CityName: string
  IsBoZhu: number
  DouCount: number
  VoiceUrl: string
  VoiceSecond: number
}

/** An offer photo: a figure on a coloured square. */
function photoSvg(color: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">' +
    `<rect width="300" height="300" fill="${color}"/><circle cx="150" cy="120" r="56" fill="#fff" opacity=".85"/>` +
    '<rect x="70" y="190" width="160" height="110" rx="55" fill="#fff" opacity=".85"/></svg>'
  )
}

export function seedCalls(db: Database, uploadDir: string, passwordHash: string | null): void {
  const now = Date.now()
  const time = serverTime(new Date(now))
  const intro = 'upload/demo/voice/intro3.mp3'
  writeUploadFile(uploadDir, intro.slice('upload/'.length), chimeMp3(3))

  const insertMember = db.prepare(`
    INSERT INTO members (UserID, NickName, HeadImgUrl, Sex, Birthday, CityID, CityName, Mobile, Roles, IsVIP, VIPName,
      ScoreLevel, IsBoZhu, DouCount, JiFenCount, YueCount, Password, Extra, CreateTime)
    VALUES (@UserID, @NickName, @HeadImgUrl, @Sex, @Birthday, @CityID, @CityName, @Mobile, '', 0, '', 1, @IsBoZhu, @DouCount, 0, 0,
      @Password, @Extra, @time)`)
  const addMember = (m: SeedMember, i: number) => {
    const head = `upload/head/demo/${m.UserID}.svg`
    writeUploadFile(uploadDir, head.slice('upload/'.length), avatarSvg(m.NickName, colours[i % colours.length]))
    const extra = { JueSeTagID: 1, QuxiangTagID: 1, VoiceUrl: m.VoiceUrl, VoiceSecond: m.VoiceSecond }
    insertMember.run({
      ...m,
      HeadImgUrl: head,
      CityID: m.CityName ? 310100 : 0,
      Mobile: callDemoMobile(m.UserID),
      Extra: JSON.stringify(extra),
      Password: passwordHash,
      time,
    })
  }
  const insertOffer = db.prepare(
    'INSERT INTO call_offers (UserID, TCRoomID, ChatTypeID, Money, ImageUrl, StatusID, UpdateTime) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const insertPeriod = db.prepare('INSERT INTO online_periods (UserID, StartAt, EndAt) VALUES (?, ?, ?)')
  const insertRecord = db.prepare(
    `INSERT INTO call_records (UserID, UserCustomerID, ChatTypeID, Money, TCRoomID, StatusID, TotalSeconds, PayMoney, CommentScore, StartAt, EndAt, CreateTime)
     VALUES (@host, @payer, @kind, @money, @room, @status, @seconds, @pay, @score, @start, @end, @time)`,
  )
  const insertInvitation = db.prepare(
    'INSERT INTO call_invitations (HostID, PayerID, ChatTypeID, Money, TCRoomID, StatusID, SentAt, CreateTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )

  db.transaction(() => {
    const payers: SeedMember[] = [
      { UserID: callDemo.richPayer, NickName: '豆豆多', DouCount: 3000 },
      { UserID: callDemo.fivePayer, NickName: '刚刚好', DouCount: 250 },
      { UserID: callDemo.shortPayer, NickName: '差一点', DouCount: 249 },
      { UserID: callDemo.busyPayer, NickName: '通话中', DouCount: 5000 },
    ].map((p) => ({ ...p, Sex: 1, Birthday: '1994-09-09T00:00:00', CityName: '上海市', IsBoZhu: 0, VoiceUrl: '', VoiceSecond: 0 }))
    payers.forEach(addMember)

    names.forEach((name, i) => {
      const video = i % 3 === 1
      const host: SeedMember = {
        UserID: 10901 + i,
        NickName: name,
        Sex: [2, 1, 2, 0, 4, 2][i % 6],
        Birthday: i % 7 === 6 ? '' : `${1990 + (i % 10)}-0${1 + (i % 9)}-1${i % 10}T00:00:00`,
        CityName: i === 3 ? '' : ['上海市', '杭州市', '成都市', '北京市'][i % 4],
        IsBoZhu: i % 2 === 0 ? 2 : 1,
        DouCount: 0,
        VoiceUrl: i % 3 === 0 ? intro : '',
        VoiceSecond: i % 3 === 0 ? 3 : 0,
      }
      addMember(host, i)
      let photo = ''
      if (i % 2 === 1) {
        photo = `upload/demo/calls/photo-${host.UserID}.svg`
        writeUploadFile(uploadDir, photo.slice('upload/'.length), photoSvg(colours[(i + 3) % colours.length]))
      }
      const money = video ? videoPrices[Math.floor(i / 3) % videoPrices.length] : voicePrices[Math.floor(i / 2) % voicePrices.length]
      const room = 880_001 + i
      // the last host is in a call with the busy payer; the others wait, the newest first in the list
      const inCall = i === names.length - 1
      const updated = serverTime(new Date(now - (i + 1) * 60_000))
      insertOffer.run(host.UserID, room, video ? 1 : 0, money, photo, inCall ? OfferStatus.InCall : OfferStatus.Waiting, updated)
      insertPeriod.run(host.UserID, now - (i + 2) * 3600_000, null)
      for (const score of ratingsAt(i)) {
        const start = now - 86_400_000
        insertRecord.run({ host: host.UserID, payer: callDemo.richPayer, kind: video ? 1 : 0, money, room, status: RecordStatus.Ended, seconds: 300, pay: money * 5, score, start, end: start + 300_000, time })
      }
      if (inCall) {
        insertRecord.run({ host: host.UserID, payer: callDemo.busyPayer, kind: video ? 1 : 0, money, room, status: RecordStatus.InCall, seconds: null, pay: 0, score: null, start: now - 120_000, end: null, time })
      }
    })

    // the demo host was online for three hours earlier this month and answered three of four calls
    const demo: SeedMember = {
      UserID: callDemo.host, NickName: '演示主播', Sex: 2, Birthday: '1996-05-20T00:00:00', CityName: '上海市', IsBoZhu: 2,
      DouCount: 0, VoiceUrl: intro, VoiceSecond: 3,
    }
    addMember(demo, 0)
    const room = 880_100
    insertOffer.run(demo.UserID, room, 0, 200, '', OfferStatus.Offline, serverTime(new Date(now - 3600_000)))
    const earlier = Math.max(now - 6 * 3600_000, monthStart(now))
    insertPeriod.run(demo.UserID, earlier, Math.min(now, earlier + 3 * 3600_000))
    ;[5, 5, 5, 4].forEach((status, i) => insertInvitation.run(demo.UserID, callDemo.richPayer, 0, 200, room, status, earlier + i * 60_000, time))
  })()
}
