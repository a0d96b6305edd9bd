// What picture and video rows open: the previewer over the window's pictures, and the video player.
import { reactive } from 'vue'
import type { ChatRow } from '@/common/chat/row'
import { onImageHost } from '@/common/chat/quote'
import type { WindowState } from './state'

export const SAVE_ITEM = '保存图片'

export interface ViewerDeps {
  state: WindowState
  preview(options: {
    urls: string[]
    current: number
    showIndex: false
    longPressActions?: { itemList: string[]; onSelect: (tapIndex: number, imageIndex: number) => void }
  }): void
  /** downloads an address: the status and the downloaded file's path */
  download(url: string): Promise<{ statusCode: number; tempFilePath: string }>
  saveToAlbum(path: string): Promise<void>
  toast(text: string): void
}

function contentOf(row: ChatRow): Record<string, any> {
  const c = row.MessageContent
  return c && typeof c === 'object' && !Array.isArray(c) ? (c as Record<string, any>) : {}
}

/** A picture address the previewer may load: the image host's, or a picture of this device still uploading. */
export function viewable(url: unknown): string | null {
  if (typeof url === 'string' && url.startsWith('blob:')) return url
  return onImageHost(url)
}

/** The window's loadable pictures once each, in the list's order, with the tapped one among them. */
export function previewList(pictures: readonly string[], tapped: string): { urls: string[]; current: number } {
  const urls = [...new Set(pictures.map(viewable).filter((u): u is string => !!u))]
  if (!urls.includes(tapped)) urls.push(tapped)
  return { urls, current: Math.max(0, urls.indexOf(tapped)) }
}

export function createViewer(deps: ViewerDeps) {
  const video = reactive({ showVideo: false, src: '' })

  /** Saves the picture shown: downloaded, then put into the album. A failed download does nothing. */
  async function save(url: string): Promise<void> {
    let result: { statusCode: number; tempFilePath: string }
    try {
      result = await deps.download(url)
    } catch {
      return
    }
    if (result.statusCode !== 200) return
    try {
      await deps.saveToAlbum(result.tempFilePath)
      deps.toast('保存成功')
    } catch {
      deps.toast('保存失败')
    }
  }

  /** A tap on a picture row; traceless pictures offer no saving. */
  function showPic(row: ChatRow): void {
    // a peer's picture elsewhere is never loaded
    const tapped = viewable(contentOf(row).url)
    if (!tapped) return
    const { urls, current } = previewList(deps.state.pictures, tapped)
    const traceless = Number(row.IsWuHeng) > 0
    deps.preview({
      urls,
      current,
      showIndex: false,
      longPressActions: traceless
        ? undefined
        : { itemList: [SAVE_ITEM], onSelect: (tap, imageIndex) => tap === 0 && void save(urls[imageIndex] ?? tapped) },
    })
  }

  /** A tap on a video row: the player opens at the top of the window; only the back key closes it. */
  function playVideo(row: ChatRow): void {
    const src = onImageHost(contentOf(row).url)
    if (!src) return
    video.src = src
    video.showVideo = true
  }

  /** The back key: true when it closed the player. */
  function closeVideo(): boolean {
    if (!video.showVideo) return false
    video.showVideo = false
    video.src = ''
    return true
  }

  return { video, showPic, playVideo, closeVideo, save }
}

export type Viewer = ReturnType<typeof createViewer>
