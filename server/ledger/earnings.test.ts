// The earnings overview's actions, the wallet demo data and the control that writes ledger rows.
import { describe, expect, it } from 'vitest'
import { callAction } from '../testing/harness'
import { serverPerFile } from '../testing/perFile'
import { controlHeaders } from '../testing/routes'
import { clockNow } from '../core/clock'
import { serverTime } from '../core/time'
import { ledgerMismatches } from './opening'
import { LEDGER_PAGE } from './detail'
import { walletDemo, walletDemoShops } from './seed'

const t = serverPerFile('control')

const api = (path: string, userId: number, query?: Record<string, unknown>) => callAction(t, path, { token: t.token(userId), query })
const db = () => t.app.db
const control = (path: string, body: unknown) =>
  fetch(t.base + path, { method: 'POST', body: JSON.stringify(body), headers: { ...controlHeaders, 'content-type': 'application/json' } })
const OWNER = walletDemo.shopOwner
const SHOPLESS = walletDemo.shopless

function ownShops(userId: number): { ShopID: number; Name: string }[] {
  return db().prepare('SELECT ShopID, Name FROM shops WHERE OwnerID = ? ORDER BY ShopID').all(userId) as { ShopID: number; Name: string }[]
}

describe('Account/GetUserMoneySummary', () => {
  it('reads every figure from the caller’s cash rows, today by the UTC+8 day', async () => {
    const ME = 10004
    db().prepare('DELETE FROM ledger_entries WHERE UserID = ? AND Currency = 2').run(ME)
    db().prepare('UPDATE members SET YueCount = 0 WHERE UserID = ?').run(ME)
    const today = serverTime(new Date(clockNow())).slice(0, 10)
    const insert = db().prepare('INSERT INTO ledger_entries (UserID, Currency, Cents, Method, TypeID, CategoryID, CreateTime) VALUES (?, 2, ?, ?, ?, ?, ?)')
    const rows: [cents: number, method: number, category: number | null, time: string][] = [
      [1000, 20, 0, `${today}T00:00:00`],
      [250, 10, 1, `${today}T00:00:01`],
      // the second before today began counts for the totals only
      [700, 4, 2, new Date(new Date(`${today}T00:00:00Z`).getTime() - 1000).toISOString().slice(0, 19)],
      [-300, 5, null, `${today}T00:00:02`],
      [500, 28, null, '2024-01-01T00:00:00'],
    ]
    for (const [cents, method, category, time] of rows) insert.run(ME, cents, method, cents > 0 ? 0 : 1, category, time)
    db().prepare('UPDATE members SET YueCount = 21.5 WHERE UserID = ?').run(ME)
    const { data } = await api('Account/GetUserMoneySummary', ME)
    expect(data).toEqual({ AllMoney: 21.5, JinRiShouYi: 12.5, LeijiShouYi: 24.5, XiaoFeiTiXian: 3, HuDongShouYi: 10, ZhiLiaoShouYi: 2.5, YaoQinHaoyou: 7 })
  })

  it('counts no other member’s rows and no shop’s', async () => {
    const { data } = await api('Account/GetUserMoneySummary', SHOPLESS)
    const sum = (where: string) =>
      (db().prepare(`SELECT COALESCE(SUM(Cents), 0) AS c FROM ledger_entries WHERE UserID = ? AND Currency = 2 AND ${where}`).get(SHOPLESS) as { c: number }).c / 100
    expect(data.LeijiShouYi).toBeCloseTo(sum('TypeID = 0'), 2)
    expect(data.XiaoFeiTiXian).toBeCloseTo(-sum('TypeID = 1'), 2)
    expect(data.AllMoney).toBeCloseTo(sum('1 = 1'), 2)
    expect(data.JinRiShouYi).toBeGreaterThan(0)
  })
})

describe('Goods/GetShopMoneyDetail', () => {
  it('pages a shop’s sales with their orders, and its withdrawal among the spending', async () => {
    const [first] = ownShops(OWNER)
    const page1 = (await api('Goods/GetShopMoneyDetail', OWNER, { page: 1, typeID: 0, ShopID: first.ShopID })).data
    expect(page1).toHaveLength(LEDGER_PAGE)
    const order = db().prepare('SELECT OrderNumber, ShopID, GoodsFee FROM goods_orders WHERE OrderID = ?').get(page1[0].OrderID) as { OrderNumber: string; ShopID: number; GoodsFee: number }
    expect(page1[0]).toMatchObject({ OrderNumber: order.OrderNumber, TypeID: 0, Money: order.GoodsFee })
    expect(order.ShopID).toBe(first.ShopID)
    const times = page1.map((r: { CreateTime: string }) => r.CreateTime)
    expect([...times].sort().reverse()).toEqual(times)
    const page2 = (await api('Goods/GetShopMoneyDetail', OWNER, { page: 2, typeID: 0, ShopID: first.ShopID })).data
    expect(page2.length).toBeGreaterThan(0)
    expect(page2.some((r: { ID: number }) => page1.some((p: { ID: number }) => p.ID === r.ID))).toBe(false)
    const spending = (await api('Goods/GetShopMoneyDetail', OWNER, { page: 1, typeID: 1, ShopID: first.ShopID })).data
    expect(spending).toEqual([expect.objectContaining({ OrderNumber: '', OrderID: null, Method: 5, TypeID: 1, Money: -100 })])
  })

  it.each<[string, () => Record<string, unknown>]>([
    ['another member’s shop', () => ({ page: 1, typeID: 0, ShopID: ownShops(10003)[0].ShopID })],
    ['no shop', () => ({ page: 1, typeID: 0 })],
    ['a shop id that is no number', () => ({ page: 1, typeID: 0, ShopID: '1 OR 1=1' })],
  ])('lists nothing for %s', async (_, query) => {
    const { json, data } = await api('Goods/GetShopMoneyDetail', OWNER, query())
    expect(json.Status).toBe(200)
    expect(data).toEqual([])
  })

  it.each(['', '2', 'x'])('refuses typeID %j', async (typeID) => {
    const { json } = await api('Goods/GetShopMoneyDetail', OWNER, { page: 1, typeID, ShopID: ownShops(OWNER)[0].ShopID })
    expect(json.Message).toBe('明细类型不正确')
  })
})

