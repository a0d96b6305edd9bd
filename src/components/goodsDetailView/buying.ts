// The goods detail's member actions: the drawer, add to cart, buy now and wish fulfilment, wishes, the shop
// conversation and the review like. Each request that makes something sends nothing while one is on its way.
import { ref } from 'vue'
import { postAsync } from '@/common/awaitHttp'
import { useInFlight } from '@/common/account/inFlight'
import { pageUrl, writeStorage } from '@/common/contract'
import { toast } from '@/common/global/device'
import { navTo } from '@/common/global/navigation'
import { $showModal } from '@/common/modal'
import { replyMessage } from '@/common/replyMessage'
import { emptyChoice, pickSpec, wishPost, type GoodsSpec, type ReviewOperation } from '@/common/shop'
import { toggleReviewLike } from '@/common/shop/reviewLike'
import type { ShareCard } from '@/common/types/notes'
import { redirectTo } from '@/host'
import type { DrawerKind, GoodsDetailState, ShownWish } from './loading'

export type CartKind = 'add' | 'buy' | 'fulfil'

const isSuccess = (reply: unknown) => replyMessage(reply) === 'SUCCESS'

export function useGoodsActions(d: GoodsDetailState) {
  const { state } = d
  const making = useInFlight()
  const wishing = useInFlight()
  const serving = useInFlight()
  const liking = useInFlight()
  const shareShow = ref(false)
  const shareCard = ref<ShareCard>({})

  function needMember(): boolean {
    if (state.memberId) return false
    toast('亲，请先登录！')
    return true
  }

  function openDrawer(kind: DrawerKind): void {
    state.drawer.kind = kind
    state.drawer.show = true
    if (kind === 'variant') void d.getSpecs()
  }

  /** The drawer's close image and its own hide event: wish mode off, selection emptied. */
  function hideDraw(): void {
    state.drawer.show = false
    state.isSelGoodsWant = false
    state.uSelData = emptyChoice()
  }

  /** The back key only hides the drawer; selection and wish mode stay. */
  function backHidesDrawer(): boolean {
    if (!state.drawer.show) return false
    state.drawer.show = false
    return true
  }

  function pick(variant: GoodsSpec): void {
    const result = pickSpec({ list: state.sizeTypeInfo, selected: state.uSelData, pending: state.isChoosed }, variant)
    if (!result.picked) return toast(result.toast)
    state.uSelData = result.state.selected
    state.isChoosed = false
  }

  function addToCar(kind: CartKind, wish?: ShownWish): void {
    if (needMember()) return
    const goods = state.goods
    const variant = state.uSelData
    if (!variant.SpecID && !(kind === 'fulfil' && wish?.SpecID)) return openDrawer('variant')
    if (kind !== 'fulfil' && state.isChoosed) return openDrawer('variant')
    const goodsId = goods?.GoodsID ?? state.goodsId
    const body =
      kind === 'fulfil' && wish
        ? // the line goes into the buyer's own cart; the wisher reaches the order screen in the query
          { GoodsID: goodsId, Amount: wish.Amount, UserID: state.memberId, SpecID: wish.SpecID, OrderID: 1 as const }
        : { GoodsID: goodsId, Amount: variant.Amount ?? 1, UserID: state.memberId, SpecID: variant.SpecID, ...(kind === 'buy' ? { OrderID: 1 as const } : {}) }
    making.once(async () => {
      const sent = await postAsync('Goods/AddUCart', body)
      if (!sent.delivered) return
      const message = replyMessage(sent.value)
      const lineId = Number(message)
      if (!(lineId > 0)) {
        // the server's reason (sold out, too many) is worth telling; the drawer stays as it was
        if (sent.outcome === 'refused' && message) toast(message)
        return
      }
      if (kind === 'add') {
        toast('添加成功')
        state.drawer.show = false
        state.uSelData = emptyChoice()
      } else if (kind === 'buy') {
        redirectTo(pageUrl('pages/shop/createOrder', { from: 'detail', carid: lineId }))
      } else if (wish) {
        navTo(pageUrl('pages/shop/createOrder', { from: 'detail', carid: lineId, uid: wish.UserID, uname: wish.NickName, wantid: wish.ID }))
      }
    })
  }

  /** The footer's "加入购物车" keeps a pending pick; the sheet's and either "立即购买" clear it first. */
  function footerAdd(): void {
    addToCar('add')
  }
  function sheetAdd(): void {
    if (needMember()) return
    state.isChoosed = false
    addToCar('add')
  }
  function buyNow(): void {
    if (needMember()) return
    state.isChoosed = false
    addToCar('buy')
  }

  function releaseWant(): void {
    if (needMember() || wishing.busy.value) return
    const goods = state.goods
    const variant = state.uSelData
    if (!variant.SpecID || !goods) {
      state.isSelGoodsWant = true
      return openDrawer('variant')
    }
    $showModal({
      title: '提示',
      content: '确认发布想要“' + goods.Name + '”',
      showCancel: true,
      cancelText: '我再想想',
      confirmText: '确认',
      success: (choice) => {
        if (!choice.confirm) return
        const amount = variant.Amount ?? 1
        const chosen = variant as GoodsSpec
        wishing.once(async () => {
          const sent = await postAsync('Goods/InsertGoodsSpecWant', { SpecID: chosen.SpecID, Amount: amount })
          if (!sent.delivered) return
          if (isSuccess(sent.value)) {
            const wantId = Number((sent.value as { Data?: unknown }).Data)
            toast('发布成功')
            void d.getUserWantGood()
            state.wantColor = true
            void postAsync('Note/PublishSocialNotes', { Notes: { ...wishPost(goods, chosen, amount, wantId) } })
          } else {
            toast(replyMessage(sent.value) || '发布失败')
          }
          hideDraw()
        })
      },
    })
  }

  function sendGoodsToIt(wish: ShownWish): void {
    if (wish.own) return
    if (needMember()) return
    $showModal({
      title: '提示',
      content: '确认帮助“' + wish.NickName + '”实现愿望？',
      showCancel: true,
      cancelText: '我再想想',
      confirmText: '确认',
      success: (choice) => {
        if (!choice.confirm) return
        state.wantColor = true
        addToCar('fulfil', wish)
      },
    })
  }

  function kefu(): void {
    if (needMember()) return
    const goods = state.goods
    if (!goods?.ShopID) return toast('店铺不存在')
    serving.once(async () => {
      const sent = await postAsync('Chat/CreateGroupByShop', { ShopID: goods.ShopID })
      if (!sent.delivered || !isSuccess(sent.value)) return
      writeStorage('IsSendGoodsInfo', false)
      const groupId = (sent.value as { Data?: unknown }).Data
      navTo(pageUrl('pages/message/window', { ChatName: goods.ShopName, GroupID: String(groupId), TypeID: 2, GoodsID: goods.GoodsID }))
    })
  }

  function openShare(): void {
    const goods = state.goods
    if (!goods) return
    const picture = goods.Images.split(';')[0] ?? ''
    shareCard.value = {
      typeTxt: 'goods',
      pageUrl: 'shop/goodsDetail?goodsid=' + goods.GoodsID,
      title: goods.Title,
      summary: goods.Description,
      imageUrl: picture,
      image: picture,
      id: goods.GoodsID,
      typeID: 1,
      shareType: 1,
      zhuanfaTxt: 3,
      data: goods as unknown as ShareCard['data'],
    }
    shareShow.value = true
  }

  function operateClick(op: ReviewOperation): void {
    if (op.id === 1) return openShare()
    if (needMember()) return
    const review = state.review
    if (!review || review.ID !== op.item.ID) return
    liking.once(() => toggleReviewLike(review))
  }

  return {
    making,
    wishing,
    shareShow,
    shareCard,
    needMember,
    openDrawer,
    hideDraw,
    backHidesDrawer,
    pick,
    footerAdd,
    sheetAdd,
    buyNow,
    releaseWant,
    sendGoodsToIt,
    kefu,
    openShare,
    operateClick,
  }
}
