import { describe, expect, it } from 'vitest'
import { callAction, memberRow, uploadFile, verifyMobile } from '../testing/harness'
import { serverPerFile } from '../testing/perFile'
import { ageOn } from '../members/profile'
import { createHash } from 'node:crypto'

const t = serverPerFile('control')

/**
 * The token comes before the body, and `undefined` in its place makes the call without signing in.
 */
const api = (path: string, token: string | undefined, body?: unknown) => callAction(t, path, { token, body })
/**
 * Reads the database row, not an answer. Its `Extra` column is JSON text that a test has to parse.
 */
const member = (userId: number) => memberRow(t, userId)
const verify = (token: string, mobile: string) => verifyMobile(t, token, mobile)
const upload = (token: string) => uploadFile(t, token)

describe('Account/UpdateUserInfo', () => {
  it('keeps body type and marriage unchosen until the member picks one, 0 being a real choice', async () => {
    const token = t.token(10004)
    // The answer is a list even for a single id, so the first row is taken.
    const record = async () => (await api('Account/GetUserInfo?id=10004', token)).data[0]
    expect(await record()).toMatchObject({ TiXing: null, MarryStatus: null })
    // 0 must be stored as a choice. Code that tests the value for truth would drop it and leave
    // null.
    expect((await api('Account/UpdateUserInfo', token, { TiXing: 0, MarryStatus: 0 })).json.Message).toBe('SUCCESS')
    expect(await record()).toMatchObject({ TiXing: 0, MarryStatus: 0 })
  })

  it('binds a number only after the caller verified it, and never one another member holds', async () => {
    const token = t.token(10004)
    expect((await api('Account/UpdateUserInfo', token, { Mobile: '13900000004' })).json.Message).toBe('请先验证该手机号')
    expect((await verify(token, '13900000004')).json.Message).toBe('SUCCESS')
    // verified by someone else does not count
    expect((await api('Account/UpdateUserInfo', t.token(10002), { Mobile: '13900000004' })).json.Message).toBe('请先验证该手机号')
    expect((await api('Account/UpdateUserInfo', token, { UserID: 10004, Mobile: '13900000004' })).json.Message).toBe('SUCCESS')
    expect(member(10004).Mobile).toBe('13900000004')

    // The caller has verified this number too, so the refusal comes from the check for another
    // holder and not from the missing verification.
    await verify(token, '13800000001')
    expect((await api('Account/UpdateUserInfo', token, { Mobile: '13800000001' })).json.Message).toBe('修改失败，该手机号已存在！')
  })

  it('checks the code without using it up', async () => {
    await verify(t.token(10004), '13900000004')
    // The same code still works after the verification. The answer is a registration and not a
    // sign-in, which shows that verifying a number does not yet bind it to the member.
    expect((await api('Solvane/Login', undefined, { Type: 1, Code: '1234', Mobile: '13900000004' })).data.Message).toBe('注册成功')
  })

  // Each body breaks one rule, several by the smallest step: 16 letters where 15 are allowed, or
  // 30 February. The minor's birth year is counted back from the current year, so the case does
  // not grow out of its age as time passes.
  it.each([
    ['another member', { UserID: 10001, NickName: '换个名字' }, '只能修改自己的资料'],
    ['a nickname with a blank', { NickName: 'a b' }, '昵称需为1-15位字母、数字或汉字'],
    ['a nickname of 16', { NickName: 'a'.repeat(16) }, '昵称需为1-15位字母、数字或汉字'],
    ['a nickname in use', { NickName: '林小悠' }, '该昵称已被使用，请换一个'],
    ['a minor', { Birthday: `${new Date().getFullYear() - 10}-01-01` }, '未满18周岁请勿下载使用本应用'],
    ['a day that does not exist', { Birthday: '2000-02-30' }, '生日格式不正确'],
    ['an outside head image', { HeadImgUrl: 'https://evil.example/x.png' }, '头像地址不正确'],
    ['a head image leaving the folder', { HeadImgUrl: 'upload/../settings.json' }, '头像地址不正确'],
    ['a head image never uploaded', { HeadImgUrl: 'upload/img/20260101/none.png' }, '头像地址不正确'],
    ['an unknown city', { CityID: 999 }, '所在地不正确'],
  ])('refuses %s and changes nothing', async (_case, body, message) => {
    // A valid `Sex` travels with each bad field. Comparing the whole row shows that the request is
    // refused as one, with no good field saved beside the bad one.
    const before = member(10005)
    expect((await api('Account/UpdateUserInfo', t.token(10005), { IsRegister: 1, ...body, Sex: 2 })).json.Message).toBe(message)
    expect(member(10005)).toEqual(before)
  })

  it('saves the wizard steps and keeps the sex and inviter once the profile is complete', async () => {
    const token = t.token(10005)
    const ok = async (body: unknown) => expect((await api('Account/UpdateUserInfo', token, body)).json.Message).toBe('SUCCESS')
    await ok({ Sex: 2, IsRegister: 1 })
    // While the profile is incomplete the sex can still be changed, here from 2 to 1.
    await ok({ Sex: 1, IsRegister: 1 })
    // The picture has to be uploaded first, since a path that was never uploaded is refused. The
    // body gives just the `CityID`, and the stored `CityName` checked below is filled in by the
    // server.
    await ok({ NickName: '新朋友15字以内', HeadImgUrl: await upload(token), Birthday: '2000-05-06', CityID: 440300, IsRegister: 1 })
    // `IsComplete` closes the wizard. The inviter sent along with it is still accepted.
    await ok({ IsComplete: 1, IsRegister: 1, NickName: '新朋友15字以内', FromUserID: 10002 })
    // A later inviter is passed over without an error: the answer is SUCCESS, yet 10002 stays
    // stored. Changing the sex, by contrast, is refused with a message.
    await ok({ FromUserID: 10003 })
    expect((await api('Account/UpdateUserInfo', token, { Sex: 2 })).json.Message).toBe('性别注册后不可更改')
    const row = member(10005)
    expect(row).toMatchObject({ Sex: 1, NickName: '新朋友15字以内', Birthday: '2000-05-06', CityID: 440300, CityName: '深圳市' })
    expect(JSON.parse(row.Extra)).toMatchObject({ IsComplete: 1, FromUserID: 10002 })
  })

  // Covers no value, text, the member's own id and an id outside the demo members. A bad inviter
  // must not stop a registration, so the call succeeds and the key is simply left out.
  it.each([null, 'abc', 10005, 99999])('ignores the inviter %s', async (from) => {
    expect((await api('Account/UpdateUserInfo', t.token(10005), { IsRegister: 1, FromUserID: from })).json.Message).toBe('SUCCESS')
    expect(JSON.parse(member(10005).Extra).FromUserID).toBeUndefined()
  })
})

