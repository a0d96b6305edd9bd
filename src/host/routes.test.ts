/*
 * Pins the real route table and the functions that read it. The first groups check the table's
 * size and flags and the window style worked out from a row and the app's defaults; the last
 * follows a page URL through path resolving, query parsing and the look-up of a known screen. The
 * expected values come from the live configuration, so adding a route or changing a flag there
 * means changing them here.
 */
import { describe, expect, it } from 'vitest'
import { routeTable } from '@/config/routes'
import { findRoute, locate, parseQuery, resolvePath, windowStyleFor } from './routes'

describe('route table', () => {
  it('holds 141 distinct routes with the entry screen first', () => {
    expect(routeTable).toHaveLength(141)
    // Rows are looked up through a map keyed by route, where a repeated route would hide the
    // earlier row.
    expect(new Set(routeTable.map((r) => r.route)).size).toBe(141)
    expect(routeTable[0].route).toBe('pages/index/index')
  })

  it('has exactly the seven native screens', () => {
    // toEqual compares the order too, so the list has to follow the order of the table.
    expect(routeTable.filter((r) => r.flags.native).map((r) => r.route)).toEqual([
      'pages/livePusher/livePusher',
      'pages/livePusher/nvueliveBroadcast',
      'pages/chat/videoRoom',
      'pages/chat/audioRoom',
      'pages/chat/viewChat',
      'pages/videoPlayer/videoPlayer',
      'pages/message/chatDetail',
    ])
  })

  it('turns pull-down on for five screens only', () => {
    expect(routeTable.filter((r) => r.flags.pullDown).map((r) => r.route)).toEqual([
      'pages/shop/orderStatus',
      'pages/shop/orderDetail',
      'pages/shop/createOrder',
      'pages/main/home',
      'pages/shop/cart',
    ])
  })
})

describe('window of a route', () => {
  it.each([
    ['pages/web/web', 'Pellora', true],
    ['pages/user/listBox', 'Pellora', true],
    ['pages/message/ruleDescription', '', true],
    ['pages/user/setting/setting', '设置', true],
    ['pages/index/index', '起始页', false],
  ])('%s shows title %j, system bar %s', (route, title, bar) => {
    const w = windowStyleFor(findRoute(route)!)
    // Only a null title falls back to the app's default; a title set in the row is used as it
    // stands.
    expect(w.title).toBe(title)
    expect(w.titleBar).toBe(bar)
  })

  it('paints the red-packet details bar red with white text', () => {
    const w = windowStyleFor(findRoute('pages/message/HM-details')!)
    // One flag brings the bar and both page colours together; the text colour is decided apart
    // from it.
    expect(w).toMatchObject({ titleBarBackground: '#FF5039', titleTextColor: 'white', pageBackgroundTop: '#FF5039', pageBackground: '#fff' })
  })

  it('gives the web page its share button and sub-window', () => {
    const w = windowStyleFor(findRoute('pages/web/web')!)
    expect(w.shareButton).toBe(true)
    expect(w.subWindow).toEqual({ id: 'popup', kind: 'popup', width: '100%', height: 296, anchor: 'bottom-left' })
  })

  it.each([
    ['pages/user/setting/address', '新增地址'],
    ['pages/shop/cart', '管理'],
    ['pages/user/userInfo/userMedal', '我的成就'],
  ])('%s carries the text button %s', (route, text) => {
    expect(windowStyleFor(findRoute(route)!).textButton).toBe(text)
  })
})

describe('page URLs', () => {
  it.each([
    ['../message/group?type=1', 'pages/main/index', 'pages/message/group'],
    ['../../pages/gestureUnlocking/gestureUnlocking', 'pages/index/index', 'pages/gestureUnlocking/gestureUnlocking'],
    ['/pages/h/h', 'pages/main/index', 'pages/h/h'],
    ['window', 'pages/message/group', 'pages/message/window'],
  ])('%s from %s is %s', (path, from, route) => {
    // The query is cut off first because resolvePath takes a path alone. From pages/main/index the
    // base is pages/main; ".." leaves pages, and message/group is added to that.
    expect(resolvePath(path.split('?')[0], from)).toBe(route)
  })

  it('keeps query values as they are, splitting at the first "="', () => {
    expect(parseQuery('a=1&b=x=y&c=&d')).toEqual({ a: '1', b: 'x=y', c: '', d: '' })
    expect(locate('/pages/h/h?ID=5&name=张三')).toEqual({ route: 'pages/h/h', query: { ID: '5', name: '张三' }, url: '/pages/h/h?ID=5&name=张三' })
  })

  it.each([
    ['ChatName=A%26B%3DC', 'A&B=C'],
    ['ChatName=%E8%AF%BB%E4%B9%A6%E4%BC%9A', '读书会'],
    ['ChatName=100%', '100%'],
    ['ChatName=5%zz', '5%zz'],
    ['ChatName=%E8%AF', '%E8%AF'],
  ])('decodes the value of %s', (text, value) => {
    // Decoding comes after the split, so %26 and %3D become text and cannot start a new key. A "%"
    // without two hex digits is not matched, and %E8%AF is an incomplete UTF-8 character that
    // fails to decode, so both stay as written.
    expect(parseQuery(text).ChatName).toBe(value)
  })

  it.each(['/pages/nope/nope', '', '/pages/h', 'https://evil.example/pages/h/h'])('names no screen: %j', (url) => {
    // An https address gets no special case: its scheme and host become path segments, and the
    // result is no known route.
    expect(locate(url)).toBeNull()
  })
})
