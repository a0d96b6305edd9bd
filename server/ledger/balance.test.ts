/*
 * Checks that balances and ledger rows move together, against a migrated in-memory database
 * rebuilt for every `changeBalance` and opening-row test. The setup writes balances directly and
 * then records opening rows for them, so the ledger agrees before a test begins. Tests change
 * balances through `inTx`, then read the member or shop and the rows added since;
 * `ledgerMismatches` confirms that both sides still agree. The last test builds its own database
 * in two migration steps.
 */
import Database from 'better-sqlite3'
import { beforeEach, describe, expect, it } from 'vitest'
import { migrate } from '../db/migrations'
import { changeBalance, type BalanceChange } from './balance'
import { ledgerMismatches, recordOpeningBalances } from './opening'

let db: Database.Database
let openedUpTo = 0
beforeEach(() => {
  db = new Database(':memory:')
  migrate(db)
  db.prepare("INSERT INTO members (UserID, NickName, DouCount, JiFenCount, YueCount, CreateTime) VALUES (10001, '甲', 10, 5, 0.3, '2024-01-01T00:00:00')").run()
  db.prepare("INSERT INTO shops (ShopID, Name, OwnerID, CreateTime) VALUES (7, '小店', 10001, '2024-01-01T00:00:00')").run()
  recordOpeningBalances(db)
  // Marks where the setup's rows end, so that `rows` returns only what the test itself wrote.
  openedUpTo = (db.prepare('SELECT MAX(ID) AS id FROM ledger_entries').get() as { id: number }).id
})

/**
 * `changeBalance` throws outside a transaction; `db.transaction` returns a function, called at
 * once here, that passes the result on and rolls back on a throw.
 */
const inTx = (change: BalanceChange) => db.transaction(() => changeBalance(db, change))()
const member = () => db.prepare('SELECT DouCount, JiFenCount, YueCount FROM members WHERE UserID = 10001').get()
const rows = () => db.prepare('SELECT UserID, ShopID, Currency, Cents, Method, TypeID, CategoryID, OrderID FROM ledger_entries WHERE ID > ?').all(openedUpTo)

describe('changeBalance', () => {
  // Cash starts at 0.3, which is 30 hundredths: taking 31 would leave -1 and is refused, taking 10
  // leaves exactly 0.2, where plain floating point gives 0.3 - 0.1 = 0.19999999999999998. Points
  // go from 5 to 0, which is allowed because only a result below 0 is refused.
  it.each<[string, BalanceChange, boolean, Record<string, number>]>([
    ['a gain', { owner: { userId: 10001 }, currency: 'beans', cents: 250, method: 1 }, true, { DouCount: 12.5 }],
    ['spending all there is', { owner: { userId: 10001 }, currency: 'points', cents: -500, method: 14 }, true, { JiFenCount: 0 }],
    ['spending a hundredth more than there is', { owner: { userId: 10001 }, currency: 'cash', cents: -31, method: 0 }, false, { YueCount: 0.3 }],
    ['hundredths that add up exactly', { owner: { userId: 10001 }, currency: 'cash', cents: -10, method: 0 }, true, { YueCount: 0.2 }],
  ])('%s', (_name, change, applied, balances) => {
    expect(inTx(change)).toBe(applied)
    expect(member()).toMatchObject(balances)
    expect(rows()).toHaveLength(applied ? 1 : 0)
    expect(ledgerMismatches(db)).toEqual([])
  })

  it('writes the row of a change with its direction, label, category and order', () => {
    inTx({ owner: { userId: 10001 }, currency: 'cash', cents: 1600, method: 20, category: 0 })
    inTx({ owner: { shopId: 7 }, currency: 'cash', cents: 6900, method: 26, orderId: 3 })
    inTx({ owner: { shopId: 7 }, currency: 'cash', cents: -1000, method: 5 })
    expect(rows()).toEqual([
      { UserID: 10001, ShopID: null, Currency: 2, Cents: 1600, Method: 20, TypeID: 0, CategoryID: 0, OrderID: null },
      { UserID: null, ShopID: 7, Currency: 2, Cents: 6900, Method: 26, TypeID: 0, CategoryID: null, OrderID: 3 },
      { UserID: null, ShopID: 7, Currency: 2, Cents: -1000, Method: 5, TypeID: 1, CategoryID: null, OrderID: null },
    ])
    // 6900 - 1000 = 5900 hundredths, stored as 59 in whole units.
    expect(db.prepare('SELECT Balance FROM shops WHERE ShopID = 7').get()).toEqual({ Balance: 59 })
  })

  it('refuses to run outside a transaction, in fractions of a hundredth, or in a currency a shop does not hold', () => {
    // Called without `inTx` on purpose; the transaction check comes before any other.
    expect(() => changeBalance(db, { owner: { userId: 10001 }, currency: 'beans', cents: 1, method: 1 })).toThrow(/transaction/)
    expect(() => inTx({ owner: { userId: 10001 }, currency: 'beans', cents: 0.5, method: 1 })).toThrow(RangeError)
    expect(() => inTx({ owner: { shopId: 7 }, currency: 'beans', cents: 100, method: 1 })).toThrow(/cash/)
    expect(rows()).toEqual([])
  })

  it('answers false for a member or shop that does not exist', () => {
    // The UPDATE matches no row, which gives the same false as a balance that is too low, so
    // callers can't tell the two apart.
    expect(inTx({ owner: { userId: 99 }, currency: 'beans', cents: 100, method: 1 })).toBe(false)
    expect(inTx({ owner: { shopId: 99 }, currency: 'cash', cents: 100, method: 1 })).toBe(false)
    expect(rows()).toEqual([])
  })
})

