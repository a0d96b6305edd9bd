// The ledger as its readers see it, and the money actions writing it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { callAction, startTestApp, type TestApp } from '../testing/harness'
import { controlHeaders } from '../testing/routes'
import { albumMembers } from '../db/seedAlbum'
import { PROFILE_VIEWER, relationMembers } from '../db/seedProfiles'
import { ledgerMismatches } from './opening'
import { LEDGER_PAGE } from './detail'
import { paidPinOptions } from '../actions/note'

/**
 * One app serves every test here, so state carries over from test to test unless the reset below
 * undoes it.
 */
let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
// Hooks at this level run before those inside a describe block, so the reset comes before the
// fixture rows are inserted. In the opposite order the reset could take them away again.
beforeEach(async () => {
  await fetch(t.base + '/__test/reset', { method: 'POST', body: '{}', headers: controlHeaders })
})

const api = (path: string, userId: number, init: { body?: unknown; query?: Record<string, unknown> } = {}) =>
  callAction(t, path, { token: t.token(userId), ...init })
/**
 * A function, not a constant: `t` has no value until `beforeAll` has run, so the database must be
 * looked up at each call.
 */
const db = () => t.app.db
const ME = 10002

/** Rows of the member's ledger written from now on. */
function rowsFrom(userId: number) {
  // The mark is the highest ID in the whole table at the time of the call, or 0 when it is empty,
  // so `rowsFrom` must be called before the action under test. The returned function queries
  // afresh each time.
  const start = (db().prepare('SELECT COALESCE(MAX(ID), 0) AS id FROM ledger_entries').get() as { id: number }).id
  return () => db().prepare('SELECT Currency, Cents, Method, TypeID FROM ledger_entries WHERE UserID = ? AND ID > ? ORDER BY ID').all(userId, start)
}

/**
 * Inserts straight into the table and leaves the member's balance alone, so balance and rows no
 * longer agree afterwards. The sign decides TypeID: 1000 is stored as a gain (0), -500 as spending
 * (1). An omitted category becomes NULL, while category 0 is kept as 0.
 */
function addRows(userId: number, currency: number, rows: [cents: number, method: number, time: string, category?: number][]) {
  const insert = db().prepare('INSERT INTO ledger_entries (UserID, Currency, Cents, Method, TypeID, CategoryID, CreateTime) VALUES (?, ?, ?, ?, ?, ?, ?)')
  for (const [cents, method, time, category] of rows) insert.run(userId, currency, cents, method, cents > 0 ? 0 : 1, category ?? null, time)
}

