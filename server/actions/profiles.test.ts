import { describe, expect, it } from 'vitest'
import { relationMembers as r, PROFILE_VIEWER as viewer } from '../db/seedProfiles'
import { serverPerFile, callAs } from '../testing/perFile'

const t = serverPerFile('control')

const call = (method: 'GET' | 'POST', path: string, body: unknown, userId = viewer) => callAs(t, userId, method, path, body)

const db = () => t.app.db
/**
 * A member without a row for the present counts as owning 0, so a missing row and a used-up stock
 * compare alike.
 */
const owned = (userId: number, name: string) =>
  (db().prepare('SELECT m.Amount FROM member_presents m JOIN presents p ON p.PresentID = m.PresentID WHERE m.UserID = ? AND p.Name = ?').get(userId, name) as { Amount: number } | undefined)?.Amount ?? 0
const presentId = (name: string) => (db().prepare('SELECT PresentID FROM presents WHERE Name = ?').get(name) as { PresentID: number }).PresentID
const beans = (userId: number) => (db().prepare('SELECT DouCount FROM members WHERE UserID = ?').get(userId) as { DouCount: number }).DouCount
/**
 * Asked with the viewer's token, so the number is the intimacy between the viewer and the other
 * member.
 */
const degree = async (other: number) => Number((await call('GET', 'Account/GetUserDegree', { id: String(other) })).json.Data)

describe('Account/ApplyUserFriends', () => {
  it('takes the gifts from the stock, writes both rows and raises intimacy', async () => {
    const before = await degree(r.none)
    // The viewer starts with 3 of this present and gives 2, which leaves 1 in stock. The same gift
    // lifts the intimacy by 20, that is 10 for each one given.
    const { json } = await call('POST', 'Account/ApplyUserFriends', { UserToID: r.none, PresentID: presentId('玫瑰'), Amount: 2, NotesID: 0, StatusID: 0, Reason: '你好' })
    expect(json.Message).toBe('SUCCESS')
    expect(owned(viewer, '玫瑰')).toBe(1)
    expect(await degree(r.none)).toBe(before + 20)
    // Read back with the receiver's own token, to show that the application also reached the row
    // held from their side.
    const { data } = await call('GET', 'Account/GetUFriends', { aId: String(r.none), bId: String(viewer) }, r.none)
    expect(data[0]).toMatchObject({ UserIDA: r.none, StatusID: 0, TypeID: 1, Reason: '你好' })
  })

  // The shortfall asks for 5 with 3 in stock. The two block cases ask for 1, which the stock
  // covers, so there the block in either direction is what must cause the refusal.
  it.each([
    ['a shortfall', r.none, 5],
    ['a member who blocked the applicant', r.blockedViewer, 1],
    ['a member the applicant blocked', r.viewerBlocked, 1],
  ])('refuses %s with ERROR and its text, keeping the gifts', async (_case, target, amount) => {
    const { json } = await call('POST', 'Account/ApplyUserFriends', { UserToID: target, PresentID: presentId('玫瑰'), Amount: amount, StatusID: 0, Reason: '' })
    expect(json.Message).toBe('ERROR')
    expect(typeof json.Data).toBe('string')
    // Still 3: a refused application must not take the gifts first and fail afterwards.
    expect(owned(viewer, '玫瑰')).toBe(3)
  })
})

