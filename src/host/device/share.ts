// Sharing to WeChat, QQ and Weibo. A browser cannot reach those apps: the system share sheet is
// used where there is one, otherwise the link goes onto the clipboard for the member to paste.
import { showToast } from '../ui'
import { setClipboard } from './clipboard'
import { DeviceError, cancelled } from './errors'
import { saveImageToPhotosAlbum } from './media'
import { fileForPath } from './tempFiles'

export type ShareProvider = 'weixin' | 'qq' | 'sinaweibo'

export interface ShareOptions {
  provider: ShareProvider
  /** WeChat only; "WXSenceTimeline" is read as the moments scene too */
  scene?: 'WXSceneSession' | 'WXSceneTimeline' | 'WXSenceTimeline' | string
  /** 0 web link, 1 text, 2 image */
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export interface ShareResult {
  ok: true
  errMsg: 'share:ok'
  /** how it went out: the system sheet, the clipboard, or a downloaded picture */
  via: 'system' | 'clipboard' | 'download'
}

type ShareNavigator = Navigator & {
  share?: (data: ShareData) => Promise<void>
  canShare?: (data: ShareData) => boolean
}

const LINK_COPIED = '链接已复制，可粘贴分享'
const TEXT_COPIED = '内容已复制，可粘贴分享'
const IMAGE_SAVED = '图片已保存，可在相应应用中分享'

/** A picture with text and no link (Weibo's text and image) goes out as a picture share does. */
function textWithPicture(o: ShareOptions): boolean {
  return o.type === 0 && !o.href && !!o.imageUrl
}

function shareData(o: ShareOptions): ShareData {
  const data: ShareData = {}
  if (o.title) data.title = o.title
  const text = o.type === 1 ? o.summary || o.title : o.summary
  if (text) data.text = text
  if (o.href && o.type !== 2) data.url = o.href
  if ((o.type === 2 || textWithPicture(o)) && o.imageUrl) {
    const file = fileForPath(o.imageUrl)
    if (file) data.files = [file]
  }
  return data
}

async function systemShare(data: ShareData): Promise<boolean> {
  const nav = navigator as ShareNavigator
  if (typeof nav.share !== 'function') return false
  if (nav.canShare && !nav.canShare(data)) return false
  try {
    await nav.share(data)
    return true
  } catch (err) {
    if ((err as { name?: string })?.name === 'AbortError') throw cancelled('share', '已取消分享')
    // a refused share (no gesture, not allowed) falls back to the clipboard
    return false
  }
}

export async function shareTo(options: ShareOptions): Promise<ShareResult> {
  if (!['weixin', 'qq', 'sinaweibo'].includes(options.provider)) {
    throw new DeviceError('share', 'unknown provider', '不支持的分享渠道')
  }
  const data = shareData(options)
  if (await systemShare(data)) return { ok: true, errMsg: 'share:ok', via: 'system' }

  if ((options.type === 2 || textWithPicture(options)) && !options.href) {
    if (!options.imageUrl) throw new DeviceError('share', 'missing image', '没有可分享的图片')
    await saveImageToPhotosAlbum(options.imageUrl)
    showToast(IMAGE_SAVED)
    return { ok: true, errMsg: 'share:ok', via: 'download' }
  }
  const text = options.type === 1 && !options.href ? data.text : options.href
  if (!text) throw new DeviceError('share', 'nothing to share', '没有可分享的内容')
  if (!(await setClipboard(text))) throw new DeviceError('share', 'clipboard refused', '复制链接失败')
  showToast(text === options.href ? LINK_COPIED : TEXT_COPIED)
  return { ok: true, errMsg: 'share:ok', via: 'clipboard' }
}

export const share = { shareTo }
