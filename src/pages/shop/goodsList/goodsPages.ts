// The goods list's state: tabs, search mode, the current category, paging to the no-more mark, and a retry.
import { reactive } from 'vue'
import { getAsync } from '@/common/awaitHttp'
import { goodsListEntry, goodsPageQuery, gridItem, sameCategory, type GoodsCategory, type GoodsListEntry, type GridItem } from '@/common/shop'
import type { HttpResult } from '@/common/types/http'
import type { GoodsRecord } from '@/common/shop/types'

export const TAB_WIDTH_PX = 60

export interface GoodsListServer {
  categories(): Promise<HttpResult<GoodsCategory[]>>
  page(query: ReturnType<typeof goodsPageQuery>): Promise<HttpResult<GoodsRecord[]>>
}

const server: GoodsListServer = {
  categories: () => getAsync('Goods/GetGoodsCategory;false', { enable: true }),
  page: (query) => getAsync('Goods/GetGoods;false', query),
}

export function useGoodsPages(api: GoodsListServer = server) {
  const state = reactive({
    tabs: [] as GoodsCategory[],
    category: 0 as number | string,
    position: 0,
    searching: false,
    keyword: '',
    page: 1,
    noMore: false,
    shopId: '',
    cards: true,
    items: [] as GridItem[],
    loading: false,
    failed: false,
  })
  // a reply that comes after the keyword or the category changed is no longer the list's
  let generation = 0

  async function loadPage(): Promise<void> {
    const asked = generation
    const page = state.page
    state.loading = true
    state.failed = false
    const result = await api.page(goodsPageQuery({ ...state, category: state.category }))
    if (asked !== generation) return
    state.loading = false
    // a failure text or a refusal is not a page: the rows stay, and the same page can be asked again
    if (result.outcome !== 'reply') {
      state.failed = true
      return
    }
    const rows = Array.isArray(result.value) ? result.value : []
    if (page === 1) state.items = []
    if (rows.length) state.items.push(...rows.map(gridItem))
    else state.noMore = true
  }

  function restart(): Promise<void> {
    generation++
    state.page = 1
    state.noMore = false
    return loadPage()
  }

  async function loadTabs(): Promise<void> {
    const result = await api.categories()
    const rows = result.outcome === 'reply' && Array.isArray(result.value) ? result.value : []
    if (!rows.length) return
    state.tabs = rows
    if (sameCategory(state.category, 0) && !state.searching) {
      state.category = rows[0].CategoryID
      state.position = 0
      await restart()
    }
  }

  /** Returns the entry so the screen can focus the input for a search. */
  function open(query: Parameters<typeof goodsListEntry>[0]): GoodsListEntry {
    const entry = goodsListEntry(query)
    const tabs = loadTabs()
    void tabs
    if (entry.kind === 'search') state.searching = true
    else if (entry.kind === 'tab') {
      state.category = entry.category
      state.position = entry.position
      void restart()
    } else if (entry.kind === 'category') {
      state.category = entry.category
      void restart()
    } else if (entry.kind === 'shop') {
      state.shopId = entry.shopId
      void restart()
    }
    return entry
  }

  function search(text: string): void {
    state.searching = true
    state.category = 0
    const keyword = text.trim()
    if (!keyword) return
    state.keyword = keyword
    void restart()
  }

  /** True when the strip should scroll to the tab. */
  function chooseTab(index: number): boolean {
    const tab = state.tabs[index]
    state.searching = false
    if (!tab || sameCategory(tab.CategoryID, state.category)) return false
    state.category = tab.CategoryID
    state.position = index
    void restart()
    return true
  }

  function nextPage(): void {
    if (state.noMore || state.loading) return
    if (!state.failed) state.page++
    void loadPage()
  }

  function retry(): void {
    if (!state.loading) void loadPage()
  }

  return { state, open, search, chooseTab, nextPage, retry, loadTabs }
}
