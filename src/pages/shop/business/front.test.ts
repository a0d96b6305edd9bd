import { describe, expect, it } from 'vitest'
import type { HttpResult } from '@/common/types/http'
import type { GoodsRecord, Shop, ShopGoodsQuery } from '@/common/shop'
import { useShopFront, type ShopFrontServer } from './front'

type Reply = HttpResult<GoodsRecord[]>
const reply = (rows: Partial<GoodsRecord>[]): Reply => ({ outcome: 'reply', delivered: true, value: rows as GoodsRecord[], totalPage: 1 })
const dropped: Reply = { outcome: 'network', delivered: true, value: '网络连接失败', reason: 'network' }
const row = (GoodsID: number): Partial<GoodsRecord> => ({ GoodsID, Name: `g${GoodsID}`, Images: `a/${GoodsID}.png;b.png`, MinMoney: GoodsID })

/** A server whose goods replies the test hands out one by one, in any order. */
function fakeServer(shop: Partial<Shop>[] | 'dropped' = [{ ShopID: 7, MiaoSuScore: 5, FuWuScore: 4, WuLiuScore: 4 }]) {
  const asked: { query: ShopGoodsQuery; answer: (r: Reply) => void }[] = []
  const shopAsks: number[] = []
  const api: ShopFrontServer = {
    shop: async (id) => {
      shopAsks.push(id)
      return shop === 'dropped' ? (dropped as HttpResult<Shop[]>) : { outcome: 'reply', delivered: true, value: shop as Shop[], totalPage: 1 }
    },
    goods: (query) => new Promise((resolve) => asked.push({ query, answer: resolve })),
  }
  return { api, asked, shopAsks }
}

// lets every reply handed out so far run to its end
const settle = () => new Promise((r) => setTimeout(r, 0))

async function opened(shop?: Partial<Shop>[] | 'dropped') {
  const server = fakeServer(shop)
  const front = useShopFront(server.api)
  front.open(7)
  await settle()
  return { ...server, front }
}

describe('the shop front’s goods', () => {
  it('loads the picks and page 1 of the first tab once the shop answers, even an empty shop', async () => {
    for (const shop of [undefined, []]) {
      const { asked, front } = await opened(shop)
      expect(asked.map((a) => a.query)).toEqual([
        { page: 1, sortType: 1, shopID: 7 },
        { page: 1, sortType: 0, shopID: 7 },
      ])
      expect(front.state.scores.zongheScore).toBe(shop ? 0 : 5)
    }
  })

  it('lists the goods after a failed shop request and asks the shop alone again on retry', async () => {
    const { asked, shopAsks, front } = await opened('dropped')
    expect(front.state.shopFailed).toBe(true)
    expect(asked).toHaveLength(2)
    front.retryShop()
    await settle()
    expect(shopAsks).toEqual([7, 7])
    expect(asked).toHaveLength(2)
  })

  it('reverses the price order on every tap of the price tab, the first giving 6', async () => {
    const { asked, front } = await opened()
    for (const tab of [3, 3, 3, 0, 3]) front.changeTab(tab)
    expect(asked.slice(2).map((a) => a.query.sortType)).toEqual([6, 5, 6, 0, 5])
  })

  it('keeps the price order in force for the next page and for a search on the price tab', async () => {
    const { asked, front } = await opened()
    front.changeTab(3)
    asked[2].answer(reply([row(1), row(2)]))
    await settle()
    front.moreGoods()
    front.search('灯')
    expect(asked.slice(3).map((a) => a.query)).toEqual([
      { page: 2, sortType: 6, shopID: 7 },
      { page: 1, sortType: 6, shopID: 7, keywords: '灯' },
    ])
  })

  it('reloads page 1 without keywords once the text is cleared', async () => {
    const { asked, front } = await opened()
    front.search('灯')
    front.search('')
    expect(asked.at(-1)!.query).toEqual({ page: 1, sortType: 0, shopID: 7 })
  })

  it('drops a reply for an older text, whichever arrives last', async () => {
    const { asked, front } = await opened()
    front.search('灯')
    front.search('灯罩')
    const [older, newer] = asked.slice(-2)
    newer.answer(reply([row(9)]))
    await settle()
    older.answer(reply([row(1), row(2), row(3)]))
    await settle()
    expect(front.state.goods.map((g) => g.GoodsID)).toEqual([9])
    expect(front.state.goodsLoading).toBe(false)
  })

  it('drops a next page asked before the tab changed', async () => {
    const { asked, front } = await opened()
    asked[1].answer(reply([row(1)]))
    await settle()
    front.moreGoods()
    front.changeTab(1)
    const [page2, tab1] = asked.slice(-2)
    tab1.answer(reply([row(5)]))
    await settle()
    page2.answer(reply([row(2)]))
    await settle()
    expect(front.state.goods.map((g) => g.GoodsID)).toEqual([5])
  })

  it('appends pages, shows the end after an empty page and asks no more', async () => {
    const { asked, front } = await opened()
    asked[1].answer(reply([row(1), row(2)]))
    await settle()
    front.moreGoods()
    asked.at(-1)!.answer(reply([]))
    await settle()
    expect(front.state.goods.map((g) => g.GoodsID)).toEqual([1, 2])
    expect(front.state.goodsMore).toBe(false)
    const count = asked.length
    front.moreGoods()
    expect(asked).toHaveLength(count)
    expect(front.state.goods[0]).toMatchObject({ image: expect.stringContaining('a/1.png'), MinMoney: 1 })
  })

  it('keeps the rows after a failed page and asks the same page again on retry', async () => {
    const { asked, front } = await opened()
    asked[1].answer(reply([row(1)]))
    await settle()
    front.moreGoods()
    asked.at(-1)!.answer(dropped)
    await settle()
    expect(front.state).toMatchObject({ goodsFailed: true, goodsLoading: false, goodsMore: true })
    expect(front.state.goods).toHaveLength(1)
    front.retryGoods()
    expect(asked.at(-1)!.query).toMatchObject({ page: 2 })
  })

  it('pages the picks at the strip’s end until a page comes back empty', async () => {
    const { asked, front } = await opened()
    asked[0].answer(reply([row(1)]))
    await settle()
    front.morePicks()
    expect(asked.at(-1)!.query).toEqual({ page: 2, sortType: 1, shopID: 7 })
    front.morePicks() // still on its way: nothing more
    expect(asked.filter((a) => a.query.sortType === 1)).toHaveLength(2)
    asked.at(-1)!.answer(reply([]))
    await settle()
    front.morePicks()
    expect(asked.filter((a) => a.query.sortType === 1)).toHaveLength(2)
    expect(front.state.picks.map((p) => p.GoodsID)).toEqual([1])
  })
})
