// The content a share link opened before sign-in: the content screen stored it in "shareInfo".
import { getStorageSync } from '@/host'
import { openOutsideUrl } from '@/common/global/navigation'

export const SHARE_INFO_KEY = 'shareInfo'

/** Opens the stored share link's `url` when it names a screen; the key stays for the content screen to remove. */
export function followShareLink(): void {
  const info = getStorageSync<unknown>(SHARE_INFO_KEY)
  if (!info || typeof info !== 'object') return
  const url = (info as Record<string, unknown>).url
  if (typeof url === 'string' && url) openOutsideUrl(url)
}
