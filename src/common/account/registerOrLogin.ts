// The sign-in procedure both sign-in screens run: post Solvane/Login, keep the member, remember the
// account and move on.
import { postSignInRecord } from '@/common/startup/errorLog'
import { formatImage } from '@/common/global/format'
import { $http } from '@/common/https'
import { keepMember } from '@/common/member'
import { useAppStore } from '@/common/store'
import type { UserInfo } from '@/common/types/user'
import { isRecord } from '@/common/values'
import { closeSocket, redirectTo, reLaunch, showToast } from '@/host'
import { push } from '@/host/device'
import { rememberSignIn } from './accountData'
import { passwordScreenNext, registerWizardUrl, signInScreenNext, type NextScreen } from './routing'
import type { SignInRequest } from './signInRequest'

export const SIGNED_IN = '登录成功'
export const REGISTERED = '注册成功'
const UNREADABLE_REPLY = '登录失败，请稍后再试'

export type SignInScreen = 'signIn' | 'password'
export type SignInOutcome = 'signedIn' | 'registered' | 'failed'

export interface SignInOptions {
  screen: SignInScreen
  /** the inviter: the query's `ID` or the `rid` of "shareInfo" */
  inviterId?: unknown
  /** hears how the request ended, whatever the outcome (401/403/404/500 and a dropped connection are "failed") */
  onReply?: (outcome: SignInOutcome) => void
}

type SignInReply = Partial<UserInfo> & { UserID: number | string; Token: string; Message: string }

/** A success text alone is not enough: without a member id and a token nothing can be kept. */
function isMemberReply(reply: Record<string, unknown>): reply is SignInReply {
  return reply.UserID != null && reply.UserID !== '' && typeof reply.Token === 'string' && reply.Token !== ''
}

function failureText(reply: unknown): string {
  if (typeof reply === 'string' && reply !== '') return reply
  if (isRecord(reply) && typeof reply.Message === 'string' && reply.Message !== '') return reply.Message
  return UNREADABLE_REPLY
}

function go(next: NextScreen): void {
  if (next.how === 'relaunch') reLaunch(next.url)
  else redirectTo(next.url)
}

function signedIn(reply: SignInReply, screen: SignInScreen): void {
  reply.HeadImgUrl = formatImage(reply.HeadImgUrl)
  closeSocket()
  keepMember(reply)
  postSignInRecord()
  const next = screen === 'signIn' ? signInScreenNext(reply) : passwordScreenNext(reply)
  if (next.initApp) useAppStore().initApp()
  go(next)
}

function registered(reply: SignInReply): void {
  keepMember(reply)
  redirectTo(registerWizardUrl(reply.UserID))
  useAppStore().initApp()
}

/** Handles one Solvane/Login reply; the outcome it reached. */
export function handleSignInReply(reply: unknown, screen: SignInScreen): SignInOutcome {
  const message = isRecord(reply) ? reply.Message : undefined
  if (message !== SIGNED_IN && message !== REGISTERED) {
    showToast({ title: failureText(reply) })
    return 'failed'
  }
  if (!isMemberReply(reply as Record<string, unknown>)) {
    showToast({ title: UNREADABLE_REPLY })
    return 'failed'
  }
  const member = reply as SignInReply
  if (message === SIGNED_IN) signedIn(member, screen)
  else registered(member)
  rememberSignIn(member)
  return message === SIGNED_IN ? 'signedIn' : 'registered'
}

/** Sends the sign-in; false when it was not sent (the password screen without network). */
export function registerOrLogin(request: SignInRequest, options: SignInOptions): boolean {
  if (options.screen === 'password' && !useAppStore().isNetWork) {
    showToast({ title: '请检查网络' })
    return false
  }
  const body: SignInRequest = { ...request, UniPushID: push.getClientId() }
  const inviter = options.inviterId
  if (inviter != null && inviter !== '') body.FromUserID = inviter as string | number
  let outcome: SignInOutcome = 'failed'
  $http.postHttpNoToken(
    'Solvane/Login',
    { ...body },
    (reply: unknown) => (outcome = handleSignInReply(reply, options.screen)),
    // also after 401/403/404/500, which never reach the reply handler: the screen lets go of its button
    () => options.onReply?.(outcome),
  )
  return true
}