describe('Account/UpdateUserFriends', () => {
  // A friendship is held as two rows, one per direction, so the argument order matters: rowId(a,
  // b) is the row in which a is UserIDA. A pair without that row makes the helper throw.
  const rowId = (a: number, b: number) => (db().prepare('SELECT rowid AS ID FROM friend_relations WHERE UserIDA = ? AND UserIDB = ?').get(a, b) as { ID: number }).ID
  const status = (a: number, b: number) => (db().prepare('SELECT StatusID FROM friend_relations WHERE UserIDA = ? AND UserIDB = ?').get(a, b) as { StatusID: number }).StatusID

  it('accepts only from the member applied to, and makes both rows friends', async () => {
    // the viewer applied to viewerApplied: the viewer cannot accept their own application
    await call('POST', 'Account/UpdateUserFriends', { ID: rowId(viewer, r.viewerApplied), StatusID: 1 })
    expect(status(viewer, r.viewerApplied)).toBe(0)
    // The other side now accepts through its own row, and both directions must move to 1 together.
    // A change to a single row would leave the two members with different views of the same
    // friendship.
    await call('POST', 'Account/UpdateUserFriends', { ID: rowId(r.viewerApplied, viewer), StatusID: 1 }, r.viewerApplied)
    expect([status(viewer, r.viewerApplied), status(r.viewerApplied, viewer)]).toEqual([1, 1])
  })

  it('refuses a row of another pair', async () => {
    // r.friends is no party to this row, so knowing its ID must not be enough to write to it.
    const { json } = await call('POST', 'Account/UpdateUserFriends', { ID: rowId(viewer, r.viewerApplied), StatusID: 0, Reason: 'x' }, r.friends)
    expect(json.Message).not.toBe('SUCCESS')
  })

  it('keeps a reply thread on both rows', async () => {
    const thread = 'Hi 我是阿南\n林小悠：好呀'
    // Status 0 keeps the application pending while the text grows, one line per speaker. Both rows
    // must carry the same thread, or each member would read a different conversation.
    await call('POST', 'Account/UpdateUserFriends', { ID: rowId(viewer, r.memberApplied), StatusID: 0, Reason: thread })
    const rows = db().prepare('SELECT Reason FROM friend_relations WHERE (UserIDA = ? AND UserIDB = ?) OR (UserIDA = ? AND UserIDB = ?)').all(viewer, r.memberApplied, r.memberApplied, viewer)
    expect(rows).toEqual([{ Reason: thread }, { Reason: thread }])
  })
})

describe('private answers', () => {
  // Each row pairs an owner, whose seeded setting decides who may read, with the viewer's state.
  // Four of the six end in LOCKED, including the owner without any setting: a missing choice
  // closes the answers instead of opening them.
  it.each([
    ['public', r.none, {}, 'SUCCESS'],
    ['VIP only, viewer is VIP', r.viewerApplied, {}, 'SUCCESS'],
    ['VIP only, viewer is not VIP', r.viewerApplied, { vip: 0 }, 'LOCKED'],
    ['verified only, viewer not verified', r.memberApplied, {}, 'LOCKED'],
    ['paid, not bought', r.friends, {}, 'LOCKED'],
    ['no setting counts as paid', r.mutualFollow, {}, 'LOCKED'],
  ])('%s', async (_case, owner, opts: { vip?: number }, message) => {
    // The viewer is VIP in the seed, so the non-VIP case withdraws that first; the next reset
    // gives it back.
    if (opts.vip === 0) db().prepare('UPDATE members SET IsVIP = 0 WHERE UserID = ?').run(viewer)
    const { json } = await call('GET', 'Account/GetUserAboutSiMi', { id: String(owner) })
    expect(json.Message).toBe(message)
    // A locked reply must hold no text at all, since the message alone would not stop a client
    // from reading what came with it.
    if (message === 'LOCKED') expect(json.Data).toBe('')
    else expect(json.Data).not.toBe('')
  })

  it('unlock charges 100 beans once and opens the answer; a short balance is refused', async () => {
    const before = beans(viewer)
    expect((await call('POST', 'Pay/BuySimiWenti', r.friends)).json.Message).toBe('SUCCESS')
    // Buying again succeeds but costs nothing: after two calls the balance is down by 100, not
    // 200. A client may therefore repeat a request whose answer it lost.
    expect((await call('POST', 'Pay/BuySimiWenti', r.friends)).json.Message).toBe('SUCCESS')
    expect(beans(viewer)).toBe(before - 100)
    expect((await call('GET', 'Account/GetUserAboutSiMi', { id: String(r.friends) })).json.Data).toContain('小夜灯')
    // 50 beans do not cover the price of 100, and the refusal must leave the 50 in place.
    db().prepare('UPDATE members SET DouCount = 50 WHERE UserID = ?').run(r.none)
    const short = await call('POST', 'Pay/BuySimiWenti', r.friends, r.none)
    expect(short.json.Message).not.toBe('SUCCESS')
    expect(beans(r.none)).toBe(50)
  })
})

