import { describe, expect, it } from 'vitest'
import { albumMembers as a, demoFrames as f } from '../db/seedAlbum'
import { writeUploadFile } from '../db/avatars'
import { recordUploads } from '../files/owners'
import { serverPerFile, callAs } from '../testing/perFile'

const t = serverPerFile('control')

/**
 * A VIP without live-person verification: passes `OpenTypeID` 1 and fails 2.
 */
const VIP = 10001

const call = (method: 'GET' | 'POST', path: string, body: unknown, userId: number) => callAs(t, userId, method, path, body)

/**
 * A function, because the app exists only once `beforeAll` has run.
 */
const db = () => t.app.db
const member = (id: number) => db().prepare('SELECT DouCount, JiFenCount, Extra FROM members WHERE UserID = ?').get(id) as { DouCount: number; JiFenCount: number; Extra: string }
/** Photo ids by the order they were seeded for a member. */
const photoIds = (owner: number) => (db().prepare('SELECT ID FROM member_photos WHERE UserID = ? ORDER BY ID').all(owner) as { ID: number }[]).map((r) => r.ID)
/**
 * Relies on the seed inserting photos in exactly this order; the stored `Description` is not
 * consulted. Adding or moving a seeded photo means changing these positions too.
 */
function findByCaption(owner: number, caption: string): number {
  const seeded: Record<string, number> = { 公开自拍: 0, 会员自拍: 1, 真人自拍: 2, 打赏自拍: 3, 审核中: 4, 旅行: 5, 美食: 6, 未通过: 7 }
  return photoIds(owner)[seeded[caption]]
}
/** A file as the upload action would have stored it for `owner`. */
function storedUpload(name: string, owner: number = a.owner): string {
  // The file is written relative to the upload folder, while the ownership record and the returned
  // address carry the `upload/` prefix.
  writeUploadFile(t.uploadDir, `img/test/${name}`, '<svg xmlns="http://www.w3.org/2000/svg"/>')
  recordUploads(db(), owner, [`upload/img/test/${name}`])
  return `upload/img/test/${name}`
}
/**
 * Names `StatusID` 1 on purpose: the action must ignore it and store the photo as pending. The
 * default picture is uploaded for the same member on every call, so a refusal is not caused by the
 * address unless a test passes its own.
 */
const insert = (userId: number, ShowTypeID: number, Image = storedUpload(`p${Math.random()}.svg`, userId)) =>
  call('POST', 'Account/InsertUserImage', { UserID: userId, Image, StatusID: 1, ShowTypeID, Description: '相册' }, userId)

