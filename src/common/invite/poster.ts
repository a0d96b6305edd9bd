// The invitation poster's share: the screen as a picture, once the chooser has gone.
import { pictureShareItems, snapshotJpeg } from '@/common/share/targets'
import type { WebShareItem } from '@/common/types/share'
import { device } from '@/host/device'

/** WeChat chat and moments, QQ and Weibo: the picture panels' targets without the album. */
export const posterTargets: readonly WebShareItem[] = pictureShareItems.filter((item) => item.provider !== 'download')

/** The chooser's closing must be over before the screen is drawn. */
export const POSTER_SNAPSHOT_DELAY_MS = 300

/** Draws `screen` and shares the picture; to Weibo with its title and line and no link. Failures say nothing. */
export async function sharePosterPicture(item: WebShareItem, screen: HTMLElement): Promise<boolean> {
  if (item.provider === 'download') return false
  const file = await snapshotJpeg(screen)
  if (!file) return false
  try {
    if (item.provider === 'sinaweibo') {
      await device.share.shareTo({ provider: 'sinaweibo', type: 0, title: 'Pellora邀请', summary: '有情有趣，懂你的独特！', imageUrl: file })
    } else {
      await device.share.shareTo({ provider: item.provider, scene: item.scene || undefined, type: 2, imageUrl: file })
    }
    return true
  } catch {
    return false
  }
}
