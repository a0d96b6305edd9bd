// The order actions that the order list and the order detail share: cancel, pay, ship, track, receive, return,
// give, address, lottery, review, buy again and contact. Each change sends nothing while its request is on its
// way, and ends with the host's reload.
import { reactive } from 'vue'
import { postAsync, getAsync } from '@/common/awaitHttp'
import { useInFlight } from '@/common/account/inFlight'
import { pageUrl, writeStorage, storageKey } from '@/common/contract'
import { toast } from '@/common/global/device'
import { navTo } from '@/common/global/navigation'
import { $showModal, ask } from '@/common/modal'
import { usePageResult } from '@/common/screenLife'
import { media } from '@/host/device'
import { reLaunch } from '@/host'
import type { ExpressRow, PickedAddress } from '../types/orders'
import { addField, shippingBody } from './parcels'

/** The order an action works on, as each host knows it. */
export interface OrderTarget {
  OrderID: number
  ShopID?: number
  ShopName?: string
  OrderNumber?: string
  LuckyID?: number | null
  /** the receiver, for the contact flow */
  UserID?: number
  NickName?: string
  /** the first goods of the order */
  GoodsID?: number
}

export interface OrderActionsHost {
  screen: 'list' | 'detail'
  reload(): void
}

export type DrawerType = 'WriteExpress' | 'SelectExpress'

export const orderActionTexts = {
  cancelled: '订单已取消',
  shipped: '订单发货成功',
  received: '已收货',
  given: '赠送成功',
  humbled: '算你小子识货',
} as const

const sent = (answer: { delivered: boolean; value?: unknown }) => answer.delivered && (answer.value as { Message?: unknown } | undefined)?.Message
const dataOf = (answer: { delivered: boolean; value?: unknown }) => (answer.delivered ? (answer.value as { Data?: unknown } | undefined)?.Data : undefined)

