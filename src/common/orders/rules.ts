// Which actions a viewer is offered on an order: the list decides by the row and the viewer, the detail by the
// lines' status and owner flag alone.
import type { GoodsOrder } from '../types/orders'

export type OrderAction =
  | 'cancel'
  | 'pay'
  | 'ship'
  | 'give'
  | 'lottery'
  | 'viewLottery'
  | 'address'
  | 'track'
  | 'receive'
  | 'returnRequest'
  | 'buyAgain'
  | 'review'
  | 'reviewAgain'
  | 'contact'

export interface ActionButton {
  action: OrderAction
  text: string
}

/** What a row shows in its action area: buttons, or one inactive grey label. */
export type ListActions = { buttons: ActionButton[] } | { label: string }

const empty = (value: unknown) => value === null || value === undefined || value === ''

type ListRow = Pick<GoodsOrder, 'StatusID' | 'UserID' | 'FromUserID' | 'Address' | 'Room' | 'IsShopOwner' | 'LuckyID' | 'IsLuckyPending'>

export function listActions(row: ListRow, viewerId: number): ListActions {
  const receiver = row.UserID === viewerId
  if (!empty(row.FromUserID) && row.FromUserID === viewerId && row.StatusID !== 0) return { label: '赠送订单' }
  const b = (action: OrderAction, text: string): ActionButton => ({ action, text })
  switch (row.StatusID) {
    case 0:
      return { buttons: [b('cancel', '取消订单'), b('pay', '立即支付')] }
    case 1: {
      // the owner's and the receiver's rows are tested apart: an owner buying in the own shop gets either
      if (row.Address !== null && row.Address !== undefined && row.IsShopOwner) return { buttons: [b('ship', '填写物流单号')] }
      if (row.Address === null || row.Address === undefined) {
        if (!receiver) return { label: '抽奖或未填写地址订单' }
        const buttons: ActionButton[] = []
        if (empty(row.LuckyID) && empty(row.Room)) buttons.push(b('give', '赠送'))
        if (empty(row.LuckyID)) buttons.push(b('lottery', '发布抽奖'))
        else buttons.push(b('viewLottery', '抽奖中，查看'))
        if (!row.IsLuckyPending) buttons.push(b('address', '选择收货信息'))
        return { buttons }
      }
      return { buttons: [] }
    }
    case 2:
      return { buttons: receiver ? [b('track', '查看物流'), b('receive', '确认收货')] : [b('track', '查看物流')] }
    case 3:
      return { buttons: receiver ? [b('returnRequest', '申请退货'), b('buyAgain', '再来一单'), b('review', '晒单评价')] : [] }
    case 4:
      return { buttons: receiver ? [b('reviewAgain', '追加评论')] : [] }
    default:
      return { buttons: [] }
  }
}

export interface DetailView {
  /** the lines' status; '' before they loaded */
  orderStatus: number | ''
  isShopOwner: boolean
  /** a lottery row of the order was loaded */
  hasLottery: boolean
  /** the delivery address's region text and room */
  addressName: string
  room: string
}

/** The detail's action bar before its contact button; null when there is no bar (cancelled). */
export function detailActions(view: DetailView): ActionButton[] | null {
  const b = (action: OrderAction, text: string): ActionButton => ({ action, text })
  const { orderStatus: status, isShopOwner: owner } = view
  if (status === -1) return null
  const noAddress = !view.addressName && !view.room
  switch (status) {
    case 0:
      return owner ? [] : [b('cancel', '取消订单'), b('pay', '立即支付')]
    case 1:
      if (owner) return view.addressName ? [b('ship', '填写物流单号')] : []
      if (view.hasLottery) return [b('viewLottery', '抽奖中,查看详情')]
      return noAddress ? [b('give', '赠送'), b('lottery', '发布抽奖')] : []
    case 2:
      return owner ? [b('track', '查看物流')] : [b('track', '查看物流'), b('receive', '确认收货')]
    case 3:
      return owner ? [] : [b('review', '评价订单'), b('returnRequest', '申请退货')]
    default:
      return []
  }
}

/** The contact button: the owner contacts the buyer, everyone else the shop. */
export function contactButton(isShopOwner: boolean): ActionButton & { kind: 0 | 1 } {
  return isShopOwner ? { action: 'contact', text: '联系买家', kind: 1 } : { action: 'contact', text: '联系客服', kind: 0 }
}