describe('answers picked in the editor', () => {
  const firstTag = (kind: number) =>
    db().prepare('SELECT TagID, TagName FROM tags WHERE TagType = ? ORDER BY TagID LIMIT 1').get(kind) as { TagID: number; TagName: string }

  it('make up the dating and private texts in question order, behind the same lock', async () => {
    // The tags are saved with kind 10 before kind 9, yet the text expected below puts 9 first.
    // That shows the order follows the question and not the time of saving.
    const [d10, d9, p15] = [firstTag(10), firstTag(9), firstTag(15)]
    const owner = r.none
    for (const tag of [d10, d9, p15]) {
      expect((await call('POST', 'Account/InsertUserTag', [{ TagID: tag.TagID, UserID: owner }], owner)).json.Message).toBe('SUCCESS')
    }
    expect((await call('GET', 'Account/GetUserAboutYueHui', { id: String(owner) })).json.Data).toBe(`${d9.TagName};${d10.TagName}`)
    // this member's answers are open to everyone (OpenTypeID 0)
    expect((await call('GET', 'Account/GetUserAboutSiMi', { id: String(owner) })).json.Data).toBe(p15.TagName)
    // 3 is also the value r.friends shows below and counts as paid above, so the viewer, who has
    // not bought, is locked out of text that was readable a moment ago.
    db().prepare('UPDATE member_answers SET OpenTypeID = 3 WHERE UserID = ?').run(owner)
    const locked = await call('GET', 'Account/GetUserAboutSiMi', { id: String(owner) })
    expect([locked.json.Message, locked.json.Data]).toEqual(['LOCKED', ''])
  })
})

describe('Account/GetUserInfo', () => {
  it('records a visit on count 1 unless the viewer visits without a trace', async () => {
    const visits = () => (db().prepare('SELECT COUNT(*) AS n FROM member_visits WHERE UserID = ?').get(r.friends) as { n: number }).n
    await call('GET', 'Account/GetUserInfo', { id: String(r.friends), count: '1' })
    expect(visits()).toBe(1)
    // Switches on the traceless setting for r.none. Their visit below uses the same count of 1, so
    // the total staying at 1 is due to the setting.
    db().prepare('INSERT INTO user_settings (UserID, TypeID, StatusID) VALUES (?, 5, 1)').run(r.none)
    await call('GET', 'Account/GetUserInfo', { id: String(r.friends), count: '1' }, r.none)
    expect(visits()).toBe(1)
  })

  it('gives the owner CompleteNum and another viewer IsBuyWenti, never the owner-only fields', async () => {
    const own = (await call('GET', 'Account/GetUserInfo', { id: String(viewer) })).data[0]
    expect(own.CompleteNum).toBeGreaterThan(0)
    // Seen by someone else, the record tells whether the answers were bought, and Mobile is
    // checked as the example of a field that must stay with its owner.
    const other = (await call('GET', 'Account/GetUserInfo', { id: String(r.friends) })).data[0]
    expect(other).toMatchObject({ IsBuyWenti: 0, OpenTypeID: 3 })
    expect(other.Mobile).toBeUndefined()
  })
})

describe('follows and blocks', () => {
  it('the blocked member cannot lift the other member\'s block', async () => {
    // The body is the bare member id. The block belongs to r.blockedViewer, so the viewer's
    // request has to fail and the row must keep StatusID 3.
    expect((await call('POST', 'Account/CancelDefriend', r.blockedViewer)).json.Message).not.toBe('SUCCESS')
    const { data } = await call('GET', 'Account/GetUFriends', { aId: String(viewer), bId: String(r.blockedViewer) })
    expect(data).toEqual([expect.objectContaining({ UserIDA: r.blockedViewer, StatusID: 3 })])
  })

  it('GetUFans reads mutual, fan-only and none', async () => {
    const type = async (other: number) => (await call('GET', 'Account/GetUFans', { aId: String(viewer), bId: String(other) })).data[0]?.TypeID
    // 2 means both follow each other and 1 that the other member is just a fan. Without a relation
    // the list is empty, which the optional access turns into undefined.
    expect([await type(r.mutualFollow), await type(r.fanOnly), await type(r.none)]).toEqual([2, 1, undefined])
  })
})

