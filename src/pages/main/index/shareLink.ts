// The content a share link opened before sign-in: the content screen stored it in "shareInfo".
import { readStorage, storageKey } from '@/common/contract'
import { openOutsideUrl } from '@/common/global/navigation'
import { isRecord } from '@/common/values'

export const SHARE_INFO_KEY = storageKey.shareInfo

/** Opens the stored share link's `url` when it names a screen; the key stays for the content screen to remove. */
export function followShareLink(): void {
  const info: unknown = readStorage(storageKey.shareInfo)
  if (!isRecord(info)) return
  const url = info.url
  if (typeof url === 'string' && url) openOutsideUrl(url)
}