export function useOrderActions(host: OrderActionsHost) {
  const state = reactive({
    nowOrderID: 0,
    isShowPay: false,
    orderContent: { vipName: '' } as { vipName: string },
    Drawer: { Show: false, Type: 'WriteExpress' as DrawerType, Title: '填写物流单号' },
    nowExpressNum: [''] as string[],
    ExpressList: [] as ExpressRow[],
  })
  const cancelling = useInFlight()
  const shipping = useInFlight()
  const receiving = useInFlight()
  const giving = useInFlight()
  const addressing = useInFlight()
  const remind = usePageResult('selectedRemind', { replaceEarlier: true })
  const addressPick = usePageResult('selectAddress', { replaceEarlier: true })

  function delOrder(target: OrderTarget): void {
    $showModal({
      title: '确认取消订单？',
      content: '心爱的宝贝眼看就要到手了',
      showCancel: true,
      confirmText: '确认',
      cancelText: '我再想想',
      success: ({ confirm }) => {
        if (!confirm) return
        cancelling.once(async () => {
          const answer = await postAsync('Goods/DeleteGoodsOrder', target.OrderID)
          if (sent(answer) !== 'SUCCESS') return
          toast(orderActionTexts.cancelled)
          host.reload()
        })
      },
    })
  }

  function showPay(target: OrderTarget, vipName: string): void {
    state.nowOrderID = target.OrderID
    state.orderContent = { vipName }
    state.isShowPay = true
  }

  function showDeliver(target: OrderTarget): void {
    state.nowOrderID = target.OrderID
    state.Drawer = { Show: true, Type: 'WriteExpress', Title: '填写物流单号' }
  }

  /** A cancelled or failed scan leaves the field as it was. */
  async function scanExpress(index: number): Promise<void> {
    try {
      const { result } = await media.scanCode()
      if (result) state.nowExpressNum[index] = result
    } catch {
      // nothing scanned
    }
  }

  function moreExpress(): void {
    const next = addField(state.nowExpressNum)
    if (typeof next === 'string') return toast(next)
    state.nowExpressNum = next
  }

  function closeSheet(): void {
    state.nowExpressNum = ['']
    state.Drawer.Show = false
  }

  /** The card's own close asks first while the first field holds a number. */
  function DrawerHide(): void {
    if (state.Drawer.Type !== 'WriteExpress' || !state.nowExpressNum[0]?.trim()) return closeSheet()
    $showModal({
      title: '提示',
      content: '您的快递单号未提交，确认关闭？',
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
      success: ({ confirm }) => {
        if (confirm) closeSheet()
      },
    })
  }

  function deliverGoods(): void {
    const body = shippingBody(state.nowOrderID, state.nowExpressNum, host.screen)
    if (typeof body === 'string') return toast(body)
    shipping.once(async () => {
      const answer = await postAsync('Goods/GOrderShipping', body)
      if (sent(answer) !== 'SUCCESS') return
      toast(orderActionTexts.shipped)
      closeSheet()
      host.reload()
    })
  }

  function toSeeExpress(number: string): void {
    navTo(pageUrl('pages/expressQueries/expressQueries', { expressCode: number }))
  }

  async function toGetExpress(target: OrderTarget): Promise<void> {
    state.nowOrderID = target.OrderID
    const answer = await getAsync('Goods/GetGoodsOrderExpress', { orderID: target.OrderID })
    const rows = answer.outcome === 'reply' && Array.isArray(answer.value) ? answer.value : []
    if (rows.length > 1) {
      state.ExpressList = rows
      state.Drawer = { Show: true, Type: 'SelectExpress', Title: '订单包含多个快递，请选择' }
    } else if (rows.length === 1) toSeeExpress(rows[0].ExpressNumber)
  }

  async function sureReceive(target: OrderTarget): Promise<void> {
    if (receiving.busy.value) return
    if (host.screen === 'list' && !(await ask('提示', '确认已经收到商品？', { confirm: '嗯呢，收到了', cancel: '不，我没有' }))) return
    receiving.once(async () => {
      const answer = await postAsync('Goods/GOrderReceive', target.OrderID)
      if (sent(answer) !== 'SUCCESS') return
      toast(orderActionTexts.received)
      host.reload()
    })
  }

  function toQuitIt(target: OrderTarget): void {
    $showModal({
      title: '提示',
      content: '醒醒，商品一经售出，哪有退还的理',
      showCancel: true,
      confirmText: '好吧，我认栽',
      cancelText: '别闹，我真要退',
      success: ({ confirm, cancel }) => {
        if (confirm) return toast(orderActionTexts.humbled)
        if (cancel && target.ShopID) void openShopChat(target)
      },
    })
  }

  async function openShopChat(target: OrderTarget): Promise<void> {
    const answer = await postAsync('Chat/CreateGroupByShop', { ShopID: target.ShopID! })
    if (sent(answer) !== 'SUCCESS') return
    const GroupID = Number(dataOf(answer))
    if (host.screen === 'list') {
      writeStorage(storageKey.IsSendGoodsInfo, false)
      navTo(pageUrl('pages/message/window', { ChatName: target.ShopName, GroupID, TypeID: 2, OrderID: target.OrderID }))
    } else navTo(pageUrl('pages/message/window', { ChatName: target.ShopName, GroupID, TypeID: 2 }))
  }

  function toGive(target: OrderTarget): void {
    remind.listen((members) => {
      const first = members[0]
      if (!first) return
      giving.once(async () => {
        const answer = await postAsync('Goods/UpdateGoodsOrder', { OrderID: target.OrderID, UserID: Number(first.UserID) })
        const message = sent(answer)
        if (message === false || message === undefined) return
        if (message !== '1') return toast(message)
        toast(orderActionTexts.given)
        if (host.screen === 'list') host.reload()
        else reLaunch(pageUrl('pages/shop/orderStatus', { type: 0 }))
      })
    })
    navTo(pageUrl('pages/editMemberships/editMemberships', { From: 'order' }))
  }

  async function saveAddress(orderId: number, picked: PickedAddress, done: () => void): Promise<void> {
    const answer = await postAsync('Goods/UpdateGOrderAddress', {
      orderID: orderId,
      Address: picked.AddressName,
      UserName: picked.UserName,
      Room: picked.Room,
      Mobile: String(picked.Mobile ?? ''),
    })
    if (!answer.delivered) return
    if (String(dataOf(answer)) === '1') return done()
    const message = sent(answer)
    if (message) toast(message)
  }

  function openAddressBook(): void {
    navTo(pageUrl('pages/user/setting/address', { source: 1 }))
  }

  /** List form: confirm the picked address, then save it. */
  function toGetAddress(target: OrderTarget): void {
    state.nowOrderID = target.OrderID
    addressPick.listen((picked) => {
      $showModal({
        title: '确认信息',
        // the modal shows its content as text, so the address texts stay text
        content: `${picked.AddressName}${picked.Room}\n${picked.UserName}${picked.Mobile}`,
        showCancel: true,
        confirmText: '确认',
        cancelText: '取消',
        success: ({ confirm }) => {
          if (confirm) addressing.once(() => saveAddress(target.OrderID, picked, host.reload))
        },
      })
    })
    openAddressBook()
  }

  /** Detail form: the picked address shows at once and is saved without asking. */
  function toSeeAddress(target: OrderTarget, view: { isShopOwner: boolean; status: number | '' }, show: (picked: PickedAddress) => void): void {
    if (view.isShopOwner || (typeof view.status === 'number' && view.status >= 2)) return
    addressPick.listen((picked) => {
      show(picked)
      addressing.once(() => saveAddress(target.OrderID, picked, () => {}))
    })
    openAddressBook()
  }

  function lottery(target: OrderTarget): void {
    navTo(pageUrl('pages/lottery/lottery', { OrderID: target.OrderID }))
  }

  /** `goNotes`: the post that carries the order's lottery. */
  async function goNotes(target: OrderTarget): Promise<void> {
    if (!target.LuckyID) return
    const answer = await getAsync('Note/GetNotesLucky', { luckyID: target.LuckyID })
    const first = answer.outcome === 'reply' && Array.isArray(answer.value) ? answer.value[0] : undefined
    if (first?.NotesID) navTo(pageUrl('pages/h/h', { ID: first.NotesID }))
  }

  function toComment(target: OrderTarget, isAddComment?: 0 | 1): void {
    navTo(pageUrl('pages/shop/editComment', { orderid: target.OrderID, isAddComment }))
  }

  function toChooseGoods(goodsId: number): void {
    navTo(pageUrl('pages/shop/goodsDetail', { goodsid: goodsId }))
  }

  /** Kind 1: the owner writes to the buyer; kind 0: the member writes to the shop. */
  async function goChat(target: OrderTarget, kind: 0 | 1): Promise<void> {
    const answer = await postAsync('Chat/CreateGroupByShop', { UserID: target.UserID, ShopID: target.ShopID! })
    if (sent(answer) !== 'SUCCESS') return
    const GroupID = Number(dataOf(answer))
    if (kind === 0) navTo(pageUrl('pages/message/window', { ChatName: target.ShopName, TypeID: 2, GroupID, GoodsID: target.GoodsID }))
    else navTo(pageUrl('pages/message/window', { ChatName: '官方自营-' + (target.NickName ?? ''), TypeID: 2, GroupID }))
  }

  return {
    state,
    busy: { cancelling: cancelling.busy, shipping: shipping.busy, receiving: receiving.busy },
    delOrder,
    showPay,
    showDeliver,
    scanExpress,
    moreExpress,
    DrawerHide,
    deliverGoods,
    toGetExpress,
    toSeeExpress,
    sureReceive,
    toQuitIt,
    toGive,
    toGetAddress,
    toSeeAddress,
    lottery,
    goNotes,
    toComment,
    toChooseGoods,
    goChat,
  }
}

export type OrderActions = ReturnType<typeof useOrderActions>
