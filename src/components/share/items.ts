// The items of the share sheet: the share list, or the more-operations list by author and VIP.
import type { ShareCard } from '@/common/types/notes'

export type ShareAction =
  | 'guangchang'
  | 'weixin'
  | 'qq'
  | 'sinaweibo'
  | 'haoyou'
  | 'qunliao'
  | 'kapian'
  | 'copy'
  | 'jubao'
  | 'shantie'
  | 'zhiding'
  | 'canclezhiding'
  | 'guangchangzhiding'

export interface ShareItem {
  label: string
  action: ShareAction
  /** file stem under static/img/share/ */
  icon: string
  /** WeChat scene of the item */
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
}

/**
 * The two weixin rows share one action and are told apart by scene, so the action alone does not
 * identify an item.
 */
export const shareItems: readonly ShareItem[] = [
  { label: '广场', action: 'guangchang', icon: 'guangchang' },
  { label: '微信', action: 'weixin', icon: 'weixin', scene: 'WXSceneSession' },
  { label: '朋友圈', action: 'weixin', icon: 'pengyouquan', scene: 'WXSceneTimeline' },
  { label: 'QQ', action: 'qq', icon: 'qq' },
  { label: '新浪微博', action: 'sinaweibo', icon: 'weibo2' },
  { label: '好友', action: 'haoyou', icon: 'haoyou' },
  { label: '群聊', action: 'qunliao', icon: 'qunliao' },
  { label: '卡片', action: 'kapian', icon: 'fenxiangtu' },
  { label: '复制链接', action: 'copy', icon: 'lianjie' },
]

export interface Viewer {
  UserID?: number | string
  IsVIP?: boolean | number | string
}

/** Built from the end: "广场推广"; the author's pin items when a VIP; "举报" or "删帖" in front. */
export function moreItems(card: ShareCard, viewer: Viewer): ShareItem[] {
  // Ids are compared as strings, so author 7 matches viewer '7'. A card without an author counts
  // as someone else's.
  const own = card.userID != null && String(card.userID) === String(viewer.UserID ?? '')
  const items: ShareItem[] = [{ label: '广场推广', action: 'guangchangzhiding', icon: 'zhidingtuiguang' }]
  if (own && viewer.IsVIP) {
    // Only an orderID of 1, as number or string, counts as pinned; a missing one offers the pin.
    items.unshift(
      Number(card.orderID) === 1
        ? { label: '取消置顶', action: 'canclezhiding', icon: 'zhiding' }
        : { label: '首页置顶', action: 'zhiding', icon: 'zhiding' },
    )
  }
  // Added last, so it lands in front: the VIP author of a pinned card gets 删帖, 取消置顶, 广场推广.
  items.unshift(own ? { label: '删帖', action: 'shantie', icon: 'shantie' } : { label: '举报', action: 'jubao', icon: 'jubao' })
  return items
}

export function sheetFor(card: ShareCard | null, viewer: Viewer): { title: string; items: ShareItem[] } {
  if (!card) return { title: '分享至', items: [] }
  // A copy goes out, so a caller that changes its list leaves the shared one alone. Any shareType
  // other than 1, a missing one included, falls through to the more-operations list.
  if (Number(card.shareType) === 1) return { title: '分享至', items: [...shareItems] }
  return { title: '更多操作', items: moreItems(card, viewer) }
}

export const reportReasons = ['政治敏感', '低俗色情', '攻击辱骂', '血腥暴力', '广告引流', '涉嫌诈骗', '违法信息', '敏感信息', '图片尺度', '违规抽奖'] as const

/**
 * TypeID is what the paid-pin request carries; the other fields are texts. The discount follows
 * from the first row: 60 minutes at 500 per 10 would be 3000, and 70% of that is 2100.
 */
export const paidPinOptions = [
  { TypeID: 0, duration: '10分钟', price: '500豆', discount: '' },
  { TypeID: 1, duration: '20分钟', price: '1000豆', discount: '' },
  { TypeID: 2, duration: '60分钟', price: '2100豆', discount: '7折' },
] as const