describe('another member\'s photos', () => {
  // The viewers differ in one right each: the verified member opens `OpenTypeID` 2, the VIP opens
  // 1, the newcomer neither. Nobody has paid after the reset, so the paid selfie is withheld from
  // all three.
  it.each([
    // viewer, captions with a picture, captions withheld
    ['a verified member who is not VIP', a.owner, ['公开自拍', '真人自拍', '旅行', '美食'], ['会员自拍', '打赏自拍']],
    ['a VIP who is not verified', VIP, ['公开自拍', '会员自拍', '旅行', '美食'], ['真人自拍', '打赏自拍']],
    ['a newcomer', a.newcomer, ['公开自拍', '旅行', '美食'], ['会员自拍', '真人自拍', '打赏自拍']],
  ])('for %s: approved ones only, the locked ones without their picture', async (_case, viewer, open, withheld) => {
    const { data } = await call('GET', 'Account/GetUserImage', { id: String(a.shower) }, viewer)
    const byId = new Map<number, { Image: string; StatusID: number }>(data.map((row: { ID: number }) => [row.ID, row]))
    expect(data.every((row: { StatusID: number }) => row.StatusID === 1)).toBe(true)
    // Only the start of the address is compared, since a restricted picture comes with a signed
    // address.
    for (const caption of open) expect(byId.get(findByCaption(a.shower, caption))?.Image).toMatch(/^upload\//)
    // An empty string, not undefined: the photo must still be listed, with just its picture held
    // back.
    for (const caption of withheld) expect(byId.get(findByCaption(a.shower, caption))?.Image).toBe('')
    // Pending and rejected photos are absent from the list altogether, not merely blanked.
    expect(byId.has(findByCaption(a.shower, '审核中'))).toBe(false)
    expect(byId.has(findByCaption(a.shower, '未通过'))).toBe(false)
  })

  it('the owner\'s own list holds every review state but deleted ones', async () => {
    const { data } = await call('GET', 'Account/GetMyUserImage', { id: String(a.owner) }, a.owner)
    expect(data.map((r: { StatusID: number }) => r.StatusID).sort()).toEqual([0, 0, 1, 1, 1, 2])
  })
})

describe('Pay/BuyImage', () => {
  it('charges 100 beans once and then shows the picture with a BuyID', async () => {
    const id = findByCaption(a.shower, '打赏自拍')
    expect((await call('POST', 'Pay/BuyImage', id, a.owner)).json.Message).toBe('SUCCESS')
    // The second purchase finds the first one's row and answers SUCCESS without charging, so 300
    // beans become 200 and not 100.
    expect((await call('POST', 'Pay/BuyImage', id, a.owner)).json.Message).toBe('SUCCESS')
    expect(member(a.owner).DouCount).toBe(200)
    const { data } = await call('GET', 'Account/GetUserImage', { id: String(a.shower) }, a.owner)
    const row = data.find((r: { ID: number }) => r.ID === id)
    // `BuyID` is the id of the purchase row, and 0 would mean not paid.
    expect(row.BuyID).toBeGreaterThan(0)
    expect(row.Image).toMatch(/^upload\//)
  })

  // Photo ids are given as functions because the table is built before the app starts, when there
  // is no database to look them up in.
  it.each([
    ['a photo that is not paid-only', () => findByCaption(a.shower, '会员自拍'), a.owner, '这张照片无需打赏'],
    ['a photo under review', () => findByCaption(a.shower, '审核中'), a.owner, '照片不存在'],
    ['too few beans', () => findByCaption(a.shower, '打赏自拍'), a.newcomer, 'Pellora豆不足，请先充值'],
  ])('refuses %s and charges nothing', async (_case, id, buyer, text) => {
    // Compared with the earlier balance because the buyers do not share one.
    const before = member(buyer).DouCount
    expect((await call('POST', 'Pay/BuyImage', id(), buyer)).json.Message).toBe(text)
    expect(member(buyer).DouCount).toBe(before)
  })
})

describe('Account/InsertUserImage', () => {
  it('adds a pending photo whatever state the body names', async () => {
    expect((await insert(a.owner, 1)).json.Message).toBe('SUCCESS')
    const last = db().prepare('SELECT StatusID, Description, OrderID FROM member_photos WHERE UserID = ? ORDER BY ID DESC').get(a.owner)
    // New photos go last within their kind: the highest `OrderID` among the album photos is 2, so
    // this one gets 3. The description is set from the kind, not taken from the body.
    expect(last).toEqual({ StatusID: 0, Description: '相册', OrderID: 3 })
  })

  // Each case satisfies the checks that run before the one it aims at. The first uses a picture
  // the caller did upload, so only the foreign `UserID` can refuse it, and the newcomer's selfie
  // has a valid picture, so the refusal comes from the verification check.
  it.each([
    ['a photo for someone else', () => call('POST', 'Account/InsertUserImage', { UserID: a.shower, Image: storedUpload('x.svg'), ShowTypeID: 1 }, a.owner), '只能修改自己的照片'],
    ['an address that is no stored upload', () => insert(a.owner, 1, 'https://elsewhere.example/x.png'), '图片地址不正确'],
    ['a path out of the upload folder', () => insert(a.owner, 1, 'upload/../secret.svg'), '图片地址不正确'],
    ['a selfie of a member without live-person verification', () => insert(a.newcomer, 0), '精选自拍需先通过真人认证'],
    ['a fifth photo of a kind, rejected ones counted', () => insert(a.full, 1), '上传数量已达上限'],
  ])('refuses %s', async (_case, send, text) => {
    expect((await send()).json.Message).toBe(text)
  })

  it('lets a VIP keep 10 of a kind', async () => {
    // All ten must succeed, so this member has to start without album photos. The next insert then
    // counts 10 held against a limit of 10 and is refused.
    for (let i = 0; i < 10; i++) expect((await insert(VIP, 1)).json.Message).toBe('SUCCESS')
    expect((await insert(VIP, 1)).json.Message).toBe('上传数量已达上限')
    expect((await insert(VIP, 0)).json.Message).not.toBe('上传数量已达上限')
  })
})

describe('changes of the owner', () => {
  it('sets a selfie\'s visibility, the order and a deletion; another member can do none of them', async () => {
    const [s1, s2] = photoIds(a.owner)
    // The order of the steps matters. Deletion comes last because a deleted photo is no longer
    // found, so reordering it afterwards would answer that it does not exist. For the same reason
    // the stranger tries each change before the owner makes it.
    for (const [path, body] of [
      ['Account/UpdateUImageType', { ID: s1, OpenTypeID: 3 }],
      ['Account/UpdateUImageOrder', [{ OrderID: 1, ID: s2 }, { OrderID: 2, ID: s1 }]],
      ['Account/UpdateUserImage', { ID: s2, StatusID: 3 }],
    ] as const) {
      expect((await call('POST', path, body, a.shower)).json.Message).toBe('只能修改自己的照片')
      expect((await call('POST', path, body, a.owner)).json.Message).toBe('SUCCESS')
    }
    const rows = db().prepare('SELECT ID, OpenTypeID, OrderID, StatusID FROM member_photos WHERE ID IN (?, ?) ORDER BY ID').all(s1, s2)
    // Read straight from the table, since deletion only sets `StatusID` 3 and the row stays. The
    // two order numbers are swapped, and the second photo keeps its seeded `OpenTypeID` of 1.
    expect(rows).toEqual([
      { ID: s1, OpenTypeID: 3, OrderID: 2, StatusID: 1 },
      { ID: s2, OpenTypeID: 1, OrderID: 1, StatusID: 3 },
    ])
  })

  it('an order naming another member\'s photo changes nothing', async () => {
    const [mine] = photoIds(a.owner)
    const [theirs] = photoIds(a.shower)
    // The caller's own photo comes first in the list, so this fails if entries are written while
    // they are still being checked. All of them must pass before the first update.
    expect((await call('POST', 'Account/UpdateUImageOrder', [{ OrderID: 5, ID: mine }, { OrderID: 1, ID: theirs }], a.owner)).json.Message).toBe('只能修改自己的照片')
    expect((db().prepare('SELECT OrderID FROM member_photos WHERE ID = ?').get(mine) as { OrderID: number }).OrderID).toBe(1)
  })

  // Position 0 is a selfie and position 4 an album photo. The album case sends a valid code, so it
  // is the kind of photo that is refused; 7 lies outside 0 to 3; and `StatusID` 1 would be the
  // owner approving a photo.
  it.each([
    ['Account/UpdateUImageType', (ids: number[]) => ({ ID: ids[4], OpenTypeID: 1 }), '相册照片对所有人可见'],
    ['Account/UpdateUImageType', (ids: number[]) => ({ ID: ids[0], OpenTypeID: 7 }), '公开类型不正确'],
    ['Account/UpdateUserImage', (ids: number[]) => ({ ID: ids[0], StatusID: 1 }), '只能删除照片'],
  ])('%s refuses %j', async (path, body, text) => {
    expect((await call('POST', path, body(photoIds(a.owner)), a.owner)).json.Message).toBe(text)
  })
})

describe('frames', () => {
  it('buys once with points, wears and takes off; the record follows the worn frame', async () => {
    expect((await call('POST', 'Account/InsertUHeadOwn', f.sakura, a.owner)).json.Message).toBe('SUCCESS')
    // Unlike a paid photo, a frame already owned is refused when bought again. The points show a
    // single charge: 300 - 100 = 200.
    expect((await call('POST', 'Account/InsertUHeadOwn', f.sakura, a.owner)).json.Message).toBe('你已拥有该头像框')
    expect(member(a.owner).JiFenCount).toBe(200)
    expect((await call('POST', 'Common/UpdateUserHeadOwn', f.sakura, a.owner)).json.Message).toBe('SUCCESS')
    const { data: owned } = await call('GET', 'Common/GetUserHeadOwn', {}, a.owner)
    expect(owned.filter((r: { IsSelected: number }) => r.IsSelected === 1).map((r: { HeadID: number }) => r.HeadID)).toEqual([f.sakura])
    // The worn frame's address is also kept in the member's `Extra` JSON, so wearing and taking
    // off must update both places.
    expect(JSON.parse(member(a.owner).Extra).OrignHeadImgUrl).toContain(`${f.sakura}.svg`)
    expect((await call('POST', 'Common/CancelUserHeadOwn', '', a.owner)).json.Message).toBe('SUCCESS')
    expect(JSON.parse(member(a.owner).Extra).OrignHeadImgUrl).toBe('')
    const { data: shop } = await call('GET', 'Common/GetUserHead', {}, a.owner)
    // Taking a frame off does not give it up: it stays owned and is just no longer selected.
    expect(shop.find((r: { HeadID: number }) => r.HeadID === f.sakura)).toMatchObject({ IsOwn: true, IsSelected: 0, Score: 100 })
    expect(shop.find((r: { HeadID: number }) => r.HeadID === f.crown)).toMatchObject({ IsOwn: false })
  })

  // The first case needs the crown to cost more than the 300 points seeded for this member.
  it.each([
    ['a frame beyond the points', 'Account/InsertUHeadOwn', f.crown, '积分不足'],
    ['wearing a frame not owned', 'Common/UpdateUserHeadOwn', f.crown, '你还没有这个头像框'],
    ['an unknown frame', 'Account/InsertUHeadOwn', 99999, '头像框不存在'],
  ])('refuses %s', async (_case, path, body, text) => {
    expect((await call('POST', path, body, a.owner)).json.Message).toBe(text)
    expect(member(a.owner).JiFenCount).toBe(300)
  })
})

describe('the background', () => {
  it.each([
    [a.owner, { BackgroundImageUrl: 'upload/img/test/bg.svg' }, '你还不是VIP,修改背景图失败'],
    [VIP, { BackgroundImageUrl: 'https://elsewhere.example/bg.png' }, '背景图地址不正确'],
    [VIP, { BackgroundImageUrl: 'upload/img/test/bg.svg' }, 'SUCCESS'],
  ])('member %s sending %j gets %s', async (userId, body, text) => {
    // The picture is uploaded for whichever member is acting, so the first refusal is due to VIP
    // state alone and the second to the foreign address alone.
    storedUpload('bg.svg', userId)
    expect((await call('POST', 'Account/UpdateUserInfo', body, userId)).json.Message).toBe(text)
  })
})

// The owner's own action accepts only deletion, so a test reaches a review state such as 2,
// rejected, through this control route.
it('the test control sets a photo\'s review state', async () => {
  const [id] = photoIds(a.full)
  const res = await t.request('/__test/photo', { method: 'POST', body: JSON.stringify({ id, StatusID: 2 }) })
  expect(res.status).toBe(200)
  expect((db().prepare('SELECT StatusID FROM member_photos WHERE ID = ?').get(id) as { StatusID: number }).StatusID).toBe(2)
})
