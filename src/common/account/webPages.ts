// The fixed pages at the root of the production web host, the same whatever server set is chosen.
import { pageUrl, type PageUrl } from '@/common/contract'
import { serverSets } from '@/config/servers'
import { settings } from '@/config/settings'

export type WebHostPage = 'policy.html' | 'agreement.html' | 'rule.html' | 'auditrule.html' | 'zhuboRule.html' | 'getmoney.html' | 'sellerAgreement.html'

function withSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/'
}

/** The setting, or the production set's web base when it is not set. */
export function webHostRoot(): string {
  return withSlash(settings.webHostRoot || serverSets.production.web)
}

export function webHostPageAddress(page: WebHostPage): string {
  return webHostRoot() + page
}

/** The page URL of the in-app web page showing a web-host page under a title. */
export function webPageUrl(page: WebHostPage, title: string): PageUrl {
  return pageUrl('pages/web/web', { url: webHostPageAddress(page), Title: title })
}

/** The earnings overview's agreements: interaction rewards in the personal view, the seller's terms in a shop's. */
export function agreementPageUrl(shopView: boolean): PageUrl {
  return shopView ? webPageUrl('sellerAgreement.html', 'Pellora卖家服务协议') : webPageUrl('getmoney.html', '互动奖励协议')
}
