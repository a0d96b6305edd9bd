// The share URLs the posters' QR codes hold: the web-page base, "pages/" and the shared screen.
import { serverSet } from '@/common/global/serverSet'
import type { ShareCard } from '@/common/types/notes'

export function postShareUrl(card: ShareCard, shareDomain = serverSet.shareDomain): string {
  return `${shareDomain}pages/${card.pageUrl ?? ''}`
}

/** `rid` is the shown member too, not the sharer. */
export function memberShareUrl(memberId: number | string, shareDomain = serverSet.shareDomain): string {
  return `${shareDomain}pages/user/userInfo/info?rid=${memberId}&UserID=${memberId}`
}

/** `rid` is the sharer. */
export function goodsShareUrl(sharerId: number | string, goodsId: number | string, shareDomain = serverSet.shareDomain): string {
  return `${shareDomain}pages/shop/goodsDetail?rid=${sharerId}&goodsid=${goodsId}`
}
