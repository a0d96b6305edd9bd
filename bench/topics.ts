// Topic reads over large tables on the local server: a name search over 5,000 topics, and one topic's ranking
// over 50,000 posts and 200,000 likes.
import { serverTime } from '../server/core/time'
import { testToken, timedReads, withLocalServer } from './localServer'

const TOPICS = 5_000
const POSTS = 50_000
const LIKES = 200_000
const AUTHORS = 2_000
const FIRST_AUTHOR = 500_001
const SEARCH_LIMIT_MS = 50
const RANKING_LIMIT_MS = 100

export function benchTopics(): Promise<string[]> {
  return withLocalServer(async (app, base) => {
    const db = app.db
    const now = Date.now()
    db.transaction(() => {
      const topic = db.prepare('INSERT INTO topics (TopicName, Description, ImageUrl, CreateTime) VALUES (?, ?, ?, ?)')
      for (let i = 0; i < TOPICS; i++) topic.run(`${i % 7 === 0 ? '城市旅行' : '话题'}${i}`, '', '', serverTime())
      const member = db.prepare("INSERT INTO members (UserID, NickName, HeadImgUrl, CreateTime) VALUES (?, ?, '', ?)")
      for (let i = 0; i < AUTHORS; i++) member.run(FIRST_AUTHOR + i, `作者${i}`, serverTime())
      const note = db.prepare('INSERT INTO notes (UserID, NotesContent, TopicID, TopicName, CreateTime) VALUES (?, ?, 1, ?, ?)')
      const like = db.prepare('INSERT OR IGNORE INTO note_likes (NotesID, UserID, FavoriteTime) VALUES (?, ?, ?)')
      const name = (db.prepare('SELECT TopicName FROM topics WHERE TopicID = 1').get() as { TopicName: string }).TopicName
      const perPost = LIKES / POSTS
      for (let i = 0; i < POSTS; i++) {
        // spread over the last 200 days: some in this month, more in the quarter, the rest before
        const id = Number(note.run(FIRST_AUTHOR + (i % AUTHORS), `第${i}帖`, name, serverTime(new Date(now - (i % 200) * 86_400_000))).lastInsertRowid)
        for (let k = 0; k < perPost; k++) like.run(id, FIRST_AUTHOR + ((i + k + 1) % AUTHORS), serverTime())
      }
    })()
    const token = await testToken(base, 10001)
    const timed = (path: string) => timedReads(base, token, path)
    const search = await timed(`Common/GetTopic/0?key=${encodeURIComponent('旅行')}`)
    const lines = [
      `topic search over ${TOPICS.toLocaleString('en')} topics (${search.rows} rows): median ${search.median.toFixed(1)} ms, worst ${search.worst.toFixed(1)} ms` +
        ` (reference ≤ ${SEARCH_LIMIT_MS} ms: ${search.median <= SEARCH_LIMIT_MS ? 'within' : 'OVER'})`,
    ]
    for (const rankType of ['1', '2', '']) {
      const ranking = await timed(`Note/GetTopicRanking/1?rankType=${rankType}&page=1`)
      lines.push(
        `topic ranking ${rankType === '1' ? 'this month' : rankType === '2' ? 'this quarter' : 'all time'} over ${POSTS.toLocaleString('en')} posts and ${LIKES.toLocaleString('en')} likes (${ranking.rows} rows): median ${ranking.median.toFixed(1)} ms, worst ${ranking.worst.toFixed(1)} ms` +
          ` (reference ≤ ${RANKING_LIMIT_MS} ms: ${ranking.median <= RANKING_LIMIT_MS ? 'within' : 'OVER'})`,
      )
    }
    return lines
  })
}