describe('Account/UpdatePassword', () => {
  it('sets the caller\'s password, which then signs in', async () => {
    expect((await api('Account/UpdatePassword', t.token(10002), { UserID: 10002, Password: 'abc12345' })).json.Message).toBe('SUCCESS')
    // `Type` 2 signs in with the mobile number and password, so this proves that the stored
    // password can be checked again.
    expect((await api('Solvane/Login', undefined, { Type: 2, Mobile: '13800000002', Password: 'abc12345' })).data.Message).toBe('登录成功')
  })

  // The first case fails on the foreign `UserID` although its password is acceptable. The last is
  // one character over the limit of 64.
  it.each([
    [{ UserID: 10001, Password: 'x1234567' }, '只能修改自己的资料'],
    [{ Password: '' }, '请输入密码'],
    [{ Password: 'a'.repeat(65) }, '密码不能超过64位'],
  ])('refuses %j', async (body, message) => {
    expect((await api('Account/UpdatePassword', t.token(10002), body)).json.Message).toBe(message)
  })
})

describe('tags and catalogues', () => {
  it('builds the orientation catalogue with its Les and Gay rows', async () => {
    const { data } = await api('Common/GetTag/1', undefined)
    // `arrayContaining` accepts further rows and any order, so the catalogue can grow without
    // breaking this test.
    expect(data.map((r: any) => r.TagName)).toEqual(expect.arrayContaining(['双性恋', 'Les-T', 'Gay-0.5']))
    expect((await api('Common/GetTag/2', undefined)).data.every((r: any) => r.TagType === 2)).toBe(true)
  })

  it('inserts catalogue tags with their own type, refuses others, and moves the record key on delete', async () => {
    const token = t.token(10005)
    // The body claims type 2 for tag 4, but the catalogue has it as type 1. The list read below
    // shows that the catalogue's type is the one stored.
    expect((await api('Account/InsertUserTag', token, [{ TagID: 4, TagType: 2, UserID: 10005 }])).json.Message).toBe('SUCCESS')
    expect((await api('Account/InsertUserTag', token, [{ TagID: 7, UserID: 10005 }])).json.Message).toBe('SUCCESS')
    expect((await api('Account/InsertUserTag', token, [{ TagID: 999 }])).json.Message).toBe('标签不正确')
    expect((await api('Account/InsertUserTag', token, [{ TagID: 5, UserID: 10001 }])).json.Message).toBe('只能修改自己的资料')
    const { data } = await api('Account/GetUserTag?id=10005&tagType=1', token)
    expect(data.map((r: any) => [r.TagID, r.TagType])).toEqual([[4, 1], [7, 1]])
    // `QuxiangTagID` follows the tag added last, 7. Deleting that tag must move it back to the
    // remaining 4, or the record would point at a tag the member no longer has.
    expect(JSON.parse(member(10005).Extra).QuxiangTagID).toBe(7)
    await api('Account/DeleteUserTag', token, [{ TagID: 7, UserID: 10005 }])
    expect(JSON.parse(member(10005).Extra).QuxiangTagID).toBe(4)
  })

  it('lists the place rows in picker order', async () => {
    const { data } = await api('Common/GetCity', undefined, '')
    expect(data[0]).toEqual({ CityName: '北京市', CityID: 110100, CityName2: '北京市', Country: '中国' })
  })
})

