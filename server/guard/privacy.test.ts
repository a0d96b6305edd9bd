// What a member may not see or do, tried by another member or by a stranger: each case is withheld or refused by the
// server itself, whatever the screens show.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { albumMembers } from '../db/seedAlbum'
import { relationMembers } from '../db/seedProfiles'
import { callAction, startTestApp, uploadFile, type TestApp } from '../testing/harness'

/**
 * Shared by the whole file; the reset before each case undoes changed balances, deleted posts and
 * new roles, so cases may change the data freely and do not depend on their order.
 */
let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
beforeEach(async () => {
  await t.request('/__test/reset', { method: 'POST' })
})

/**
 * A function, because t is assigned in beforeAll, after this line has run.
 */
const db = () => t.app.db
/**
 * Calls an action as the given member; null sends no token and so acts as a stranger.
 */
const as = (userId: number | null, path: string, body?: unknown) =>
  callAction(t, path, { token: userId === null ? undefined : t.token(userId), body })
/**
 * Reads the balance from the table itself, so a charge shows even when the reply does not mention
 * it.
 */
const beans = (userId: number) => (db().prepare('SELECT DouCount FROM members WHERE UserID = ?').get(userId) as { DouCount: number }).DouCount
/**
 * Both ends count: 15 to 23 are the nine private kinds.
 */
const PRIVATE_KIND = (row: { TagType: number }) => row.TagType >= 15 && row.TagType <= 23

describe('private answers', () => {
  // 10001 answered eight of the nine private questions, paid to read (OpenTypeID 3); 10002 is neither VIP nor verified
  it.each([
    ['another member, every kind', 10002, 'Account/GetUserTag?id=10001', 0],
    ['another member, one private kind', 10002, 'Account/GetUserTag?id=10001&tagType=15', 0],
    ['the member herself', 10001, 'Account/GetUserTag?id=10001', 8],
  ])('%s gets the private answers only when entitled', async (_case, viewer, path, shown) => {
    const { data } = await as(viewer, path)
    // Other tags may come back for anyone, so the private kinds are picked out before counting.
    expect((data as { TagType: number }[]).filter(PRIVATE_KIND)).toHaveLength(shown)
  })

  it('go to a member who paid for them, as GetUserAboutSiMi opens them', async () => {
    // Gives the buyer enough beans, so that the purchase cannot fail for lack of them.
    db().prepare('UPDATE members SET DouCount = 500 WHERE UserID = 10002').run()
    expect((await as(10002, 'Pay/BuySimiWenti', 10001)).json.Message).toBe('SUCCESS')
    // The same request returned none of these before the payment, as the table above shows; now it
    // returns the eight that were answered.
    expect(((await as(10002, 'Account/GetUserTag?id=10001')).data as { TagType: number }[]).filter(PRIVATE_KIND)).toHaveLength(8)
    expect((await as(10002, 'Account/GetUserAboutSiMi?id=10001')).json.Data).not.toBe('')
  })
})

describe('Pay/BuySimiWenti', () => {
  const r = relationMembers
  // Runs after the outer reset, so each case starts from exactly 1000 beans whatever the seed
  // holds.
  beforeEach(() => {
    db().prepare('UPDATE members SET DouCount = 1000 WHERE UserID = 10002').run()
  })

  it.each([
    ['public answers', r.none, '私密问答已公开，无需解锁'],
    ['VIP-only answers', r.viewerApplied, '私密问答仅VIP会员可见，无需打赏'],
    ['verified-only answers', r.memberApplied, '私密问答仅真人认证用户可见，无需打赏'],
    ['a member without answers', r.fanOnly, 'TA还没有填写私密问答'],
    ['a member who does not exist', 99999, '找不到这位用户'],
  ])('refuses %s and takes nothing', async (_case, owner, message) => {
    expect((await as(10002, 'Pay/BuySimiWenti', owner)).json).toMatchObject({ Status: 400, Message: message })
    // The buyer could have paid, so an unchanged balance shows that the refusal came before any
    // charge.
    expect(beans(10002)).toBe(1000)
  })

  it('charges 100 beans once for paid answers, also those with no visibility set', async () => {
    // Two different owners cost 100 beans each, which takes 1000 down to 800.
    for (const owner of [r.friends, r.mutualFollow]) expect((await as(10002, 'Pay/BuySimiWenti', owner)).json.Message).toBe('SUCCESS')
    // Buying from the same owner again succeeds without a second charge; otherwise the balance
    // below would be 700.
    expect((await as(10002, 'Pay/BuySimiWenti', r.friends)).json.Message).toBe('SUCCESS')
    expect(beans(10002)).toBe(800)
  })
})

