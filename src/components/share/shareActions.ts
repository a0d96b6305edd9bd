// What the share sheet's items do: hand-overs, navigation, pins and outside shares.
import { pageUrl, storageKey, writeStorage } from '@/common/contract'
import { $http } from '@/common/https'
import { webHostPageAddress } from '@/common/account/webPages'
import { defaultImages, formatImage, getText } from '@/common/global/format'
import { navTo } from '@/common/global/navigation'
import { serverSet } from '@/common/global/serverSet'
import { toast } from '@/common/global/device'
import { fillMissingImage, flattenSegments, isSegmentList } from '@/common/notes'
import { postShareUrl } from '@/common/share/posterUrls'
import type { ShareCard } from '@/common/types/notes'
import { device } from '@/host/device'
import type { ShareItem } from './items'
import type { ActionPath, RequestOf } from '@/common/contract/actions'

/** The summary as text: segments joined, markup removed. */
export function plainSummary(card: ShareCard): void {
  if (isSegmentList(card.summary)) card.summary = flattenSegments(card.summary)
  card.summary = getText(card.summary ?? '')
}

export function openSquarePost(card: ShareCard): void {
  writeStorage(storageKey.shareSomething, card)
  if (card.title == null) card.title = ''
  plainSummary(card)
  navTo(pageUrl('pages/publish/publish', { share: 1, title: card.title, type: Number(card.zhuanfaTxt) === 3 ? 'goods' : 'note' }))
}

export function openReportForm(query: Record<string, string | number | undefined>): void {
  navTo(pageUrl('pages/user/setting/feedBack/editFeedBack', query))
}

export function sendToChat(card: ShareCard, group: boolean): void {
  plainSummary(card)
  fillMissingImage(card)
  writeStorage(storageKey.sendUserInfo, card)
  navTo(pageUrl('pages/message/group', { type: group ? 0 : 1, From: 'ShareUser' }))
}

export async function copyLink(card: ShareCard): Promise<void> {
  writeStorage(storageKey.sendUserInfo, card)
  if (await device.clipboard.set(postShareUrl(card, serverSet.shareDomain)).catch(() => false)) toast('已复制到剪贴板')
}

export function openPoster(card: ShareCard): void {
  writeStorage(storageKey.sendkapianInfo, card)
  navTo(
    card.typeTxt === 'goods'
      ? pageUrl('pages/share/index', { posterType: 'goods', ID: card.id })
      : pageUrl('pages/share/index', { posterType: 'dongtai', ID: card.userID }),
  )
}

export function openSquareRule(): void {
  navTo(pageUrl('pages/web/web', { url: webHostPageAddress('auditrule.html'), Title: 'Pellora广场规则' }))
}

/**
 * The picture an outside share carries: the logo and QQ shares go by address; any other picture is first
 * downloaded, and only from the image host. Null ends the share silently.
 */
async function sharePicture(address: string, provider: string): Promise<string | null> {
  if (address === defaultImages.logo || provider === 'qq') return address
  if (!serverSet.imageDomain || !address.startsWith(serverSet.imageDomain)) return defaultImages.logo
  try {
    const result = await device.download.downloadFile(address)
    return result.statusCode === 200 ? result.tempFilePath : null
  } catch {
    return null
  }
}

/** True when the platform reports the share done. */
export async function shareOutside(card: ShareCard, item: ShareItem): Promise<boolean> {
  plainSummary(card)
  const href = postShareUrl(card, serverSet.shareDomain)
  fillMissingImage(card)
  const provider = item.action as 'weixin' | 'qq' | 'sinaweibo'
  const imageUrl = await sharePicture(formatImage(card.imageUrl ?? ''), provider)
  if (imageUrl === null) return false
  try {
    await device.share.shareTo({
      provider,
      scene: item.scene,
      type: 0,
      title: card.title,
      href,
      imageUrl,
      summary: typeof card.summary === 'string' ? card.summary : '',
    })
    return true
  } catch {
    return false
  }
}

/** One request at a time: a second tap while one runs is dropped (the server charges per request). */
export function singleFlight() {
  let running = false
  return {
    get running() {
      return running
    },
    post<P extends ActionPath>(path: P, body: RequestOf<P>, done: (reply: { Message?: unknown } | unknown) => void): boolean {
      if (running) return false
      running = true
      // released by the end hook, which runs for 401/403/404/500 and a dropped connection too
      $http.postHttp(path, body, done, () => (running = false))
      return true
    },
    release() {
      running = false
    },
  }
}
