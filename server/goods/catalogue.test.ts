import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing/harness'
import { demoCatalogue } from './catalogueSeed'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())

async function get(path: string, query: Record<string, unknown> = {}) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const json = await (await t.request(`/SolvaneApi/${path}?${qs}`, { method: 'GET' })).json()
  return typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json.Data
}

type Row = { CategoryID: number; CategoryName: string; GoodsID: number; BuyTimes: number; MinMoney: number; Images: string }

describe('the catalogue categories', () => {
  it('puts the featured category first on the Shop tab, without the ones taken off', async () => {
    const main = (await get('Goods/GetCategoryMain')) as Row[]
    expect(main[0].CategoryName).toBe(demoCatalogue.featured)
    expect(main.map((r) => r.CategoryName)).not.toContain(demoCatalogue.hidden)
  })

  it.each([
    ['true', false],
    ['', true],
  ])('enable=%j lists the disabled category: %s', async (enable, listed) => {
    const rows = (await get('Goods/GetGoodsCategory', { enable })) as Row[]
    expect(rows.length).toBeGreaterThan(3)
    expect(rows.some((r) => r.CategoryName === demoCatalogue.hidden)).toBe(listed)
  })
})

describe('the Shop tab pages', () => {
  it('pages the featured strip by sales within its category and the hot grid newest first, to an empty page', async () => {
    const [featured] = (await get('Goods/GetCategoryMain')) as Row[]
    const strip = (await get('Goods/GetGoods', { page: 1, sortType: 1, categoryID: featured.CategoryID })) as Row[]
    expect(strip.length).toBeGreaterThan(0)
    expect(strip.every((r) => r.CategoryID === featured.CategoryID)).toBe(true)
    expect(strip.every((r, i) => i === 0 || strip[i - 1].BuyTimes >= r.BuyTimes)).toBe(true)

    const seen = new Set<number>()
    for (let page = 1; ; page++) {
      const rows = (await get('Goods/GetGoods', { page, sortType: 2 })) as Row[]
      if (!rows.length) break
      expect(rows.every((r, i) => i === 0 || rows[i - 1].GoodsID > r.GoodsID)).toBe(true)
      for (const r of rows) seen.add(r.GoodsID)
      expect(page).toBeLessThan(50)
    }
    expect(seen.size).toBeGreaterThanOrEqual(80)
  })

  it('serves goods without a price or a picture as such', async () => {
    const rows = (await get('Goods/GetGoods', { page: 1, sortType: 0, keywords: demoCatalogue.noPrice })) as Row[]
    expect(rows).toMatchObject([{ MinMoney: 0 }])
    const pictureless = t.app.db.prepare("SELECT COUNT(*) AS n FROM goods WHERE Images = '' AND ImageUrl = ''").get() as { n: number }
    expect(pictureless.n).toBeGreaterThan(0)
  })
})
