/*
 * Drives the topic endpoints over HTTP against one running test app and checks each answer against
 * what the demo seed wrote or what the database holds. Requests go through `call`, which signs in
 * as a member and unpacks the reply; `upload` supplies the image paths that publishing needs.
 * Where a count depends on the day or on other seeded rows, the expected number is queried from
 * `notes` instead of being written down. Tests change shared data, so each one starts from a
 * reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setClockOffset } from '../core/clock'
import { startTestApp, type TestApp } from '../testing/harness'
import { controlHeaders } from '../testing/routes'
import { CONTRIBUTORS, FIRST_CONTRIBUTOR, MARKUP_TOPIC_NAME, RANKED_TOPIC_ID, TOPIC_EDITOR, TOPIC_HELPER } from './seed'
import { periodStart } from './windows'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
// Tests delete topic 2, follow a contributor and publish posts; without the reset, later
// expectations such as pages of 20, 10 and 0 would drift. The clock offset goes back to zero
// because the expected periods are worked out here from the real date and must name the same month
// as the server.
beforeEach(async () => {
  setClockOffset(0)
  await fetch(t.base + '/__test/reset', { method: 'POST', body: '{}', headers: controlHeaders })
})

/**
 * Leaving `body` out makes a GET, passing one makes a JSON POST, and a `userId` of null sends no
 * token. Refusals are read from `json.Status` and `json.Message`, not from the HTTP status.
 */
