/*
 * Checks how a sign-in type and its input become the request body, and how an outside login
 * becomes the prepared body for types 3 to 6, with Alipay's type 7 built from the open id alone.
 * Input that does not fit its type gives null rather than a partial body.
 */
import { describe, expect, it } from 'vitest'
import type { OAuthLoginResult } from '@/host/device'
import { alipayBody, buildSignInRequest, outsideAccountBody, type OutsideSignIn } from './signInRequest'

const qqBody: OutsideSignIn = { HeadImagUrl: 'a.png', NickName: 'q', PublicOpenID: '', Type: 4, Sex: 1, UnionID: 'qq-open' }

describe('buildSignInRequest', () => {
  // An empty number passes with an SMS code but gives null with a password. The type is compared
  // without conversion, so the text '1' is refused, and a prepared body must carry the requested
  // type: the qq body of type 4 is refused for 3.
  it.each([
    ['SMS code', 1, { mobile: '13800000001', code: '1234' }, { Code: '1234', Type: 1, Mobile: '13800000001' }],
    ['SMS code on the test set with an empty number', 1, { mobile: '', code: '1234' }, { Code: '1234', Type: 1, Mobile: '' }],
    ['password', 2, { mobile: '13800000001', password: 'pw' }, { Type: 2, Mobile: '13800000001', Password: 'pw' }],
    ['password without a password', 2, { mobile: '13800000001', password: '' }, null],
    ['password without a number', 2, { mobile: '', password: 'pw' }, null],
    ['an outside account with its prepared body', 4, { prepared: qqBody }, qqBody],
    ['Alipay with its prepared body', 7, { prepared: alipayBody('ali-1') }, alipayBody('ali-1')],
    ['an outside type without a body', 5, {}, null],
    ['a body prepared for another type', 3, { prepared: qqBody }, null],
    ['an unknown type', 8, { mobile: '13800000001', code: '1234' }, null],
    ['a type given as text', '1', { mobile: '13800000001', code: '1234' }, null],
  ])('%s', (_name, type, input, expected) => {
    expect(buildSignInRequest(type, input)).toEqual(expected)
  })

  // A shallow copy is enough here, since the body's fields are plain strings and numbers and the
  // push id is added at the top level.
  it('hands a copy of the prepared body, so adding the push id leaves the flow’s body alone', () => {
    const built = buildSignInRequest(4, { prepared: qqBody })!
    built.UniPushID = 'x'
    expect(qqBody).not.toHaveProperty('UniPushID')
  })
})

describe('outsideAccountBody', () => {
  const login = (provider: OAuthLoginResult['provider'], extra: Partial<OAuthLoginResult> = {}): OAuthLoginResult => ({
    provider, openid: 'open-1', nickName: '小明', avatarUrl: 'https://x/a.png', gender: 2, ...extra,
  })
  const info = { openId: 'open-1', nickName: '小明', avatarUrl: 'https://x/a.png', gender: 2 }
  const shared = { HeadImagUrl: 'https://x/a.png', NickName: '小明' }

  // The open id changes place by provider: weixin sends it as PublicOpenID beside a separate union
  // id, while the others leave PublicOpenID empty and send it as UnionID. Sex is expected for
  // weixin and qq only, though each login here carries gender 2.
  it.each([
    [
      'weixin',
      login('weixin', { unionid: 'union-1', authCode: 'code-1' }),
      { ...info, unionId: 'union-1', iv: 'iv-1', encryptedData: 'enc', signature: 'sig' },
      { ...shared, PublicOpenID: 'open-1', Type: 3, UnionID: 'union-1', IV: 'iv-1', EncryptedData: 'enc', Signature: 'sig', AccessCode: 'code-1', Sex: 2 },
    ],
    ['qq', login('qq'), info, { ...shared, PublicOpenID: '', Type: 4, Sex: 2, UnionID: 'open-1' }],
    ['sinaweibo', login('sinaweibo'), info, { ...shared, PublicOpenID: '', Type: 5, UnionID: 'open-1' }],
    ['apple', login('apple'), info, { ...shared, PublicOpenID: '', Type: 6, UnionID: 'open-1' }],
  ] as const)('%s', (provider, oauth, userInfo, expected) => {
    expect(outsideAccountBody(provider, oauth, userInfo)).toEqual(expected)
  })

  it('Alipay sends empty name and picture with the open id', () => {
    expect(alipayBody('2088')).toEqual({ HeadImagUrl: '', NickName: '', UnionID: '2088', Type: 7 })
  })
})
