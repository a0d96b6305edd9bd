// Outside sign-in stand-in. No WeChat, QQ, Weibo, Apple or Alipay account is reached: the sheet
// says so, and the member keeps or types the account id the local server will see. The local server
// plays the provider: it hands this browser a secret for each account id it first asks for, and a
// one-time proof of the account for every sign-in, which the app sends along with the id.
import { httpRequest, pageOrigin } from '../request'
import { getStorageSync, setStorageSync } from '../storage'
import { showToast } from '../ui'
import { DeviceError, cancelled } from './errors'
import { openFormSheet } from './formSheet'
import { randomHex } from './ids'
import { isAppInstalled, setAppInstalled, type OutsideApp } from './outsideApps'

export { isAppInstalled, setAppInstalled, type OutsideApp }

export type OAuthProvider = 'weixin' | 'qq' | 'sinaweibo' | 'apple' | 'alipay'

export interface OAuthLoginResult {
  provider: OAuthProvider
  openid: string
  /** WeChat only */
  unionid?: string
  nickName: string
  avatarUrl: string
  /** the provider's one-time proof of the account, sent with the sign-in */
  authCode?: string
  /** 0 unknown */
  gender: number
}

/** The platform's user-information record of the signed-in outside account. */
export interface OAuthUserInfo {
  openId: string
  unionId?: string
  nickName: string
  avatarUrl: string
  gender: number
}

const NAMES: Record<OAuthProvider, string> = {
  weixin: '微信',
  qq: 'QQ',
  sinaweibo: '微博',
  apple: 'Apple',
  alipay: '支付宝',
}
const KEY = 'deviceOAuthAccounts'
const session = new Map<OAuthProvider, OAuthLoginResult>()

interface StoredAccount {
  openid: string
  nickName: string
  /** what proves to the provider that this browser holds the account */
  secret?: string
}

/** Where the local provider answers; the app is served by the same server. */
const PROOF_PATH = '/oauth/proof'
const PROOF_TIMEOUT_MS = 15000

interface ProofReply {
  ok: boolean
  message?: string
  unionid?: string
  secret?: string
  proof?: string
}

/** A one-time proof of the account from the local provider, or a DeviceError with the provider's text. */
async function requestProof(provider: OAuthProvider, account: StoredAccount): Promise<Required<Pick<ProofReply, 'secret' | 'proof'>> & ProofReply> {
  const outcome = await httpRequest({
    url: pageOrigin().origin + PROOF_PATH,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider, openid: account.openid, secret: account.secret ?? '' }),
    timeoutMs: PROOF_TIMEOUT_MS,
  })
  if (!outcome.ok) throw new DeviceError('login', outcome.error, `无法连接${NAMES[provider]}，请稍后再试`)
  let reply: ProofReply | null = null
  try {
    reply = JSON.parse(outcome.body) as ProofReply
  } catch {
    reply = null
  }
  if (!reply?.ok || typeof reply.proof !== 'string' || typeof reply.secret !== 'string') {
    const text = typeof reply?.message === 'string' && reply.message ? reply.message : `${NAMES[provider]}登录失败，请稍后再试`
    throw new DeviceError('login', 'auth denied', text, outcome.status)
  }
  return { ...reply, proof: reply.proof, secret: reply.secret }
}

function storedAccounts(): Partial<Record<OAuthProvider, StoredAccount>> {
  const v = getStorageSync<Partial<Record<OAuthProvider, StoredAccount>>>(KEY)
  return v && typeof v === 'object' ? v : {}
}

/** The id this browser uses for a provider: generated once, then kept. */
export function localAccount(provider: OAuthProvider): StoredAccount {
  const all = storedAccounts()
  const found = all[provider]
  if (found?.openid) return found
  const openid = `local-${provider}-${randomHex(16)}`
  const account = { openid, nickName: `${NAMES[provider]}用户${openid.slice(-4)}` }
  setStorageSync(KEY, { ...all, [provider]: account })
  return account
}

