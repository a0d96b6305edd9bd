/*
 * Sends posts, voice signatures, video links, member searches and a gift list request through the
 * HTTP API of a started app, then checks the answers and, where something is stored, the database
 * rows. One app serves all the tests and is reset before each, so no test may count on another's
 * posts. A usual test uploads files as one member, puts the returned paths into a body, sends it
 * with `call` and reads the row back. The token decides who acts, so the cases about foreign files
 * upload as 10002 and send as 10001.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing/harness'
import { controlHeaders } from '../testing/routes'
import { FIRST_DEMO_FRIEND } from '../db/seedEditor'

/**
 * Set in `beforeAll`, after vitest has collected the tables of `it.each`. Table rows that need the
 * app therefore hold functions, which run inside the test; a direct `upload` in a row would find
 * `t` undefined.
 */
let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
// The daily credit and the exact counts below depend on this: a post left by an earlier test could
// already have used up the day's 10 points of member 10001.
beforeEach(async () => {
  await fetch(t.base + '/__test/reset', { method: 'POST', body: '{}', headers: controlHeaders })
})

const A = FIRST_DEMO_FRIEND
const B = FIRST_DEMO_FRIEND + 1

/**
 * Leaving out `body` makes a GET; anything else is sent as a JSON POST. `query` is appended as it
 * stands, so it brings its own "?" and must already be encoded.
 */
