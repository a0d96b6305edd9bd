// A group's record with its recommendation value and ranks among 2,000 groups: `Chat/GetQvGroup` from
// request to reply on the local server, the first of the day (which works out every group's figures) and after.
import { issueToken } from '../server/auth/tokens'
import { RUNS, withLocalServer } from './localServer'

const GROUPS = 2000
const MEMBERS_PER_GROUP = 25
const MESSAGES_PER_GROUP = 60
const PEOPLE = 6000
const LIMIT_MS = 50

export function benchGroups(): Promise<string[]> {
  return withLocalServer(async (app, base) => {
    const db = app.db
    const now = Date.now()
    db.transaction(() => {
      db.prepare(
        `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
         INSERT INTO members (UserID, NickName, Sex, ScoreLevel, CreateTime) SELECT 200000 + i, '会员' || i, 1 + i % 3, 1 + i % 5, '2024-01-01T00:00:00' FROM n`,
      ).run(PEOPLE)
      db.prepare(
        `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
         INSERT INTO chat_groups (GroupID, TypeID, GroupName, OwnerID, Latitude, Longitude, CreateTime)
         SELECT 500000 + i, 1, '群' || i, 200000 + (i * 7) % ?, 31 + (i % 100) / 100.0, 121 + (i % 50) / 50.0, '2024-01-01T00:00:00' FROM n`,
      ).run(GROUPS, PEOPLE)
      db.prepare(
        `WITH RECURSIVE g(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM g WHERE i + 1 < ?),
           m(j) AS (SELECT 0 UNION ALL SELECT j + 1 FROM m WHERE j + 1 < ?)
         INSERT OR IGNORE INTO group_memberships (GroupID, UserID, UserTypeID, JoinTime)
         SELECT 500000 + i, 200000 + (i * 7 + j * 131) % ?, CASE WHEN j = 0 THEN 1 ELSE 0 END, '2024-01-01T00:00:00' FROM g, m`,
      ).run(GROUPS, MEMBERS_PER_GROUP, PEOPLE)
      // a week of talk, a few messages a day in every group
      db.prepare(
        `WITH RECURSIVE g(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM g WHERE i + 1 < ?),
           k(j) AS (SELECT 0 UNION ALL SELECT j + 1 FROM k WHERE j + 1 < ?)
         INSERT INTO chat_messages (GroupIDTo, MsgToType, MessageType, MessageContent, UserIDFrom, SentAt, CreateTime)
         SELECT 500000 + i, 1, 0, '你好', 200000 + (i * 7 + (j % ?) * 131) % ?, @now - (j * 9973 + i * 31) % (7 * 86400000), '2024-01-01T00:00:00' FROM g, k`,
      ).run(GROUPS, MESSAGES_PER_GROUP, MEMBERS_PER_GROUP, PEOPLE, { now })
      db.prepare('INSERT INTO member_positions (UserID, Latitude, Longitude, UpdateTime) VALUES (200000, 31.2, 121.4, ?)').run('2024-01-01T00:00:00')
    })()
    const token = issueToken(db, 200000)
    const ask = async (groupId: number) => {
      const started = performance.now()
      const res = await fetch(`${base}/SolvaneApi/Chat/GetQvGroup?groupID=${groupId}`, { headers: { Authorization: 'Bearer ' + token } })
      const row = JSON.parse((await res.json()).Data)[0]
      return { ms: performance.now() - started, row }
    }
    const first = await ask(500000 + GROUPS / 2)
    const times: number[] = []
    for (let i = 0; i < RUNS; i++) times.push((await ask(500000 + ((i * 379) % GROUPS))).ms)
    times.sort((a, b) => a - b)
    const median = times[Math.floor(times.length / 2)]
    return [
      `Chat/GetQvGroup with score and ranks among ${GROUPS.toLocaleString('en')} groups (${(GROUPS * MESSAGES_PER_GROUP).toLocaleString('en')} messages): ` +
        `median ${median.toFixed(1)} ms, worst ${times.at(-1)!.toFixed(1)} ms; the day's first, which works out every group, ${first.ms.toFixed(1)} ms` +
        ` (rank ${first.row.RecommandRank}; reference ≤ ${LIMIT_MS} ms: ${median <= LIMIT_MS ? 'within' : 'OVER'})`,
    ]
  })
}
