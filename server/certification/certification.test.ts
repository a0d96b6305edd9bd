// Certification applications end to end on the server: private identity files, what an application may carry,
// the identity keys of the member record, and what an approval changes.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { callAction, memberRow, startTestApp, uploadFile, type TestApp } from '../testing/harness'
import { complaintDemo } from '../complaints/seed'
import { certificationDemo } from './seed'
import { idCheckCharacter, isIdNumber } from './identity'
import { privateDirFor } from '../files/privateFiles'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
beforeEach(async () => {
  await control('/__test/reset', {})
})

function control(path: string, body: unknown) {
  return t.request(path, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
}
const as = (userId: number, path: string, body?: unknown, query?: Record<string, unknown>) => callAction(t, path, { token: t.token(userId), body, query })
const extra = (userId: number) => JSON.parse(memberRow(t, userId).Extra) as Record<string, any>
const { newcomer, certified, underReview, host } = certificationDemo
const { staff } = complaintDemo
const validId = (first17 = '31010119900307123') => first17 + idCheckCharacter(first17)
const png = Buffer.from('89504e470d0a1a0a', 'hex')
const verifyUpload = (userId: number, name = 'id.png', bytes: Buffer = png) => uploadFile(t, t.token(userId), bytes, name, 'verify')

/** Files a real-name application the way the form does: identity first, then the record. */
async function fileRealName(userId: number): Promise<{ photo: string; id: number }> {
  const photo = await verifyUpload(userId)
  const update = await as(userId, 'Account/UpdateUserInfo', { UserName: '张三丰', IDNumber: validId(), IDImageUrl: photo })
  expect(update.json.Message).toBe('SUCCESS')
  const reply = await as(userId, 'Common/InsertComplain', { ContentType: '实名认证', ContentID: userId, UserID: userId, StatusID: 0, TypeID: 1, ImageUrl: photo })
  return { photo, id: Number(reply.json.Message) }
}

describe('identity files', () => {
  it('stores a "verify" upload outside the public tree and answers with a signed address', async () => {
    const signed = await verifyUpload(newcomer)
    expect(signed).toMatch(/^upload\/verify\/\d{8}\/\d+\/[0-9a-f]{64}\/[0-9a-f]{24}\.png$/)
    const bare = signed.replace(/\/\d+\/[0-9a-f]{64}\//, '/')
    expect(existsSync(join(t.uploadDir, bare.slice('upload/'.length)))).toBe(false)
    expect(existsSync(join(privateDirFor(t.uploadDir), bare.slice('upload/'.length)))).toBe(true)
  })

  type Case = [string, (photo: string) => Promise<string>, number]
  const ownAddress = async () => {
    const row = (await as(newcomer, 'Account/GetUserInfo', undefined, { id: newcomer })).data[0]
    return row.IDImageUrl as string
  }
  const cases: Case[] = [
    ['the owner, from the upload reply', async (photo) => photo, 200],
    ['the owner, from the own member record', ownAddress, 200],
    ['the owner, from the own application', async () => (await as(newcomer, 'Common/GetComplainSingle', undefined, { userID: newcomer, contentType: '实名认证' })).data[0].ImageUrl, 200],
    ['staff, from the moderation list', async () => (await as(staff, 'Common/GetComplain?statusID=0&page=1')).data.find((r: any) => r.UserID === newcomer).ImageUrl, 200],
    [
      'another member, who gets no address at all',
      async () => {
        expect((await as(certified, 'Account/GetUserInfo', undefined, { id: newcomer })).data[0]).not.toHaveProperty('IDImageUrl')
        expect((await as(certified, 'Common/GetComplainSingle', undefined, { userID: newcomer, contentType: '实名认证' })).data).toEqual([])
        return 'upload/verify/'
      },
      404,
    ],
    ['anyone with the bare path', async (photo) => photo.replace(/\/\d+\/[0-9a-f]{64}\//, '/'), 404],
    ['a signature of another file', async (photo) => photo.replace(/[0-9a-f]{24}\.png$/, 'a'.repeat(24) + '.png'), 404],
    ['a later expiry under the old signature', async (photo) => photo.replace(/\/(\d+)\//, (_m, e) => `/${Number(e) + 3600}/`), 404],
  ]
  it.each(cases)('%s', async (_name, address, status) => {
    const { photo } = await fileRealName(newcomer)
    const path = await address(photo)
    const res = await t.request('/' + path)
    expect(res.status).toBe(status)
    if (status === 200) {
      expect(res.headers.get('cache-control')).toBe('private, no-store')
      expect(Buffer.from(await res.arrayBuffer())).toEqual(png)
    }
  })

  it('stops answering an address once the server clock is 15 minutes on', async () => {
    const photo = await verifyUpload(newcomer)
    await control('/__test/clock', { offsetMs: 14 * 60_000 })
    expect((await t.request('/' + photo)).status).toBe(200)
    await control('/__test/clock', { offsetMs: 15 * 60_000 + 1000 })
    expect((await t.request('/' + photo)).status).toBe(404)
  })

  it('answers byte ranges of a video', async () => {
    const video = (await verifyUpload(newcomer, 'live.webm', Buffer.from('0123456789'))).split(';')[0]
    const res = await t.request('/' + video, { headers: { range: 'bytes=2-5' } })
    expect(res.status).toBe(206)
    expect(await res.text()).toBe('2345')
    expect(res.headers.get('cache-control')).toBe('private, no-store')
  })
})

describe('Account/UpdateUserInfo identity and host keys', () => {
  it.each([
    ['a name in Latin letters', () => ({ UserName: 'Zhang San' }), '请输入正确的姓名！'],
    ['a one-character name', () => ({ UserName: '张' }), '请输入正确的姓名！'],
    ['an ID number with a wrong check character', () => ({ IDNumber: validId().slice(0, 17) + (validId().endsWith('0') ? '1' : '0') }), '请输入合法的身份证号'],
    ['an ID number of a date that does not exist', () => ({ IDNumber: '310101199002301234' }), '请输入合法的身份证号'],
    ['a public picture as the ID photo', () => ({ IDImageUrl: `upload/head/demo/${newcomer}.svg` }), '证件照不正确'],
    ['another member’s ID photo', () => ({ IDImageUrl: extra(certified).IDImageUrl }), '证件照不正确'],
    ['host state without real-name certification', () => ({ IsBoZhu: 1 }), '请先完成实名认证'],
    ['host state 2', () => ({ IsBoZhu: 2 }), '播主状态不正确'],
  ])('refuses %s and changes nothing', async (_name, body, message) => {
    const before = memberRow(t, newcomer)
    const reply = await as(newcomer, 'Account/UpdateUserInfo', { NickName: '改过的名字', ...body() })
    expect(reply.json.Message).toBe(message)
    expect(memberRow(t, newcomer)).toEqual(before)
  })

  it('keeps the bare path of a signed own photo and the identity as typed', async () => {
    const photo = await verifyUpload(newcomer)
    await as(newcomer, 'Account/UpdateUserInfo', { UserName: '张三丰', IDNumber: validId(), IDImageUrl: `http://127.0.0.1/${photo}` })
    expect(extra(newcomer)).toMatchObject({ UserName: '张三丰', IDNumber: validId(), IDImageUrl: photo.replace(/\/\d+\/[0-9a-f]{64}\//, '/') })
  })

  it('fixes the identity of a certified member', async () => {
    const reply = await as(certified, 'Account/UpdateUserInfo', { UserName: '李四' })
    expect(reply.json.Message).toBe('已完成实名认证，身份信息不可修改')
  })

  it('never takes certification flags, roles or balances from the member', async () => {
    const before = memberRow(t, newcomer)
    await as(newcomer, 'Account/UpdateUserInfo', { IsShiMing: 1, IsTurePerson: 1, Roles: '1', DouCount: 9999, Education: '博士' })
    const after = memberRow(t, newcomer)
    expect({ ...after, Extra: '' }).toEqual({ ...before, Extra: '' })
    expect(extra(newcomer)).toMatchObject({ Education: '博士' })
    expect(extra(newcomer).IsShiMing).toBeUndefined()
  })

  it('makes a certified member a prospective host, and leaves a full host as one', async () => {
    expect((await as(certified, 'Account/UpdateUserInfo', { IsBoZhu: 1 })).json.Message).toBe('SUCCESS')
    expect(memberRow(t, certified).IsBoZhu).toBe(1)
    await as(host, 'Account/UpdateUserInfo', { IsBoZhu: 1 })
    expect(memberRow(t, host).IsBoZhu).toBe(2)
  })
})

describe('Common/InsertComplain for applications', () => {
  it('files the caller as submitter and subject, with bare paths', async () => {
    const photo = await verifyUpload(newcomer)
    const reply = await as(newcomer, 'Common/InsertComplain', { ContentType: '车辆认证', ContentID: certified, UserID: certified, StatusID: 1, ImageUrl: photo })
    const row = t.app.db.prepare('SELECT * FROM complaints WHERE ID = ?').get(Number(reply.json.Message)) as Record<string, unknown>
    expect(row).toMatchObject({ UserID: newcomer, ContentID: String(newcomer), StatusID: 0, TypeID: 1, ImageUrl: photo.replace(/\/\d+\/[0-9a-f]{64}\//, '/') })
  })

  const photoOf = (userId: number) => () => verifyUpload(userId)
  it.each([
    ['a pending application of the kind', underReview, '实名认证', photoOf(underReview), '', '您已提交过申请，请耐心等待审核'],
    ['an approved application of the kind', certified, '工作室入驻', photoOf(certified), '说明', '您已提交过申请，请耐心等待审核'],
    ['real-name without the stored identity', newcomer, '实名认证', photoOf(newcomer), '', '请先完善实名信息'],
    ['a shop without real-name approval', newcomer, '商家入驻', photoOf(newcomer), 'a;b;c;d', '请先去实名认证！'],
    ['a public picture', newcomer, '车辆认证', async () => `upload/head/demo/${newcomer}.svg`, '', '证件照不正确'],
    ['another member’s file', newcomer, '车辆认证', async () => extra(certified).IDImageUrl as string, '', '证件照不正确'],
    ['no files', newcomer, '车辆认证', async () => '', '', '请上传相关证件照！'],
    ['a live-person picture instead of a video', newcomer, '真人认证', photoOf(newcomer), '请点一点头', '请先录制认证视频!'],
    ['an education off the list', newcomer, '学历认证', photoOf(newcomer), '状元', '请选择您的学历'],
  ])('refuses %s', async (_name, userId, kind, files, description, message) => {
    const before = (t.app.db.prepare('SELECT COUNT(*) AS n FROM complaints').get() as { n: number }).n
    const reply = await as(userId, 'Common/InsertComplain', { ContentType: kind, StatusID: 0, TypeID: 1, ImageUrl: await files(), Description: description })
    expect(reply.json.Message).toBe(message)
    expect((t.app.db.prepare('SELECT COUNT(*) AS n FROM complaints').get() as { n: number }).n).toBe(before)
  })

  it('keeps the five slots of a shop application in place, the licence skipped', async () => {
    const slots = ['', ...(await Promise.all([1, 2, 3, 4].map(() => verifyUpload(certified))))]
    const reply = await as(certified, 'Common/InsertComplain', { ContentType: '商家入驻', StatusID: 0, TypeID: 1, ImageUrl: slots.join(';'), Description: '138;店;021;a@b.c' })
    const row = t.app.db.prepare('SELECT ImageUrl FROM complaints WHERE ID = ?').get(Number(reply.json.Message)) as { ImageUrl: string }
    expect(row.ImageUrl.split(';')).toHaveLength(5)
    expect(row.ImageUrl.startsWith(';upload/verify/')).toBe(true)
  })
})

describe('approval', () => {
  it.each([
    ['真人认证', 'IsTurePerson'],
    ['学历认证', 'IsXueli'],
    ['车辆认证', 'IsCheliang'],
    ['工作室入驻', 'IsGongZuoShiRenZhen'],
  ])('of %s sets %s', async (kind, flag) => {
    const file = kind === '真人认证' ? await verifyUpload(newcomer, 'live.webm', Buffer.from('webm')) : await verifyUpload(newcomer)
    const reply = await as(newcomer, 'Common/InsertComplain', { ContentType: kind, StatusID: 0, TypeID: 1, ImageUrl: file.split(';')[0], Description: kind === '学历认证' ? '硕士' : '请点一点头' })
    const decided = await as(staff, 'Common/UpdateComplain', { ComplainID: Number(reply.json.Message), StatusID: 1, Comments: '' })
    expect(decided.json.Message).toBe('1')
    expect(extra(newcomer)[flag]).toBe(1)
    if (kind === '学历认证') expect(extra(newcomer).Education).toBe('硕士')
  })

  it('of real-name lets the member file a shop, whose approval opens a shop with a public logo', async () => {
    const { id } = await fileRealName(newcomer)
    expect((await as(staff, 'Common/UpdateComplain', { ComplainID: id, StatusID: 1 })).json.Message).toBe('1')
    expect(extra(newcomer).IsShiMing).toBe(1)
    const slots = await Promise.all([1, 2, 3, 4, 5].map(() => verifyUpload(newcomer)))
    const shop = await as(newcomer, 'Common/InsertComplain', { ContentType: '商家入驻', StatusID: 0, TypeID: 1, ImageUrl: slots.join(';'), Description: '13800000000;小秋杂货;021-1234;q@example.com' })
    expect((await as(staff, 'Common/UpdateComplain', { ComplainID: Number(shop.json.Message), StatusID: 1 })).json.Message).toBe('1')
    const shops = (await as(newcomer, 'Goods/GetShopByUser')).data
    expect(shops).toEqual([expect.objectContaining({ ShopName: '小秋杂货', ShopImage: expect.stringMatching(/^upload\/shop\//) })])
    expect((await t.request('/' + shops[0].ShopImage)).status).toBe(200)
    expect(extra(newcomer).IsShangJiaRenZhen).toBe(1)
  })

  it('changes nothing when opening the shop fails half-way', async () => {
    const slots = await Promise.all([1, 2, 3, 4, 5].map(() => verifyUpload(certified)))
    // the rejected demo application was filed; its newer one is pending
    const shop = await as(certified, 'Common/InsertComplain', { ContentType: '商家入驻', StatusID: 0, TypeID: 1, ImageUrl: slots.join(';'), Description: '1;岚光小铺;3;4' })
    t.app.db.exec("CREATE TRIGGER no_shops BEFORE INSERT ON shops BEGIN SELECT RAISE(ABORT, 'full'); END")
    try {
      const reply = await as(staff, 'Common/UpdateComplain', { ComplainID: Number(shop.json.Message), StatusID: 1 })
      expect(reply.status).toBe(500)
    } finally {
      t.app.db.exec('DROP TRIGGER no_shops')
    }
    expect(t.app.db.prepare('SELECT StatusID FROM complaints WHERE ID = ?').get(Number(shop.json.Message))).toEqual({ StatusID: 0 })
    expect(extra(certified).IsShangJiaRenZhen).toBeUndefined()
    expect(t.app.db.prepare("SELECT COUNT(*) AS n FROM upload_owners WHERE Path LIKE 'upload/shop/%' AND UserID = ?").get(certified)).toEqual({ n: 0 })
  })

  it('of a rejection sets no flag', async () => {
    const { id } = await fileRealName(newcomer)
    await as(staff, 'Common/UpdateComplain', { ComplainID: id, StatusID: 2, Comments: '照片模糊' })
    expect(extra(newcomer).IsShiMing).toBeUndefined()
  })

  it('runs through the test control as through the moderation list', async () => {
    const { id } = await fileRealName(newcomer)
    expect((await control('/__test/decide', { id, StatusID: 1 })).status).toBe(200)
    expect(extra(newcomer).IsShiMing).toBe(1)
  })
})

it('checks ID numbers by date and check character', () => {
  expect(isIdNumber(validId())).toBe(true)
  expect(isIdNumber(validId().toLowerCase())).toBe(isIdNumber(validId()) && !validId().endsWith('X'))
  expect(isIdNumber('11010519491231002')).toBe(false)
})
