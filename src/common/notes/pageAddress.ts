// Addresses that come with records (card pages, mention links, banner pages) open only screens of the route table.
import { isRoute, type PageUrl } from '@/common/contract'

/** "/pages/x/y?…" when its route is a screen of the app, else null. */
export function knownPageUrl(address: unknown): PageUrl | null {
  if (typeof address !== 'string') return null
  const text = address.trim()
  if (!text.startsWith('/')) return null
  const route = text.slice(1).split(/[?#]/)[0]
  return isRoute(route) ? (text as PageUrl) : null
}

/** The page a card's `pageUrl` (without "/pages/") names, when it is a screen of the app. */
export function cardPageUrl(pageUrl: unknown): PageUrl | null {
  return typeof pageUrl === 'string' && pageUrl !== '' ? knownPageUrl('/pages/' + pageUrl) : null
}
