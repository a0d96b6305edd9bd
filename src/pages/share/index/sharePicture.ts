// The poster screen's share: once the bar is gone, draw the screen, then save or share the picture.
import { saveSnapshot, snapshotJpeg } from '@/common/share/targets'
import { postShareUrl } from '@/common/share/posterUrls'
import { flattenSegments, isSegmentList } from '@/common/notes'
import type { ShareCard } from '@/common/types/notes'
import type { WebShareItem } from '@/common/types/share'
import { device } from '@/host/device'

/** The bar's closing must be over before the screen is drawn. */
export const SNAPSHOT_DELAY_MS = 300

export async function sharePosterPicture(item: WebShareItem, screen: HTMLElement, pageInfo: ShareCard): Promise<void> {
  const file = await snapshotJpeg(screen)
  if (file) await deliver(item, file, pageInfo)
}

async function deliver(item: WebShareItem, file: string, pageInfo: ShareCard): Promise<void> {
  if (item.provider === 'download') {
    await saveSnapshot(file)
    return
  }
  try {
    if (item.provider === 'sinaweibo') {
      const summary = isSegmentList(pageInfo.summary) ? flattenSegments(pageInfo.summary) : (pageInfo.summary ?? '')
      await device.share.shareTo({ provider: 'sinaweibo', type: 0, href: postShareUrl(pageInfo), title: 'Pellora分享', summary, imageUrl: file })
    } else {
      await device.share.shareTo({ provider: item.provider, scene: item.scene || undefined, type: 2, imageUrl: file })
    }
  } catch {
    // a failed share shows nothing; the member may bring the bar back and try again
  }
}
