// Where a member goes after "登录成功": the sign-in screen and the password screen check in different orders.
import { pageUrl, type PageUrl } from '@/common/contract'
import { filled, hasMobile, isProfileComplete as profileComplete, type MemberFields } from '@/common/member/record'

export const HOME_URL = pageUrl('pages/main/index')
export const BIND_PHONE_URL = pageUrl('pages/user/setting/bindPhone', { needBindMobile: 1 })

export function registerWizardUrl(userId: unknown): PageUrl {
  return pageUrl('pages/registerDetail/registerDetail', { userId: String(userId ?? '') })
}

export interface NextScreen {
  url: PageUrl
  /** replace the screen, or clear the stack */
  how: 'redirect' | 'relaunch'
  /** the store is initialised (websocket opened) before leaving */
  initApp: boolean
}


/** The sign-in screen: profile first, then the phone number. */
export function signInScreenNext(reply: MemberFields): NextScreen {
  if (!profileComplete(reply)) return { url: registerWizardUrl(reply.UserID), how: 'redirect', initApp: false }
  if (!hasMobile(reply)) return { url: BIND_PHONE_URL, how: 'redirect', initApp: false }
  return { url: HOME_URL, how: 'redirect', initApp: true }
}

/** The password sign-in screen: the phone number first, then the profile with the role tag. */
export function passwordScreenNext(reply: MemberFields): NextScreen {
  if (!hasMobile(reply)) return { url: BIND_PHONE_URL, how: 'redirect', initApp: false }
  if (profileComplete(reply) && filled(reply.JueSeTagID)) return { url: HOME_URL, how: 'relaunch', initApp: true }
  return { url: registerWizardUrl(reply.UserID), how: 'redirect', initApp: false }
}
