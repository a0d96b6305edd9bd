import { describe, expect, it } from 'vitest'
import { callAction } from '../testing/harness'
import { serverPerFile } from '../testing/perFile'
import { demoShops } from './shopSeed'
import { snapshotOrderLine } from './shopFront'

const t = serverPerFile('control')

const db = () => t.app.db
const as = (userId: number | null) => ({
  get: (path: string, query: Record<string, unknown>) => callAction(t, path, { token: userId === null ? undefined : t.token(userId), query }),
  post: (path: string, body: unknown) => callAction(t, path, { token: userId === null ? undefined : t.token(userId), body }),
})
const shopId = (name: string) => (db().prepare('SELECT ShopID FROM shops WHERE Name = ?').get(name) as { ShopID: number }).ShopID
const goodsId = (name: string) => (db().prepare('SELECT GoodsID FROM goods WHERE Name = ?').get(name) as { GoodsID: number }).GoodsID
const wishIds = (userId: number) => (db().prepare('SELECT WantID FROM goods_wants WHERE UserID = ? AND StatusID = 1 ORDER BY WantID').all(userId) as { WantID: number }[]).map((w) => w.WantID)

describe('the shop record', () => {
  it('answers a shop with its group chat, notice and scores, to guests too', async () => {
    const { data } = await as(null).get('Goods/GetShopByShopID', { shopID: shopId(demoShops.grouped) })
    expect(data).toHaveLength(1)
    expect(data[0]).toMatchObject({
      ShopName: demoShops.grouped, MiaoSuScore: 5, FuWuScore: 4, WuLiuScore: 4, Announcement: demoShops.notice,
      GroupName: demoShops.group, GroupDescription: '分享手作日常，群里不定期发福利', GroupAmount: 6, AddressName: '浙江省 杭州市',
    })
    expect(data[0].GroupID).toBeGreaterThan(0)
    expect(data[0].ImageUrl).toMatch(/^upload\//)
  })

  it('answers a shop without group as GroupID 0, named after the shop for its service chat', async () => {
    const { data } = await as(10001).get('Goods/GetShopByShopID', { shopID: shopId(demoShops.plain) })
    expect(data[0]).toMatchObject({ GroupID: 0, GroupName: demoShops.plain, GroupDescription: '', GroupAmount: 0, Announcement: '', MiaoSuScore: 4.8, WuLiuScore: 3 })
  })

  it.each([['x'], ['1.5'], ['-2'], ['999999'], ['']])('answers no row for the shop id %j', async (shopID) => {
    expect((await as(10001).get('Goods/GetShopByShopID', { shopID })).data).toEqual([])
  })
})

describe('a shop’s goods', () => {
  const names = (rows: { Name: string }[]) => rows.map((r) => r.Name)
  const page = async (query: Record<string, unknown>) => (await as(null).get('Goods/GetGoods', { page: 1, shopID: shopId(demoShops.grouped), ...query })).data

  it('sorts by price rising (5) and falling (6), within the shop only', async () => {
    const rising = await page({ sortType: 5 })
    const falling = await page({ sortType: 6 })
    const prices = rising.map((r: { MinMoney: number }) => r.MinMoney)
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(names(falling)).toEqual(names(rising).reverse())
    expect(new Set(rising.map((r: { ShopID: number }) => r.ShopID))).toEqual(new Set([shopId(demoShops.grouped)]))
    expect(rising).toHaveLength(6)
  })

  it('narrows by a keyword of the name, with the sort kept', async () => {
    const encoded = encodeURIComponent('竹编')
    expect(names(await page({ sortType: 6, keywords: encoded }))).toEqual([demoShops.basket])
    expect(await page({ sortType: 5, keywords: encodeURIComponent('不存在的') })).toEqual([])
  })
})

describe('wishes', () => {
  it('lists a member’s wishes with the variant’s current price and stock, sold out as 0', async () => {
    const { data } = await as(10001).get('Goods/GetGSpecWantByUser', { id: 10002, page: 1, typeID: 0 })
    const byName = (name: string) => data.find((w: { Name: string }) => w.Name === name)
    expect(data.slice(0, 2).map((w: { Name: string }) => w.Name)).toEqual(['手工皂礼盒', '陶土香插'])
    expect(byName('手工皂礼盒')).toMatchObject({ Remain: 30, Money: 58, Amount: 3, NickName: '陈一舟', SpecName: '四块装' })
    expect(byName('陶土香插')).toMatchObject({ Remain: 0, Money: 19.9 })
    for (const w of data) expect(w).toEqual(expect.objectContaining({ ID: expect.any(Number), SpecID: expect.any(Number), GoodsID: expect.any(Number), UserID: 10002 }))
    expect(data[0].ImageUrl).not.toContain(';')
  })

  it('answers nothing for another list kind or a missing member', async () => {
    expect((await as(10001).get('Goods/GetGSpecWantByUser', { id: 10002, page: 1, typeID: 1 })).data).toEqual([])
    expect((await as(10001).get('Goods/GetGSpecWantByUser', { id: 'x', page: 1, typeID: 0 })).data).toEqual([])
  })

  it('deletes the caller’s own wish once; it leaves the list and the goods’ wish pool', async () => {
    const [first, second] = wishIds(10001)
    expect((await as(10001).post('Goods/DeleteUserWant', { ID: first })).json.Message).toBe('SUCCESS')
    expect(wishIds(10001)).toEqual([second])
    const again = await as(10001).post('Goods/DeleteUserWant', { ID: first })
    expect(again.json.Message).toBe('心愿不存在')
    const list = (await as(10001).get('Goods/GetGSpecWantByUser', { id: 10001, page: 1, typeID: 0 })).data
    expect(list.map((w: { ID: number }) => w.ID)).toEqual([second])
    const pool = (await as(10001).get('Goods/GetGSpecWantSingle', { goodsID: goodsId(demoShops.basket), page: 1 })).data
    expect(pool.map((w: { ID: number }) => w.ID)).not.toContain(first)
  })

  it.each([
    ['another member’s wish', () => ({ ID: wishIds(10002)[0] })],
    ['an id that is not whole', () => ({ ID: '1.5' })],
    ['no id', () => ({})],
  ])('refuses to delete %s and changes nothing', async (_case, body) => {
    const before = [...wishIds(10001), ...wishIds(10002)]
    const reply = await as(10001).post('Goods/DeleteUserWant', body())
    expect(reply.json.Message).toBe('心愿不存在')
    expect([...wishIds(10001), ...wishIds(10002)]).toEqual(before)
  })
})

describe('goods snapshots', () => {
  const seededLog = () =>
    (db().prepare('SELECT l.LogID FROM order_lines l JOIN goods_orders o ON o.OrderID = l.OrderID WHERE l.Name = ? AND o.UserID = ?').get(demoShops.lamp, demoShops.snapshotBuyer) as { LogID: number }).LogID

  it('shows the buyer the goods as ordered, though it has become dearer since', async () => {
    const { data } = await as(demoShops.snapshotBuyer).get('Goods/GetGoodsDetailLog', { logID: seededLog() })
    expect(data[0]).toMatchObject({ GoodsID: goodsId(demoShops.lamp), Name: demoShops.lamp, MinMoney: demoShops.lampPrice, MaxMoney: 219, ShopName: demoShops.grouped })
    const live = (await as(null).get('Goods/GetGoodsSpec', { GoodsID: goodsId(demoShops.lamp) })).data
    expect(live.map((s: { Money: number }) => s.Money)).toEqual([239, 259, 269])
  })

  it.each([
    ['another member', 10007],
    ['a guest', null],
  ])('shows %s nothing of it', async (_case, userId) => {
    const reply = await as(userId).get('Goods/GetGoodsDetailLog', { logID: seededLog() })
    expect(reply.data ?? []).toEqual([])
  })

  it('keeps a snapshot for every line an order is made of, and the order’s lines carry its id', async () => {
    const variant = db().prepare("SELECT s.SpecID, s.GoodsID FROM goods_specs s WHERE s.GoodsID = ? AND s.Remain > 0").get(goodsId('木质相框')) as { SpecID: number; GoodsID: number }
    const line = Number((await as(10001).post('Goods/AddUCart', { ...variant, Amount: 1, UserID: 10001, OrderID: 1 })).json.Message)
    const made = await as(10001).post('Goods/InsertGoodsOrder', [{ CartIDs: [line], Description: '', ShopID: 0, UserID: 10001 }])
    expect(made.json.Message).toBe('SUCCESS')
    db().prepare('UPDATE goods SET MinMoney = 99, Name = ? WHERE GoodsID = ?').run('改名的相框', variant.GoodsID)
    const lines = (await as(10001).get('Goods/GetUCartByID', { ids: '', orderID: made.json.Data })).data
    expect(lines[0].LogID).toEqual(expect.any(Number))
    const { data } = await as(10001).get('Goods/GetGoodsDetailLog', { logID: lines[0].LogID })
    expect(data[0]).toMatchObject({ Name: '木质相框', MinMoney: 26, GoodsID: variant.GoodsID })
  })

  it('keeps one snapshot per line however often it is asked', () => {
    const lineId = (db().prepare('SELECT ID FROM order_lines WHERE LogID IS NOT NULL LIMIT 1').get() as { ID: number }).ID
    const before = (db().prepare('SELECT COUNT(*) AS n FROM goods_snapshots').get() as { n: number }).n
    const first = snapshotOrderLine(db(), lineId)
    expect(snapshotOrderLine(db(), lineId)).toBe(first)
    expect((db().prepare('SELECT COUNT(*) AS n FROM goods_snapshots').get() as { n: number }).n).toBe(before)
  })

  it.each([['x'], ['0'], ['999999']])('answers no row for the snapshot id %j', async (logID) => {
    expect((await as(10001).get('Goods/GetGoodsDetailLog', { logID })).data).toEqual([])
  })
})
