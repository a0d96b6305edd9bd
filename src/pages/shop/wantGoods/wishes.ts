// The wishes screen's rules and actions: whose list it is, which buttons a wish offers, deleting a wish and
// fulfilling another member's wish through a cart line of a single unit.
import { postAsync } from '@/common/awaitHttp'
import { pageUrl } from '@/common/contract'
import { toast } from '@/common/global/device'
import { navTo } from '@/common/global/navigation'
import { replyMessage } from '@/common/replyMessage'
import { wholeId, type GoodsSpecWant } from '@/common/shop'

export type WishButton = 'delete' | 'buy' | 'fulfil' | 'none'

/**
 * The list owner's id as a whole number, and whether it is the member's own list. An id sent as text equals the
 * same id as a number; without an id the list is the member's own.
 */
export function listOwner(queryUserId: string | undefined, memberId: number): { ownerId: number; own: boolean } {
  if (queryUserId === undefined || queryUserId === '') return { ownerId: memberId, own: true }
  const ownerId = wholeId(queryUserId)
  return { ownerId, own: ownerId !== 0 && ownerId === memberId }
}

const inStock = (wish: Pick<GoodsSpecWant, 'Remain'>) => Number(wish.Remain) > 0

/** The buttons of a wish, in their order; "none" is the inert "无库存". */
export function wishButtons(wish: Pick<GoodsSpecWant, 'Remain'>, own: boolean): WishButton[] {
  if (own) return ['delete', inStock(wish) ? 'buy' : 'none']
  return [inStock(wish) ? 'fulfil' : 'none']
}

/** Takes back one of the member's own wishes; true when the server did. */
export async function deleteWish(wish: Pick<GoodsSpecWant, 'ID'>): Promise<boolean> {
  const sent = await postAsync('Goods/DeleteUserWant', { ID: wish.ID })
  if (!sent.delivered) return false
  const message = replyMessage(sent.value)
  if (sent.outcome === 'reply' && message === 'SUCCESS') {
    toast('删除成功')
    return true
  }
  if (message) toast(message)
  return false
}

/** Puts a single unit of the wished variant into the member's cart and opens the order screen for the wisher. */
export async function fulfilWish(wish: GoodsSpecWant, memberId: number, ownerId: number): Promise<boolean> {
  const sent = await postAsync('Goods/AddUCart', { GoodsID: wish.GoodsID, Amount: 1, UserID: memberId, SpecID: wish.SpecID })
  if (!sent.delivered) return false
  const message = replyMessage(sent.value)
  const carid = wholeId(message)
  if (sent.outcome !== 'reply' || !carid) {
    if (message) toast(message)
    return false
  }
  navTo(pageUrl('pages/shop/createOrder', { from: 'detail', carid, uid: ownerId, uname: wish.NickName, wantid: wish.ID }))
  return true
}
