// The cards an opening sends or offers: a share card, a goods card, an order card.
import { getAsync } from '@/common/awaitHttp'
import { goodsCard, orderCard, ORDER_COMPLAINT, shareLinkCard, type GoodsRecord, type OrderLine, type OrderRecord } from '@/common/chat/frame'
import { readStorage, writeStorage } from '@/common/contract'
import { MessageType } from '@/common/types/chat'
import type { WindowState } from './state'

export interface CardDeps {
  state: WindowState
  send(kind: number, content: string): void
  formatImage(path: string): string
}

export function createCards({ state, send, formatImage }: CardDeps) {
  function sendShareCard(): void {
    const card = readStorage('sendUserInfo')
    // The card is built from whatever object is stored under this key; if none is there, nothing
    // is sent.
    if (card && typeof card === 'object') send(MessageType.Link, JSON.stringify(shareLinkCard(card, formatImage)))
  }

  async function getGoodsInfo(goodsId: string): Promise<void> {
    const { value: rows } = await getAsync('Goods/GetGoodsDetail', { goodsID: goodsId })
    // The goods card is only placed in the panel. It goes out when `sendGoodsInfo` is called.
    if (Array.isArray(rows) && rows[0]) state.goodsPanel = goodsCard(goodsId, rows[0])
  }

  function sendGoodsInfo(): void {
    const card = state.goodsPanel
    // Emptied before sending, so a second call finds null and the card goes out once.
    state.goodsPanel = null
    if (card) send(MessageType.GoodsCard, JSON.stringify(card))
  }

  async function getOrderInfo(orderId: string): Promise<void> {
    const { value: orders } = await getAsync('Goods/GetGoodsOrderSingle', { orderID: orderId })
    const order = Array.isArray(orders) ? orders[0] : undefined
    if (!order) return
    // The order line is requested only once the order itself is found. If either is missing,
    // neither message is sent.
    const { value: lines } = await getAsync('Goods/GetUCartByID', { ids: '', orderID: orderId })
    const line = Array.isArray(lines) ? lines[0] : undefined
    if (!line) return
    send(MessageType.Link, JSON.stringify(orderCard(order, line)))
    // Sent after the card, so the complaint text follows the order it refers to.
    send(MessageType.Text, ORDER_COMPLAINT)
  }

  /** Goods and order hand-overs yield their card once. */
  function offerHandedOverCards(): void {
    // Only the exact value true blocks the offer; an absent flag lets it through.
    if (readStorage('IsSendGoodsInfo') === true) return
    if (state.query.GoodsID) void getGoodsInfo(state.query.GoodsID)
    if (state.query.OrderID) void getOrderInfo(state.query.OrderID)
    // Set without waiting for the two requests, and also when the query names neither goods nor
    // order.
    writeStorage('IsSendGoodsInfo', true)
  }

  return { sendShareCard, offerHandedOverCards, sendGoodsInfo }
}
