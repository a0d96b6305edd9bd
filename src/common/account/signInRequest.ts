// The body of Solvane/Login for each sign-in type.
import type { OAuthLoginResult, OAuthUserInfo } from '@/host/device'

/** 1 SMS code, 2 password, 3 WeChat, 4 QQ, 5 Weibo, 6 Sign in with Apple, 7 Alipay */
export type SignInType = 1 | 2 | 3 | 4 | 5 | 6 | 7

export const SIGN_IN_TYPES = {
  sms: 1,
  password: 2,
  weixin: 3,
  qq: 4,
  sinaweibo: 5,
  apple: 6,
  alipay: 7,
} as const

/** Added by `registerOrLogin` on the two sign-in screens. */
interface SentAlong {
  UniPushID?: string
  FromUserID?: string | number
}

export interface SmsSignIn extends SentAlong {
  Type: 1
  Mobile: string
  Code: string
}

export interface PasswordSignIn extends SentAlong {
  Type: 2
  Mobile: string
  Password: string
}

interface OutsideAccount extends SentAlong {
  NickName: string
  /** spelled so by the server, unlike the record's `HeadImgUrl` */
  HeadImagUrl: string
  /** the account's id at the provider */
  UnionID: string
  /** the provider's one-time proof that the member holds the account */
  AccessCode?: string
}

export interface WeChatSignIn extends OutsideAccount {
  Type: 3
  PublicOpenID: string
  Sex: unknown
  EncryptedData?: string
  IV?: string
  Signature?: string
}

export interface QQSignIn extends OutsideAccount {
  Type: 4
  PublicOpenID: ''
  Sex: unknown
}

export interface WeiboSignIn extends OutsideAccount {
  Type: 5
  PublicOpenID: ''
}

export interface AppleSignIn extends OutsideAccount {
  Type: 6
  PublicOpenID: ''
}

export interface AlipaySignIn extends OutsideAccount {
  Type: 7
  NickName: ''
  HeadImagUrl: ''
}

export type OutsideSignIn = WeChatSignIn | QQSignIn | WeiboSignIn | AppleSignIn | AlipaySignIn
export type SignInRequest = SmsSignIn | PasswordSignIn | OutsideSignIn

export interface SignInInput {
  mobile?: string
  code?: string
  password?: string
  /** types 3 to 7: the body the outside-account flow built */
  prepared?: OutsideSignIn
}

/**
 * The request `login` sends for a sign-in type, or null when nothing is to be sent: a password
 * sign-in without number or password, an outside type without its prepared body, an unknown type.
 */
export function buildSignInRequest(type: unknown, input: SignInInput): SignInRequest | null {
  switch (type) {
    case 1:
      return { Code: input.code ?? '', Type: 1, Mobile: input.mobile ?? '' }
    case 2:
      if (!input.mobile || !input.password) return null
      return { Type: 2, Mobile: input.mobile, Password: input.password }
    case 3:
    case 4:
    case 5:
    case 6:
    case 7:
      return input.prepared && input.prepared.Type === type ? { ...input.prepared } : null
    default:
      return null
  }
}

export type OAuthSignInProvider = 'weixin' | 'qq' | 'sinaweibo' | 'apple'

/** The platform's user information; WeChat also hands over its encrypted user data. */
export type OutsideUserInfo = OAuthUserInfo & { encryptedData?: string; iv?: string; signature?: string }

/** The body of an outside-account sign-in, from the platform's OAuth and user-information results. */
export function outsideAccountBody(provider: OAuthSignInProvider, login: OAuthLoginResult, info: OutsideUserInfo): OutsideSignIn {
  const base = { HeadImagUrl: info.avatarUrl ?? '', NickName: info.nickName ?? '' }
  switch (provider) {
    case 'weixin':
      return {
        ...base,
        PublicOpenID: info.openId,
        Type: 3,
        UnionID: info.unionId ?? login.unionid ?? '',
        IV: info.iv,
        EncryptedData: info.encryptedData,
        Signature: info.signature,
        AccessCode: login.authCode,
        Sex: info.gender,
      }
    case 'qq':
      return { ...base, PublicOpenID: '', Type: 4, Sex: info.gender, UnionID: info.openId }
    case 'sinaweibo':
      return { ...base, PublicOpenID: '', Type: 5, UnionID: info.openId }
    case 'apple':
      return { ...base, PublicOpenID: '', Type: 6, UnionID: info.openId }
  }
}

export function alipayBody(alipayOpenId: string): AlipaySignIn {
  return { HeadImagUrl: '', NickName: '', UnionID: alipayOpenId, Type: 7 }
}