async function call(path: string, body: unknown = undefined, userId: number | null = 10001) {
  const res = await t.request(`/SolvaneApi/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
    token: userId === null ? undefined : t.token(userId),
  })
  const json = await res.json()
  // Lists arrive as JSON text inside `Data`, so text that opens with a bracket or brace is parsed
  // a second time; other values pass through unchanged.
  return { status: res.status, json, data: typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json.Data }
}

/**
 * Returns the stored path, which the upload answer carries in `Message`. The file belongs to
 * `userId`, and `InsertTopic` accepts it from that member alone.
 */
async function upload(userId: number): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' }), 'head.png')
  const res = await t.request('/SolvaneApi/Common/UploadFile?folder=img&data=', { method: 'POST', body: form, token: t.token(userId) })
  return (await res.json()).Message
}

/**
 * Read straight from the table, so a refused request can be shown to have written nothing.
 */
const topicCount = () => (t.app.db.prepare('SELECT COUNT(*) AS n FROM topics').get() as { n: number }).n
type TopicRow = { TopicID: number; TopicName: string; UseCount: number }
type RankRow = { UserID: number; CountNotes: number; CountFavorite: number; IsFans: number }

describe('Common/GetTopic', () => {
  // The thirty demo topics fill one page of 20 and one of 10. `uses` is copied before sorting
  // because `sort` works in place and would otherwise compare the array with itself. Topic 1 leads
  // through its 26 seeded contributors.
  it('pages every topic by use, 20 a page, and ends with an empty page', async () => {
    const pages = [(await call('Common/GetTopic/1')).data, (await call('Common/GetTopic/2')).data, (await call('Common/GetTopic/3')).data] as TopicRow[][]
    expect(pages.map((p) => p.length)).toEqual([20, 10, 0])
    const uses = pages.flat().map((r) => r.UseCount)
    expect(uses).toEqual([...uses].sort((a, b) => b - a))
    expect(pages[0][0].TopicID).toBe(RANKED_TOPIC_ID)
  })

  // `%` and `_` are wildcards in `LIKE`: unescaped, either would match the whole list, whereas no
  // demo name contains them, so the right answer is empty. They also need URL encoding to reach
  // the server intact.
  it.each([
    ['旅行', (names: string[]) => names.includes(MARKUP_TOPIC_NAME) && names.includes('旅行攻略') && names.includes('旅行')],
    ['%', (names: string[]) => names.length === 0],
    ['_', (names: string[]) => names.length === 0],
    ['<b>', (names: string[]) => names.length === 1 && names[0] === MARKUP_TOPIC_NAME],
  ])('page 0 searches names holding %s literally', async (word, check) => {
    const { data } = await call(`Common/GetTopic/0?key=${encodeURIComponent(word)}`)
    expect(check((data as TopicRow[]).map((r) => r.TopicName))).toBe(true)
  })

  // Two posts by member 10001 raise the count by one, since it counts distinct authors. This holds
  // only while that member has no earlier post under the chosen topic.
  it('counts participants from published posts, each author once', async () => {
    const before = ((await call('Common/GetTopic/0?key=' + encodeURIComponent('城市漫步'))).data as TopicRow[])[0]
    for (const text of ['一', '二']) await call('Note/PublishSocialNotes', { Notes: { NotesContent: text, TopicID: before.TopicID, Latitude: 0, Longitude: 0 } })
    const after = ((await call('Common/GetTopic/0?key=' + encodeURIComponent('城市漫步'))).data as TopicRow[])[0]
    expect(after.UseCount).toBe(before.UseCount + 1)
  })
})

describe('Common/GetTopicDetail', () => {
  // `ReadCount` is raised before the row is selected, so the first answer already includes its own
  // read and the second is exactly one higher. 9999 is a well-formed id that updates no row; the
  // other values are not usable ids.
  it('counts a read on each request and answers no rows for an unknown or malformed id', async () => {
    const first = (await call(`Common/GetTopicDetail?TopicID=${RANKED_TOPIC_ID}`)).data[0]
    const second = (await call(`Common/GetTopicDetail?TopicID=${RANKED_TOPIC_ID}`)).data[0]
    expect(second.ReadCount).toBe(first.ReadCount + 1)
    expect(first.UseCount).toBeGreaterThanOrEqual(CONTRIBUTORS)
    for (const id of ['9999', '1 OR 1=1', '-1', '']) expect((await call(`Common/GetTopicDetail?TopicID=${encodeURIComponent(id)}`)).data).toEqual([])
  })
})

describe('Note/GetTopicRanking', () => {
  const ranking = async (query: string, userId = 10001) => (await call(`Note/GetTopicRanking/${RANKED_TOPIC_ID}?${query}`, undefined, userId)).data as RankRow[]

  it('ranks this month over two pages, most posts then most likes, counting likes from stored rows', async () => {
    const [one, two, three] = [await ranking('rankType=1&page=1'), await ranking('rankType=1&page=2'), await ranking('rankType=1&page=3')]
    // Counted from the table, not taken as `CONTRIBUTORS`, because other seeded posts may also
    // name this topic. The count uses the same lower bound as the ranking query, so with 26
    // authors the pages hold 20, 6 and 0.
    const inMonth = t.app.db
      .prepare('SELECT COUNT(DISTINCT UserID) AS n FROM notes WHERE TopicID = ? AND StatusID = 1 AND CreateTime >= ?')
      .get(RANKED_TOPIC_ID, periodStart(1, new Date())) as { n: number }
    expect(inMonth.n).toBeGreaterThan(20)
    expect([one.length, two.length, three.length]).toEqual([20, inMonth.n - 20, 0])
    // The seed gives the first three contributors 4, 3 and 2 posts and the rest one each, so these
    // places are settled by posts before likes matter.
    expect(one.slice(0, 3).map((r) => r.UserID)).toEqual([FIRST_CONTRIBUTOR, FIRST_CONTRIBUTOR + 1, FIRST_CONTRIBUTOR + 2])
    const top = one[0]
    // No date bound is needed, as the seed puts all of this member's posts in the current month.
    // Each of the four has (26 - 0) % 5 = 1 like, which makes 4.
    const likes = t.app.db
      .prepare('SELECT COUNT(*) AS n FROM note_likes l JOIN notes n ON n.NotesID = l.NotesID WHERE n.UserID = ? AND n.TopicID = ?')
      .get(top.UserID, RANKED_TOPIC_ID) as { n: number }
    expect(top.CountFavorite).toBe(likes.n)
    expect(top.CountNotes).toBe(4)
  })

  // Member 10007's one seeded post under this topic is dated five days before the quarter starts,
  // so it shows up in the all-time board alone. Two pages are enough while a board has at most 40
  // members.
  it.each([
    ['rankType=1', 'month'],
    ['rankType=2', 'quarter'],
    ['', 'all'],
  ])('%s counts only posts of its period', async (query, period) => {
    const rows = [...(await ranking(query + '&page=1')), ...(await ranking(query + '&page=2'))]
    // Stored times are compared as text, and every text is at or after the empty one, so '' lets
    // all dates through. In the first month of a quarter the month and quarter bounds are equal,
    // and the expected count follows.
    const since = period === 'month' ? periodStart(1, new Date()) : period === 'quarter' ? periodStart(2, new Date()) : ''
    const expected = t.app.db
      .prepare('SELECT COUNT(DISTINCT UserID) AS n FROM notes WHERE TopicID = ? AND StatusID = 1 AND CreateTime >= ?')
      .get(RANKED_TOPIC_ID, since) as { n: number }
    expect(rows.length).toBe(expected.n)
    if (period === 'all') expect(rows.map((r) => r.UserID)).toContain(10007)
    else expect(rows.map((r) => r.UserID)).not.toContain(10007)
  })

  // The body of the follow request is the bare member id. Member 10002 reads the same row as 0,
  // which shows the mark depends on who asks.
  it("marks the caller's follows and answers nothing for an id that is not a whole number", async () => {
    await call('Account/UpdateUserFans', FIRST_CONTRIBUTOR)
    expect((await ranking('rankType=1&page=1')).find((r) => r.UserID === FIRST_CONTRIBUTOR)?.IsFans).toBe(1)
    expect((await ranking('rankType=1&page=1', 10002)).find((r) => r.UserID === FIRST_CONTRIBUTOR)?.IsFans).toBe(0)
    expect((await call('Note/GetTopicRanking/1x?page=1')).data).toEqual([])
  })
})

describe('Common/DeleteTopic', () => {
  // The helper's roles are "3,5": enough to publish a topic, not to delete one.
  it.each([
    [TOPIC_HELPER, 403],
    [10001, 403],
  ])('refuses member %i, whose roles lack "1", and deletes nothing', async (userId, status) => {
    const before = topicCount()
    const { json } = await call('Common/DeleteTopic', { topicID: 2 }, userId)
    expect([json.Status, json.Message]).toEqual([status, '没有权限'])
    expect(topicCount()).toBe(before)
  })

  // A post keeps its own copy of the topic name, so removing the topic row leaves it whole. The
  // post is read first because it is found by its topic. The second delete changes no row and is
  // answered as an unknown topic.
  it('lets role "1" delete; the posts keep their text and topic name', async () => {
    const post = t.app.db.prepare('SELECT NotesID, NotesContent, TopicName FROM notes WHERE TopicID = 2').get() as Record<string, unknown>
    const { json } = await call('Common/DeleteTopic', { topicID: 2 }, 10003)
    expect(json.Message).toBe('SUCCESS')
    expect((await call('Common/GetTopicDetail?TopicID=2')).data).toEqual([])
    expect(t.app.db.prepare('SELECT NotesID, NotesContent, TopicName FROM notes WHERE NotesID = ?').get(post.NotesID)).toEqual(post)
    expect((await call('Common/DeleteTopic', { topicID: 2 }, 10003)).json.Message).toBe('话题不存在')
  })
})

describe('Common/InsertTopic', () => {
  // A new topic has no posts, so its use is 0 and it sorts towards the end of the 31; both pages
  // are therefore read.
  it('stores a topic of role "5" that the list then shows', async () => {
    const image = await upload(TOPIC_EDITOR)
    const { json } = await call('Common/InsertTopic', { TopicName: '新话题', Description: '描述', ImageUrl: image }, TOPIC_EDITOR)
    expect(json.Message).toBe('SUCCESS')
    const all = [...(await call('Common/GetTopic/1')).data, ...(await call('Common/GetTopic/2')).data] as TopicRow[]
    expect(all.map((r) => r.TopicName)).toContain('新话题')
  })

  // Each row spoils one field of an otherwise valid request, so the message can come only from
  // that field's check. The real upload matters for the taken name too, as that lookup runs after
  // the image check. The lengths, 18 and 131, are one over their limits, and the demo picture is
  // not one the editor uploaded.
  it.each([
    [{ TopicName: 'あ'.repeat(18) }, '话题名称不能超过17个字'],
    [{ TopicName: '旅行' }, '话题名称已存在'],
    [{ Description: '字'.repeat(131) }, '话题描述不能超过130个字'],
    [{ ImageUrl: 'upload/topics/demo/1.svg' }, '请上传话题头图'],
    [{ TopicName: '' }, '请填写话题名称'],
  ])('refuses %j with its message and stores nothing', async (change, message) => {
    const image = await upload(TOPIC_EDITOR)
    const before = topicCount()
    const { json } = await call('Common/InsertTopic', { TopicName: '又一个', Description: '描述', ImageUrl: image, ...change }, TOPIC_EDITOR)
    expect(json.Message).toBe(message)
    expect(topicCount()).toBe(before)
  })

  // The same image is sent twice: its owner fails on the role, which is checked first, and the
  // editor passes the role but does not own the file.
  it('refuses a member without role "1" or "5", and another member\'s upload', async () => {
    const image = await upload(10001)
    expect((await call('Common/InsertTopic', { TopicName: 'x', Description: 'y', ImageUrl: image }, 10001)).json.Status).toBe(403)
    expect((await call('Common/InsertTopic', { TopicName: 'x', Description: 'y', ImageUrl: image }, TOPIC_EDITOR)).json.Message).toBe('请上传话题头图')
  })
})

describe('filing posts under topics', () => {
  // On success `Message` carries the new post's id, which leads to the stored row. Topic 3 is the
  // one with markup in its name, so the check also shows the name is stored unescaped.
  it('refuses an unknown topic and stores the topic\'s own name whatever was sent', async () => {
    const unknown = await call('Note/PublishSocialNotes', { Notes: { NotesContent: 'a', TopicID: 9999, TopicName: '假的', Latitude: 0, Longitude: 0 } })
    expect(unknown.json.Message).toBe('话题不存在')
    const sent = await call('Note/PublishSocialNotes', { Notes: { NotesContent: 'b', TopicID: 3, TopicName: '假的', Latitude: 0, Longitude: 0 } })
    const row = t.app.db.prepare('SELECT TopicName FROM notes WHERE NotesID = ?').get(Number(sent.json.Message)) as { TopicName: string }
    expect(row.TopicName).toBe(MARKUP_TOPIC_NAME)
  })

  // The markup shows one picture while `ImageUrl` lists both, joined by semicolons, so the two
  // fields are seen to be stored independently. The styles and the host token in the markup must
  // survive unchanged.
  it('stores an article with its markup as sent and its pictures', async () => {
    const pictures = [await upload(10001), await upload(10001)]
    const markup = `<p class="content-text" style="margin: 0;">一</p><div class="text-img" style="margin-top: 10px"><img class="text-img" src="halvexDomain${pictures[0]}"/></div>`
    const { json } = await call('Note/PublishSocialNotes', {
      Notes: { TypeID: 1, Title: '标题', NotesContent: markup, ImageUrl: pictures.join(';'), CityID: 310100, Latitude: 30.2, Longitude: 120.1, TopicID: 1 },
      AtUserIDs: [],
    })
    const row = t.app.db.prepare('SELECT TypeID, Title, NotesContent, ImageUrl, Latitude FROM notes WHERE NotesID = ?').get(Number(json.Message))
    expect(row).toEqual({ TypeID: 1, Title: '标题', NotesContent: markup, ImageUrl: pictures.join(';'), Latitude: 30.2 })
  })
})