describe('versions and update packages', () => {
  it('serves packages whose digests the version row carries', async () => {
    const [row] = (await api('Common/GetAppVersion?appName=Solvane', undefined)).data
    // The digest is taken over the raw bytes served. A package rebuilt without its version row, or
    // a row changed alone, breaks the match.
    for (const [kind, digest] of [['wgt', row.WgtSha256], ['apk', row.ApkSha256]]) {
      const body = Buffer.from(await (await t.request(`/Update/Solvane.${kind}`)).arrayBuffer())
      expect(createHash('sha256').update(body).digest('hex')).toBe(digest)
    }
  })

  it('takes a replaced version row from the test control', async () => {
    await t.request('/__test/version', { method: 'POST', body: JSON.stringify({ Version: '9.0.0', WgtSha256: 'bad' }) })
    const [row] = (await api('Common/GetAppVersion?appName=Solvane', undefined)).data
    // The control was sent no `ApkSha256`, so a full digest of 64 hex digits in its place shows
    // that fields left out keep a value.
    expect(row).toMatchObject({ Version: '9.0.0', WgtSha256: 'bad', ApkSha256: expect.stringMatching(/^[0-9a-f]{64}$/) })
  })
})

describe('ageOn', () => {
  it.each([
    ['2008-06-15', 17],
    ['2008-06-14', 18],
    ['2008-13-01', null],
  ])('%s on 2026-06-14 is %s', (birthday, age) => {
    // `Date.UTC` counts months from 0, so 5 is June. On 14 June 2026 someone born on 15 June 2008
    // is still 17, someone born on the 14th turns 18 that very day, and month 13 gives null.
    expect(ageOn(birthday, new Date(Date.UTC(2026, 5, 14)))).toBe(age)
  })
})