async function call(path: string, body: unknown = undefined, userId = 10001, query = '') {
  const res = await t.request(`/SolvaneApi/${path}${query}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
    token: t.token(userId),
  })
  const json = await res.json()
  // Lists and rows arrive as JSON text inside `Data`, so text starting with "[" or "{" is parsed a
  // second time. Plain text such as the points message, and the empty string, pass through
  // unchanged; `json` keeps the envelope as received.
  return { json, data: typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json.Data }
}

/**
 * Gives the stored path from `Message`; for a video that is the path and its cover joined by ";",
 * which callers split. The same few bytes are sent for every kind, so just the declared type and
 * the file name tell a picture from a clip. `userId` becomes the uploader that the ownership
 * checks compare with the author.
 */
async function upload(type: string, name: string, userId = 10001): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([Buffer.from('0000001866747970', 'hex')], { type }), name)
  const res = await t.request('/SolvaneApi/Common/UploadFile?folder=img&data=', { method: 'POST', body: form, token: t.token(userId) })
  return (await res.json()).Message
}

/**
 * Counts rows of any status, so a refused post that was stored under some other `StatusID` would
 * still show up.
 */
const noteCount = () => (t.app.db.prepare('SELECT COUNT(*) AS n FROM notes').get() as { n: number }).n
const points = (id: number) => (t.app.db.prepare('SELECT JiFenCount FROM members WHERE UserID = ?').get(id) as { JiFenCount: number }).JiFenCount
const note = (id: number) => t.app.db.prepare('SELECT * FROM notes WHERE NotesID = ?').get(id) as Record<string, unknown>

/**
 * `notes` overrides the defaults inside `Notes`, while `top` lands beside it, where `readNewPost`
 * looks for `AtUserIDs`, `ParentID` and the preferred video paths. Coordinates of 0 and 0 count as
 * no place. `NotesContent` has no default, so a body without it, a card or media is refused as
 * empty.
 */
function request(notes: Record<string, unknown>, top: Record<string, unknown> = {}) {
  return { Notes: { NotesID: 0, StatusID: 1, Title: '', SubNotesContent: '', LikeCount: 0, FavoriteCount: 0, Longitude: 0, Latitude: 0, ...notes }, ...top }
}

describe('Note/PublishSocialNotes from the post editor', () => {
  it('stores every part of a post as the token names its author, and credits the first post of the day once', async () => {
    const pictures = [await upload('image/png', 'a.png'), await upload('image/png', 'b.png')]
    const clip = await upload('audio/mpeg', 'clip.mp3')
    const before = points(10001)
    // The body claims author 10002 while the token is for 10001, and the stored row must show
    // 10001. A is mentioned twice on purpose: `readMentions` keeps each id once, so [A, B, A]
    // gives two mention rows.
    const body = request(
      {
        UserID: 10002, NotesContent: '@阿南 @小北 西湖', ImageUrl: pictures.join(';'), VocieUrl: clip, VocieSecond: 8,
        AddressName: '西湖', Latitude: 30.25, Longitude: 120.15, TopicID: 4, TopicName: '周末去哪儿',
      },
      { AtUserIDs: [A, B, A] },
    )
    const first = await call('Note/PublishSocialNotes', body)
    const id = Number(first.json.Message)
    // `Message` carries the new id on success and the refusal text otherwise. A refusal turns into
    // NaN here and fails at this line, before the row checks.
    expect(id).toBeGreaterThan(0)
    expect(first.json.Data).toBe('完成每日发布动态任务;+10积分')
    expect(note(id)).toMatchObject({
      UserID: 10001, NotesContent: '@阿南 @小北 西湖', ImageUrl: pictures.join(';'), VocieUrl: clip, VocieSecond: 8,
      AddressName: '西湖', Latitude: 30.25, Longitude: 120.15, TopicID: 4, TopicName: '周末去哪儿', ParentID: -1,
    })
    expect(t.app.db.prepare('SELECT UserID FROM note_mentions WHERE NotesID = ? ORDER BY UserID').all(id)).toEqual([{ UserID: A }, { UserID: B }])
    const second = await call('Note/PublishSocialNotes', request({ NotesContent: '再来一条' }))
    expect(second.json.Data).toBe('')
    // Read after both posts: 10 points more, not 20, shows that the second post earned nothing.
    expect(points(10001)).toBe(before + 10)
  })

  it('lets each mentioned member find the post among their mentions, and not the author', async () => {
    const { json } = await call('Note/PublishSocialNotes', request({ NotesContent: '@阿南 看这里' }, { AtUserIDs: [A] }))
    const mentions = async (userId: number) => (await call('Note/GetUserNotesReminder', undefined, userId, '?typeId=1&page=1')).data
    expect((await mentions(A)).map((r: { NotesID: number }) => r.NotesID)).toContain(Number(json.Message))
    expect((await mentions(10001)).map((r: { NotesID: number }) => r.NotesID)).not.toContain(Number(json.Message))
  })

  it('keeps an uploaded video with its cover, and a resolved link that is its own cover', async () => {
    const [video, cover] = (await upload('video/mp4', 'v.mp4')).split(';')
    const host = 'http://img.example/'
    // The address with the host sits in `Notes` and the bare path beside it, and `readVideo` takes
    // the bare one first. The stored columns must hold paths without the host.
    const uploaded = await call('Note/PublishSocialNotes', request({ NotesContent: '', VideoUrl: host + video, videoImageUrl: host + cover }, { VideoUrl: video, videoImageUrl: cover }))
    expect(note(Number(uploaded.json.Message))).toMatchObject({ VideoUrl: video, VideoImageUrl: cover })
    // A cover equal to the video skips the check that it is an uploaded image; without that
    // exception this post would be refused for its cover.
    const linked = await call('Note/PublishSocialNotes', request({ NotesContent: '链接', VideoUrl: video, videoImageUrl: video }, { VideoUrl: video, videoImageUrl: video }))
    expect(note(Number(linked.json.Message))).toMatchObject({ VideoUrl: video, VideoImageUrl: video })
  })

  it('keeps a forwarded wish card with its wish', async () => {
    const wish = t.app.db.prepare('SELECT WantID, SpecID FROM goods_wants LIMIT 1').get() as { WantID: number; SpecID: number }
    const card = JSON.stringify({ wantID: wish.WantID, specID: wish.SpecID, pageUrl: 'shop/goodsDetail?goodsid=1' })
    // The text is empty, yet the post is accepted because a card counts as content. The card's
    // `pageUrl` leads to goods and not to a post, so `forwardedPostOf` finds nothing to forward.
    const { json } = await call('Note/PublishSocialNotes', request({ NotesContent: '', SubNotesContent: card, WantID: wish.WantID }))
    expect(note(Number(json.Message))).toMatchObject({ WantID: wish.WantID, SubNotesContent: card })
  })

  it.each<[string, () => Promise<unknown>, string]>([
    ['eleven pictures', async () => request({ ImageUrl: Array(11).fill(await upload('image/png', 'a.png')).join(';') }), '最多只能发布9张图片'],
    ['a path that is no stored upload', async () => request({ ImageUrl: 'upload/img/20240101/000000000000000000000000.png' }), '图片不正确'],
    ['a picture of another folder', async () => request({ ImageUrl: 'upload/head/demo/10001.svg' }), '图片不正确'],
    ['a picture another member uploaded', async () => request({ ImageUrl: await upload('image/png', 'a.png', 10002) }), '图片不正确'],
    ['a clip another member recorded', async () => request({ VocieUrl: await upload('audio/mpeg', 'c.mp3', 10002), VocieSecond: 8 }), '语音不正确，请重新录制'],
    ['a clip of 61 s', async () => request({ VocieUrl: await upload('audio/mpeg', 'c.mp3'), VocieSecond: 61 }), '语音时长应为5到60秒'],
    ['a picture as the clip', async () => request({ VocieUrl: await upload('image/png', 'a.png'), VocieSecond: 8 }), '语音不正确，请重新录制'],
    ['a video that was never uploaded', async () => request({ VideoUrl: 'upload/img/20240101/111111111111111111111111.mp4' }), '视频不正确，请重新上传'],
    ['a mention of nobody', async () => request({}, { AtUserIDs: [A, 99999] }), '提到的用户不存在'],
    ['mentions that are not a list', async () => request({}, { AtUserIDs: '10901' }), '提到的用户不正确'],
    ['an unknown post to forward', async () => request({}, { ParentID: 999999 }), '转发的动态不存在或已删除'],
    ['an unknown wish', async () => request({ WantID: 999999 }), '心愿不存在'],
    ['1001 characters', async () => request({ NotesContent: '字'.repeat(1001) }), '动态内容不能超过1000字'],
    ['coordinates off the globe', async () => request({ Latitude: 91, Longitude: 10 }), '位置信息不正确'],
    ['nothing at all', async () => request({ NotesContent: '  ' }), '请输入动态内容'],
  ])('refuses %s and stores nothing', async (_case, body, message) => {
    // The body is built before the snapshot, so whatever its uploads change is already in `before`
    // and the comparison covers the publish call alone.
    const sent = await body()
    const before = { notes: noteCount(), points: points(10001) }
    // The filler text keeps a row from being refused as empty before its own fault is reached. The
    // row's `Notes` are spread last, so the blank text and the 1001 characters still replace it.
    const { json } = await call('Note/PublishSocialNotes', { ...(sent as object), Notes: { NotesContent: '你好', ...(sent as { Notes: object }).Notes } })
    expect(json.Message).toBe(message)
    expect({ notes: noteCount(), points: points(10001) }).toEqual(before)
  })
})

describe('the voice signature', () => {
  // The signature lives in the JSON column `Extra`, under keys spelled unlike the `VocieUrl` and
  // `VocieSecond` of a post. `json_extract` gives null for a key that is absent.
  const voice = () => t.app.db.prepare("SELECT json_extract(Extra, '$.VoiceUrl') AS url, json_extract(Extra, '$.VoiceSecond') AS s FROM members WHERE UserID = 10001").get()

  it('stores a recorded clip with its length and clears both with an empty address', async () => {
    const clip = await upload('audio/mpeg', 'sign.mp3')
    expect((await call('Account/UpdateUserInfo', { VoiceUrl: clip, VoiceSecond: 8 })).json.Message).toBe('SUCCESS')
    expect(voice()).toEqual({ url: clip, s: 8 })
    expect((await call('Account/UpdateUserInfo', { VoiceUrl: '', VoiceSecond: 0 })).json.Message).toBe('SUCCESS')
    // Clearing keeps both keys with '' and 0; removing them would read as null and fail here.
    expect(voice()).toEqual({ url: '', s: 0 })
  })

  it.each<[string, (clip: string) => Record<string, unknown>, string]>([
    ['61 s', (clip) => ({ VoiceUrl: clip, VoiceSecond: 61 }), '语音签名时长应为5到60秒'],
    ['another member’s clip', () => ({ VoiceUrl: 'OTHER', VoiceSecond: 8 }), '语音签名不正确，请重新录制'],
    ['a path that is no upload', () => ({ VoiceUrl: 'upload/notes/demo/nothing.mp3', VoiceSecond: 8 }), '语音签名不正确，请重新录制'],
    ['a picture', () => ({ VoiceUrl: 'upload/head/demo/10001.svg', VoiceSecond: 8 }), '语音签名不正确，请重新录制'],
  ])('refuses %s', async (_case, body, message) => {
    const before = voice()
    const sent = body(await upload('audio/mpeg', 's.mp3'))
    // The row's function gets just the member's own clip, so "OTHER" is a marker replaced here by
    // a clip uploaded as 10002.
    if (sent.VoiceUrl === 'OTHER') sent.VoiceUrl = await upload('audio/mpeg', 'o.mp3', 10002)
    expect((await call('Account/UpdateUserInfo', sent)).json.Message).toBe(message)
    expect(voice()).toEqual(before)
  })
})

describe('Common/GetVideoAddress', () => {
  // The third column works as a flag: 'video' means `Data` must equal the uploaded path, null
  // leaves `Data` unchecked. POST and OTHER in a link stand for values known once the test runs.
  it.each<[string, (video: string, own: string) => string, string | null, string]>([
    ['an uploaded video on this server', (video, own) => `${own}/${video}`, 'video', 'SUCCESS'],
    ['the share address of a post with that video', (_v, own) => `${own}/w/pages/videoPlayer/videoPlayer?noteID=POST`, 'video', 'SUCCESS'],
    ['the same video on another host', (video) => `http://elsewhere.example/${video}`, null, '暂不支持该视频链接'],
    ['a video another member uploaded and never published', (_v, own) => `${own}/OTHER`, null, '暂不支持该视频链接'],
    ['a post without a video', (_v, own) => `${own}/w/pages/h/h?ID=1`, null, '暂不支持该视频链接'],
    ['text that is no address', () => '看这个视频', null, '暂不支持该视频链接'],
    ['nothing', () => '   ', null, '请粘贴您复制的视频链接'],
  ])('resolves %s', async (_case, link, expected, message) => {
    const [video] = (await upload('video/mp4', 'v.mp4')).split(';')
    const [other] = (await upload('video/mp4', 'w.mp4', 10002)).split(';')
    // The share address needs a published post carrying the video. `other` is put in no post,
    // which is what its row is about.
    const post = await call('Note/PublishSocialNotes', request({ NotesContent: '视频', VideoUrl: video }, { VideoUrl: video }))
    const own = t.base
    // A link without a marker passes through both replacements unchanged, so one line serves all
    // the rows.
    const { json } = await call('Common/GetVideoAddress', { Description: link(video, own).replace('POST', post.json.Message).replace('OTHER', other) })
    expect(json.Message).toBe(message)
    if (expected) expect(json.Data).toBe(video)
  })
})

