// Filing reports and feedback, reading one's own back, and staff deciding pending records.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { callAction, openSocket, startTestApp, uploadFile, type TestApp, type TestSocket } from '../testing/harness'
import { complaintDemo } from './seed'
import { PENDING_PAGE_SIZE } from './actions'

/**
 * One app serves the whole file. It is assigned in beforeAll, so the helpers below read it when
 * called, not when defined.
 */
let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
// Tests file new records and decide seeded ones, so the data returns to its starting state before
// each test. Without this the newest pending record would change from test to test, and the notice
// count checked further down would depend on earlier tests.
beforeEach(async () => {
  await t.request('/__test/reset', { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })
})

const db = () => t.app.db
/**
 * Calls an action with a token made for userId, so the caller's identity comes from the token. The
 * body stays undefined for calls that carry their input in the query.
 */
const as = (userId: number, path: string, body?: unknown) => callAction(t, path, { token: t.token(userId), body })
const insert = (userId: number, body: Record<string, unknown>) => as(userId, 'Common/InsertComplain', body)
/**
 * A filing reply carries the new id as text in Message, hence the conversion to a number. The
 * result is undefined when no row matches.
 */
const stored = (id: unknown) => db().prepare('SELECT * FROM complaints WHERE ID = ?').get(Number(id)) as Record<string, any> | undefined
const count = () => (db().prepare('SELECT COUNT(*) AS n FROM complaints').get() as { n: number }).n
const { staff, otherStaff, member } = complaintDemo

describe('Common/InsertComplain', () => {
  // The body claims another submitter, a decided status and TypeID 1. The stored row must show
  // 10002, 0 and 0 instead.
  it('files the caller as submitter, pending, whatever the body says', async () => {
    const reply = await insert(10002, { ContentType: '意见反馈', Description: '陈一舟:好用', UserID: 10001, StatusID: 1, TypeID: 1 })
    const row = stored(reply.json.Message)
    expect(row).toMatchObject({ UserID: 10002, StatusID: 0, TypeID: 0, ContentType: '意见反馈', Description: '陈一舟:好用' })
  })

  // ContentID is sent as the number 10001 and read back as text. The description and pictures that
  // were not sent are stored as empty strings, not null.
  it('gives the one-tap reports that send no member the caller too', async () => {
    const reply = await insert(10002, { ContentType: '举报昵称', ContentID: 10001, StatusID: 0 })
    expect(stored(reply.json.Message)).toMatchObject({ UserID: 10002, ContentID: '10001', Description: '', ImageUrl: '' })
  })

  // applications, filed with TypeID 1, have their own rules (server/certification)
  it.each([
    ['举报用户', 0],
    ['BUG反馈', 0],
  ])('%s is filed with TypeID %i', async (kind, typeId) => {
    const reply = await insert(10002, { ContentType: kind, ContentID: 10001, StatusID: 0 })
    expect(stored(reply.json.Message)?.TypeID).toBe(typeId)
  })

  it('keeps the relative paths of the caller’s own uploads, written without the image host', async () => {
    const a = await uploadFile(t, t.token(10002))
    const b = await uploadFile(t, t.token(10002))
    // The first path carries the app's own address, the second is bare, and the closing semicolon
    // leaves an empty last entry. The stored value must hold two relative paths with a single
    // semicolon between them.
    const reply = await insert(10002, { ContentType: 'BUG反馈', ImageUrl: `${t.base}/${a};${b};`, StatusID: 0 })
    expect(stored(reply.json.Message)?.ImageUrl).toBe(`${a};${b}`)
  })

  // The picture shot-1.svg is seeded as an upload of 10001 while the caller here is 10002, so a
  // file that exists is still refused. The row count is compared besides the text, because a
  // refusal that inserted a row anyway would otherwise pass.
  it.each([
    ['an unknown kind', () => ({ ContentType: '随便举报' }), '不支持的反馈类型'],
    ['no kind', () => ({ Description: 'x' }), '请选择举报类型'],
    ['an over-long text', () => ({ ContentType: '意见反馈', Description: 'x'.repeat(2001) }), '描述内容过长'],
    ['a path that is no stored upload', () => ({ ContentType: '意见反馈', ImageUrl: 'upload/img/none.png' }), '图片不正确'],
    ['a picture of the web', () => ({ ContentType: '意见反馈', ImageUrl: 'https://elsewhere.example/a.png' }), '图片不正确'],
    ['a path out of the folder', () => ({ ContentType: '意见反馈', ImageUrl: 'upload/../secret.db' }), '图片不正确'],
    ['another member’s upload', () => ({ ContentType: '意见反馈', ImageUrl: 'upload/complain/demo/shot-1.svg' }), '图片不正确'],
    ['a post that does not exist', () => ({ ContentType: '举报动态', ContentID: 999999 }), '举报的内容不存在'],
  ])('refuses %s and files nothing', async (_case, body, message) => {
    const before = count()
    const reply = await insert(10002, { StatusID: 0, ...body() })
    expect(reply.json.Message).toBe(message)
    expect(count()).toBe(before)
  })
})

