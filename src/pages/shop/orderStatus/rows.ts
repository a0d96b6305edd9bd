// The order list's rows: one page at a time for the current tab, page 1 again on every show, pull-down, tab
// change and finished action; a reply for a tab or a load the member has left is dropped.
import { reactive } from 'vue'
import { getAsync, isNetworkFailure } from '@/common/awaitHttp'
import { formatImage } from '@/common/global/format'
import { pathList } from '@/common/shop'
import { tabFilter, type GoodsOrder, type OrderGoodsLine } from '@/common/orders'
import type { RefreshListHandle } from '@/components/RefreshList/paging'

export interface OrderRow extends GoodsOrder {
  goods: (OrderGoodsLine & { picture: string })[]
}

/** The lines of `GoodsDetail`, each with its first picture; bad text reads as no lines. */
export function formatGoods(detail: unknown): OrderRow['goods'] {
  try {
    const lines: unknown = JSON.parse(String(detail ?? '[]'))
    if (!Array.isArray(lines)) return []
    return (lines as OrderGoodsLine[]).map((line) => ({ ...line, picture: formatImage(pathList(line.SpecImageUrl)[0] ?? '', 'image') }))
  } catch {
    return []
  }
}

export function useOrderRows() {
  const state = reactive({
    pageData: [] as OrderRow[],
    nowStatus: 0,
    /** the next page, or "noMore" after an empty page */
    nowPage: 1 as number | 'noMore',
  })
  let list: RefreshListHandle | null = null
  let generation = 0
  /** the screen showed before its list was mounted */
  let waiting = false

  async function getData(handle: RefreshListHandle): Promise<void> {
    list = handle
    const page = handle.num
    if (page === 1) generation += 1
    const asked = { tab: state.nowStatus, generation }
    const answer = await getAsync('Goods/GetGoodsOrder;false', { page, typeID: 0, statusID: tabFilter(asked.tab) })
    // the member moved on: the load they asked for since ends the list
    if (asked.tab !== state.nowStatus || asked.generation !== generation) return
    if (!answer.delivered || isNetworkFailure(answer.value)) return handle.endErr()
    if (page === 1) state.pageData = []
    const rows = Array.isArray(answer.value) ? answer.value : []
    if (!rows.length) {
      state.nowPage = 'noMore'
      return handle.endSuccess(0, false)
    }
    state.pageData.push(...rows.map((row) => ({ ...row, goods: formatGoods(row.GoodsDetail) })))
    state.nowPage = page + 1
    handle.endSuccess(rows.length, true)
  }

  function reload(): void {
    state.nowPage = 1
    generation += 1
    if (list) list.resetUpScroll()
    else waiting = true
  }

  function setList(handle: RefreshListHandle): void {
    list = handle
    if (!waiting) return
    waiting = false
    handle.resetUpScroll()
  }

  function changeTab(tab: number): void {
    if (tab === state.nowStatus) return
    state.nowStatus = tab
    state.pageData = []
    reload()
  }

  return { state, getData, reload, changeTab, setList }
}
