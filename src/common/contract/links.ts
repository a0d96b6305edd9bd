// The page addresses that travel as data: card `Url` fields, the page of a share card, share URLs under
// the web-page base and scanned deep-link payloads. One builder each; the server uses this file too.
import { isRoute, pageUrl, type PageUrl } from './routes'

const PAGES = '/pages/'

/** A member's profile: the `Url` of a gift card and of a mention, the page a shared profile opens. */
export function memberPageUrl(memberId: number | string): PageUrl {
  return pageUrl('pages/user/userInfo/info', { UserID: memberId })
}

/** The `Url` of a goods card. */
export function goodsCardUrl(goodsId: number | string): PageUrl {
  return pageUrl('pages/shop/goodsDetail', { goodsid: goodsId })
}

/** The `Url` of an order card, for the buyer or the shop owner. */
export function orderCardUrl(order: { OrderID: number | string; OrderNumber: string; StatusID: number | string; IsShopOwner?: unknown }): PageUrl {
  return pageUrl('pages/shop/orderDetail', {
    orderid: order.OrderID,
    IsShopOwner: order.IsShopOwner ? 1 : 0,
    StatusID: order.StatusID,
    OrderNumber: order.OrderNumber,
  })
}

/** A share card's `pageUrl`: the page address without its leading "/pages/". */
export function cardPagePath(url: PageUrl): string {
  return url.slice(PAGES.length)
}

/** The `Url` of the link card a share card becomes: "/pages/" and the card's page, as the card holds it. */
export function linkCardUrl(cardPath: string | undefined): string {
  return PAGES + (cardPath ?? '')
}

/** "/pages/x/y?…" as it came with a record, when its route is a screen of the app; else null. */
export function knownPageUrl(address: unknown): PageUrl | null {
  if (typeof address !== 'string') return null
  const text = address.trim()
  if (!text.startsWith('/')) return null
  const route = text.slice(1).split(/[?#]/)[0]
  return isRoute(route) ? (text as PageUrl) : null
}

/** The page a share card's `pageUrl` names, when it is a screen of the app. */
export function cardPageUrl(cardPath: unknown): PageUrl | null {
  return typeof cardPath === 'string' && cardPath !== '' ? knownPageUrl(PAGES + cardPath) : null
}

/** The web form of a page address: the web-page base followed by "pages/", the route and its query. */
export function shareUrl(url: PageUrl, shareDomain: string): string {
  return shareDomain + url.slice(1)
}

/** The share URL of a share card's page. */
export function cardShareUrl(cardPath: string | undefined, shareDomain: string): string {
  return shareDomain + linkCardUrl(cardPath).slice(1)
}

/** The invitation poster of an inviter and its code: the page the poster's QR code and its link name. */
export function invitePosterUrl(inviterId: number | string, code: string): PageUrl {
  return pageUrl('pages/share/inviteDownloadApp', { rid: inviterId, strCode: code })
}

/** The invitation link the invitation centre shares: the poster's share URL, the code first. */
export function inviteShareUrl(code: string, inviterId: number | string, shareDomain: string): string {
  return shareUrl(pageUrl('pages/share/inviteDownloadApp', { strCode: code, rid: inviterId }), shareDomain)
}

/** The page address of a share URL, or null when the text does not start with the web-page base. */
export function pageUrlOfShareUrl(text: string, shareDomain: string): string | null {
  if (!shareDomain || !text.startsWith(shareDomain)) return null
  return '/' + text.slice(shareDomain.length)
}

/** Scanned type word → the screen and its query key for the id; "EVENT" opens nothing. */
const deepLinks: Record<string, ((id: string) => PageUrl) | null> = {
  UINFO: (id) => pageUrl('pages/user/userInfo/onePage', { UserID: id }),
  USER: (id) => memberPageUrl(id),
  NOTES: (id) => pageUrl('pages/h/h', { ID: id }),
  EVENT: null,
  GROUP: (id) => pageUrl('pages/message/chatSet', { GroupID: id }),
  GOODS: (id) => goodsCardUrl(id),
}

// an id that could carry more query keys or another path is not an id
const DEEP_LINK_ID = /^[\w-]+$/

/** A scanned text of exactly two parts joined by ";" is a deep-link payload, whatever its type word. */
export function isDeepLinkPayload(scanned: string): boolean {
  return scanned.split(';').length === 2
}

/** The screen a deep-link payload opens; null for one that opens nothing (an unknown type word, "EVENT", a bad id). */
export function deepLinkPageUrl(payload: string): PageUrl | null {
  const parts = payload.split(';')
  if (parts.length !== 2) return null
  const [type, id] = parts
  const link = Object.hasOwn(deepLinks, type) ? deepLinks[type] : null
  return link && DEEP_LINK_ID.test(id) ? link(id) : null
}
