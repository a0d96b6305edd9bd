// "确定" of the password screen, by mode. Each step goes on only after the server said "SUCCESS".
import { $http } from '@/common/https'
import { chainStep, isSuccess, messageOf } from '@/common/account'
import { backPage } from '@/common/global/navigation'
import { pageUrl, removeStorage, writeStorage } from '@/common/contract'
import type { UserInfo } from '@/common/types/user'
import { redirectTo, showToast } from '@/host'

export type PasswordMode = 'forget' | 'bindPassword' | 'bindMobile' | 'changePassword' | ''

export interface Confirmation {
  type: PasswordMode
  mobile: string
  code: string
  password: string
  UserID: number | string
}

function record(reply: unknown): Record<string, unknown> | null {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as Record<string, unknown>) : null
}

function toEntry(): void {
  redirectTo(pageUrl('pages/index/index'))
}

function setPassword(userId: unknown, password: string, then: () => void, done: () => void): void {
  $http.postHttp(
    'Account/UpdatePassword',
    { UserID: userId as number, Password: password },
    (reply: unknown) => {
      if (isSuccess(reply)) then()
      else showToast({ title: messageOf(reply) })
    },
    done,
  )
}


/** The reset of a forgotten password: sign in by the code, set the password, sign out again. */
function forget(c: Confirmation, done: () => void): void {
  const step = chainStep(done)
  $http.postHttp(
    'Solvane/Login',
    { Code: c.code, Type: 1, Mobile: c.mobile },
    (reply: unknown) => {
      const member = record(reply)
      if (member?.Message === '登录成功' && member.UserID != null && typeof member.Token === 'string') {
        // the password call must carry the new sign-in's token
        writeStorage('UserInfo', member as unknown as UserInfo)
        step.next()
        $http.postHttp(
          'Account/UpdatePassword',
          { UserID: member.UserID as number, Password: c.password },
          (answer: unknown) => {
            if (record(answer)?.Status !== 200) return showToast({ title: messageOf(answer) })
            removeStorage('UserInfo')
            backPage()
            showToast({ title: '密码重置成功，请登录' })
          },
          done,
        )
        return
      }
      if (member?.Message === '注册成功') {
        showToast({ title: '注册成功，请登录' })
        backPage()
        return
      }
      showToast({ title: messageOf(reply) })
    },
    step.end,
  )
}

/** Returns false when nothing was sent. */
export function confirmSend(c: Confirmation, done: () => void): boolean {
  if (c.password === '') return false
  if (c.type === 'forget') forget(c, done)
  else if (c.type === 'bindPassword') setPassword(c.UserID, c.password, toEntry, done)
  else if (c.type === 'bindMobile') {
    const step = chainStep(done)
    $http.postHttp(
      'Account/UpdateUserInfo',
      { UserID: c.UserID as number, Mobile: c.mobile },
      (reply: unknown) => {
        if (!isSuccess(reply)) return showToast({ title: messageOf(reply) })
        step.next()
        setPassword(c.UserID, c.password, toEntry, done)
      },
      step.end,
    )
  } else return false
  return true
}

export const PASSWORD_PATTERN = /^[A-Za-z0-9]{6,12}$/
