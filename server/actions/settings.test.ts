import { describe, expect, it } from 'vitest'
import { callAction, memberRow, verifyMobile } from '../testing/harness'
import { serverPerFile } from '../testing/perFile'
import { issueProof } from '../outside/provider'

const t = serverPerFile('control')

/**
 * Binds the harness call to this file's app. The token may be undefined for actions used before
 * sign-in, and the reads here leave the body out.
 */
const api = (path: string, token: string | undefined, body?: unknown) => callAction(t, path, { token, body })
const member = (userId: number) => memberRow(t, userId)
const verify = (token: string, mobile: string) => verifyMobile(t, token, mobile)

describe('account deletion', () => {
  it('takes StatusID 0 only after the caller checked a code for the own number, then ends every sign-in', async () => {
    const token = t.token(10002)
    // A second sign-in of the same member, kept aside to show that deletion also ends sessions
    // other than the one that asked for it.
    const other = t.token(10002)
    expect((await api('Account/UpdateUserInfo', token, { StatusID: 0 })).json.Message).toBe('请先验证手机号再注销账号')
    // a code checked for another number does not count
    await verify(token, '13900000022')
    expect((await api('Account/UpdateUserInfo', token, { StatusID: 0 })).json.Message).toBe('请先验证手机号再注销账号')
    await verify(token, '13800000002')
    expect((await api('Account/UpdateUserInfo', token, { StatusID: 0 })).json.Message).toBe('SUCCESS')
    expect(member(10002).StatusID).toBe(0)
    expect((await api('Account/GetUserSetting', other)).status).toBe(401)
    const again = await api('Solvane/Login', undefined, { Type: 2, Mobile: '13800000002', Password: '123456' })
    expect(again.json.Message).toBe('该账号已注销，如需找回请联系客服')
  })

  // The number has been verified, so the value alone causes the refusal. Just a plain 0 asks for
  // deletion: '0x', null and true must not be converted into some number and let through.
  it.each([[1], [2], ['0x'], [null], [true]])('refuses StatusID %s whatever was verified', async (value) => {
    const token = t.token(10002)
    await verify(token, '13800000002')
    expect((await api('Account/UpdateUserInfo', token, { StatusID: value })).json.Message).toBe('账号状态不正确')
    expect(member(10002).StatusID).not.toBe(0)
  })

  it('lets one check serve one deletion only', async () => {
    const token = t.token(10002)
    await verify(token, '13800000002')
    t.app.db.prepare('UPDATE members SET StatusID = 1 WHERE UserID = 10002').run()
    expect((await api('Account/UpdateUserInfo', token, { StatusID: 0 })).json.Message).toBe('SUCCESS')
    // Brings the account back by hand, since deletion set it to 0. A new token is needed because
    // the old ones ended with the account, and the refusal then shows that the earlier check was
    // spent.
    t.app.db.prepare('UPDATE members SET StatusID = 1 WHERE UserID = 10002').run()
    expect((await api('Account/UpdateUserInfo', t.token(10002), { StatusID: 0 })).json.Message).toBe('请先验证手机号再注销账号')
  })
})

describe('outside-account binding', () => {
  // The provider gives out a secret with the first proof of an account and wants it back for later
  // ones. Keeping it per provider and id lets a test obtain several proofs of one account, as the
  // binding test does for ali-0001.
  const secrets = new Map<string, string>()
  function proofFor(provider: string, openid: string): string {
    const result = issueProof(t.app.db, provider, openid, secrets.get(provider + openid) ?? '')
    // Throwing stops the test at the real cause, and it narrows the result so that secret and
    // proof can be read.
    if (!result.ok) throw new Error(result.message)
    secrets.set(provider + openid, result.secret)
    return result.proof
  }

  it('binds a free id only with the provider’s proof, and refuses an id another member holds', async () => {
    expect((await api('Account/UpdateUserInfo', t.token(10001), { AliOpenID: 'ali-0001' })).json.Message).toBe('第三方账号验证失败，请重新登录')
    const proof = proofFor('alipay', 'ali-0001')
    expect((await api('Account/UpdateUserInfo', t.token(10001), { AliOpenID: 'ali-0001', AccessCode: proof })).json.Message).toBe('SUCCESS')
    const [record] = (await api('Account/GetUserInfo?id=10001', t.token(10001))).data
    expect(record.AliOpenID).toBe('ali-0001')
    // a proof serves once, and another member cannot take the id
    expect((await api('Account/UpdateUserInfo', t.token(10003), { AliOpenID: 'ali-0001', AccessCode: proof })).json.Message).toBe('绑定失败,已被其他账户绑定！')
    // No proof is sent here, yet the answer is that the id is taken: an id held by another member
    // is refused as such, whatever the proof.
    expect((await api('Account/UpdateUserInfo', t.token(10003), { QQOpenID: 'demo-qq-10002' })).json.Message).toBe('绑定失败,已被其他账户绑定！')
    // the bound id signs in to its member
    const signIn = await api('Solvane/Login', undefined, { Type: 7, UnionID: 'ali-0001', AccessCode: proofFor('alipay', 'ali-0001') })
    expect(signIn.data.UserID).toBe(10001)
  })

  it('binds WeChat with both ids and never over a different one', async () => {
    const token = t.token(10001)
    // Calls the provider directly because the body needs the unionid as well, which proofFor does
    // not return.
    const first = issueProof(t.app.db, 'weixin', 'wx-0001', '')
    if (!first.ok) throw new Error(first.message)
    const body = { UnionID: first.unionid, PublicOpenID: 'wx-0001', AccessCode: first.proof }
    expect((await api('Account/UpdateUserInfo', token, body)).json.Message).toBe('SUCCESS')
    // This proof was freshly issued for wx-0002, so the refusal comes from the binding already in
    // place. The stored ids must still be those of the first account.
    expect((await api('Account/UpdateUserInfo', token, { UnionID: 'union-wx-0002', AccessCode: proofFor('weixin', 'wx-0002') })).json.Message).toBe('已绑定其他第三方账号')
    const extra = JSON.parse(member(10001).Extra)
    expect([extra.UnionID, extra.PublicOpenID]).toEqual(['union-wx-0001', 'wx-0001'])
  })
})

