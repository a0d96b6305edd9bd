import { describe, expect, it } from 'vitest'
import { isRoute, pageUrl } from './routes'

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
