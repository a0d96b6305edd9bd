// The shop front's state: the shop, the owner's picks strip, and the shop's goods under four sort tabs with a
// search. A page-1 reply for a text or tab that is no longer current is dropped, so the list always matches
// what the member last asked for.
import { reactive } from 'vue'
import { getAsync } from '@/common/awaitHttp'
import { formatImage } from '@/common/global/format'
import {
  PRICE_TAB,
  flipPrice,
  pathList,
  shopGoodsQuery,
  shopScores,
  sortCodeOf,
  type GoodsRecord,
  type PriceOrder,
  type Shop,
  type ShopGoodsQuery,
  type ShopScores,
} from '@/common/shop'
import type { HttpResult } from '@/common/types/http'

export interface ShopTile {
  GoodsID: number
  Name: string
  Description: string
  image: string
  MinMoney: number | string
  OrignMoney: number | string
}

export interface ShopFrontServer {
  shop(shopID: number): Promise<HttpResult<Shop[]>>
  goods(query: ShopGoodsQuery): Promise<HttpResult<GoodsRecord[]>>
}

const server: ShopFrontServer = {
  shop: (shopID) => getAsync('Goods/GetShopByShopID', { shopID }),
  goods: (query) => getAsync('Goods/GetGoods', query),
}

const PICKS_SORT = 1

function tileOf(row: GoodsRecord & { OrignMoney?: number | string }): ShopTile {
  return {
    GoodsID: row.GoodsID,
    Name: row.Name ?? '',
    Description: row.Description ?? '',
    image: formatImage(pathList(row.Images)[0] ?? '', 'image'),
    MinMoney: row.MinMoney ?? '',
    OrignMoney: row.OrignMoney ?? row.MinOrignMoney ?? '',
  }
}

const rowsOf = (result: HttpResult<GoodsRecord[]>): GoodsRecord[] | null =>
  result.outcome === 'reply' ? (Array.isArray(result.value) ? result.value : []) : null

export function useShopFront(api: ShopFrontServer = server) {
  const state = reactive({
    shopId: 0,
    shopFailed: false,
    shop: null as (Shop & { image: string }) | null,
    scores: shopScores({}) as ShopScores,
    picks: [] as ShopTile[],
    picksPage: 1,
    picksMore: true,
    picksLoading: false,
    goods: [] as ShopTile[],
    goodsPage: 1,
    goodsMore: true,
    goodsLoading: false,
    /** the last page of goods failed; the same page can be asked again */
    goodsFailed: false,
    tab: 0,
    priceOrder: 5 as PriceOrder,
    text: '',
  })
  // bumped by every page-1 load: a reply asked under an older value is not the list's any more
  let generation = 0

  /** True when the shop was read, a shop that does not exist included; false when the request failed. */
  async function readShop(): Promise<boolean> {
    const result = await api.shop(state.shopId)
    state.shopFailed = result.outcome !== 'reply'
    const row = result.outcome === 'reply' && Array.isArray(result.value) ? result.value[0] : undefined
    if (row && typeof row === 'object') {
      state.shop = { ...row, image: formatImage(row.ImageUrl, 'image') }
      state.scores = shopScores(row)
    }
    return !state.shopFailed
  }

  async function loadShop(): Promise<void> {
    await readShop()
    // the goods belong to the shop id, whether or not the shop came back
    void loadPicks()
    void restartGoods()
  }

  /** After a failed shop request: the shop alone again; the goods are already there. */
  function retryShop(): void {
    void readShop()
  }

  async function loadPicks(): Promise<void> {
    state.picksLoading = true
    const page = state.picksPage
    const rows = rowsOf(await api.goods({ page, sortType: PICKS_SORT, shopID: state.shopId }))
    state.picksLoading = false
    if (rows === null) return
    if (page === 1) state.picks = []
    if (rows.length) {
      state.picksMore = true
      state.picks.push(...rows.map(tileOf))
    } else state.picksMore = false
  }

  /** The right end of the strip: the next page while more may follow. */
  function morePicks(): void {
    if (!state.picksMore || state.picksLoading) return
    state.picksPage++
    void loadPicks()
  }

  async function loadGoods(): Promise<void> {
    const asked = generation
    const page = state.goodsPage
    state.goodsLoading = true
    state.goodsFailed = false
    const result = await api.goods(shopGoodsQuery(state.shopId, page, sortCodeOf(state.tab, state.priceOrder), state.text))
    if (asked !== generation) return
    state.goodsLoading = false
    const rows = rowsOf(result)
    if (rows === null) {
      state.goodsFailed = true
      return
    }
    if (page === 1) state.goods = []
    if (rows.length) {
      state.goodsMore = true
      state.goods.push(...rows.map(tileOf))
    } else state.goodsMore = false
  }

  function restartGoods(): Promise<void> {
    generation++
    state.goodsPage = 1
    return loadGoods()
  }

  function open(shopID: number): void {
    state.shopId = shopID
    void loadShop()
  }

  /** A tap on a tab, the one shown included; every tap on the price tab reverses the price order first. */
  function changeTab(index: number): void {
    if (index === PRICE_TAB) state.priceOrder = flipPrice(state.priceOrder)
    state.tab = index
    void restartGoods()
  }

  /** Every change of the search text, and the search key. */
  function search(text: string): void {
    state.text = text
    void restartGoods()
  }

  /** The bottom of the screen: the next page while more may follow. */
  function moreGoods(): void {
    if (!state.goodsMore || state.goodsLoading || state.goodsFailed) return
    state.goodsPage++
    void loadGoods()
  }

  function retryGoods(): void {
    if (!state.goodsLoading) void loadGoods()
  }

  return { state, open, changeTab, search, moreGoods, morePicks, retryGoods, retryShop }
}