describe('hidden follows and fans', () => {
  // 10307 hides both; 10001 and 10307 follow each other
  it('count 0 for others and the real number for the member', async () => {
    expect((await as(10001, 'Account/GetUserNumInfo?id=10307')).data).toMatchObject({ FansNum: 0, FocusNum: 0 })
    // The same row read by its owner: hiding changes what others are told, not the stored follows.
    expect((await as(10307, 'Account/GetUserNumInfo?id=10307')).data).toMatchObject({ FansNum: 1, FocusNum: 1 })
  })

  it('follow the privacy switch as the member saves it', async () => {
    const before = (await as(10002, 'Account/GetUserNumInfo?id=10001')).data
    // Without a real number to begin with, the 0 expected after the switch would prove nothing.
    expect(before.FansNum).toBeGreaterThan(0)
    expect((await as(10001, 'Account/SaveUserSetting', { TypeID: 7, StatusID: 1 })).json.Message).toBe('SUCCESS')
    // This switch covers the fans alone, so the follow count must stay what it was before.
    expect((await as(10002, 'Account/GetUserNumInfo?id=10001')).data).toMatchObject({ FansNum: 0, FocusNum: before.FocusNum })
  })
})

describe('deleted posts', () => {
  it.each([
    ['the square', { StatusID: 2, Page: 1, SortType: 0 }],
    ["the author's list", { StatusID: 2, Page: 1, SortType: 0, Type: 0, UserID: 10001 }],
    ['another status', { StatusID: 0, Page: 1, SortType: 0, Type: 0, UserID: 10001 }],
  ])('never come back in %s, whatever StatusID the body asks', async (_case, body) => {
    const post = db().prepare('SELECT NotesID FROM notes WHERE UserID = 10001 AND StatusID = 1 ORDER BY NotesID LIMIT 1').get() as { NotesID: number }
    // Setting StatusID 2 is how a post is deleted here; the reply carries the post's ID as text
    // instead of SUCCESS.
    expect((await as(10001, 'Note/UpdateNotes', { NotesID: post.NotesID, StatusID: 2 })).json.Message).toBe(String(post.NotesID))
    const { data } = await as(null, 'Note/GetUserNotes', body)
    // The bodies ask for status 2 or 0, yet each returned row must have status 1: the server's own
    // filter wins over the caller's.
    expect((data as { StatusID: number }[]).every((row) => row.StatusID === 1)).toBe(true)
    expect((data as { NotesID: number }[]).map((row) => row.NotesID)).not.toContain(post.NotesID)
  })
})

