// The share URLs the posters' QR codes and outside shares hold, under the current web-page base.
import { cardShareUrl, pageUrl, shareUrl } from '@/common/contract'
import { serverSet } from '@/common/global/serverSet'
import type { ShareCard } from '@/common/types/notes'

export function postShareUrl(card: ShareCard, shareDomain = serverSet.shareDomain): string {
  return cardShareUrl(card.pageUrl, shareDomain)
}

/** `rid` is the shown member too, not the sharer. */
export function memberShareUrl(memberId: number | string, shareDomain = serverSet.shareDomain): string {
  return shareUrl(pageUrl('pages/user/userInfo/info', { rid: memberId, UserID: memberId }), shareDomain)
}

/** `rid` is the sharer. */
export function goodsShareUrl(sharerId: number | string, goodsId: number | string, shareDomain = serverSet.shareDomain): string {
  return shareUrl(pageUrl('pages/shop/goodsDetail', { rid: sharerId, goodsid: goodsId }), shareDomain)
}
