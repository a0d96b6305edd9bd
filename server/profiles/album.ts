// A member's photos: selfies (each with who may see it) and album photos, reviewed by staff before others see them.
import type { Database } from 'better-sqlite3'
import type { MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { changeBalance, toCents } from '../ledger/balance'
import { beanMethod } from '../ledger/methods'
import { serverTime } from '../core/time'
import { namesOtherMember } from '../members/profile'
import { isUploadOf } from '../files/owners'
import type { UserInfo } from '../members/records'
import { idOf, listOf, recordOf, wholeOf } from '../core/input'
import { hasValidSignature, signedPath } from '../files/signedPaths'

export const SELFIE = 0
export const ALBUM = 1
/** Review states; the owner deletes a photo by setting `DELETED`. */
export const photoStatus = { pending: 0, approved: 1, rejected: 2, deleted: 3 } as const
/** Photos a member keeps per kind, every review state counted. */
export const PHOTOS_PER_KIND = 4
export const VIP_PHOTOS_PER_KIND = 10
/** The price of seeing one paid selfie, charged once per viewer. */
export const PHOTO_BEANS = 100
const ORDER_LIST_MAX = 2 * VIP_PHOTOS_PER_KIND

export const albumTexts = {
  notYours: '只能修改自己的照片',
  noPhoto: '照片不存在',
  badKind: '照片类型不正确',
  badImage: '图片地址不正确',
  notVerified: '精选自拍需先通过真人认证',
  full: '上传数量已达上限',
  badOpenType: '公开类型不正确',
  albumIsPublic: '相册照片对所有人可见',
  onlyDelete: '只能删除照片',
  badOrder: '排序不正确',
  notForSale: '这张照片无需打赏',
  ownPhoto: '不能打赏自己的照片',
  beansShort: 'Pellora豆不足，请先充值',
} as const

export interface PhotoRow {
  ID: number
  UserID: number
  Image: string
  ShowTypeID: number
  Description: string
  OpenTypeID: number | null
  StatusID: number
  OrderID: number
  CreateTime: string
}

const columns = 'ID, UserID, Image, ShowTypeID, Description, OpenTypeID, StatusID, OrderID, CreateTime'

function photoOf(db: Database, id: number | null): PhotoRow | undefined {
  if (id === null) return undefined
  return db.prepare(`SELECT ${columns} FROM member_photos WHERE ID = ? AND StatusID <> ?`).get(id, photoStatus.deleted) as PhotoRow | undefined
}

function hasPaid(db: Database, buyer: number, photoId: number): number {
  const row = db.prepare('SELECT ID FROM photo_purchases WHERE BuyerID = ? AND PhotoID = ?').get(buyer, photoId) as { ID: number } | undefined
  return row?.ID ?? 0
}

/** May the viewer see this photo of another member? By its `OpenTypeID`: 1 VIP, 2 live-person verified, 3 paid. */
export function maySee(db: Database, photo: PhotoRow, viewer: UserInfo): boolean {
  if (photo.UserID === viewer.UserID) return true
  switch (photo.OpenTypeID ?? 0) {
    case 1:
      return viewer.IsVIP === true
    case 2:
      return Number(viewer.IsTurePerson) === 1
    case 3:
      return hasPaid(db, viewer.UserID, photo.ID) > 0
    default:
      return true
  }
}

/** A selfie only some members may see: its file is served on a signed address or to an entitled member's token. */
function isRestricted(photo: PhotoRow): boolean {
  return photo.OpenTypeID === 1 || photo.OpenTypeID === 2 || photo.OpenTypeID === 3
}

/** The picture's address as a list hands it to a viewer already found entitled. */
function shownImage(photo: PhotoRow, hours: number): string {
  return isRestricted(photo) ? signedPath(photo.Image, hours) : photo.Image
}

/** How the file host may send a stored file: to anyone, only to this request (not kept by shared caches), or not at all. */
export type FileAccess = 'public' | 'private' | 'refused'

/**
 * Any file but a restricted selfie's goes to anyone; that one on a signed address, or to its owner's token, or
 * to the token of a member who may see it once approved.
 */
export function photoFileAccess(db: Database, path: string, query: URLSearchParams, viewer: () => UserInfo | null): FileAccess {
  const photos = (db.prepare(`SELECT ${columns} FROM member_photos WHERE Image = ? AND StatusID <> ?`).all(path, photoStatus.deleted) as PhotoRow[]).filter(
    isRestricted,
  )
  if (photos.length === 0) return 'public'
  if (hasValidSignature(path, query)) return 'private'
  const member = viewer()
  const allowed =
    member !== null &&
    photos.every((photo) => photo.UserID === member.UserID || (photo.StatusID === photoStatus.approved && maySee(db, photo, member)))
  return allowed ? 'private' : 'refused'
}

function ordered(db: Database, where: string, ...params: unknown[]): PhotoRow[] {
  return db.prepare(`SELECT ${columns} FROM member_photos WHERE ${where} ORDER BY ShowTypeID, OrderID, ID`).all(...params) as PhotoRow[]
}

/** The caller's own photos in every review state but deleted, in the owner's order. */
export function GetMyUserImage(ctx: MemberContext) {
  const rows = ordered(ctx.db, 'UserID = ? AND StatusID <> ?', ctx.member.UserID, photoStatus.deleted)
  return okJsonText(rows.map((row) => ({ ...row, Image: shownImage(row, ctx.settings.photoLinkHours) })))
}

/**
 * A member's approved photos as the caller may list them: `BuyID` above 0 when the caller paid, and an empty
 * `Image` where the caller may not see the picture; a restricted picture the caller may see comes signed.
 */
export function GetUserImage(ctx: MemberContext) {
  const owner = idOf(ctx.query.id) ?? 0
  const rows = ordered(ctx.db, 'UserID = ? AND StatusID = ?', owner, photoStatus.approved)
  return okJsonText(
    rows.map((row) => ({
      ...row,
      BuyID: owner === ctx.member.UserID ? 0 : hasPaid(ctx.db, ctx.member.UserID, row.ID),
      Image: maySee(ctx.db, row, ctx.member) ? shownImage(row, ctx.settings.photoLinkHours) : '',
    })),
  )
}

/** Photos of a member the viewer counts: every own photo not deleted, or another member's approved ones. */
export function photoCount(db: Database, owner: number, viewer: number): number {
  const sql =
    owner === viewer
      ? 'SELECT COUNT(*) AS n FROM member_photos WHERE UserID = ? AND StatusID <> 3'
      : 'SELECT COUNT(*) AS n FROM member_photos WHERE UserID = ? AND StatusID = 1'
  return (db.prepare(sql).get(owner) as { n: number }).n
}

/**
 * Adds a photo of the caller, pending review. The picture must be one the caller uploaded; a selfie needs
 * live-person verification; each kind holds `PHOTOS_PER_KIND` (`VIP_PHOTOS_PER_KIND` for VIP) in any review state.
 */
export function InsertUserImage(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const me = ctx.member
  if (namesOtherMember(body, me.UserID)) return fail(albumTexts.notYours)
  const kind = wholeOf(body.ShowTypeID)
  if (kind !== SELFIE && kind !== ALBUM) return fail(albumTexts.badKind)
  const image = typeof body.Image === 'string' ? body.Image.trim() : ''
  if (!isUploadOf(ctx.db, [me.UserID], image, ctx.uploadDir)) return fail(albumTexts.badImage)
  if (kind === SELFIE && Number(me.IsTurePerson) !== 1) return fail(albumTexts.notVerified)
  const limit = me.IsVIP ? VIP_PHOTOS_PER_KIND : PHOTOS_PER_KIND
  return ctx.db.transaction(() => {
    const held = ctx.db
      .prepare('SELECT COUNT(*) AS n, COALESCE(MAX(OrderID), 0) AS last FROM member_photos WHERE UserID = ? AND ShowTypeID = ? AND StatusID <> ?')
      .get(me.UserID, kind, photoStatus.deleted) as { n: number; last: number }
    if (held.n >= limit) return fail(albumTexts.full)
    ctx.db
      .prepare(
        `INSERT INTO member_photos (UserID, Image, ShowTypeID, Description, OpenTypeID, StatusID, OrderID, CreateTime)
         VALUES (?, ?, ?, ?, NULL, ?, ?, ?)`,
      )
      .run(me.UserID, image, kind, kind === SELFIE ? '精选自拍' : '相册', photoStatus.pending, held.last + 1, serverTime())
    return ok()
  })()
}

function ownPhoto(ctx: MemberContext, id: unknown): PhotoRow | { refused: string } {
  const photo = photoOf(ctx.db, idOf(id))
  if (!photo) return { refused: albumTexts.noPhoto }
  if (photo.UserID !== ctx.member.UserID) return { refused: albumTexts.notYours }
  return photo
}

/** Who may see one of the caller's selfies (`OpenTypeID` 0 to 3). */
export function UpdateUImageType(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const photo = ownPhoto(ctx, body.ID)
  if ('refused' in photo) return fail(photo.refused)
  if (photo.ShowTypeID !== SELFIE) return fail(albumTexts.albumIsPublic)
  const code = wholeOf(body.OpenTypeID)
  if (code === null || code < 0 || code > 3) return fail(albumTexts.badOpenType)
  ctx.db.prepare('UPDATE member_photos SET OpenTypeID = ? WHERE ID = ?').run(code, photo.ID)
  return ok()
}

/** The owner's change of a photo's state: deletion (`StatusID` 3) only; review is staff's. */
export function UpdateUserImage(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const photo = ownPhoto(ctx, body.ID)
  if ('refused' in photo) return fail(photo.refused)
  if (wholeOf(body.StatusID) !== photoStatus.deleted) return fail(albumTexts.onlyDelete)
  ctx.db.prepare('UPDATE member_photos SET StatusID = ? WHERE ID = ?').run(photoStatus.deleted, photo.ID)
  return ok()
}

/** A new order for some of the caller's photos: a list of {`OrderID`, `ID`}, all the caller's, or nothing changes. */
export function UpdateUImageOrder(ctx: MemberContext) {
  const list = listOf(ctx.body)
  if (!list || list.length === 0 || list.length > ORDER_LIST_MAX) return fail(albumTexts.badOrder)
  const entries: { id: number; order: number }[] = []
  for (const entry of list) {
    const row = recordOf(entry)
    const order = wholeOf(row.OrderID)
    const photo = ownPhoto(ctx, row.ID)
    if ('refused' in photo) return fail(photo.refused)
    if (order === null || order < 1 || order > ORDER_LIST_MAX) return fail(albumTexts.badOrder)
    entries.push({ id: photo.ID, order })
  }
  const set = ctx.db.prepare('UPDATE member_photos SET OrderID = ? WHERE ID = ?')
  ctx.db.transaction(() => entries.forEach((e) => set.run(e.order, e.id)))()
  return ok()
}

/** Pays `PHOTO_BEANS` to see another member's paid selfie (the bare photo id is the body), once per photo. */
export function BuyImage(ctx: MemberContext) {
  const photo = photoOf(ctx.db, idOf(ctx.body))
  const me = ctx.member.UserID
  if (!photo || photo.StatusID !== photoStatus.approved) return fail(albumTexts.noPhoto)
  if (photo.UserID === me) return fail(albumTexts.ownPhoto)
  if (photo.OpenTypeID !== 3) return fail(albumTexts.notForSale)
  return ctx.db.transaction(() => {
    if (hasPaid(ctx.db, me, photo.ID)) return ok()
    const price = toCents(PHOTO_BEANS)
    if (!changeBalance(ctx.db, { owner: { userId: me }, currency: 'beans', cents: -price, method: beanMethod.photoBought })) return fail(albumTexts.beansShort)
    // what the buyer pays goes to the photo's owner
    changeBalance(ctx.db, { owner: { userId: photo.UserID }, currency: 'beans', cents: price, method: beanMethod.photoIncome })
    ctx.db.prepare('INSERT INTO photo_purchases (BuyerID, PhotoID, Beans, CreateTime) VALUES (?, ?, ?, ?)').run(me, photo.ID, PHOTO_BEANS, serverTime())
    return ok()
  })()
}
