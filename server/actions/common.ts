import { randomBytes } from 'node:crypto'
import { PRIVATE_FOLDER, linkSigner, signPrivatePaths } from '../files/privateFiles'
import type { ActionContext, MemberContext } from '../core/context'
import { FileReply, fail, ok, okJsonText } from '../core/envelope'
import type { Access } from '../core/registry'
import { idOf, recordOf, trimmedOf, wholeOf } from '../core/input'
import { serverTime } from '../core/time'
import { clientAddress } from '../guard/rateLimit'
import { isUploadFolder, storeUpload, uploadExtension } from '../files/uploads'
import { recordUploads } from '../files/owners'
import { catalogue } from '../members/tags'
import { parseMapRequest, staticMapPicture } from '../notes/staticMap'
import { resolveVideoAddress } from '../notes/videoAddress'
import { access as complaintAccess } from '../complaints/actions'
import { announcementRows } from '../social/discovery'

export const uploads = ['UploadFile']

export const access: Record<string, Access> = {
  InsertAppErrorLog: 'public',
  GetAppVersion: 'public',
  GetAliAuthInfo: 'public',
  GetBanner: 'public',
  UpdateBannerViewCount: 'public',
  GetCity: 'public',
  GetTag: 'public',
  // comments can be read without signing in
  GetComments: 'public',
  GetLowerCommonts: 'public',
  GetCommentInfo: 'public',
  ...complaintAccess,
  // topics can be read without signing in
  GetTopic: 'public',
  GetTopicDetail: 'public',
}

/** How much of each field of an error log is kept, in characters. */
const LOG_FIELD_LIMITS = { ErrorMessage: 2000, PageUrl: 200, Body: 4000 } as const

function clip(value: unknown, limit: number): string {
  return (typeof value === 'string' ? value : value == null ? '' : JSON.stringify(value)).slice(0, limit)
}

/**
 * Stores an `AppErrorLog`; the member is recorded when the request carries a valid token. Each address sends
 * only so many a minute, each field is cut to its size, and only the newest rows are kept.
 */
export function InsertAppErrorLog(ctx: ActionContext) {
  if (!ctx.limits.errorLogsByAddress.take(clientAddress(ctx.req))) return fail('操作过于频繁，请稍后再试', 429)
  // kept as sent, whatever its shape: a log of what went wrong
  const record = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : { ErrorMessage: ctx.body }
  const id = ctx.db
    .prepare('INSERT INTO app_error_logs (UserID, ErrorMessage, PageUrl, Body, CreateTime) VALUES (?, ?, ?, ?, ?)')
    .run(
      ctx.member?.UserID ?? null,
      clip(record.ErrorMessage, LOG_FIELD_LIMITS.ErrorMessage),
      clip(record.PageUrl, LOG_FIELD_LIMITS.PageUrl),
      clip(record, LOG_FIELD_LIMITS.Body),
      serverTime(),
    ).lastInsertRowid
  // the oldest rows give way
  ctx.db.prepare('DELETE FROM app_error_logs WHERE ID <= ?').run(Number(id) - ctx.settings.errorLogRowsMax)
  return ok()
}

/** `AppVersion` rows of an app, newest first; row 0 is the one the client acts on. */
export function GetAppVersion(ctx: ActionContext) {
  const rows = ctx.db
    .prepare(
      `SELECT ID, AppName, Version, DownloadVersion, NeedGuide, UpdateContent, Url, Note, CreateTime, WgtSha256, ApkSha256
       FROM app_versions WHERE AppName = ? ORDER BY ID DESC`,
    )
    .all(ctx.query.appName ?? '')
  return okJsonText(rows)
}

/**
 * Multipart field "file" into `upload/<folder>/<yyyyMMdd>/`. `Message` is the stored path (a video's path and its
 * cover's joined by ";"); `Data` gives back the `data` the client sent.
 */
export function UploadFile(ctx: MemberContext) {
  const folder = ctx.query.folder || 'img'
  if (!isUploadFolder(folder)) return fail('上传目录不正确')
  const part = ctx.upload
  if (!part || part.size === 0) return fail('没有收到文件')
  const ext = uploadExtension(part.filename, part.contentType)
  if (!ext) return fail('不支持的文件类型')
  const stored = storeUpload(ctx.uploadDir, folder, ext, part)
  recordUploads(ctx.db, ctx.member.UserID, stored.split(';'))
  // the uploader's own address of a private file is signed like every other they get
  const shown = folder === PRIVATE_FOLDER ? signPrivatePaths(stored, linkSigner(ctx.db, ctx.settings)) : stored
  return ok(ctx.query.data ?? '', shown)
}

