// Where a banner leads, by its target code.
import { knownPageUrl, pageUrl, type PageUrl } from '@/common/contract'
import type { Banner } from '@/common/types/notes'

/**
 * The page a banner opens, or null. In the feed code 1 always opens the goods; the carousel follows a
 * `PageUrl` that names a shop page. Code 2 names a news screen the app does not have.
 */
export function bannerTarget(banner: Pick<Banner, 'TypeID' | 'ContentID' | 'PageUrl'>, place: 'feed' | 'carousel'): PageUrl | null {
  const id = banner.ContentID
  switch (Number(banner.TypeID)) {
    case 0:
    case 3:
      return pageUrl('pages/h/h', { ID: id })
    case 1:
      if (place === 'carousel' && typeof banner.PageUrl === 'string' && banner.PageUrl.includes('shop')) return knownPageUrl(banner.PageUrl)
      return pageUrl('pages/shop/goodsDetail', { goodsid: id })
    case 4:
      return pageUrl('pages/circle/circle', { CycleID: id })
    case 5:
      return pageUrl('pages/topic/topicDetail', { ID: id })
    case 6:
      return pageUrl('pages/user/userInfo/info', { UserID: id })
    case 7:
      return knownPageUrl(banner.PageUrl)
    default:
      return null
  }
}

/** Positions (0-based) in the recommended feed above which banner i is drawn. */
export const bannerShowIndex = [2, 7, 12, 17, 22, 27, 36, 47, 58, 66, 75, 89] as const

/** The banner drawn above the post at `position`, when there is one. */
export function bannerAt(banners: readonly Banner[], position: number): Banner | undefined {
  const i = (bannerShowIndex as readonly number[]).indexOf(position)
  return i >= 0 ? banners[i] : undefined
}
