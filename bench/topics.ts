// Topic reads over large tables on the local server: a name search over 5,000 topics, and one topic's ranking
// over 50,000 posts and 200,000 likes.
import { createApp } from '../server/app'
import { controlHeaders } from '../server/testing/routes'
import { serverTime } from '../server/core/time'
import { median } from './paint'

/**
 * Topics, authors, posts and likes go straight into an in-memory database, with every post under
 * topic 1, so the ranking has to work through the whole load. A single timing helper then serves
 * both the name search and the rankings, taking the median and worst of repeated requests. The two
 * kinds of read are held to different limits.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const TOPICS = 5_000
const POSTS = 50_000
const LIKES = 200_000
const AUTHORS = 2_000
const FIRST_AUTHOR = 500_001
const SEARCH_LIMIT_MS = 50
const RANKING_LIMIT_MS = 100

export async function benchTopics(): Promise<string[]> {
  const app = createApp({ dbFile: ':memory:', testMode: true })
  const port = await app.listen(0, '127.0.0.1')
  const base = `http://127.0.0.1:${port}`
  try {
    const db = app.db
    const now = Date.now()
    // Inserting some 250,000 rows is only quick as a single transaction; authors go in before the
    // posts and likes that use their ids.
    db.transaction(() => {
      const topic = db.prepare('INSERT INTO topics (TopicName, Description, ImageUrl, CreateTime) VALUES (?, ?, ?, ?)')
      // Every seventh name contains the word searched for below, 715 of the 5,000 topics.
      for (let i = 0; i < TOPICS; i++) topic.run(`${i % 7 === 0 ? '城市旅行' : '话题'}${i}`, '', '', serverTime())
      const member = db.prepare("INSERT INTO members (UserID, NickName, HeadImgUrl, CreateTime) VALUES (?, ?, '', ?)")
      for (let i = 0; i < AUTHORS; i++) member.run(FIRST_AUTHOR + i, `作者${i}`, serverTime())
      const note = db.prepare('INSERT INTO notes (UserID, NotesContent, TopicID, TopicName, CreateTime) VALUES (?, ?, 1, ?, ?)')
      const like = db.prepare('INSERT OR IGNORE INTO note_likes (NotesID, UserID, FavoriteTime) VALUES (?, ?, ?)')
      // Posts store the topic's name beside its id, so the name is read from topic 1 to keep the
      // two in agreement.
      const name = (db.prepare('SELECT TopicName FROM topics WHERE TopicID = 1').get() as { TopicName: string }).TopicName
      // 200,000 / 50,000 = 4 likes a post. Keep LIKES a multiple of POSTS, or the loop rounds up
      // and the reported total no longer matches.
      const perPost = LIKES / POSTS
      for (let i = 0; i < POSTS; i++) {
        // spread over the last 200 days: some in this month, more in the quarter, the rest before
        const id = Number(note.run(FIRST_AUTHOR + (i % AUTHORS), `第${i}帖`, name, serverTime(new Date(now - (i % 200) * 86_400_000))).lastInsertRowid)
        // The likes come from the four authors after the post's own, wrapping at the end. Post i =
        // 1999 is by 502000 and liked by 500001 to 500004. Nobody likes their own post or the same
        // post twice, so OR IGNORE drops nothing here.
        for (let k = 0; k < perPost; k++) like.run(id, FIRST_AUTHOR + ((i + k + 1) % AUTHORS), serverTime())
      }
    })()
    // The reads are made as member 10001, who is not one of the generated authors.
    const { token } = await fetch(`${base}/__test/token`, { method: 'POST', headers: { 'content-type': 'application/json', ...controlHeaders }, body: JSON.stringify({ userId: 10001 }) }).then((r) => r.json())
    const timed = async (path: string) => {
      const times: number[] = []
      let rows = 0
      for (let i = 0; i < RUNS; i++) {
        const started = performance.now()
        const res = await fetch(`${base}/SolvaneApi/${path}`, { headers: { Authorization: 'Bearer ' + token } })
        rows = JSON.parse((await res.json()).Data).length
        times.push(performance.now() - started)
      }
      // The shared median sorts a copy and Math.max needs no order, so `times` stays in run order.
      return { median: median(times), worst: Math.max(...times), rows }
    }
    const search = await timed(`Common/GetTopic/0?key=${encodeURIComponent('旅行')}`)
    const lines = [
      `topic search over ${TOPICS.toLocaleString('en')} topics (${search.rows} rows): median ${search.median.toFixed(1)} ms, worst ${search.worst.toFixed(1)} ms` +
        ` (reference ≤ ${SEARCH_LIMIT_MS} ms: ${search.median <= SEARCH_LIMIT_MS ? 'within' : 'OVER'})`,
    ]
    for (const rankType of ['1', '2', '']) {
      // The 1 in the path is the topic that holds all the posts; another id would leave the large
      // tables largely out of the result.
      const ranking = await timed(`Note/GetTopicRanking/1?rankType=${rankType}&page=1`)
      lines.push(
        `topic ranking ${rankType === '1' ? 'this month' : rankType === '2' ? 'this quarter' : 'all time'} over ${POSTS.toLocaleString('en')} posts and ${LIKES.toLocaleString('en')} likes (${ranking.rows} rows): median ${ranking.median.toFixed(1)} ms, worst ${ranking.worst.toFixed(1)} ms` +
          ` (reference ≤ ${RANKING_LIMIT_MS} ms: ${ranking.median <= RANKING_LIMIT_MS ? 'within' : 'OVER'})`,
      )
    }
    return lines
  } finally {
    // Runs after a failed request too, so the server doesn't go on listening.
    await app.close()
  }
}