describe('push choice and do-not-disturb', () => {
  // Clients may send the switch as a boolean or as text; what is stored has to be a real boolean
  // either way.
  it.each([
    [false, false],
    ['true', true],
  ])('stores NeedPush %s as %s', async (value, stored) => {
    expect((await api('Account/UpdateUserInfo', t.token(10001), { NeedPush: value })).json.Message).toBe('SUCCESS')
    expect(JSON.parse(member(10001).Extra).NeedPush).toBe(stored)
  })

  it('refuses a push value that is no switch position', async () => {
    expect((await api('Account/UpdateUserInfo', t.token(10001), { NeedPush: 'maybe' })).json.Message).toBe('推送设置不正确')
  })

  it('answers the default period until a row is saved, and checks what is saved', async () => {
    const token = t.token(10001)
    expect((await api('Account/GetUserSetting', token)).data[0]).toMatchObject({ TypeID: 1, StatusID: 0, Description: '08:00;23:00' })
    // 22:30 to 07:00 runs past midnight, so a start later than the end has to be accepted.
    expect((await api('Account/SaveUserSetting', token, { TypeID: 1, StatusID: 1, Description: '22:30;07:00' })).json.Message).toBe('SUCCESS')
    expect((await api('Account/GetUserSetting', token)).data[0]).toMatchObject({ StatusID: 1, Description: '22:30;07:00' })
    // Each entry breaks one rule: a setting type this action does not take, a status out of range,
    // and an hour of 24, which no clock shows.
    for (const bad of [{ TypeID: 2, StatusID: 1 }, { TypeID: 1, StatusID: 5 }, { TypeID: 1, StatusID: 1, Description: '24:00;07:00' }]) {
      expect((await api('Account/SaveUserSetting', token, bad)).json.Status).toBe(400)
    }
  })
})

describe('the blacklist', () => {
  it('lists the caller’s blocked members with the other side’s fields and lifts a block by the bare id', async () => {
    const token = t.token(10001)
    const list = (await api('Account/GetUserFriends?statusID=3', token)).data
    // Compared as a subset, because the demo data adds a further block to this member's list.
    expect(list.map((r: any) => [r.UserIDB, r.UserBNickName])).toEqual(
      expect.arrayContaining([
        [10004, '周末'],
        [10007, '夏至'],
      ]),
    )
    expect(list[0].UserBImgUrl).toMatch(/^upload\/head\/demo\//)
    // another member sees none of them
    expect((await api('Account/GetUserFriends?statusID=3', t.token(10002))).data).toEqual([])
    // Member 10002 has not blocked 10004, so there is nothing of theirs to lift, and the block set
    // by 10001 must not be touched.
    expect((await api('Account/CancelDefriend', t.token(10002), 10004)).json.Status).toBe(400)
    expect((await api('Account/CancelDefriend', token, 10004)).json.Message).toBe('SUCCESS')
    const left = (await api('Account/GetUserFriends?statusID=3', token)).data.map((r: any) => r.UserIDB)
    // the profile demo adds a block of its own to the list
    expect(left).toContain(10007)
    expect(left).not.toContain(10004)
  })

  it('finds by a name part, wildcards taken as typed', async () => {
    const token = t.token(10001)
    expect((await api('Account/GetUserFriends?statusID=3&name=' + encodeURIComponent('夏'), token)).data).toHaveLength(1)
    // %25 arrives as a single percent sign. Used as a wildcard it would match every name; taken
    // literally it matches none.
    expect((await api('Account/GetUserFriends?statusID=3&name=%25', token)).data).toHaveLength(0)
  })
})