describe('uploads of another member', () => {
  // The picture sources are functions because the case tables are built before the server starts;
  // the path is looked up once the case runs.
  const selfie = () =>
    (db().prepare('SELECT Image FROM member_photos WHERE UserID = ? AND OpenTypeID = 2 AND ShowTypeID = 0').get(albumMembers.shower) as { Image: string }).Image
  // Takes the member first and returns a function, so that it fits the tables in the same way as
  // selfie.
  const head = (userId: number) => () => `upload/head/demo/${userId}.svg`
  const post = () => (db().prepare('SELECT NotesID FROM notes WHERE StatusID = 1 ORDER BY NotesID LIMIT 1').get() as { NotesID: number }).NotesID
  // Turns a picture path into an action and its body, so any picture source can be combined with
  // any place that accepts one.
  type Request = (path: string) => [string, unknown]
  const album: Request = (p) => ['Account/InsertUserImage', { Image: p, ShowTypeID: 1, StatusID: 0 }]
  const headImage: Request = (p) => ['Account/UpdateUserInfo', { HeadImgUrl: p }]
  const background: Request = (p) => ['Account/UpdateUserInfo', { BackgroundImageUrl: p }]
  const postPicture: Request = (p) => ['Note/PublishSocialNotes', { Notes: { NotesContent: '看', ImageUrl: p } }]
  // Comments on a post that exists, so the refusal can only be about the picture and not about a
  // missing target.
  const commentPicture: Request = (p) => ['Common/InsertComments', { TableName: 'Notes', ContentID: post(), Description: '看', ImageUrl: p }]
  // The report is about 10003 while the picture belongs to 10702; a picture of the reported member
  // would be accepted, as a later case shows.
  const evidence: Request = (p) => ['Common/InsertComplain', { ContentType: '举报未成年人', ContentID: 10003, ImageUrl: p, StatusID: 0 }]

  // 10002 is not VIP, so 10001 (VIP) tries the background
  it.each([
    ["10702's verified-only selfie as an album photo", 10002, selfie, album, '图片地址不正确'],
    ["10001's head photo as an album photo", 10002, head(10001), album, '图片地址不正确'],
    ["10001's head photo as a head image", 10002, head(10001), headImage, '头像地址不正确'],
    ["10702's verified-only selfie as a head image", 10002, selfie, headImage, '头像地址不正确'],
    ["10002's head photo as a background", 10001, head(10002), background, '背景图地址不正确'],
    ["10702's verified-only selfie in a post", 10002, selfie, postPicture, '图片不正确'],
    ["10001's head photo in a comment", 10002, head(10001), commentPicture, '图片不正确'],
    ["10702's selfie as evidence against 10003", 10002, selfie, evidence, '图片不正确'],
  ])('%s is refused', async (_case, caller, path, request, message) => {
    const [action, body] = request(path())
    expect((await as(caller, action, body)).json.Message).toBe(message)
  })

  it.each([
    ['an album photo', album],
    ['a head image', headImage],
    ['a post picture', postPicture],
  ])('%s of the caller\'s own upload is taken', async (_case, request) => {
    // The uploader and the caller are the same member, which is what separates these cases from
    // the refused ones above.
    const [action, body] = request(await uploadFile(t, t.token(10002)))
    // Some actions answer SUCCESS and others the new row's ID, so both forms count as taken.
    expect((await as(10002, action, body)).json.Message).toMatch(/^(SUCCESS|\d+)$/)
  })

  it("lets a report name the reported member's own pictures, as the screens send them", async () => {
    // The same head photo is refused above as 10002's album photo or head image. It is accepted
    // here because it belongs to the member being reported.
    const reply = await as(10002, 'Common/InsertComplain', { ContentType: '举报头像', ContentID: 10001, ImageUrl: 'upload/head/demo/10001.svg', StatusID: 0 })
    // A successful report answers with its ID. A refusal text becomes NaN, which is not above 0
    // and fails the check.
    expect(Number(reply.json.Message)).toBeGreaterThan(0)
    // the album report sends the photo as the list gave it: a full, signed address
    const { data } = await as(10001, `Account/GetUserImage?id=${albumMembers.shower}`)
    const photo = (data as { ID: number; OpenTypeID: number; Image: string }[]).find((row) => row.OpenTypeID === 1)!
    // ContentID is the photo's ID here, not a member's. The address carries the server's base and
    // a signed query, so the server has to reduce it to the stored path before it can compare the
    // two.
    const album = await as(10001, 'Common/InsertComplain', { ContentType: '举报相册', ContentID: photo.ID, ImageUrl: `${t.base}/${photo.Image}`, StatusID: 0 })
    expect(Number(album.json.Message)).toBeGreaterThan(0)
  })
})