describe('opening rows', () => {
  it('give a balance set from outside the ledger the row of its difference, signed', () => {
    // Bypasses `changeBalance`, so points (5 to 25) and beans (10 to 4) no longer match their
    // rows. Cash is untouched, which makes two mismatches and not three.
    db.prepare('UPDATE members SET DouCount = 4, JiFenCount = 25 WHERE UserID = 10001').run()
    expect(ledgerMismatches(db)).toHaveLength(2)
    recordOpeningBalances(db, { userId: 10001 })
    expect(ledgerMismatches(db)).toEqual([])
    // The rows hold the differences, not the new balances: 25 - 5 = 20 points are 2000, and 4 - 10
    // = -6 beans are -600 with the spending type 1.
    expect(db.prepare('SELECT Currency, Cents, Method, TypeID FROM ledger_entries WHERE ID > ? ORDER BY ID').all(openedUpTo)).toEqual([
      { Currency: 0, Cents: 2000, Method: 20, TypeID: 0 },
      { Currency: 1, Cents: -600, Method: 28, TypeID: 1 },
    ])
  })
})

describe('a database from before the ledger', () => {
  it('gets an opening row for every balance it held', async () => {
    const { migrations } = await import('../db/migrations')
    const old = new Database(':memory:')
    // Stops short of version 200, so the member is inserted while no ledger exists; the second
    // `migrate` runs the remaining steps and has to write the opening rows itself.
    migrate(old, migrations.filter((m) => m.version < 200))
    old.prepare("INSERT INTO members (NickName, DouCount, JiFenCount, YueCount, CreateTime) VALUES ('老会员', 12.5, 30, 0, '2024-01-01T00:00:00')").run()
    migrate(old)
    // 30 points become 3000 and 12.5 beans 1250, both dated with the member's own `CreateTime`;
    // the cash balance of 0 gets no row.
    expect(old.prepare('SELECT Currency, Cents, Method, TypeID, CreateTime FROM ledger_entries ORDER BY Currency').all()).toEqual([
      { Currency: 0, Cents: 3000, Method: 20, TypeID: 0, CreateTime: '2024-01-01T00:00:00' },
      { Currency: 1, Cents: 1250, Method: 28, TypeID: 0, CreateTime: '2024-01-01T00:00:00' },
    ])
    expect(ledgerMismatches(old)).toEqual([])
  })
})
