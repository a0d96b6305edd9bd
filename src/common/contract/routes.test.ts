import { describe, expect, it } from 'vitest'
import { navTo } from '@/common/global/navigation'
import { reLaunch } from '@/host'
import { isRoute, pageUrl, parsePageUrl, targetUrl, type ScreenQuery } from './routes'

describe('pageUrl', () => {
  it.each([
    [pageUrl('pages/main/index'), '/pages/main/index'],
    [pageUrl('pages/user/idVerified', { title: '真人认证', type: 8, status: -1 }), '/pages/user/idVerified?title=%E7%9C%9F%E4%BA%BA%E8%AE%A4%E8%AF%81&type=8&status=-1'],
    // member text cannot add a key or end the query
    [pageUrl('pages/web/web', { Title: 'a&b=c?#' }), '/pages/web/web?Title=a%26b%3Dc%3F%23'],
    [pageUrl('pages/login/login', { from: undefined, ID: null, ifUsePassWord: false }), '/pages/login/login?ifUsePassWord=false'],
    [targetUrl({ route: 'pages/message/userBubble', query: { GroupID: 7 } }), '/pages/message/userBubble?GroupID=7'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected)
  })

  it('knows the routes of the table and nothing else', () => {
    expect(isRoute('pages/main/index')).toBe(true)
    expect(isRoute('pages/nope/nope')).toBe(false)
    expect(isRoute('/pages/main/index')).toBe(false)
  })
})

describe('parsePageUrl', () => {
  it.each([
    ['/pages/h/h?ID=3&rid=5', '/pages/h/h?ID=3&rid=5'],
    ['pages/main/index', '/pages/main/index'],
    ['  /pages/main/index  ', '/pages/main/index'],
    ['/pages/nope/nope', null],
    ['https://example.com/pages/main/index', null],
    [42, null],
  ])('%j → %j', (text, expected) => {
    expect(parsePageUrl(text)).toBe(expected)
  })
})

// compile-time only: an unknown route does not type-check anywhere a page address is taken
export function unknownRoutesAreRejected(): void {
  // @ts-expect-error not a route of the table
  pageUrl('pages/nope/nope')
  // @ts-expect-error not a route of the table
  navTo('/pages/nope/nope')
  // @ts-expect-error not a route of the table
  reLaunch('/pages/nope/nope')
}

// compile-time only: a query key the route does not declare is rejected where it is written and where it is read
export function unknownQueryKeysAreRejected(query: ScreenQuery<'pages/message/window'>): void {
  // @ts-expect-error the chat window takes no key "GroupId"
  pageUrl('pages/message/window', { GroupId: 1 })
  // @ts-expect-error a route without a query takes none
  pageUrl('pages/main/networkError', { from: 1 })
  // @ts-expect-error a screen picked at run time checks its keys too
  targetUrl({ route: 'pages/message/userBubble', query: { groupID: 1 } })
  // @ts-expect-error the screen reads only the keys of its route
  void query.GroupId
  // values arrive as text
  const group: string | undefined = query.GroupID
  void group
}
