// The order confirmation: lines by shop with the amount, the address or the gift recipient, the remarks, one
// submit at a time, the payment sheet's outcome and leaving a wish purchase.
import { reactive } from 'vue'
import { getAsync, postAsync } from '@/common/awaitHttp'
import { useInFlight } from '@/common/account/inFlight'
import { pageUrl } from '@/common/contract'
import { toast } from '@/common/global/device'
import { navTo } from '@/common/global/navigation'
import { usePageResult, useScreenTimeout } from '@/common/screenLife'
import { groupByShop, orderAmount, orderEntries, type PickedAddress, type ShopBlock } from '@/common/orders'
import { redirectTo, stopPullDownRefresh } from '@/host'

export const emptyAddress = (): PickedAddress => ({ AddressName: '', Room: '', UserName: '', Mobile: '' })

export interface ConfirmQuery {
  carid?: string
  uid?: string
  uname?: string
  wantid?: string
}

export function useOrderConfirm(viewerId: () => number) {
  const state = reactive({
    nCarIDArr: [] as number[],
    GoodsData: [] as ShopBlock[],
    nData: { TotalPrice: 0, WantID: false as number | false },
    expressTip: '',
    adrInfo: emptyAddress(),
    sendToUser: null as { UserID: number; NickName: string } | null,
    isShowPay: false,
    backOrderID: 0,
    orderContent: { vipName: '' },
    needDelUCart: false,
  })
  const submitting = useInFlight()
  const addressPick = usePageResult('selectAddress', { replaceEarlier: true })
  const friendPick = usePageResult('selectUser', { replaceEarlier: true })
  const later = useScreenTimeout()

  function load(query: ConfirmQuery): void {
    if (query.uid) state.sendToUser = { UserID: Number(query.uid), NickName: query.uname ?? '' }
    const want = Number(query.wantid)
    if (query.wantid && Number.isInteger(want)) {
      state.nData.WantID = want
      state.needDelUCart = true
    }
    void getDefaultAddress()
    if (query.carid) {
      state.nCarIDArr = query.carid.split(';').map(Number).filter((id) => Number.isInteger(id) && id > 0)
      void getCarInfo()
    }
  }

  /** The member's default address, or the newest; none leaves the block empty. */
  async function getDefaultAddress(): Promise<void> {
    const answer = await getAsync('Common/GetAddressBySingle/0')
    const first = answer.outcome === 'reply' && Array.isArray(answer.value) ? answer.value[0] : undefined
    state.adrInfo = first ? { ...first } : emptyAddress()
  }

  async function getCarInfo(): Promise<void> {
    const answer = await getAsync('Goods/GetUCartByID', { ids: state.nCarIDArr.join(',') })
    stopPullDownRefresh()
    const lines = answer.outcome === 'reply' && Array.isArray(answer.value) ? answer.value : []
    if (!lines.length) return
    state.GoodsData = groupByShop(lines, 'Images')
    const amount = orderAmount(lines)
    state.nData.TotalPrice = amount.total
    state.expressTip = amount.expressTip
  }

  function toSeeAddress(): void {
    addressPick.listen((picked) => {
      state.adrInfo = picked
    })
    navTo(pageUrl('pages/user/setting/address', { source: 1, nodelete: 1 }))
  }

  function toChooseUser(): void {
    friendPick.listen((friend) => {
      state.sendToUser = { UserID: friend.UserID, NickName: friend.NickName }
    })
    navTo(pageUrl('pages/message/group', { type: 1, needBack: 1 }))
  }

  function submitOrder(): void {
    const first = state.GoodsData[0]
    if (!first) return
    submitting.once(async () => {
      state.orderContent = { vipName: `${first.ShopName}-${first.GoodsArr[0]?.Name ?? ''}-${first.GoodsArr[0]?.SpecName ?? ''}` }
      const entries = orderEntries(state.GoodsData, {
        viewerId: viewerId(),
        recipient: state.sendToUser,
        address: state.adrInfo,
        wantId: state.nData.WantID === false ? null : state.nData.WantID,
      })
      const answer = await postAsync('Goods/InsertGoodsOrder', entries)
      if (!answer.delivered) return
      const reply = answer.value as { Message?: unknown; Data?: unknown }
      if (reply?.Message !== 'SUCCESS') return toast(answer.outcome === 'refused' ? answer.message : reply?.Message)
      state.backOrderID = Number(reply.Data) || 0
      state.needDelUCart = false
      state.isShowPay = true
    })
  }

  /** A sponsorship carries no address: the prize's winner gives it later. */
  function submitOrderLucky(): void {
    if (submitting.busy.value) return
    state.adrInfo = emptyAddress()
    submitOrder()
  }

  function canclePay(result: { type: string }): void {
    state.isShowPay = false
    if (result.type !== 'success') return toast('购买失败！')
    if (!state.sendToUser) {
      later.start(() => redirectTo(pageUrl('pages/shop/buySuccess', { price: state.nData.TotalPrice })), 500)
      return
    }
    toast('赠送成功！')
    later.start(() => redirectTo(pageUrl('pages/shop/orderStatus', { type: 1 })), 500)
  }

  /** Leaving a wish purchase before its order was made removes its lines, without waiting. */
  function leave(): void {
    if (state.needDelUCart && state.nCarIDArr.length) void postAsync('Goods/DeleteUCart', [...state.nCarIDArr])
  }

  return { state, busy: submitting.busy, load, getCarInfo, toSeeAddress, toChooseUser, submitOrder, submitOrderLucky, canclePay, leave }
}