describe('files of restricted photos', () => {
  const a = albumMembers
  // OpenTypeID sets who may open the file: 0 anyone, 1 VIPs, 2 verified members, 3 those who paid.
  const file = (openTypeId: number) =>
    (db().prepare('SELECT Image FROM member_photos WHERE UserID = ? AND OpenTypeID = ? AND ShowTypeID = 0').get(a.shower, openTypeId) as { Image: string }).Image
  // Asks for the file itself and not for the list, since a path learned elsewhere must not open it
  // either.
  const fetchFile = async (path: string, userId: number | null) =>
    (await t.request('/' + path, { token: userId === null ? undefined : t.token(userId) })).status

  // 10001 is VIP, not verified; 10701 is verified, not VIP; 10704 neither
  it.each([
    ['a public selfie to a stranger', 0, null, 200],
    ['a VIP-only selfie to a stranger', 1, null, 403],
    ['a VIP-only selfie to a member who is not VIP', 1, a.newcomer, 403],
    ['a VIP-only selfie to a VIP', 1, 10001, 200],
    ['a verified-only selfie to a VIP who is not verified', 2, 10001, 403],
    ['a verified-only selfie to a verified member', 2, a.owner, 200],
    ['a paid selfie to a member who did not pay', 3, 10001, 403],
    ['a verified-only selfie to its owner', 2, a.shower, 200],
  ])('%s', async (_case, openTypeId, viewer, status) => {
    expect(await fetchFile(file(openTypeId), viewer)).toBe(status)
  })

  it('go to a picture element by the signed address the list hands an entitled viewer', async () => {
    const { data } = await as(10001, `Account/GetUserImage?id=${a.shower}`)
    const vipOnly = (data as { OpenTypeID: number; Image: string }[]).find((row) => row.OpenTypeID === 1)!
    // The list adds an "e" number and a signature of 32 hexadecimal digits to the stored path.
    expect(vipOnly.Image).toMatch(/^upload\/.+\?e=\d+&s=[0-9a-f]{32}$/)
    // No token is sent, because a picture element cannot add one; the signed address alone opens
    // the file.
    expect(await fetchFile(vipOnly.Image, null)).toBe(200)
    // one digit of the signature changed, whatever it was
    expect(await fetchFile(vipOnly.Image.replace(/s=(.)/, (_m, d: string) => 's=' + (d === '0' ? '1' : '0')), null)).toBe(403)
    // the address is for that file only
    expect(await fetchFile(file(2) + vipOnly.Image.slice(vipOnly.Image.indexOf('?')), null)).toBe(403)
  })
})

describe('targets that do not exist', () => {
  it.each([
    ['a comment on a goods review', 'Common/InsertComments', { TableName: 'UserCart', ContentID: 999999, Description: '好评' }, '评论对象不存在'],
    ['a report of a photo', 'Common/InsertComplain', { ContentType: '举报相册', ContentID: 999999, StatusID: 0 }, '举报的内容不存在'],
    ['a report of a member', 'Common/InsertComplain', { ContentType: '举报头像', ContentID: 999999, StatusID: 0 }, '举报的内容不存在'],
    ['a report of a post', 'Common/InsertComplain', { ContentType: '举报动态', ContentID: 999999, StatusID: 0 }, '举报的内容不存在'],
  ])('%s is refused and earns nothing', async (_case, action, body, message) => {
    // A function, so that the same query can run before and after the call.
    const points = () => (db().prepare('SELECT JiFenCount FROM members WHERE UserID = 10002').get() as { JiFenCount: number }).JiFenCount
    const before = points()
    expect((await as(10002, action, body)).json.Message).toBe(message)
    // Posting and reporting can earn points, so a refused call must leave the total as it was.
    expect(points()).toBe(before)
    expect(db().prepare("SELECT COUNT(*) AS n FROM comments WHERE TableName = 'UserCart' AND ContentID = 999999").get()).toEqual({ n: 0 })
  })
})

describe('the sex chosen at registration', () => {
  // Inserts a bare member with an empty name and number, as one who has not gone through
  // registration yet, and returns the new ID as a plain number.
  const newMember = () => Number(db().prepare("INSERT INTO members (NickName, Mobile, CreateTime) VALUES ('', '', '2026-01-01 00:00:00')").run().lastInsertRowid)
  const update = (userId: number, body: unknown) => as(userId, 'Account/UpdateUserInfo', body)
  // the seeded members are complete without the wizard's mark
  const finish: Record<string, (userId: number) => Promise<unknown>> = {
    'seeded complete': async () => {},
    'the single-page form': async (userId) => {
      // This route sets the registration mark with the name, and the sex arrives in a second save
      // without that mark.
      await update(userId, { NickName: `表单${userId}`, IsRegister: 1 })
      await update(userId, { HeadImgUrl: await uploadFile(t, t.token(userId)), CityID: 440300, Sex: 2, Birthday: '1995-11-02' })
    },
    'the wizard': async (userId) => {
      // Here the sex comes in the first step and the completion mark in the last, so several saves
      // still follow the choice before it becomes final.
      await update(userId, { Sex: 2, IsRegister: 1 })
      await update(userId, { NickName: `向导${userId}`, HeadImgUrl: await uploadFile(t, t.token(userId)), Birthday: '1995-11-02', CityID: 440300, IsRegister: 1 })
      await update(userId, { IsComplete: 1, IsRegister: 1, NickName: `向导${userId}` })
    },
  }

  it.each([['seeded complete', () => 10001], ['the single-page form', newMember], ['the wizard', newMember]])(
    'stays once finished through %s',
    async (how, member) => {
      const userId = member()
      await finish[how](userId)
      const sex = () => (db().prepare('SELECT Sex FROM members WHERE UserID = ?').get(userId) as { Sex: number }).Sex
      const before = sex()
      // Confirms that the route really stored 2; otherwise the refusals below might be protecting
      // a value that was never chosen.
      expect(before).toBe(2)
      // Tries two different values, so the refusal does not hang on a particular one.
      for (const other of [5, 1]) expect((await update(userId, { Sex: other })).json.Message).toBe('性别注册后不可更改')
      expect(sex()).toBe(2)
    },
  )
})