describe('Account/GetUMoneyDetail', () => {
  beforeEach(() => {
    // The rows sit on both sides of each edge of February 2024, a leap year: the last second of
    // January, the first and last seconds of February, and the first second of March. An end date
    // compared as a bare day would lose the row at 23:59:59 on the 29th.
    addRows(ME, 1, [
      [1000, 1, '2024-01-31T23:59:59'],
      [-500, 15, '2024-02-01T00:00:00'],
      [200, 16, '2024-02-29T23:59:59'],
      [-100, 30, '2024-03-01T00:00:00'],
    ])
    // Cash is stored as Currency 2 but requested with `moneyTypeID: 1`; queries without
    // `moneyTypeID` read the Currency 1 rows above. The spending row has no category, which the
    // last case of the table below relies on.
    addRows(ME, 2, [
      [1600, 20, '2024-02-10T10:00:00', 0],
      [1280, 10, '2024-02-11T10:00:00', 1],
      [-600, 0, '2024-02-12T10:00:00'],
    ])
  })
  const times = async (query: Record<string, unknown>) => ((await api('Account/GetUMoneyDetail', ME, { query })).data as any[]).map((r) => r.CreateTime)

  // Expected times are listed newest first. The "every month" case gives no end date, so the March
  // row counts; the January row is in range too but is a gain, so `typeID: 1` drops it.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['February, both ends of the month included', { startDate: '2024-02-01', endDate: '2024-02-29' }, ['2024-02-29T23:59:59', '2024-02-01T00:00:00']],
    ['February gains', { startDate: '2024-02-01', endDate: '2024-02-29', typeID: 0 }, ['2024-02-29T23:59:59']],
    ['spending of every month', { typeID: 1, startDate: '2024-01-01' }, ['2024-03-01T00:00:00', '2024-02-01T00:00:00']],
    ['cash gains of direct chat', { moneyTypeID: 1, typeID: 0, categoryID: 1 }, ['2024-02-11T10:00:00']],
    ['cash spending, which a category does not narrow', { moneyTypeID: 1, typeID: 1, categoryID: 0 }, ['2024-02-12T10:00:00']],
  ])('lists %s, newest first', async (_name, query, expected) => {
    // The cash cases pass no dates, so rows from other years may come back as well. Keeping only
    // 2024 limits the comparison to the period of the fixture rows.
    expect((await times(query)).filter((time) => time.startsWith('2024'))).toEqual(expected)
  })

  it('reads signed amounts in beans or yuan with their label index', async () => {
    const rows = (await api('Account/GetUMoneyDetail', ME, { query: { startDate: '2024-02-01', endDate: '2024-02-29' } })).data
    // Stored cents are divided by 100 and keep their sign: 200 reads as 2 and -500 as -5.
    expect(rows.map(({ Method, Money, TypeID }: any) => ({ Method, Money, TypeID }))).toEqual([
      { Method: 16, Money: 2, TypeID: 0 },
      { Method: 15, Money: -5, TypeID: 1 },
    ])
  })

  // 2024-02-30 has the right shape but is no calendar day, so checking the pattern alone would not
  // pass. `moneyTypeID: 2` is refused although 2 is a stored currency code, because the parameter
  // has its own numbering.
  it.each<[Record<string, unknown>, string]>([
    [{ moneyTypeID: 2 }, '账户类型不正确'],
    [{ typeID: 'x' }, '明细类型不正确'],
    [{ categoryID: 5 }, '收益类型不正确'],
    [{ startDate: '2024-02-30' }, '日期格式不正确'],
    [{ endDate: '02/01/2024' }, '日期格式不正确'],
  ])('refuses %j with a message', async (query, message) => {
    expect((await api('Account/GetUMoneyDetail', ME, { query })).json.Message).toBe(message)
  })

  it('pages by 20 and never shows another member’s rows', async () => {
    // One row for each day of June, 30 in all, fills a page of 20 and leaves 10. Newest first,
    // page 1 opens on the 30th and page 2 ends on the 1st.
    addRows(ME, 1, Array.from({ length: 30 }, (_, i) => [100, 1, `2023-06-${String(i + 1).padStart(2, '0')}T08:00:00`] as [number, number, string]))
    const month = { startDate: '2023-06-01', endDate: '2023-06-30' }
    const first = (await api('Account/GetUMoneyDetail', ME, { query: { ...month, page: 1 } })).data
    const second = (await api('Account/GetUMoneyDetail', ME, { query: { ...month, page: 2 } })).data
    expect([first.length, second.length]).toEqual([LEDGER_PAGE, 10])
    expect(first[0].CreateTime).toBe('2023-06-30T08:00:00')
    expect(second.at(-1).CreateTime).toBe('2023-06-01T08:00:00')
    expect((await api('Account/GetUMoneyDetail', 10004, { query: month })).data).toEqual([])
  })

  it('has the points ledger in Account/GetUserScore', async () => {
    // Both rows fall in May, but `typeID: 1` leaves just the spending, whose -3000 cents read as a
    // Score of -30.
    addRows(ME, 0, [[2000, 0, '2024-05-01T09:00:00'], [-3000, 19, '2024-05-02T09:00:00']])
    const rows = (await api('Account/GetUserScore', ME, { query: { typeID: 1, startDate: '2024-05-01', endDate: '2024-05-31' } })).data
    expect(rows).toEqual([expect.objectContaining({ Method: 19, Score: -30, TypeID: 1 })])
  })
})