describe('Common/GetComplainSingle', () => {
  // The BUG反馈 record must stay out of the list because its kind differs. 10001 has a seeded 意见反馈
  // record too, so the empty answer at the end also shows that asking for another member's id does
  // not fall back to the caller's own records.
  it('lists the caller’s records of the kind, newest first; another member’s id gives nothing', async () => {
    const older = (await insert(10002, { ContentType: '意见反馈', Description: '旧' })).json.Message
    const newer = (await insert(10002, { ContentType: '意见反馈', Description: '新' })).json.Message
    await insert(10002, { ContentType: 'BUG反馈', Description: '别的' })
    const mine = await as(10002, `Common/GetComplainSingle?userID=10002&contentType=${encodeURIComponent('意见反馈')}`)
    expect(mine.data.map((r: { ComplainID: number }) => r.ComplainID)).toEqual([Number(newer), Number(older)])
    const theirs = await as(10001, `Common/GetComplainSingle?userID=10002&contentType=${encodeURIComponent('意见反馈')}`)
    expect(theirs.data).toEqual([])
  })
})

describe('staff actions', () => {
  // The role is tried with two accounts: the demo member with role "5" and the ordinary member
  // 10002. Reading record 1 before and after catches an update that runs although the reply is
  // 403.
  it.each([
    ['Common/GetComplain?statusID=0&page=1', undefined],
    ['Common/GetPageUrlByComplainID?id=1', undefined],
    ['Common/UpdateComplain', { ComplainID: 1, StatusID: 1 }],
  ])('%s refuses a member who is not staff with 403 and changes nothing', async (path, body) => {
    const before = db().prepare('SELECT StatusID FROM complaints WHERE ID = 1').get()
    expect((await as(member, path, body)).status).toBe(403)
    expect((await as(10002, path, body)).status).toBe(403)
    expect(db().prepare('SELECT StatusID FROM complaints WHERE ID = 1').get()).toEqual(before)
  })

  // The expected ids come straight from the table, so the test holds for any number of seeded
  // records. Two different staff members fetch the two pages, which shows that the list does not
  // depend on who asks.
  it('pages every member’s pending records, newest first, with the submitter’s name and picture', async () => {
    const pending = (db().prepare('SELECT ID FROM complaints WHERE StatusID = 0 ORDER BY ID DESC').all() as { ID: number }[]).map((r) => r.ID)
    const page1 = (await as(staff, 'Common/GetComplain?statusID=0&page=1')).data
    const page2 = (await as(otherStaff, 'Common/GetComplain?statusID=0&page=2')).data
    expect([...page1, ...page2].map((r: { ComplainID: number }) => r.ComplainID)).toEqual(pending.slice(0, 2 * PENDING_PAGE_SIZE))
    expect(page1[0]).toMatchObject({ UserID: 10001, NickName: '林小悠', HeadImgUrl: 'upload/head/demo/10001.svg' })
    // One page beyond the last one that holds records. With 22 records and a page size of 10, for
    // example, this gives 3 + 1 = 4.
    const past = Math.ceil(pending.length / PENDING_PAGE_SIZE) + 1
    expect((await as(staff, `Common/GetComplain?statusID=0&page=${past}`)).data).toEqual([])
  })

  describe('Common/UpdateComplain', () => {
    // After a reset this is the last row the seed inserts, the 举报聊天违规 report filed by 10001.
    const newest = () => db().prepare('SELECT * FROM complaints WHERE StatusID = 0 ORDER BY ID DESC LIMIT 1').get() as Record<string, any>
    let socket: TestSocket
    // The socket belongs to 10001 because that member submitted the newest record and should get
    // the notice. The outer reset runs before this hook, and the function returned here is the
    // cleanup that runs after each test.
    beforeEach(async () => {
      socket = (await openSocket(t.base, 10001, t.token(10001))) as TestSocket
      return () => socket.ws.close()
    })

    // The whole row is sent back with the description, submitter and pictures changed. The
    // expected row spreads the original first, so those three must keep their old values while the
    // decision fields take the new ones.
    it('writes status, message, staff member and time only, and tells the submitter in 系统通知', async () => {
      const row = newest()
      const reply = await as(staff, 'Common/UpdateComplain', {
        ...row,
        ComplainID: row.ID,
        StatusID: 2,
        Comments: '证据不足',
        Description: '改过的',
        UserID: 10004,
        ImageUrl: '',
      })
      expect(reply.json.Message).toBe('1')
      expect(stored(row.ID)).toMatchObject({ ...row, StatusID: 2, Comments: '证据不足', DecidedBy: staff, DecideTime: expect.any(String) })
      // Other frames may reach the socket first, so frames are skipped until one comes from sender
      // 7.
      let frame = await socket.next()
      while (frame.UserIDFrom !== 7) frame = await socket.next()
      expect(frame).toMatchObject({ MessageType: 16, UserIDTo: 10001 })
      expect(frame.MessageContent).toContain('证据不足')
      // The pushed text must equal the stored chat line, so a member who was offline would read
      // the same notice later.
      const line = db().prepare('SELECT MessageContent FROM chat_messages WHERE MessageID = ?').get(frame.MessageID) as Record<string, any>
      expect(line.MessageContent).toBe(frame.MessageContent)
    })

    // A reason of two spaces counts as none. The full row is compared afterwards, so a partly
    // written decision would fail as well.
    it.each([
      ['a rejection without a reason', { StatusID: 2, Comments: '  ' }, '请填写拒绝原因'],
      ['a status that is no decision', { StatusID: 0 }, '审批结果不正确'],
      ['an over-long message', { StatusID: 1, Comments: 'x'.repeat(201) }, '理由过长'],
    ])('refuses %s and changes nothing', async (_case, body, message) => {
      const row = newest()
      expect((await as(staff, 'Common/UpdateComplain', { ComplainID: row.ID, ...body })).json.Message).toBe(message)
      expect(stored(row.ID)).toEqual(row)
    })

    // The second decision comes from another staff member with another status, so an overwrite
    // would show in either field. Exactly one notice proves that the refused attempt did not
    // message the submitter again.
    it('answers a decided record with 该反馈已处理 and keeps the first decision', async () => {
      const row = newest()
      expect((await as(staff, 'Common/UpdateComplain', { ComplainID: row.ID, StatusID: 1, Comments: '' })).json.Message).toBe('1')
      expect((await as(otherStaff, 'Common/UpdateComplain', { ComplainID: row.ID, StatusID: 3 })).json.Message).toBe('该反馈已处理')
      expect(stored(row.ID)).toMatchObject({ StatusID: 1, DecidedBy: staff })
      const notices = db().prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE UserIDFrom = 7 AND UserIDTo = 10001 AND MessageType = 16").get()
      expect(notices).toEqual({ n: 1 })
    })
  })

  describe('Common/GetPageUrlByComplainID', () => {
    // Takes the newest record of the kind. It throws when there is none, so the kinds listed below
    // must be present in the seed.
    const idOfKind = (kind: string) => (db().prepare('SELECT ID FROM complaints WHERE ContentType = ? ORDER BY ID DESC').get(kind) as { ID: number }).ID
    const pageOf = async (kind: string) => (await as(staff, `Common/GetPageUrlByComplainID?id=${idOfKind(kind)}`)).json.Data as string

    // The event and chat reports are seeded with the fixed targets 7 and 10002, so their ids are
    // spelled out. The other targets are picked by query while seeding, so any digits pass. The
    // pattern for an empty string covers kinds that open no page.
    it.each([
      ['举报活动', /^\/pages\/circle\/event\?EventID=7$/],
      ['评论举报', /^\/pages\/h\/h\?ID=\d+$/],
      ['交友贴评论举报', /^\/pages\/homeDetail\/comment\?ID=\d+$/],
      ['举报相册', /^\/pages\/user\/userInfo\/editImage\?UserID=\d+$/],
      ['举报聊天违规', /^\/pages\/user\/userInfo\/info\?UserID=10002$/],
      ['意见反馈', /^$/],
      ['消息举报', /^$/],
      ['实名认证', /^$/],
    ])('%s opens %s', async (kind, page) => {
      expect(await pageOf(kind)).toMatch(page)
    })
  })
})
