// The Shop tab's two growing lists: the featured strip (sales within the first main category) and the hot grid.
import { reactive } from 'vue'
import { getAsync } from '@/common/awaitHttp'
import { shopTile, type GoodsCategory, type GoodsTile } from '@/common/shop'
import type { GoodsRecord } from '@/common/shop/types'
import type { HttpResult } from '@/common/types/http'

export const FEATURED = 1
export const HOT = 2
type Kind = typeof FEATURED | typeof HOT

export interface ShopTabServer {
  mainCategories(): Promise<HttpResult<GoodsCategory[]>>
  page(query: { page: number; sortType: Kind; categoryID?: number }): Promise<HttpResult<GoodsRecord[]>>
}

const server: ShopTabServer = {
  mainCategories: () => getAsync('Goods/GetCategoryMain;false'),
  page: (query) => getAsync('Goods/GetGoods;false', query),
}

export function useShopPages(api: ShopTabServer = server) {
  const state = reactive({
    featured: null as GoodsCategory | null,
    tiles: { [FEATURED]: [] as GoodsTile[], [HOT]: [] as GoodsTile[] },
    page: { [FEATURED]: 1, [HOT]: 1 },
    // one request of a kind at a time: a reach of an end while one is out sends nothing more
    loading: { [FEATURED]: false, [HOT]: false },
  })

  async function loadPage(kind: Kind): Promise<void> {
    if (state.loading[kind]) return
    if (kind === FEATURED && !state.featured) return
    state.loading[kind] = true
    const query = kind === FEATURED ? { page: state.page[kind], sortType: kind, categoryID: state.featured!.CategoryID } : { page: state.page[kind], sortType: kind }
    try {
      const result = await api.page(query)
      // a failure text is no list: nothing is added and the same page is asked for at the next reach
      const rows = result.outcome === 'reply' && Array.isArray(result.value) ? result.value : []
      if (!rows.length) return
      state.tiles[kind].push(...rows.map(shopTile))
      state.page[kind]++
    } finally {
      state.loading[kind] = false
    }
  }

  async function loadFeatured(): Promise<void> {
    const result = await api.mainCategories()
    const rows = result.outcome === 'reply' && Array.isArray(result.value) ? result.value : []
    if (!rows.length) return
    state.featured = rows[0]
    await loadPage(FEATURED)
  }

  function start(): Promise<unknown> {
    return Promise.all([loadFeatured(), loadPage(HOT)])
  }

  return { state, start, loadPage }
}
