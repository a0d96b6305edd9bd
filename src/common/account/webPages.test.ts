import { describe, expect, it } from 'vitest'
import { agreementPageUrl, webHostRoot } from './webPages'

describe('the earnings agreements', () => {
  it.each<[boolean, string, string]>([
    [false, 'getmoney.html', '互动奖励协议'],
    [true, 'sellerAgreement.html', 'Pellora卖家服务协议'],
  ])('shop view %s opens %s of the web host under its title', (shop, page, title) => {
    const url = agreementPageUrl(shop)
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1))
    expect(url.startsWith('/pages/web/web?')).toBe(true)
    expect(query.get('url')).toBe(webHostRoot() + page)
    expect(query.get('Title')).toBe(title)
  })
})