describe('the money actions', () => {
  const note = () => (db().prepare('SELECT NotesID FROM notes WHERE UserID = 10002 AND StatusID = 1 LIMIT 1').get() as { NotesID: number }).NotesID
  const paidPhoto = () =>
    (db().prepare('SELECT ID FROM member_photos WHERE UserID = ? AND OpenTypeID = 3 AND StatusID = 1 LIMIT 1').get(albumMembers.shower) as { ID: number }).ID

  // Bodies are functions because the table is built while tests are being collected, before
  // `beforeAll` has started the app; a direct `note()` call here would find no database. `own`
  // lists the acting member's rows. The two optional entries name the member who is paid and the
  // rows expected there: for the photo, -10000 for the buyer and +10000 for the owner.
  it.each<[string, number, string, () => unknown, { Currency: number; Cents: number; Method: number; TypeID: number }[], number?, unknown[]?]>([
    ['a paid top placement', 10001, 'Note/ZhiDingNotes', () => ({ NotesID: note(), TypeID: 0 }), [{ Currency: 1, Cents: -paidPinOptions[0].beans * 100, Method: 30, TypeID: 1 }]],
    ['a bought photo, which pays its owner', 10001, 'Pay/BuyImage', () => paidPhoto(), [{ Currency: 1, Cents: -10000, Method: 24, TypeID: 1 }], albumMembers.shower, [{ Currency: 1, Cents: 10000, Method: 12, TypeID: 0 }]],
    ['bought private answers, which pay their owner', PROFILE_VIEWER, 'Pay/BuySimiWenti', () => relationMembers.friends, [{ Currency: 1, Cents: -10000, Method: 22, TypeID: 1 }], relationMembers.friends, [{ Currency: 1, Cents: 10000, Method: 23, TypeID: 0 }]],
    ['a chat bubble', 10002, 'Account/PurchaseBubble', () => 1, [{ Currency: 0, Cents: -3000, Method: 19, TypeID: 1 }]],
    ['the friend post on top', 10002, 'Account/UpdateUserTime', () => ({ type: 1 }), [{ Currency: 1, Cents: -50000, Method: 18, TypeID: 1 }]],
    ['the daily sign-in', 10002, 'Account/UserSign', () => undefined, [{ Currency: 0, Cents: 500, Method: 0, TypeID: 0 }]],
  ])('%s writes its rows', async (_name, member, path, body, own, other, otherRows) => {
    // Raises both balances well above the dearest price listed with a fixed amount, 500 beans
    // (50000 cents). It bypasses the ledger, so a balance check in this test would report a
    // mismatch.
    db().prepare('UPDATE members SET DouCount = 5000, JiFenCount = 5000 WHERE UserID = ?').run(member)
    // Both marks have to be taken before the request, or the rows it writes would be skipped.
    const mine = rowsFrom(member)
    const theirs = other ? rowsFrom(other) : null
    const reply = await api(path, member, { body: body() ?? '' })
    expect(reply.json.Status).toBe(200)
    // Compares the full list, so an extra row fails the test just as a missing one does.
    expect(mine()).toEqual(own)
    if (theirs) expect(theirs()).toEqual(otherRows)
  })

  // Balances are not topped up by hand here, since that alone would break the sum. The first check
  // covers the seeded data; the second follows a purchase that moves beans between two members and
  // a sign-in that adds points.
  it('leave every balance the sum of its rows, from the seed on', async () => {
    expect(ledgerMismatches(db())).toEqual([])
    await api('Pay/BuyImage', 10001, { body: paidPhoto() })
    await api('Account/UserSign', 10002, { body: '' })
    expect(ledgerMismatches(db())).toEqual([])
  })
})