/** The playable address (`Data`) of a pasted video link (`Description`); see `resolveVideoAddress`. */
export function GetVideoAddress(ctx: MemberContext) {
  const link = trimmedOf(recordOf(ctx.body).Description)
  const resolved = resolveVideoAddress(ctx.db, ctx.uploadDir, link, ctx.req.headers.host ?? '', ctx.member.UserID)
  return 'refused' in resolved ? fail(resolved.refused) : ok(resolved.path)
}

/**
 * The authorisation text the Alipay sign-in plug-in starts from. The local server holds no Alipay
 * keys, so the text carries no app id and no signature; the local plug-in stand-in does not read it.
 */
export function GetAliAuthInfo(_ctx: ActionContext) {
  const fields = [
    'apiname=com.alipay.account.auth',
    'method=alipay.open.auth.sdk.code.get',
    'app_name=mc',
    'biz_type=openservice',
    'product_id=APP_FAST_LOGIN',
    'scope=kuaijie',
    'auth_type=AUTHACCOUNT',
    'target_id=' + randomBytes(16).toString('hex'),
  ]
  return ok(fields.join('&'))
}

/**
 * Enabled banners, in their order: of the carousel slot `typeID` when it is sent, of the feed with `sortType` 2.
 */
export function GetBanner(ctx: ActionContext) {
  const where = ['Enable = 1']
  const params: Record<string, number> = {}
  const slot = wholeOf(ctx.query.typeID)
  if (slot !== null) {
    where.push('Slot = @slot')
    params.slot = slot
  }
  const sortType = wholeOf(ctx.query.sortType)
  if (sortType !== null) {
    where.push('SortType = @sortType')
    params.sortType = sortType
  }
  const rows = ctx.db
    .prepare(`SELECT ID, TypeID, ContentID, PageUrl, ImageUrl FROM banners WHERE ${where.join(' AND ')} ORDER BY OrderNo, ID`)
    .all(params)
  return okJsonText(rows)
}

/** Counts one view of a banner; the body is its id as a bare number. */
export function UpdateBannerViewCount(ctx: ActionContext) {
  const id = idOf(ctx.body)
  if (id === null) return fail('广告不存在')
  const changed = ctx.db.prepare('UPDATE banners SET ViewCount = ViewCount + 1 WHERE ID = ?').run(id)
  return changed.changes ? ok() : fail('广告不存在')
}

/** The place tree as flat rows: `CityName` (province), `CityID`, `CityName2` (city). */
export function GetCity(ctx: ActionContext) {
  return okJsonText(ctx.db.prepare('SELECT CityName, CityID, CityName2, Country FROM cities ORDER BY Seq').all())
}

/** The Social tab's ticker rows. */
export function GetAnnouncementList(ctx: ActionContext) {
  return okJsonText(announcementRows(ctx.db))
}

/** `Common/GetTag/<type>`: the tag catalogue of a type (1 orientation, 2 role). */
export function GetTag(ctx: ActionContext) {
  const type = wholeOf(ctx.pathParam ?? ctx.query.tagType)
  return okJsonText(type === null ? [] : catalogue(ctx.db, type))
}

export {
  GetComments,
  GetLowerCommonts,
  GetCommentInfo,
  InsertComments,
  UpdateComments,
  DeleteComments,
  NoteComment,
  CancelNoteComment,
} from '../comments/actions'
export { GetUserHeadOwn } from '../profiles/details'
export { InsertComplain, GetComplainList, GetComplainSingle, GetComplain, UpdateComplain, GetPageUrlByComplainID } from '../complaints/actions'

export { GetPresent } from '../gifts/actions'
export { GetUserHead, UpdateUserHeadOwn, CancelUserHeadOwn } from '../profiles/frames'

/**
 * GET: the map picture of a place, asked with the map service's own query (`markers`, `zoom`, `scale`, `size`).
 * The map key stays on the server.
 */
export async function GetStaticMap(ctx: MemberContext) {
  const request = parseMapRequest(ctx.query)
  if (!request) return fail('地图参数不正确')
  const picture = await staticMapPicture(request, ctx.settings)
  return new FileReply(picture.body, picture.type)
}

export { GetVipInfo, GetScorePriceDou } from '../pay/catalogue'

export { GetTopic, GetTopicDetail, DeleteTopic, InsertTopic } from '../topics/actions'
export { GetCycle, GetCycleByID, GetCycleUser } from '../circles/actions'
export { GetAddress, GetAddressBySingle, SaveableAddress } from '../addresses/actions'
export { GetRanking, GetRankingByUserID } from '../rankings/actions'
