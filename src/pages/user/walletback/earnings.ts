// The earnings overview's state and its load step: the shop check, one page of records and the summary
// leave together; replies are taken as they arrive, and a list or summary reply asked for a tab, mode, shop
// or category the member has since left is dropped.
import { reactive, shallowRef } from 'vue'
import { getAsync } from '@/common/awaitHttp'
import { pageUrl } from '@/common/contract'
import { toast } from '@/common/global/device'
import { navTo } from '@/common/global/navigation'
import { useInFlight } from '@/common/account/inFlight'
import { figuresAfter, zeroFigures, type Figures } from '@/common/wallet/balance'
import { rowsOf, type BillRow } from '@/common/wallet/ledgerRows'
import { listRequest, rowsAfterReply, type AccountMode, type EarningsCategory, type EarningsTab, type ListRequest } from '@/common/wallet/listQuery'
import type { OwnShop } from '@/common/types/wallet'
import type { RefreshListHandle } from '@/components/RefreshList/paging'

export const earningsTexts = { needRealName: '提现需要进行实名！' } as const
/** how long the real-name toast shows before the certification centre opens */
export const REAL_NAME_DELAY_MS = 1000

export interface EarningsState {
  mode: AccountMode
  tab: EarningsTab
  category: EarningsCategory
  shops: { ShopName: string; ShopID: number }[]
  shopIndex: number
  shopId: number
  shopName: string
  /** a shop list of a load step held no shop; stays set */
  shopless: boolean
  /** the number of the next page to ask for */
  page: number
  latest: ListRequest | null
  figures: Figures
  /** a load answered with no rows */
  ended: boolean
}

function sendList(request: ListRequest) {
  return request.action === 'Account/GetUMoneyDetail' ? getAsync(request.action, request.query) : getAsync(request.action, request.query)
}

export function useEarnings(options: { certified: boolean; later: (ms: number, fn: () => void) => void }) {
  const state = reactive<EarningsState>({
    mode: 'personal',
    tab: 0,
    category: 0,
    shops: [],
    shopIndex: 0,
    shopId: 0,
    shopName: '',
    shopless: false,
    page: 1,
    latest: null,
    figures: zeroFigures(),
    ended: false,
  })
  const rows = shallowRef<BillRow[]>([])
  const switching = useInFlight()
  let list: RefreshListHandle | null = null
  /** the number of the list query asked last; a new tab's list counts as a new query too */
  let listAsked = 0
  let summaryAsked = 0

  function shopsOf(value: unknown): OwnShop[] | null {
    return rowsOf<OwnShop>(value)
  }

  async function checkShops(): Promise<void> {
    const answer = await getAsync('Goods/GetShopByUser')
    if (answer.outcome === 'reply' && shopsOf(answer.value)?.length === 0) state.shopless = true
  }

  async function readList(): Promise<void> {
    const request = listRequest(state.mode, state.tab, state.page, state.category, state.shopId)
    state.latest = request
    const target = list
    const asked = ++listAsked
    const answer = await sendList(request)
    // a page for a list no longer shown (another tab, mode, shop or category, or a newer page asked since)
    if (asked !== listAsked) return
    // a failed page keeps the rows and offers to try again
    if (answer.outcome !== 'reply') return target?.endErr()
    const result = rowsAfterReply(rows.value, answer.value, { page: state.page, mode: state.mode, tab: state.tab, latest: state.latest })
    rows.value = result.rows
    if (result.received > 0) {
      state.page += 1
      state.ended = false
      target?.endSuccess(result.received, true)
    } else {
      state.ended = true
      target?.endSuccess(0, false)
    }
  }

  async function readSummary(): Promise<void> {
    const shop = state.mode === 'shop'
    const asked = ++summaryAsked
    const answer = shop ? await getAsync('Goods/GetShopMoneySummary', { shopId: Math.trunc(state.shopId) }) : await getAsync('Account/GetUserMoneySummary')
    // the figures of a view or shop the member has left since
    if (asked !== summaryAsked) return
    state.figures = figuresAfter(answer, shop, state.figures)
  }

  /** The load step: the three requests leave together. */
  function loadStep(): Promise<unknown> {
    return Promise.all([checkShops(), readList(), readSummary()])
  }

  /** The list's own load: at its creation and whenever its end comes near. */
  function onListLoad(handle: RefreshListHandle): void {
    list = handle
    void loadStep()
  }

  function onPullDown(handle: RefreshListHandle): void {
    list = handle
    state.page = 1
    handle.resetUpScroll()
  }

  /** A header tap or a swipe; the new tab's list is created and loads its first page by itself. */
  function selectTab(tab: EarningsTab): void {
    state.page = 1
    if (tab === state.tab) return
    state.tab = tab
    state.ended = false
    rows.value = []
    list = null
    listAsked++
  }

  /** The rows shown stay until the reply comes. */
  function selectCategory(category: EarningsCategory): void {
    state.category = category
    state.page = 1
    void loadStep()
  }

  function pickShop(index: number): void {
    const shop = state.shops[index]
    if (!shop) return
    state.shopIndex = index
    state.shopId = shop.ShopID
    state.shopName = shop.ShopName
    state.page = 1
    rows.value = []
    void loadStep()
  }

  /** The mode title: a member without shops stays in the personal view. */
  function switchMode(): void {
    if (state.shopless) return
    if (state.mode === 'shop') {
      state.page = 1
      state.mode = 'personal'
      void loadStep()
      return
    }
    switching.once(async () => {
      const answer = await getAsync('Goods/GetShopByUser')
      const shops = answer.outcome === 'reply' ? shopsOf(answer.value) : null
      if (!shops) return
      if (!shops.length) {
        state.shopless = true
        return
      }
      state.page = 1
      state.mode = 'shop'
      state.shops = shops.map((s) => ({ ShopName: String(s.ShopName ?? ''), ShopID: Number(s.ShopID) }))
      state.shopIndex = 0
      state.shopId = state.shops[0].ShopID
      state.shopName = state.shops[0].ShopName
      void loadStep()
    })
  }

  function withdraw(): void {
    if (!options.certified) {
      toast(earningsTexts.needRealName)
      options.later(REAL_NAME_DELAY_MS, () => navTo(pageUrl('pages/user/verified', { education: 'false' })))
      return
    }
    navTo(pageUrl('pages/shop/investMoney', state.mode === 'shop' ? { joinType: 3, Shop: state.shopId } : { joinType: 3 }))
  }

  /** A row of tab 0 in the shop view opens its order; every other tap does nothing. */
  function openRow(row: BillRow): void {
    if (state.mode !== 'shop' || state.tab !== 0 || row.orderId === null) return
    navTo(pageUrl('pages/shop/orderDetail', { orderid: row.orderId }))
  }

  return { state, rows, switching, onListLoad, onPullDown, selectTab, selectCategory, pickShop, switchMode, withdraw, openRow, loadStep }
}
