// The invitation centre's outside shares: the link with the member's head picture, which must first
// download from the image host.
import { inviteShareUrl } from '@/common/contract'
import { formatImage } from '@/common/global/format'
import { serverSet } from '@/common/global/serverSet'
import type { WebShareItem } from '@/common/types/share'
import { settings } from '@/config/settings'
import { device } from '@/host/device'

const icon = (name: string) => `${import.meta.env.BASE_URL}static/img/info/${name}.svg`

/** The four outside targets of the share panel, in its order; "复制链接" follows them. */
export const invitationTargets: readonly WebShareItem[] = [
  { name: 'QQ', provider: 'qq', scene: '', image: icon('qq') },
  { name: '微信', provider: 'weixin', scene: 'WXSceneSession', image: icon('weixin') },
  { name: '朋友圈', provider: 'weixin', scene: 'WXSceneTimeline', image: icon('penyouquan') },
  { name: '新浪微博', provider: 'sinaweibo', scene: '', image: icon('weibo') },
]

export interface Inviter {
  UserID: number | string
  NickName?: string
  HeadImgUrl?: string
}

/**
 * Shares the invitation link to `item`'s app. Only once the head picture downloaded with HTTP 200 from the
 * image host; anything else shares nothing and says nothing. True when the platform took the share.
 */
export async function shareInvitation(item: WebShareItem, inviter: Inviter, code: string): Promise<boolean> {
  if (item.provider === 'download') return false
  const head = formatImage(inviter.HeadImgUrl ?? '', 'head')
  if (!serverSet.imageDomain || !head.startsWith(serverSet.imageDomain)) return false
  let picture: string
  try {
    const result = await device.download.downloadFile(head)
    if (result.statusCode !== 200) return false
    picture = result.tempFilePath
  } catch {
    return false
  }
  try {
    await device.share.shareTo({
      provider: item.provider,
      scene: item.scene || undefined,
      type: 0,
      href: inviteShareUrl(code, inviter.UserID, serverSet.shareDomain),
      title: `${inviter.NickName ?? ''}邀请你一起来Pellora玩耍`,
      summary: settings.productTagline,
      // QQ takes the picture by its web address
      imageUrl: item.provider === 'qq' ? head : picture,
    })
    return true
  } catch {
    return false
  }
}