describe('couples', () => {
  // Unlike a friendship, a couple is one row whose UserIDA is the applicant, so the query looks in
  // both directions and the order of a and b does not matter.
  const couples = (a: number, b: number) =>
    db().prepare('SELECT ID, UserIDA, UserIDB, StatusID, Reason FROM member_couples WHERE (UserIDA = ? AND UserIDB = ?) OR (UserIDA = ? AND UserIDB = ?)').all(a, b, b, a) as {
      ID: number
      UserIDA: number
      StatusID: number
      Reason: string
    }[]
  // UserIDA is sent as 1 on purpose. The stored row must name the member of the token instead,
  // which keeps anyone from applying in another's name.
  const apply = (to: number, from = viewer) => call('POST', 'Account/InsertUserCouple', { UserIDA: 1, UserIDB: to, StatusID: 0, Reason: '在一起吧' }, from)
  const update = (id: number, status: number, userId: number, reason?: string) =>
    call('POST', 'Account/UpdateUserCouple', reason === undefined ? { ID: id, StatusID: status } : { ID: id, StatusID: status, Reason: reason }, userId)

  it('an application from the token\'s member is accepted only by the member applied to', async () => {
    expect((await apply(r.none)).json.Message).toBe('SUCCESS')
    const [row] = couples(viewer, r.none)
    expect(row).toMatchObject({ UserIDA: viewer, StatusID: 0, Reason: '在一起吧' })
    await update(row.ID, 1, viewer)
    expect(couples(viewer, r.none)[0].StatusID).toBe(0)
    // A reply is saved while the status stays 0. The acceptance that follows sends no Reason, and
    // the thread must survive it.
    await update(row.ID, 0, r.none, '在一起吧\n阿南：好呀')
    expect((await update(row.ID, 1, r.none)).json.Message).toBe('SUCCESS')
    expect(couples(viewer, r.none)[0]).toMatchObject({ StatusID: 1, Reason: '在一起吧\n阿南：好呀' })
    const { data } = await call('GET', 'Account/GetUserCouple', { id: String(r.none) })
    expect(data[0]).toMatchObject({ UserIDA: viewer, UserIDB: r.none, StatusID: 1 })
  })

  it.each([
    ['the other member has a couple', r.friends],
    ['the other member is the caller', viewer],
    ['the other member blocked the caller', r.blockedViewer],
  ])('is refused when %s, and nothing is written', async (_case, to) => {
    // The whole table is counted, not just this pair, so a row written under any ids would show
    // up.
    const before = db().prepare('SELECT COUNT(*) AS n FROM member_couples').get()
    expect((await apply(to)).json.Message).not.toBe('SUCCESS')
    expect(db().prepare('SELECT COUNT(*) AS n FROM member_couples').get()).toEqual(before)
  })

  it('a refused application is reopened as pending; a row of another pair cannot be touched', async () => {
    await apply(r.none)
    const [row] = couples(viewer, r.none)
    await update(row.ID, 2, r.none)
    expect(couples(viewer, r.none)[0].StatusID).toBe(2)
    // After the refusal (2) the applicant may set the same row back to 0 and ask again, without a
    // second application.
    await update(row.ID, 0, viewer)
    expect(couples(viewer, r.none)[0].StatusID).toBe(0)
    const [theirs] = couples(r.friends, r.couplePartner)
    expect((await update(theirs.ID, 2, viewer)).json.Message).not.toBe('SUCCESS')
    expect(couples(r.friends, r.couplePartner)[0].StatusID).toBe(1)
  })

  it('dissolves only the caller\'s own couple', async () => {
    // The viewer has no couple here, and the request names none: which couple ends is decided by
    // the token. The viewer's call must leave the seeded couple alone, while either partner's own
    // call, here r.couplePartner's, removes the row.
    expect((await call('POST', 'Account/RemoveUserCouple', '')).json.Message).not.toBe('SUCCESS')
    expect(couples(r.friends, r.couplePartner)).toHaveLength(1)
    expect((await call('POST', 'Account/RemoveUserCouple', '', r.couplePartner)).json.Message).toBe('SUCCESS')
    expect(couples(r.friends, r.couplePartner)).toHaveLength(0)
  })
})