describe('the wallet demo', () => {
  it('gives the owner two shops, the other member none', async () => {
    expect((await api('Goods/GetShopByUser', OWNER)).data.map((s: { ShopName: string }) => s.ShopName)).toEqual([...walletDemoShops])
    expect((await api('Goods/GetShopByUser', SHOPLESS)).data).toEqual([])
  })

  it('holds hundreds of rows of each currency and cash category with every label, and every balance equals its rows', () => {
    for (const member of [OWNER, SHOPLESS]) {
      const groups = db()
        .prepare(
          `SELECT Currency, CASE WHEN Currency = 2 AND TypeID = 0 THEN CategoryID ELSE -1 END AS part, COUNT(*) AS n, COUNT(DISTINCT Method) AS methods
           FROM ledger_entries WHERE UserID = ? GROUP BY Currency, part`,
        )
        .all(member) as { Currency: number; part: number | null; n: number; methods: number }[]
      const of = (currency: number, part: number) => groups.find((g) => g.Currency === currency && g.part === part)
      expect(of(0, -1)).toMatchObject({ methods: 23 })
      expect(of(1, -1)).toMatchObject({ methods: 31 })
      for (const category of [0, 1, 2]) expect(of(2, category)).toMatchObject({ methods: 31 })
      for (const g of groups) expect(g.n).toBeGreaterThanOrEqual(100)
    }
    expect(ledgerMismatches(db())).toEqual([])
    const shops = db().prepare('SELECT s.Balance, COALESCE(SUM(l.Cents), 0) AS rows FROM shops s LEFT JOIN ledger_entries l ON l.ShopID = s.ShopID WHERE s.OwnerID = ? GROUP BY s.ShopID').all(OWNER) as { Balance: number; rows: number }[]
    for (const shop of shops) expect(Math.round(shop.Balance * 100)).toBe(shop.rows)
  })
})

describe('the ledger rows control', () => {
  const beans = (id: number) => (db().prepare('SELECT DouCount FROM members WHERE UserID = ?').get(id) as { DouCount: number }).DouCount
  const rowCount = (id: number) => (db().prepare('SELECT COUNT(*) AS n FROM ledger_entries WHERE UserID = ? AND Currency = 1').get(id) as { n: number }).n

  it('writes N rows through the balance function, the newest now', async () => {
    const before = { beans: beans(SHOPLESS), rows: rowCount(SHOPLESS) }
    const res = await control('/__test/wallet/rows', { userId: SHOPLESS, currency: 'beans', count: 250, cents: 150, method: 1 })
    expect(await res.json()).toEqual({ written: 250 })
    expect(beans(SHOPLESS)).toBeCloseTo(before.beans + 375, 2)
    expect(rowCount(SHOPLESS)).toBe(before.rows + 250)
    const { data } = await api('Account/GetUMoneyDetail', SHOPLESS, { page: 1, moneyTypeID: 0 })
    expect(data[0]).toMatchObject({ Method: 1, Money: 1.5, TypeID: 0 })
    expect(ledgerMismatches(db())).toEqual([])
  })

  it.each<[string, Record<string, unknown>]>([
    ['rows that would overdraw', { userId: SHOPLESS, currency: 'beans', count: 3, cents: 100_000_000, spending: true }],
    ['a count of 0', { userId: SHOPLESS, currency: 'beans', count: 0 }],
    ['an unknown currency', { userId: SHOPLESS, currency: 'gold', count: 1 }],
    ['an unknown member', { userId: 99999999, currency: 'beans', count: 1 }],
  ])('writes nothing for %s', async (_, body) => {
    const before = { beans: beans(SHOPLESS), rows: rowCount(SHOPLESS) }
    const res = await control('/__test/wallet/rows', body)
    expect(res.status).toBe(400)
    expect({ beans: beans(SHOPLESS), rows: rowCount(SHOPLESS) }).toEqual(before)
  })
})
