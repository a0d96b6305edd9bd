// Where a member goes after "登录成功": the sign-in screen and the password screen check in different orders.
import type { UserInfo } from '@/common/types/user'

export const HOME_URL = '/pages/main/index'
export const BIND_PHONE_URL = '/pages/user/setting/bindPhone?needBindMobile=1'

export function registerWizardUrl(userId: unknown): string {
  return '/pages/registerDetail/registerDetail?userId=' + String(userId ?? '')
}

export interface NextScreen {
  url: string
  /** replace the screen, or clear the stack */
  how: 'redirect' | 'relaunch'
  /** the store is initialised (websocket opened) before leaving */
  initApp: boolean
}

type MemberFields = Partial<UserInfo>

/** An empty text, 0 (a city or tag not chosen) and a missing key all count as not filled. */
function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

function profileComplete(r: MemberFields): boolean {
  return filled(r.NickName) && filled(r.CityID) && filled(r.HeadImgUrl)
}

/** The sign-in screen: profile first, then the phone number. */
export function signInScreenNext(reply: MemberFields): NextScreen {
  if (!profileComplete(reply)) return { url: registerWizardUrl(reply.UserID), how: 'redirect', initApp: false }
  if (!filled(reply.Mobile)) return { url: BIND_PHONE_URL, how: 'redirect', initApp: false }
  return { url: HOME_URL, how: 'redirect', initApp: true }
}

/** The password sign-in screen: the phone number first, then the profile with the role tag. */
export function passwordScreenNext(reply: MemberFields): NextScreen {
  if (!filled(reply.Mobile)) return { url: BIND_PHONE_URL, how: 'redirect', initApp: false }
  if (profileComplete(reply) && filled(reply.JueSeTagID)) return { url: HOME_URL, how: 'relaunch', initApp: true }
  return { url: registerWizardUrl(reply.UserID), how: 'redirect', initApp: false }
}
