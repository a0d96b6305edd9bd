import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing/harness'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
beforeEach(async () => {
  await fetch(t.base + '/__test/reset', { method: 'POST', body: '{}', headers: { 'x-pellora-control': '1' } })
})

/**
 * Leaving userId out signs in 10001, while null sends no token, which is why the default is tested
 * against undefined and not with a nullish operator. A request becomes a POST as soon as a body is
 * given.
 */
async function call(path: string, init: { body?: unknown; query?: string; userId?: number | null } = {}) {
  const userId = init.userId === undefined ? 10001 : init.userId
  const res = await t.request(`/SolvaneApi/${path}${init.query ? '?' + init.query : ''}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    token: userId === null ? undefined : t.token(userId),
  })
  const json = await res.json()
  // Lists and objects arrive in Data as JSON text and are parsed when the string begins with a
  // bracket or brace. Other strings, such as the reward text or an empty one, are returned
  // unchanged.
  return { json, data: typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json.Data }
}

/**
 * A function, not a constant, because the app does not exist until beforeAll has run.
 */
const travelId = () =>
  (t.app.db.prepare("SELECT NotesID FROM notes WHERE NotesContent LIKE '周末去了趟西湖%' AND UserID = 10001").get() as { NotesID: number }).NotesID
/**
 * Picks the parent with the most replies under posts, which in the seed is the 45-reply thread
 * used by the paging tests.
 */
const threadId = () =>
  (t.app.db.prepare("SELECT ParentID AS id FROM comments WHERE ParentID != -1 AND TableName = 'Notes' GROUP BY ParentID ORDER BY COUNT(*) DESC").get() as { id: number }).id

describe('Common/GetComments', () => {
  it('pages the top-level comments, pinned first, with the count of all of them and thread previews', async () => {
    const first = await call('Common/GetComments', { query: `contentID=${travelId()}&tableName=Notes&page=1&id=10001` })
    // TotalPage carries the number of top-level comments, not of pages: 25 of them fill one page
    // of 20 and leave 5 for the second.
    expect(first.json.TotalPage).toBe(25)
    expect(first.data).toHaveLength(20)
    expect(first.data[0].OrderID).toBe(1)
    const thread = first.data.find((r: any) => r.ID === threadId())
    expect(thread.TotalLowerCount).toBe(45)
    // The preview is JSON text inside a row that was itself parsed from JSON text, so it needs a
    // parse of its own.
    expect(JSON.parse(thread.LowerCommonts).length).toBeGreaterThan(1)
    const second = await call('Common/GetComments', { query: `contentID=${travelId()}&tableName=Notes&page=2` })
    expect(second.data).toHaveLength(5)
  })

  it('marks likes of the caller, never of the member named by id', async () => {
    const pinned = (rows: any[]) => rows.find((r) => r.OrderID === 1)
    // The two requests swap the caller and the id parameter. The seed has 10001 liking the pinned
    // comment and 10002 not, so a server that followed id would fail both checks.
    const own = await call('Common/GetComments', { query: `contentID=${travelId()}&tableName=Notes&page=1&id=10002`, userId: 10001 })
    expect(pinned(own.data).LikeTime).toBeTruthy()
    const other = await call('Common/GetComments', { query: `contentID=${travelId()}&tableName=Notes&page=1&id=10001`, userId: 10002 })
    expect(pinned(other.data).LikeTime).toBeNull()
  })
})

describe('Common/GetLowerCommonts', () => {
  // 45 replies split into 20, 20 and 5, while the total stays 45 on each page.
  it.each([
    [1, 20],
    [2, 20],
    [3, 5],
  ])('page %i of a 45-reply thread holds %i rows', async (page, rows) => {
    const r = await call('Common/GetLowerCommonts', { query: `commentsID=${threadId()}&page=${page}` })
    expect(r.data).toHaveLength(rows)
    expect(r.json.TotalPage).toBe(45)
  })

  it('leads page 1 with the reply just written, after the pinned ones', async () => {
    const body = { ContentID: travelId(), TableName: 'Notes', Description: '刚写的回复', ImageUrl: '', LikeCount: 0, NLikeCount: 0, ParentID: threadId() }
    expect((await call('Common/InsertComments', { body, userId: 10004 })).json.Message).toBe('SUCCESS')
    const r = await call('Common/GetLowerCommonts', { query: `commentsID=${threadId()}&page=1` })
    // Pinned replies stay on top whatever their age, so the new reply is the first row that is not
    // pinned.
    const first = r.data.find((row: any) => row.OrderID !== 1)
    // Descriptions are stored as a list of segments; joining their texts gives back what was
    // typed, as this reply has no mention.
    expect(JSON.parse(first.Description).map((s: any) => s.text).join('')).toBe('刚写的回复')
    expect(r.json.TotalPage).toBe(46)
  })
})

describe('Common/InsertComments', () => {
  it('stores mentions of existing members as named segments, counts the comment and rewards the day once', async () => {
    const before = (t.app.db.prepare('SELECT CommentsCount FROM notes WHERE NotesID = ?').get(travelId()) as any).CommentsCount
    const body = { ContentID: travelId(), TableName: 'Notes', Description: '你好@陈一舟 和@不存在的人 再见', ImageUrl: '', LikeCount: 0, NLikeCount: 0 }
    const first = await call('Common/InsertComments', { body, userId: 10004 })
    expect(first.json.Message).toBe('SUCCESS')
    // 10004 has no rewarded comment yet after the reset, so the first one earns the daily points
    // and the second, sent the same day, returns an empty string.
    expect(first.json.Data).toBe('完成每日评论任务;+5积分')
    const second = await call('Common/InsertComments', { body, userId: 10004 })
    expect(second.json.Data).toBe('')
    const stored = t.app.db.prepare('SELECT Description FROM comments WHERE UserID = 10004 ORDER BY ID DESC').get() as any
    // Text before a mention becomes a segment with an empty name, and the text after it belongs to
    // the mention's own segment. The name that matches no member stays plain text and does not
    // start a segment.
    expect(JSON.parse(stored.Description)).toEqual([
      { name: '', text: '你好' },
      { name: '@陈一舟', id: 10002, url: '/pages/user/userInfo/info?UserID=10002', text: ' 和@不存在的人 再见' },
    ])
    const after = (t.app.db.prepare('SELECT CommentsCount FROM notes WHERE NotesID = ?').get(travelId()) as any).CommentsCount
    // Both comments count towards the post, although only the first was rewarded.
    expect(after).toBe(before + 2)
  })

  // Targets are functions because their ids come from the database, which is not open yet when the
  // table is built.
  it.each([
    ['a deleted post', () => ({ TableName: 'Notes', ContentID: (t.app.db.prepare('SELECT NotesID FROM notes WHERE StatusID = 2').get() as any).NotesID })],
    ['a member who does not exist', () => ({ TableName: 'makeFriends', ContentID: 99999 })],
    ['an unknown table', () => ({ TableName: 'members', ContentID: 10001 })],
    ['a reply to a reply', () => ({ TableName: 'Notes', ContentID: travelId(), ParentID: (t.app.db.prepare('SELECT ID FROM comments WHERE ParentID != -1').get() as any).ID })],
  ])('refuses a comment on %s', async (_name, target) => {
    const r = await call('Common/InsertComments', { body: { Description: '你好', ImageUrl: '', ...target() } })
    expect(r.json.Message).not.toBe('SUCCESS')
  })

  // event 1: sponsor 10001, 10002 and 10003 signed up, 10004 not
  it.each([
    ['the sponsor', 10001, 1, 'SUCCESS'],
    ['a member signed up', 10003, 1, 'SUCCESS'],
    ['a member not signed up', 10004, 1, '非参与者无法评论'],
    ['an event that does not exist', 10001, 77, '评论对象不存在'],
  ])('an event comment from %s: %s', async (_who, userId, eventId, message) => {
    const before = (t.app.db.prepare("SELECT COUNT(*) AS n FROM comments WHERE TableName = 'Event'").get() as { n: number }).n
    const r = await call('Common/InsertComments', { body: { TableName: 'Event', ContentID: eventId, Description: '报名了', ImageUrl: '' }, userId })
    expect(r.json.Message).toBe(message)
    const after = (t.app.db.prepare("SELECT COUNT(*) AS n FROM comments WHERE TableName = 'Event'").get() as { n: number }).n
    expect(after - before).toBe(message === 'SUCCESS' ? 1 : 0)
  })

  it('lets the event sponsor delete a comment on the event', async () => {
    const id = (t.app.db.prepare("SELECT ID FROM comments WHERE TableName = 'Event' AND ParentID = -1 AND UserID = 10003").get() as any).ID
    expect((await call('Common/DeleteComments', { body: id, userId: 10004 })).json.Message).not.toBe('SUCCESS')
    expect((await call('Common/DeleteComments', { body: id, userId: 10001 })).json.Message).toBe('SUCCESS')
  })
})

describe('pins, deletes and likes', () => {
  // Finds a member's top-level guestbook comment by its author. The tests below treat 10001 as the
  // owner of that guestbook.
  const boardComment = (userId: number) =>
    (t.app.db.prepare("SELECT ID FROM comments WHERE TableName = 'makeFriends' AND ParentID = -1 AND UserID = ?").get(userId) as any).ID

  it('lets only a VIP content owner pin', async () => {
    const id = boardComment(10002)
    // 10002 wrote the comment but does not own the guestbook, so being the author is not enough to
    // pin.
    expect((await call('Common/UpdateComments', { body: { OrderID: 1, ID: id }, userId: 10002 })).json.Message).not.toBe('SUCCESS')
    expect((await call('Common/UpdateComments', { body: { OrderID: 1, ID: id }, userId: 10001 })).json.Message).toBe('SUCCESS')
    // Written straight to the database, and the next request already has to respect it. Without
    // VIP the owner cannot even unpin.
    t.app.db.prepare('UPDATE members SET IsVIP = 0 WHERE UserID = 10001').run()
    expect((await call('Common/UpdateComments', { body: { OrderID: 0, ID: id }, userId: 10001 })).json.Message).not.toBe('SUCCESS')
  })

  it('deletes for the author or the owner, with the thread', async () => {
    const visit = (t.app.db.prepare("SELECT ParentID AS id FROM comments WHERE TableName = 'makeFriends' AND ParentID != -1").get() as any).id
    // 10003 is neither the author nor the owner. The body here is the bare comment id, not an
    // object with an ID field.
    expect((await call('Common/DeleteComments', { body: visit, userId: 10003 })).json.Message).not.toBe('SUCCESS')
    expect((await call('Common/DeleteComments', { body: visit, userId: 10001 })).json.Message).toBe('SUCCESS')
    expect((t.app.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE ParentID = ?').get(visit) as any).n).toBe(0)
  })

  it('counts a like once however often it is sent, and a cancel once', async () => {
    const id = boardComment(10003)
    const count = () => (t.app.db.prepare('SELECT LikeCount FROM comments WHERE ID = ?').get(id) as any).LikeCount
    await call('Common/NoteComment', { body: { CommentID: id, TypeID: 0 } })
    await call('Common/NoteComment', { body: { CommentID: id, TypeID: 0 } })
    // Also relies on the seeded comment starting at 0 likes, since the absolute count is checked.
    expect(count()).toBe(1)
    await call('Common/CancelNoteComment', { body: { CommentID: id, TypeID: 0 } })
    // The second cancel finds no like row. The counter must stay at 0 and not go below it.
    await call('Common/CancelNoteComment', { body: { CommentID: id, TypeID: 0 } })
    expect(count()).toBe(0)
  })
})

describe('Note/PublishSocialNotes', () => {
  it('publishes a forward, names its parent and counts the forward', async () => {
    const parent = travelId()
    const before = (t.app.db.prepare('SELECT ForwardCount FROM notes WHERE NotesID = ?').get(parent) as any).ForwardCount
    const r = await call('Note/PublishSocialNotes', {
      body: { Notes: { NotesID: 0, Title: `h/h?ID=${parent}&rid=10001`, NotesContent: '转发', SubNotesContent: '{}' }, ParentID: parent },
      userId: 10002,
    })
    // On success Message holds the new post's id instead of SUCCESS. A failure text would turn
    // into NaN, which the greater-than-zero check rejects.
    const id = Number(r.json.Message)
    expect(id).toBeGreaterThan(0)
    expect((t.app.db.prepare('SELECT ParentID, UserID FROM notes WHERE NotesID = ?').get(id) as any)).toEqual({ ParentID: parent, UserID: 10002 })
    expect((t.app.db.prepare('SELECT ForwardCount FROM notes WHERE NotesID = ?').get(parent) as any).ForwardCount).toBe(before + 1)
  })
})

describe('stickers', () => {
  it('lists the groups and favourites and removes a favourite picture by its url', async () => {
    const groups = (await call('Chat/GetMyQvEmoticonGroup')).data
    expect(groups.map((g: any) => g.GroupName)).toEqual(['开心小圆', '日常小圆'])
    const stickers = (await call('Chat/GetQvEmoticon', { query: `groupId=${groups[1].EmotionGroupID}` })).data
    expect(stickers).toHaveLength(4)
    const favs = (await call('Chat/GetQvEmoticonLike')).data
    // A favourite picture has no sticker ID, so its url is the only thing that can name it in the
    // removal call. The loose comparison accepts both null and a missing field.
    const picture = favs.find((f: any) => f.ID == null)
    // The url is encoded because its own special characters would otherwise break up the query
    // string.
    const removed = await call('Chat/LikeQvEmoticon', { query: `type=0&url=${encodeURIComponent(picture.GifUrl)}` })
    expect(removed.json.Message).toBe('SUCCESS')
    expect((await call('Chat/GetQvEmoticonLike')).data).toHaveLength(favs.length - 1)
  })
})