describe('Chat/CreateGroupByShop', () => {
  const membersOf = (groupId: number) =>
    (db().prepare('SELECT UserID FROM group_memberships WHERE GroupID = ? ORDER BY UserID').all(groupId) as { UserID: number }[]).map((r) => r.UserID)

  it.each([
    // 10003 is staff and owns the service desk (shop 1); 10007 becomes service staff
    ['the shop owner', 10003, 10002],
    ['another staff member', 10007, 10002],
  ])('opens the named member\'s conversation for %s', async (_case, staff, member) => {
    // Makes 10007 staff for the second case; the first case does not use this member, so the
    // change does not affect it.
    db().prepare("UPDATE members SET Roles = '3' WHERE UserID = 10007").run()
    const { json } = await as(staff, 'Chat/CreateGroupByShop', { ShopID: 1, UserID: member })
    // The reply's Data is the group's ID. Both must belong to the group, while further members are
    // allowed.
    expect(membersOf(Number(json.Data))).toEqual(expect.arrayContaining([member, staff]))
    // the member's own request finds the same conversation
    expect((await as(member, 'Chat/CreateGroupByShop', { ShopID: 1 })).json.Data).toBe(json.Data)
  })

  it('lets nobody else open a conversation for another member', async () => {
    // 10002 is neither the shop's owner nor staff, so naming another member is refused.
    expect((await as(10002, 'Chat/CreateGroupByShop', { ShopID: 1, UserID: 10001 })).json.Message).toBe('只能打开自己的会话')
  })
})

describe('free gifts', () => {
  // Calls Account/UserSign before looking up the present, since the cases below need 10001 to hold
  // a stock row for it.
  async function luckyBox(): Promise<number> {
    await as(10001, 'Account/UserSign')
    return (db().prepare("SELECT PresentID FROM presents WHERE Name = '幸运礼盒'").get() as { PresentID: number }).PresentID
  }

  it('cannot be bought, in bulk or at all', async () => {
    const id = await luckyBox()
    const stock = () => (db().prepare('SELECT Amount FROM member_presents WHERE UserID = 10001 AND PresentID = ?').get(id) as { Amount: number }).Amount
    const before = stock()
    expect((await as(10001, 'Account/PurchasePresents', { PresentID: id, Amount: 999 })).json.Message).toBe('该礼物不能购买')
    // An unchanged stock shows that the refusal came before any of the 999 were added.
    expect(stock()).toBe(before)
  })

  it('raise no intimacy when sent with a friend application', async () => {
    const id = await luckyBox()
    // Stocks as many as the application below sends, so that the gift cannot fail for want of
    // stock.
    db().prepare('UPDATE member_presents SET Amount = 9999 WHERE UserID = 10001 AND PresentID = ?').run(id)
    const degree = async () => Number((await as(10001, `Account/GetUserDegree?id=${relationMembers.none}`)).json.Data)
    expect(await degree()).toBe(0)
    // The application has to succeed; only then does an unchanged degree show that the free gift
    // counted for nothing, and not that it was never sent.
    expect((await as(10001, 'Account/ApplyUserFriends', { UserToID: relationMembers.none, PresentID: id, Amount: 9999, StatusID: 0, Reason: '' })).json.Message).toBe('SUCCESS')
    expect(await degree()).toBe(0)
  })
})
