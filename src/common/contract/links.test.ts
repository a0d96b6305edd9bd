/*
 * Pins the exact text of addresses that travel as card fields, share links and scanned payloads,
 * so a changed key order or encoding fails here. The builders run while the tables are collected,
 * and each row of the first table then only compares two strings. The other direction takes text
 * from outside, where a refused address must come back as null.
 */
import { describe, expect, it } from 'vitest'
import {
  cardPagePath,
  cardPageUrl,
  cardShareUrl,
  invitePosterUrl,
  inviteShareUrl,
  deepLinkPageUrl,
  goodsCardUrl,
  isDeepLinkPayload,
  knownPageUrl,
  linkCardUrl,
  memberPageUrl,
  orderCardUrl,
  pageUrlOfShareUrl,
  shareUrl,
} from './links'
import { pageUrl } from './routes'

/**
 * The base must end in "/", since `shareUrl` cuts the page's leading slash and joins the two
 * without adding one.
 */
const WEB = 'https://web.example/'

describe('addresses that travel as data', () => {
  it.each([
    [memberPageUrl(10002), '/pages/user/userInfo/info?UserID=10002'],
    [goodsCardUrl(7), '/pages/shop/goodsDetail?goodsid=7'],
    [orderCardUrl({ OrderID: 5, OrderNumber: 'PL1', StatusID: 2, IsShopOwner: 1 }), '/pages/shop/orderDetail?orderid=5&IsShopOwner=1&StatusID=2&OrderNumber=PL1'],
    [orderCardUrl({ OrderID: 5, OrderNumber: 'PL1', StatusID: 0 }), '/pages/shop/orderDetail?orderid=5&IsShopOwner=0&StatusID=0&OrderNumber=PL1'],
    // an order number cannot add a key to the card
    [orderCardUrl({ OrderID: 5, OrderNumber: 'a&orderid=9', StatusID: 0 }), '/pages/shop/orderDetail?orderid=5&IsShopOwner=0&StatusID=0&OrderNumber=a%26orderid%3D9'],
    [cardPagePath(pageUrl('pages/h/h', { ID: 3, rid: 10001 })), 'h/h?ID=3&rid=10001'],
    [linkCardUrl('h/h?ID=3'), '/pages/h/h?ID=3'],
    [linkCardUrl(undefined), '/pages/'],
    [shareUrl(pageUrl('pages/shop/goodsDetail', { rid: 1, goodsid: 9 }), WEB), 'https://web.example/pages/shop/goodsDetail?rid=1&goodsid=9'],
    [cardShareUrl('h/h?ID=3&rid=1', WEB), 'https://web.example/pages/h/h?ID=3&rid=1'],
    [shareUrl(invitePosterUrl(10001, 'QKX7R2'), WEB), 'https://web.example/pages/share/inviteDownloadApp?rid=10001&strCode=QKX7R2'],
    [inviteShareUrl('QKX7R2', 10001, WEB), 'https://web.example/pages/share/inviteDownloadApp?strCode=QKX7R2&rid=10001'],
    // a code typed into a scanned link cannot add a key
    [invitePosterUrl(0, 'A&rid=9'), '/pages/share/inviteDownloadApp?rid=0&strCode=A%26rid%3D9'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected)
  })

  it('turns a share URL back into its page address, and nothing else', () => {
    const url = pageUrl('pages/user/userInfo/info', { rid: 4, UserID: 4 })
    expect(pageUrlOfShareUrl(shareUrl(url, WEB), WEB)).toBe(url)
    expect(pageUrlOfShareUrl('https://other.example/pages/h/h?ID=1', WEB)).toBeNull()
    // Every text starts with an empty base, so only the check for a missing base gives null here.
    expect(pageUrlOfShareUrl(WEB + 'pages/h/h', '')).toBeNull()
  })

  it.each([
    ['/pages/h/h?ID=1', '/pages/h/h?ID=1'],
    [' /pages/h/h#top ', '/pages/h/h#top'],
    ['pages/h/h?ID=1', null],
    ['/pages/nope/nope', null],
    ['/pages/h/h/../../../x', null],
    [42, null],
  ])('a record address %j opens %j', (address, expected) => {
    // The route is matched as whole text up to "?" or "#", so dot segments are never resolved and
    // simply match no screen.
    expect(knownPageUrl(address)).toBe(expected)
  })

  it.each([
    ['h/h?ID=1', '/pages/h/h?ID=1'],
    ['../../evil', null],
    ['', null],
    [undefined, null],
  ])('a card page %j opens %j', (path, expected) => {
    // The empty page is refused before "/pages/" is put in front; the others are judged by the
    // route that results.
    expect(cardPageUrl(path)).toBe(expected)
  })
})

describe('deep-link payloads', () => {
  it.each([
    ['UINFO;12', '/pages/user/userInfo/onePage?UserID=12'],
    ['USER;12', '/pages/user/userInfo/info?UserID=12'],
    ['NOTES;345', '/pages/h/h?ID=345'],
    ['GROUP;77', '/pages/message/chatSet?GroupID=77'],
    ['GOODS;9', '/pages/shop/goodsDetail?goodsid=9'],
    ['EVENT;3', null],
    ['SHOP;3', null],
    ['toString;3', null],
    ['USER;5&rid=9', null],
    ['USER;', null],
  ])('%s opens %s', (payload, expected) => {
    // Only the parts are counted here: "USER;" splits into "USER" and "", which makes two, so even
    // rows that open nothing are payloads.
    expect(isDeepLinkPayload(payload)).toBe(true)
    // "toString" gives null because only the table's own keys count, and "5&rid=9" because "&" and
    // "=" fail the id pattern.
    expect(deepLinkPageUrl(payload)).toBe(expected)
  })

  it.each(['https://web.example/pages/h/h?ID=1', 'a;b;c', 'USER'])('%s is no payload', (text) => {
    expect(isDeepLinkPayload(text)).toBe(false)
    expect(deepLinkPageUrl(text)).toBeNull()
  })
})