function remember(provider: OAuthProvider, account: StoredAccount): void {
  setStorageSync(KEY, { ...storedAccounts(), [provider]: account })
}

function unionIdFor(openid: string): string {
  return `union-${openid}`
}

/** The stand-in's sheet: the account id and nickname to sign in with, or null on cancel. */
function askAccount(provider: OAuthProvider, shown: StoredAccount): Promise<Record<string, string> | null> {
  return openFormSheet({
    title: '模拟第三方登录（本地）',
    lines: [`平台：${NAMES[provider]}`],
    notice: `这是本地模拟的登录界面，没有连接${NAMES[provider]}。账号标识由本机生成，可修改。`,
    fields: [
      { key: 'openid', label: '账号标识', value: shown.openid },
      { key: 'nickName', label: '昵称', value: shown.nickName },
    ],
    confirmText: '确认登录',
    cancelText: '取消',
    validate: (v) => (/^[\w.-]{4,64}$/.test(v.openid.trim()) ? null : '账号标识为 4 到 64 位字母、数字或 _ . -'),
  })
}

export async function login(provider: OAuthProvider): Promise<OAuthLoginResult> {
  if (!(provider in NAMES)) throw new DeviceError('login', 'unknown provider', '不支持的登录方式')
  const account = localAccount(provider)
  let shown: StoredAccount = account
  for (;;) {
    const values = await askAccount(provider, shown)
    if (!values) throw cancelled('login', '已取消登录')
    const openid = values.openid.trim()
    const chosen: StoredAccount = {
      openid,
      nickName: values.nickName.trim() || account.nickName,
      // the secret belongs to the id it was given for
      secret: openid === account.openid ? account.secret : undefined,
    }
    let proof: Awaited<ReturnType<typeof requestProof>>
    try {
      proof = await requestProof(provider, chosen)
    } catch (err) {
      // an id this browser does not hold: say so and let the member pick another
      if (!(err instanceof DeviceError) || err.errMsg !== 'login:fail auth denied') throw err
      showToast(err.message)
      shown = chosen
      continue
    }
    remember(provider, { ...chosen, secret: proof.secret })
    const result: OAuthLoginResult = {
      provider,
      openid: chosen.openid,
      nickName: chosen.nickName,
      avatarUrl: '',
      gender: 0,
      authCode: proof.proof,
    }
    if (provider === 'weixin') result.unionid = proof.unionid ?? unionIdFor(chosen.openid)
    session.set(provider, result)
    return result
  }
}

/** The user record of the account last signed in with this provider. */
export async function getUserInfo(provider: OAuthProvider): Promise<OAuthUserInfo> {
  const r = session.get(provider)
  if (!r) throw new DeviceError('getUserInfo', 'not logged in', `请先登录${NAMES[provider] ?? ''}账号`)
  return { openId: r.openid, unionId: r.unionid, nickName: r.nickName, avatarUrl: r.avatarUrl, gender: r.gender }
}

export function logout(provider: OAuthProvider): void {
  session.delete(provider)
}

export interface AlipayLoginResult {
  msg: string
  /** `authCode`: the provider's one-time proof of the account */
  data?: { alipayOpenId: string; authCode?: string }
}

/**
 * Stand-in for the Alipay sign-in plug-in: answers {msg: "登录完成", data: {alipayOpenId}} on
 * confirm and {msg: "用户取消"} otherwise, as the plug-in does; it never rejects.
 */
export async function alipayLogin(_options: { authInfo: string; appScheme: string }): Promise<AlipayLoginResult> {
  try {
    const r = await login('alipay')
    return { msg: '登录完成', data: { alipayOpenId: r.openid, authCode: r.authCode } }
  } catch (err) {
    return { msg: err instanceof DeviceError && !err.cancelled ? err.message : '用户取消' }
  }
}

export const oauth = { login, getUserInfo, logout, isAppInstalled, setAppInstalled, alipayLogin }
