// Binding an outside account to the signed-in member through the device's sign-in services.
import { isSuccess, useInFlight } from '@/common/account'
import { postAsync } from '@/common/awaitHttp'
import { device, type OAuthProvider } from '@/host/device'
import { showToast } from '@/host'

export type BindingKind = 'weixin' | 'sinaweibo' | 'qq' | 'alipay' | 'apple'

export interface BindingRow {
  kind: BindingKind
  label: string
  /** the member-record field that says whether it is bound */
  field: 'UnionID' | 'WeiboOpenID' | 'QQOpenID' | 'AliOpenID' | 'AppleOpenID'
  boundText: string
}

export const bindingRows: readonly BindingRow[] = [
  { kind: 'weixin', label: '微信账号', field: 'UnionID', boundText: '您已绑定微信账号！' },
  { kind: 'sinaweibo', label: '微博账号', field: 'WeiboOpenID', boundText: '您已绑定微博账号！' },
  { kind: 'qq', label: 'QQ账号', field: 'QQOpenID', boundText: '您已绑定QQ账号！' },
  { kind: 'alipay', label: '支付宝账号', field: 'AliOpenID', boundText: '您已绑定支付宝账户！' },
  { kind: 'apple', label: 'Apple账号', field: 'AppleOpenID', boundText: '您已绑定Apple账号！' },
]

export const APP_SCHEME = 'solvane'

/** The update body of a bound outside account, from the platform's user record. */
export function bindingBody(kind: Exclude<BindingKind, 'alipay'>, user: { openId: string; unionId?: string }): Record<string, string> {
  // Each kind fills its own member field; alipay is excluded by type because bodyFor builds that
  // body itself. Only weixin sends two ids, with an empty UnionID when the platform gave none.
  switch (kind) {
    case 'weixin':
      return { UnionID: user.unionId ?? '', PublicOpenID: user.openId }
    case 'qq':
      return { QQOpenID: user.openId }
    case 'sinaweibo':
      return { WeiboOpenID: user.openId }
    case 'apple':
      return { AppleOpenID: user.openId }
  }
}

function failureText(err: unknown): string {
  // Anything thrown that is not an Error, or an Error with an empty message, gets the general
  // text.
  return err instanceof Error && err.message ? err.message : '登录失败'
}

/** Null when the flow ends without a body (cancelled Alipay, failed platform call: toasted). */
async function bodyFor(kind: BindingKind): Promise<Record<string, string> | null> {
  if (kind === 'alipay') {
    // Alipay needs authorisation data from the server before the device can open its login. The
    // login takes text, so an answer that is an object is turned into JSON first.
    const auth = await postAsync('Common/GetAliAuthInfo', '')
    if (!auth.delivered) return null
    const authInfo = auth.value
    const result = await device.oauth.alipayLogin({ authInfo: typeof authInfo === 'string' ? authInfo : JSON.stringify(authInfo), appScheme: APP_SCHEME })
    // The id counts only with this exact completion message; any other outcome leaves it
    // undefined, and the flow ends with null and no toast.
    const id = result.msg === '登录完成' ? result.data?.alipayOpenId : undefined
    return id ? { AliOpenID: id, AccessCode: result.data?.authCode ?? '' } : null
  }
  try {
    // The login result is kept beside the user record: it supplies the union id when the record
    // lacks one, and the AccessCode.
    const login = await device.oauth.login(kind as OAuthProvider)
    const user = await device.oauth.getUserInfo(kind as OAuthProvider)
    // the provider's one-time proof goes along, as with a sign-in
    return { ...bindingBody(kind, { ...user, unionId: user.unionId ?? login.unionid }), AccessCode: login.authCode ?? '' }
  } catch (err) {
    showToast({ title: failureText(err), icon: 'none' })
    return null
  }
}

/**
 * Takes the record as a getter, so each tap checks the member's current fields rather than those
 * present at set-up.
 */
export function useBinding(record: () => Record<string, unknown>, reload: () => void) {
  const flight = useInFlight()

  function bind(row: BindingRow): void {
    const current = record()[row.field]
    // Only a non-empty string counts as bound; null, a missing field or "" lets the binding go on.
    if (typeof current === 'string' && current !== '') return showToast({ title: row.boundText, icon: 'none' })
    // The inner async function lets the steps be awaited, and its finally block calls done after
    // early returns and thrown errors as well as after a finished request.
    flight.once((done) => {
      void (async () => {
        try {
          const body = await bodyFor(row.kind)
          // Null means the flow has already ended and any message was shown in bodyFor, so nothing
          // is sent.
          if (!body) return
          const sent = await postAsync('Account/UpdateUserInfo', body)
          // after 401/403/404/500 the request core has spoken already
          if (!sent.delivered) return
          const reply = sent.value
          if (isSuccess(reply)) {
            showToast({ title: '绑定成功！', icon: 'none' })
            reload()
          } else showToast({ title: '绑定失败,已被其他账户绑定！', icon: 'none' })
        } finally {
          done()
        }
      })()
    })
  }

  return { bind, busy: flight.busy }
}
