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
  })

  async function getOrderInfo(): Promise<void> {
    const id = state.nowOrderID
    const record = await getAsync('Goods/GetGoodsOrderSingle', { orderID: id })
    const order = record.outcome === 'reply' && Array.isArray(record.value) ? record.value[0] : undefined
    if (!order) return stopPullDownRefresh()
    state.consumer = order
    state.nowStatus = statusEntry(order.StatusID) ?? blankStatus
    state.customerUserID = order.UserID
    const answer = await getAsync('Goods/GetUCartByID', { ids: '', orderID: id })
    stopPullDownRefresh()
    const lines = answer.outcome === 'reply' && Array.isArray(answer.value) ? answer.value : []
    if (!lines.length) return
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

  return { state, getOrderInfo }
}
