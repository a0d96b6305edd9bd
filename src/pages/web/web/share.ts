// The web page's share items: the shown page's own address to an outside app, or a snapshot to the album.
import { saveSnapshot, snapshotJpeg } from '@/common/share/targets'
import type { WebShareItem } from '@/common/types/share'
import { device } from '@/host/device'
import { pageOrigin } from '@/host'

export interface ShownPage {
  frame: HTMLIFrameElement | null
  address: string
  title: string
}

/**
 * The frame runs no script either way; a page of the app's own origin keeps its origin so that the
 * snapshot can read what it shows.
 */
export function sandboxOf(address: string, origin: string = pageOrigin().origin): string {
  const base = 'allow-popups allow-popups-to-escape-sandbox'
  try {
    return new URL(address).origin === origin ? `${base} allow-same-origin` : base
  } catch {
    return base
  }
}

/** The shown page's document, or null when it is of another origin. */
function frameRoot(frame: HTMLIFrameElement | null): HTMLElement | null {
  try {
    return (frame?.contentDocument?.documentElement as HTMLElement | undefined) ?? null
  } catch {
    return null
  }
}

export async function shareShownPage(item: WebShareItem, page: ShownPage): Promise<void> {
  if (item.provider === 'download') {
    const root = frameRoot(page.frame)
    if (!root) {
      console.log('snapshot: the page is of another origin and cannot be drawn')
      return
    }
    const path = await snapshotJpeg(root)
    if (path) await saveSnapshot(path)
    return
  }
  try {
    await device.share.shareTo({
      provider: item.provider,
      scene: item.scene || undefined,
      type: 0,
      title: page.title,
      summary: '',
      href: page.address,
    })
    console.log('share: done')
  } catch (err) {
    console.log('share failed', err)
  }
}
