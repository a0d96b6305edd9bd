// The gift centre's lists: one row list shared by the pending, received and given tabs, and the mall's
// catalogue. A reply is applied only to the tab and list that asked for it.
import { reactive } from 'vue'
import type { PresentItem } from '@/common/gifts'
import type { UserPresent } from '@/common/types/gifts'
import type { HttpResult } from '@/common/awaitHttp'
import { replyMessage } from '@/common/replyMessage'
import { useInFlight } from '@/common/account/inFlight'
import type { RefreshListHandle } from '@/components/RefreshList/paging'
import type { GiftRequests } from './requests'

export const giftTabs = ['待领取礼物', '收到礼物', '送出礼物', '礼物商城'] as const
export type GiftTab = 0 | 1 | 2 | 3
export const MALL_TAB: GiftTab = 3

/** The first tab of a query's `from`. */
export function firstTab(from: unknown): GiftTab {
  if (from === 'investMoney') return 3
  if (from === 'sendGif') return 2
  return 0
}

export interface GiftListDeps {
  requests: GiftRequests
  toast(text: string): void
  /** the image formatter */
  image(path: unknown): string
}

const rowsOf = (result: HttpResult): unknown[] | null => (result.delivered && Array.isArray(result.value) ? result.value : null)
/** a reply that never came (no answer, a status outside the table, or one the request core spoke for) */
const failed = (result: HttpResult) => !result.delivered || result.outcome === 'network' || result.outcome === 'status'

export function createGiftLists(deps: GiftListDeps) {
  const state = reactive({
    tab: 0 as GiftTab,
    /** whose gifts the three lists show */
    memberId: 0,
    rows: [] as UserPresent[],
    catalogue: [] as PresentItem[],
    /** a new value rebuilds the current tab's list, which then asks for page 1 */
    generation: 0,
  })
  let list: RefreshListHandle | null = null
  const accepting = useInFlight()

  /** The tab shown from now; false when it already was. */
  function select(tab: GiftTab): boolean {
    if (tab === state.tab && state.generation > 0) return false
    state.tab = tab
    state.generation++
    return true
  }

  async function loadPage(handle: RefreshListHandle): Promise<void> {
    list = handle
    const tab = state.tab
    const asked = state.generation
    const page = handle.num
    const result =
      tab === 0 || tab === 1
        ? await deps.requests.received(state.memberId, page, tab)
        : tab === 2
          ? await deps.requests.given(state.memberId, page)
          : await deps.requests.catalogue()
    // the member has moved to another tab (or reloaded it) meanwhile: this page belongs to no list shown
    if (asked !== state.generation || tab !== state.tab) return
    const rows = rowsOf(result)
    if (tab === MALL_TAB) return showCatalogue(handle, rows, failed(result))
    if (page === 1) state.rows = []
    if (!rows && failed(result)) return handle.endErr()
    if (!rows || rows.length === 0) return handle.endSuccess(0, false)
    state.rows.push(...(rows as UserPresent[]))
    handle.endSuccess(rows.length, true)
  }

  function showCatalogue(handle: RefreshListHandle, rows: unknown[] | null, failedRequest: boolean): void {
    if (!rows && failedRequest) return handle.endErr()
    state.catalogue = (rows ?? [])
      .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
      .map((row, Index) => ({ ...row, ImageUrl: deps.image(row.ImageUrl), GifUrl: deps.image(row.GifUrl), Index }) as PresentItem)
    // the reply is the whole catalogue: no further page follows it
    handle.endSuccess(state.catalogue.length, false)
  }

  /** "领取": at once, no question; a second tap while it is on its way sends nothing. */
  function accept(row: UserPresent): void {
    accepting.once(async () => {
      const result = await deps.requests.accept(row.ID)
      if (!result.delivered) return
      const message = replyMessage(result.value)
      if (message === 'SUCCESS') list?.resetUpScroll()
      else if (message) deps.toast(message)
    })
  }

  /** Raises a tile's owned count in place after a purchase. */
  function addOwned(item: PresentItem, quantity: number): void {
    const entry = state.catalogue[item.Index ?? -1]
    const target = entry && entry.PresentID === item.PresentID ? entry : state.catalogue.find((e) => e.PresentID === item.PresentID)
    if (target) target.Amount = (Number(target.Amount) || 0) + quantity
  }

  return { state, select, loadPage, accept, accepting: accepting.busy, addOwned }
}

export type GiftLists = ReturnType<typeof createGiftLists>
