// Sign-in with WeChat, QQ, Weibo, Apple and Alipay accounts, and which of their apps are installed.
import { ref } from 'vue'
import { alipayBody, outsideAccountBody, type OAuthSignInProvider, type OutsideSignIn } from '@/common/account'
import { $http } from '@/common/https'
import { showToast } from '@/host'
import { device, type OAuthLoginResult, type OAuthUserInfo } from '@/host/device'

type Login = (type: number, prepared: OutsideSignIn) => void

export const ALIPAY_APP_SCHEME = 'solvane'

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/** The failure as the platform reports it: the device's own text, else the failure as JSON. */
function failureText(err: unknown): string {
  if (err instanceof Error && err.message) return err.message
  return jsonText(err)
}

/** The failure's JSON text; a device failure is the platform's {errMsg, code}. */
function failureJson(err: unknown): string {
  if (!(err instanceof Error)) return jsonText(err)
  const { errMsg, code } = err as Error & { errMsg?: unknown; code?: unknown }
  return jsonText(code == null ? { errMsg: errMsg ?? err.message } : { errMsg: errMsg ?? err.message, code })
}

function authText(reply: unknown): string {
  if (typeof reply === 'object' && reply !== null) {
    const { Status, Data } = reply as { Status?: unknown; Data?: unknown }
    if (Status === 200 && typeof Data === 'string') return Data
  }
  return ''
}

export function useOutsideSignIn(login: Login) {
  const showWxIcon = ref(false)
  const showQQIcon = ref(false)
  const showWBIcon = ref(false)
  const showAliIcon = true
  const canAppleLogin = device.system.getPlatform() === 'ios'
  /** a provider's own sheet is open; a second tap opens none */
  let busy = false

  function checkInstalledApps(): void {
    showWxIcon.value = device.oauth.isAppInstalled('weixin')
    showQQIcon.value = device.oauth.isAppInstalled('qq')
    showWBIcon.value = device.oauth.isAppInstalled('sinaweibo')
  }

  async function thirdLogin(provider: OAuthSignInProvider): Promise<void> {
    if (busy) return
    busy = true
    try {
      let oauth: OAuthLoginResult
      let info: OAuthUserInfo
      try {
        oauth = await device.oauth.login(provider)
      } catch (err) {
        showToast({ title: failureJson(err) })
        return
      }
      try {
        info = await device.oauth.getUserInfo(provider)
      } catch (err) {
        showToast({ title: failureText(err) })
        return
      }
      // the provider's proof goes along with the id, or the server does not take it
      const body = { ...outsideAccountBody(provider, oauth, info), AccessCode: oauth.authCode }
      login(body.Type, body)
    } catch (err) {
      console.error('outside sign-in failed', err)
    } finally {
      busy = false
    }
  }

  async function openAlipay(authInfo: string): Promise<void> {
    if (busy) return
    busy = true
    try {
      const result = await device.oauth.alipayLogin({ authInfo, appScheme: ALIPAY_APP_SCHEME })
      const openId = result.data?.alipayOpenId
      if (result.msg === '登录完成' && openId) login(7, { ...alipayBody(openId), AccessCode: result.data?.authCode })
      else if (result.msg !== '用户取消') showToast({ title: result.msg })
    } catch (err) {
      console.error('Alipay sign-in failed', err)
    } finally {
      busy = false
    }
  }

  function alipayLogin(): void {
    if (busy) return
    $http.postHttp('Common/GetAliAuthInfo', '', (reply: unknown) => {
      const authInfo = authText(reply)
      if (authInfo) void openAlipay(authInfo)
      else showToast({ title: typeof reply === 'string' ? reply : '支付宝授权信息获取失败' })
    })
  }

  return { showWxIcon, showQQIcon, showWBIcon, showAliIcon, canAppleLogin, checkInstalledApps, thirdLogin, alipayLogin }
}
