// Outside sign-in stand-in. No WeChat, QQ, Weibo, Apple or Alipay account is reached: the sheet
// says so, and the member keeps or types the account id the local server will see.
import { getStorageSync, setStorageSync } from '../storage'
import { DeviceError, cancelled } from './errors'
import { openFormSheet } from './formSheet'
import { randomHex } from './ids'

export type OAuthProvider = 'weixin' | 'qq' | 'sinaweibo' | 'apple' | 'alipay'
export type OutsideApp = 'weixin' | 'qq' | 'sinaweibo' | 'alipay'

export interface OAuthLoginResult {
  provider: OAuthProvider
  openid: string
  /** WeChat only */
  unionid?: string
  nickName: string
  avatarUrl: string
  /** WeChat only: the authorisation code */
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
const installed: Record<OutsideApp, boolean> = { weixin: true, qq: true, sinaweibo: true, alipay: true }
const session = new Map<OAuthProvider, OAuthLoginResult>()

interface StoredAccount {
  openid: string
  nickName: string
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

export async function login(provider: OAuthProvider): Promise<OAuthLoginResult> {
  if (!(provider in NAMES)) throw new DeviceError('login', 'unknown provider', '不支持的登录方式')
  const account = localAccount(provider)
  const values = await openFormSheet({
    title: '模拟第三方登录（本地）',
    lines: [`平台：${NAMES[provider]}`],
    notice: `这是本地模拟的登录界面，没有连接${NAMES[provider]}。账号标识由本机生成，可修改。`,
    fields: [
      { key: 'openid', label: '账号标识', value: account.openid },
      { key: 'nickName', label: '昵称', value: account.nickName },
    ],
    confirmText: '确认登录',
    cancelText: '取消',
    validate: (v) => (/^[\w.-]{4,64}$/.test(v.openid.trim()) ? null : '账号标识为 4 到 64 位字母、数字或 _ . -'),
  })
  if (!values) throw cancelled('login', '已取消登录')
  const chosen = { openid: values.openid.trim(), nickName: values.nickName.trim() || account.nickName }
  remember(provider, chosen)
  const result: OAuthLoginResult = {
    provider,
    openid: chosen.openid,
    nickName: chosen.nickName,
    avatarUrl: '',
    gender: 0,
  }
  if (provider === 'weixin') {
    result.unionid = unionIdFor(chosen.openid)
    result.authCode = `local-code-${randomHex(12)}`
  }
  session.set(provider, result)
  return result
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

/** Whether the outside app counts as installed; true unless a test or the local setup says no. */
export function isAppInstalled(name: OutsideApp): boolean {
  return installed[name] ?? false
}

export function setAppInstalled(name: OutsideApp, value: boolean): void {
  installed[name] = value
}

export interface AlipayLoginResult {
  msg: string
  data?: { alipayOpenId: string }
}

/**
 * Stand-in for the Alipay sign-in plug-in: answers {msg: "登录完成", data: {alipayOpenId}} on
 * confirm and {msg: "用户取消"} otherwise, as the plug-in does; it never rejects.
 */
export async function alipayLogin(_options: { authInfo: string; appScheme: string }): Promise<AlipayLoginResult> {
  try {
    const r = await login('alipay')
    return { msg: '登录完成', data: { alipayOpenId: r.openid } }
  } catch {
    return { msg: '用户取消' }
  }
}

export const oauth = { login, getUserInfo, logout, isAppInstalled, setAppInstalled, alipayLogin }
