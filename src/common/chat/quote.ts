// Quote contents built from a chat row, and the image-host rules for peer addresses.
import { serverSet } from '@/common/global/serverSet'
import type { ChatRow } from './row'
import type { ChatQuoteContent } from './content'

function contentOf(row: Pick<ChatRow, 'MessageContent'>): Record<string, any> {
  const c = row.MessageContent
  return c && typeof c === 'object' && !Array.isArray(c) ? (c as Record<string, any>) : {}
}

function textOf(row: Pick<ChatRow, 'MessageContent'>): string {
  return typeof row.MessageContent === 'string' ? row.MessageContent : ''
}

/** The quote of a row, or null for kinds that cannot be quoted. `Title` is filled when the reply is sent. */
export function quoteOf(row: Pick<ChatRow, 'MessageType' | 'MessageContent' | 'UserFromNickName'>): ChatQuoteContent | null {
  const name = row.UserFromNickName ?? ''
  const c = contentOf(row)
  switch (Number(row.MessageType)) {
    case 0:
      return { desc: textOf(row).split('\r\n').join('').split('<br>').join(''), type: 0, iconFont: '', name, Title: '' }
    case 1:
      return { desc: '图片', type: 2, iconFont: '', name, imgUrl: String(c.url ?? ''), Title: '' }
    case 3:
      return { desc: '语音', type: 3, iconFont: 'Qvbofang', name, url: String(c.url ?? ''), Title: '' }
    case 4:
      return { desc: '链接', type: 4, iconFont: 'Qvguanlian', name, url: String(c.Url ?? ''), Title: '' }
    case 8:
      return { desc: '礼物', type: 8, iconFont: 'Qvicon-gift', name, Title: '' }
    case 29:
      return { desc: String(c.nowLocationDetail ?? ''), type: 0, iconFont: '', name, Title: '' }
    case 36:
      return { desc: String(c.Title ?? ''), type: 0, iconFont: '', name, Title: '' }
    default:
      return null
  }
}

/** The address as the server stores it: without the image host. */
export function stripImageHost(url: string): string {
  const host = serverSet.imageDomain
  return host && url.startsWith(host) ? url.slice(host.length) : url
}

/**
 * A peer's picture or voice address resolved against the image host; null for an address on any
 * other host (or scheme), which is never loaded.
 */
export function onImageHost(url: unknown): string | null {
  const text = typeof url === 'string' ? url.trim() : ''
  if (!text) return null
  const host = serverSet.imageDomain
  if (host && text.startsWith(host)) return text
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return null
  return host + text.replace(/^\/+/, '')
}
