// The order detail's record: the order, then its lines grouped by shop with the delivery address of the first line.
import { reactive } from 'vue'
import { getAsync } from '@/common/awaitHttp'
import { groupByShop, statusEntry, type GoodsOrder, type PickedAddress, type ShopBlock, type StatusEntry } from '@/common/orders'
import type { LotteryRow } from '@/common/types/lottery'
import { stopPullDownRefresh } from '@/host'

const blankStatus: StatusEntry = { ID: 0, label: '', Status: '', Tip: '', Icon: '' }

export function useOrderDetail() {
  const state = reactive({
    nowOrderID: 0,
    consumer: null as GoodsOrder | null,
    nowStatus: blankStatus as StatusEntry,
    customerUserID: 0,
    adrInfo: { AddressName: '', Room: '', UserName: '', Mobile: '' } as PickedAddress,
    GoodsData: [] as ShopBlock[],
    isShopOwner: false,
    orderStatus: '' as number | '',
    orderNumber: '',
    LuckyID: null as number | null,
    /** the order's lottery row, once loaded */
    luckyInfo: null as LotteryRow | null,
    /** the server answered that the member may not see this order */
    denied: false,
    /** the order or its lines failed to come: the screen offers to try again */
    failed: false,
    loading: false,
  })

  // a showing and a pull-down may each load while another load is out
  let loads = 0

  async function getOrderInfo(): Promise<void> {
    loads++
    state.loading = true
    try {
      await load()
    } finally {
      state.loading = --loads > 0
      stopPullDownRefresh()
    }
  }

  /** The retry's load; nothing is sent while one is on its way. */
  function retry(): void {
    if (!state.loading) void getOrderInfo()
  }

  async function load(): Promise<void> {
    const id = state.nowOrderID
    state.failed = false
    const record = await getAsync('Goods/GetGoodsOrderSingle', { orderID: id })
    const orders = record.outcome === 'reply' && Array.isArray(record.value) ? record.value : null
    // an order the member may not see comes as an empty list
    state.denied = record.outcome === 'refused' || (orders !== null && orders.length === 0)
    const order = orders?.[0]
    if (!order) {
      state.failed = !state.denied
      return
    }
    state.consumer = order
    state.nowStatus = statusEntry(order.StatusID) ?? blankStatus
    state.customerUserID = order.UserID
    const answer = await getAsync('Goods/GetUCartByID', { ids: '', orderID: id })
    const lines = answer.outcome === 'reply' && Array.isArray(answer.value) ? answer.value : null
    state.failed = lines === null
    if (!lines?.length) return
    const first = lines[0]
    state.LuckyID = first.LuckyID ?? null
    if (state.LuckyID) void getNotes(state.LuckyID)
    state.adrInfo = { AddressName: first.Address ?? '', Room: first.Room ?? '', UserName: first.UserName ?? '', Mobile: first.Mobile ?? '' }
    state.GoodsData = groupByShop(lines, 'ImageUrl')
    const last = lines[lines.length - 1]
    state.isShopOwner = !!last.IsShopOwner
    state.orderStatus = Number(last.StatusID)
    state.orderNumber = String(last.OrderNumber ?? '')
  }

  async function getNotes(luckyID: number): Promise<void> {
    const answer = await getAsync('Note/GetNotesLucky', { luckyID })
    const row = answer.outcome === 'reply' && Array.isArray(answer.value) ? answer.value[0] : undefined
    if (row) state.luckyInfo = row
  }

  return { state, getOrderInfo, retry }
}
