// The rankings over large tables on the local server: one page of each ranking over 10,000 members, 100,000
// gifts of the day, 100,000 follows, 5,000 couples and 1,000 groups.
import { serverTime } from '../server/core/time'
import { RANKING_TYPES } from '../server/rankings/board'
import { testToken, timedReads, withLocalServer } from './localServer'

const MEMBERS = 10_000
const GIFTS = 100_000
const FOLLOWS_EACH = 10
const GROUPS = 1_000
const GROUP_SIZE = 10
const FIRST_MEMBER = 600_001
const FIRST_GROUP = 900_001
const LIMIT_MS = 100

export function benchRankings(): Promise<string[]> {
  return withLocalServer(async (app, base) => {
    const db = app.db
    const now = Date.now()
    db.transaction(() => {
      const member = db.prepare("INSERT INTO members (UserID, NickName, HeadImgUrl, Extra, CreateTime) VALUES (?, ?, '', ?, ?)")
      for (let i = 0; i < MEMBERS; i++) member.run(FIRST_MEMBER + i, `会员${i}`, i % 10 === 0 ? '{"IsRankingHide":1}' : '{}', serverTime())
      const gift = db.prepare(
        `INSERT INTO user_presents (UserIDFrom, UserIDTo, PresentID, TypeID, Amount, Score, Charm, NotesID, StatusID, CreateTime)
         VALUES (?, ?, 1, 0, ?, ?, 1, 0, ?, ?)`,
      )
      // all within today (UTC+8), a few refused
      const dayStart = Date.parse(serverTime(new Date(now)).slice(0, 10) + 'T00:00:00+08:00')
      for (let i = 0; i < GIFTS; i++) {
        const from = FIRST_MEMBER + ((i * 7) % MEMBERS)
        const to = FIRST_MEMBER + ((i * 13 + 1) % MEMBERS)
        gift.run(from, to, 1 + (i % 5), 10 * (1 + (i % 9)), i % 50 === 0 ? 2 : 1, serverTime(new Date(dayStart + (i % (now - dayStart || 1)))))
      }
      const follow = db.prepare('INSERT OR IGNORE INTO member_follows (FollowerID, FollowedID, CreateTime) VALUES (?, ?, ?)')
      for (let i = 0; i < MEMBERS; i++) {
        for (let k = 1; k <= FOLLOWS_EACH; k++) follow.run(FIRST_MEMBER + i, FIRST_MEMBER + ((i * k + k * 31) % MEMBERS), serverTime())
      }
      const couple = db.prepare('INSERT INTO member_couples (UserIDA, UserIDB, StatusID, Reason, CreateTime) VALUES (?, ?, 1, \'\', ?)')
      const intimacy = db.prepare('INSERT OR REPLACE INTO member_intimacy (UserIDLow, UserIDHigh, Degree) VALUES (?, ?, ?)')
      for (let i = 0; i + 1 < MEMBERS; i += 2) {
        couple.run(FIRST_MEMBER + i, FIRST_MEMBER + i + 1, serverTime())
        intimacy.run(FIRST_MEMBER + i, FIRST_MEMBER + i + 1, (i * 37) % 5000)
      }
      const group = db.prepare("INSERT INTO chat_groups (GroupID, TypeID, GroupName, OwnerID, CreateTime) VALUES (?, 1, ?, ?, ?)")
      const join = db.prepare('INSERT INTO group_memberships (GroupID, UserID, UserTypeID, JoinTime) VALUES (?, ?, 0, ?)')
      for (let g = 0; g < GROUPS; g++) {
        group.run(FIRST_GROUP + g, `群${g}`, FIRST_MEMBER + g, serverTime())
        for (let k = 0; k < GROUP_SIZE; k++) join.run(FIRST_GROUP + g, FIRST_MEMBER + ((g * GROUP_SIZE + k) % MEMBERS), serverTime())
      }
    })()
    const token = await testToken(base, FIRST_MEMBER)
    const lines: string[] = []
    for (const type of RANKING_TYPES) {
      const { median: m, worst, rows } = await timedReads(base, token, `Common/GetRanking?typeID=${type}&page=1`)
      lines.push(
        `ranking ${type} page 1 over ${MEMBERS.toLocaleString('en')} members and ${GIFTS.toLocaleString('en')} gifts of the day (${rows} rows): median ${m.toFixed(1)} ms, worst ${worst.toFixed(1)} ms` +
          ` (reference ≤ ${LIMIT_MS} ms: ${m <= LIMIT_MS ? 'within' : 'OVER'})`,
      )
    }
    return lines
  })
}