describe('Account/SearchUser', () => {
  it('finds members by id or nickname in pages of 20, never the searcher', async () => {
    const byId = (await call('Account/SearchUser', undefined, 10001, `?data=${A}&page=1`)).data
    expect(byId[0]).toMatchObject({ UserID: A, NickName: '阿南' })
    expect(byId[0]).not.toHaveProperty('Mobile')
    expect((await call('Account/SearchUser', undefined, 10001, `?data=${encodeURIComponent('林小悠')}&page=1`)).data).toEqual([])
    // The 25 friends belong to 10002, so the search must reach beyond the searcher's own friends.
    // At 20 a page they fill 20 and 5 rows, and `TotalPage` is 2; another nickname containing the
    // searched word would upset these numbers.
    await fetch(t.base + '/__test/friends', { method: 'POST', body: JSON.stringify({ userId: 10002, count: 25 }), headers: controlHeaders })
    const page1 = await call('Account/SearchUser', undefined, 10001, `?data=${encodeURIComponent('好友')}&page=1`)
    const page2 = await call('Account/SearchUser', undefined, 10001, `?data=${encodeURIComponent('好友')}&page=2`)
    expect([page1.data.length, page2.data.length, page1.json.TotalPage]).toEqual([20, 5, 2])
  })
})

describe('Note/GetPrensentUsersByID', () => {
  it('names each giver and lists the gifts given with picture and count', async () => {
    // The post is found by its opening words, so the demo data must keep that text and at least
    // one gift on it.
    const post = (t.app.db.prepare("SELECT NotesID FROM notes WHERE NotesContent LIKE '周末去了趟西湖%'").get() as { NotesID: number }).NotesID
    const rows = (await call('Note/GetPrensentUsersByID', undefined, 10001, `?NotesID=${post}&page=1`)).data
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      expect(row.UserIDFrom).toBe(row.UserID)
      // `GifDetail` is JSON text inside a row that `call` has already parsed, so it needs parsing
      // once more.
      const gifts = JSON.parse(row.GifDetail)
      expect(gifts.length).toBeGreaterThan(0)
      // The two figures come from separate sums: the gift list joins `presents`, the giver's
      // `Amount` does not. Gifts of 2 and 3 must give an `Amount` of 5; a gift dropped by the join
      // would make the list fall short.
      expect(gifts.reduce((n: number, g: { Amount: number }) => n + g.Amount, 0)).toBe(row.Amount)
      expect(gifts.every((g: { ImageUrl: string }) => typeof g.ImageUrl === 'string')).toBe(true)
    }
  })
})
