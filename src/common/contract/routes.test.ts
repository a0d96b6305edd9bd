import { describe, expect, it } from 'vitest'
import { navTo } from '@/common/global/navigation'
import { reLaunch } from '@/host'
import { isRoute, pageUrl, parsePageUrl } from './routes'

describe('pageUrl', () => {
  it.each([
    [pageUrl('pages/main/index'), '/pages/main/index'],
    [pageUrl('pages/login/login', { a: 1, b: 'x' }), '/pages/login/login?a=1&b=x'],
    // member text cannot add a key or end the query
    [pageUrl('pages/web/web', { title: 'a&b=c?#' }), '/pages/web/web?title=a%26b%3Dc%3F%23'],
    [pageUrl('pages/main/index', { gone: undefined, none: null, no: false }), '/pages/main/index?no=false'],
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
