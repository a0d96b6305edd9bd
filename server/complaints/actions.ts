// Reports, feedback and applications, and staff's decisions on them. A report names something that exists, its
// pictures are stored uploads of the reporter or of the member behind what is reported, and the submitter is
// always the caller.
import type { Database } from 'better-sqlite3'
import type { MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import type { Access } from '../core/registry'
import { countOf, idOf, pageOf, recordOf, textOf, wholeOf } from '../core/input'
import { serverTime } from '../core/time'
import { isUploadOf } from '../files/owners'
import { postSystemNotice } from '../chat/systemNotice'
import { isCertificationKind, isComplainKind, reportKinds, type ReportTarget } from '../../src/common/contract/complainKinds'
import { pageUrl } from '../../src/common/contract/routes'
import { acceptApplication, applyApproval, publishShopLogo, removePublishedLogo, type ApplicationRecord } from '../certification/applications'
import { SHOP_KIND, type CertificationKind } from '../certification/kinds'
import { linkSigner, signPrivatePaths } from '../files/privateFiles'
import type { SocketHub } from '../sockets/hub'
import type { ServerSettings } from '../settings'

export const access: Record<string, Access> = {
  GetComplain: 'staff',
  UpdateComplain: 'staff',
  GetPageUrlByComplainID: 'staff',
}

export const complaintTexts = {
  noType: '请选择举报类型',
  unknownType: '不支持的反馈类型',
  badTypeId: '记录类型不正确',
  noTarget: '举报的内容不存在',
  badImage: '图片不正确',
  tooLong: '描述内容过长',
  tooManyImages: '图片过多',
  noRecord: '该反馈不存在',
  decided: '该反馈已处理',
  badStatus: '审批结果不正确',
  noReason: '请填写拒绝原因',
  reasonTooLong: '理由过长',
} as const

/** Longest `Description` kept: the report form sends a long prefilled post text whole. */
export const DESCRIPTION_MAX = 2000
/** Longest staff message or reason. */
export const COMMENTS_MAX = 200
/** Most pictures one record carries (the certification form's grid holds 20). */
export const IMAGES_MAX = 20
/** Rows of one moderation page. */
export const PENDING_PAGE_SIZE = 10

/** The member behind each kind of target, by its id: whose pictures a report may show. Events are not stored here. */
const ownerQuery: Readonly<Record<Exclude<ReportTarget, 'event'>, string>> = Object.freeze({
  member: 'SELECT UserID AS owner FROM members WHERE UserID = ? AND StatusID <> 0',
  photo: 'SELECT UserID AS owner FROM member_photos WHERE ID = ? AND StatusID <> 3',
  post: 'SELECT UserID AS owner FROM notes WHERE NotesID = ?',
  group: 'SELECT COALESCE(OwnerID, 0) AS owner FROM chat_groups WHERE GroupID = ?',
  comment: 'SELECT UserID AS owner FROM comments WHERE ID = ?',
  message: 'SELECT UserIDFrom AS owner FROM chat_messages WHERE MessageID = ?',
})

function targetOwner(db: Database, target: ReportTarget, id: number | null): number | null {
  if (target === 'event') return id === null ? null : 0
  if (id === null) return null
  const row = db.prepare(ownerQuery[target]).get(id) as { owner: number } | undefined
  return row ? row.owner : null
}

/** An upload path as the forms send it: relative, or behind the image host's address, perhaps signed. */
export function uploadPathOf(entry: string): string | null {
  const path = entry.trim().replace(/^https?:\/\/[^/]+\//i, '').replace(/[?#].*$/, '')
  return path.startsWith('upload/') && !path.includes('..') ? path : null
}

/** The stored relative paths of `text`, or null when an entry is no stored upload of one of `owners`. */
function storedPaths(ctx: MemberContext, text: string, owners: number[]): string[] | null {
  const paths: string[] = []
  for (const entry of text.split(';').filter((p) => p.trim() !== '')) {
    const path = uploadPathOf(entry)
    if (path === null || !isUploadOf(ctx.db, owners, path, ctx.uploadDir)) return null
    paths.push(path)
  }
  return paths
}

const textField = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Files one record for the caller; `Message` is its id. */
export function InsertComplain(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const kind = textField(body.ContentType)
  if (!kind) return fail(complaintTexts.noType)
  if (!isComplainKind(kind)) return fail(complaintTexts.unknownType)
  const me = ctx.member.UserID
  if (isCertificationKind(kind)) return insertApplication(ctx, kind as CertificationKind, body)
  const target = Object.hasOwn(reportKinds, kind) ? reportKinds[kind as keyof typeof reportKinds] : null
  const contentId = (textOf(body.ContentID) ?? '').trim()
  if (contentId.length > 40) return fail(complaintTexts.noTarget)
  const owner = target ? targetOwner(ctx.db, target, idOf(contentId)) : null
  if (target && owner === null) return fail(complaintTexts.noTarget)
  const description = textField(body.Description)
  if (description.length > DESCRIPTION_MAX) return fail(complaintTexts.tooLong)
  const imageText = textField(body.ImageUrl)
  if (imageText.split(';').filter((p) => p.trim() !== '').length > IMAGES_MAX) return fail(complaintTexts.tooManyImages)
  const paths = storedPaths(ctx, imageText, owner ? [me, owner] : [me])
  if (paths === null) return fail(complaintTexts.badImage)
  const result = ctx.db
    .prepare('INSERT INTO complaints (UserID, ContentType, ContentID, Description, ImageUrl, StatusID, TypeID, CreateTime) VALUES (?, ?, ?, ?, ?, 0, ?, ?)')
    .run(me, kind, contentId, description, paths.join(';'), isCertificationKind(kind) ? CERTIFICATION : 0, serverTime())
  return ok(null, String(result.lastInsertRowid))
}

export const CERTIFICATION = 1

/** An application is about its submitter: `ContentID` is the caller whatever the body names. */
function insertApplication(ctx: MemberContext, kind: CertificationKind, body: Record<string, unknown>) {
  const description = textField(body.Description)
  if (description.length > DESCRIPTION_MAX) return fail(complaintTexts.tooLong)
  const imageText = textField(body.ImageUrl)
  if (imageText.split(';').length > IMAGES_MAX) return fail(complaintTexts.tooManyImages)
  const me = ctx.member.UserID
  const filed = ctx.db.transaction(() => {
    const accepted = acceptApplication(ctx.db, me, kind, description, imageText, ctx.uploadDir)
    if ('refused' in accepted) return accepted
    const result = ctx.db
      .prepare('INSERT INTO complaints (UserID, ContentType, ContentID, Description, ImageUrl, StatusID, TypeID, CreateTime) VALUES (?, ?, ?, ?, ?, 0, ?, ?)')
      .run(me, kind, String(me), accepted.description, accepted.imageUrl, CERTIFICATION, serverTime())
    return { id: Number(result.lastInsertRowid) }
  })()
  return 'refused' in filed ? fail(filed.refused) : ok(null, String(filed.id))
}

/** Rows as their owner or staff read them: private files on short-lived signed addresses. */
function withSignedFiles<T extends { ImageUrl?: unknown }>(ctx: MemberContext, rows: T[]): T[] {
  const signer = linkSigner(ctx.db, ctx.settings)
  return rows.map((row) => ({ ...row, ImageUrl: signPrivatePaths(row.ImageUrl, signer) }))
}

const memberColumns = 'ID AS ComplainID, UserID, ContentType, ContentID, Description, ImageUrl, StatusID, TypeID, Comments, CreateTime'

/**
 * The caller's own records of one `TypeID`, oldest first, so the last row of a kind is its newest. Staff decisions
 * reach the member as `StatusID`.
 */
export function GetComplainList(ctx: MemberContext) {
  const typeId = countOf(ctx.query.TypeID)
  if (typeId === null) return fail(complaintTexts.badTypeId)
  const rows = ctx.db.prepare(`SELECT ${memberColumns} FROM complaints WHERE UserID = ? AND TypeID = ? ORDER BY ID`).all(ctx.member.UserID, typeId) as { ImageUrl: string }[]
  return okJsonText(withSignedFiles(ctx, rows))
}

/** The caller's own records of one kind, newest first; another member's id gives an empty list. */
export function GetComplainSingle(ctx: MemberContext) {
  const userId = idOf(ctx.query.userID)
  if (userId !== ctx.member.UserID) return okJsonText([])
  const rows = ctx.db
    .prepare(`SELECT ${memberColumns} FROM complaints WHERE UserID = ? AND ContentType = ? ORDER BY ID DESC`)
    .all(userId, ctx.query.contentType ?? '') as { ImageUrl: string }[]
  return okJsonText(withSignedFiles(ctx, rows))
}

/** Staff: one page of every member's pending records, newest first, with the submitter's name and picture. */
export function GetComplain(ctx: MemberContext) {
  const status = ctx.query.statusID === undefined ? 0 : wholeOf(ctx.query.statusID)
  if (status !== 0) return okJsonText([])
  const page = pageOf(ctx.query.page)
  const rows = ctx.db
    .prepare(
      `SELECT c.ID AS ComplainID, c.ContentType, c.ContentID, c.UserID, COALESCE(m.NickName, '') AS NickName,
         COALESCE(m.HeadImgUrl, '') AS HeadImgUrl, c.CreateTime, c.Description, c.ImageUrl, c.StatusID, c.TypeID
       FROM complaints c LEFT JOIN members m ON m.UserID = c.UserID
       WHERE c.StatusID = 0 ORDER BY c.ID DESC LIMIT ? OFFSET ?`,
    )
    .all(PENDING_PAGE_SIZE, (page - 1) * PENDING_PAGE_SIZE) as { ImageUrl: string }[]
  return okJsonText(withSignedFiles(ctx, rows))
}

interface ComplaintRow extends ApplicationRecord {
  ContentID: string
  StatusID: number
  TypeID: number
}

function findComplaint(db: Database, id: number | null): ComplaintRow | null {
  if (id === null) return null
  return (
    (db.prepare('SELECT ID, UserID, ContentType, ContentID, StatusID, TypeID, Description, ImageUrl FROM complaints WHERE ID = ?').get(id) as
      | ComplaintRow
      | undefined) ?? null
  )
}

/** The line the submitter reads in the conversation with 系统通知. */
export function decisionNotice(kind: string, status: 1 | 2 | 3, comments: string): string {
  const subject = `你提交的「${kind}」`
  if (status === 1) return subject + '已审核通过' + (comments ? `：${comments}` : '')
  if (status === 2) return subject + `未通过审核，原因：${comments}`
  return subject + '已处理，感谢你的反馈'
}

export interface Decider {
  db: Database
  sockets: SocketHub
  uploadDir: string
  settings?: ServerSettings
}

/**
 * Decides one pending record for `deciderId`; '' on success, else the refusal. Approving a certification
 * application sets its kind's flag (and opens the shop) in the same transaction as the decision.
 */
export function decideComplaint(d: Decider, recordId: number | null, status: number | null, commentsText: unknown, deciderId: number): string {
  const record = findComplaint(d.db, recordId)
  if (!record) return complaintTexts.noRecord
  if (status !== 1 && status !== 2 && status !== 3) return complaintTexts.badStatus
  const comments = status === 3 ? '' : textField(commentsText).trim()
  if (status === 2 && !comments) return complaintTexts.noReason
  if (comments.length > COMMENTS_MAX) return complaintTexts.reasonTooLong
  if (record.StatusID !== 0) return complaintTexts.decided
  const approvesApplication = status === 1 && record.TypeID === CERTIFICATION && isCertificationKind(record.ContentType)
  const logo = approvesApplication && record.ContentType === SHOP_KIND ? publishShopLogo(record, d.uploadDir) : null
  let decided = false
  try {
    decided = d.db.transaction(() => {
      const changed = d.db
        .prepare('UPDATE complaints SET StatusID = ?, Comments = ?, DecidedBy = ?, DecideTime = ? WHERE ID = ? AND StatusID = 0')
        .run(status, comments, deciderId, serverTime(), record.ID)
      // a second staff member's decision in the meantime wins
      if (changed.changes === 0) return false
      if (approvesApplication) applyApproval(d.db, record, logo)
      return true
    })()
  } finally {
    if (!decided) removePublishedLogo(d.uploadDir, logo)
  }
  if (!decided) return complaintTexts.decided
  postSystemNotice(d.db, d.sockets, record.UserID, decisionNotice(record.ContentType, status, comments))
  return ''
}

/**
 * Staff: decides one pending record (`StatusID` 1 approved, 2 rejected with `Comments`, 3 ignored); the submitter
 * is told. `Message` "1".
 */
export function UpdateComplain(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const refusal = decideComplaint(ctx, idOf(body.ComplainID), wholeOf(body.StatusID), body.Comments, ctx.member.UserID)
  return refusal ? fail(refusal) : ok(null, '1')
}

/** The screen that shows what a record is about, built from stored ids; '' when no screen shows it. */
export function complaintPage(db: Database, record: Pick<ComplaintRow, 'ContentType' | 'ContentID'>): string {
  const kind = record.ContentType
  const target = Object.hasOwn(reportKinds, kind) ? reportKinds[kind as keyof typeof reportKinds] : null
  const id = idOf(record.ContentID)
  if (!target || id === null) return ''
  switch (target) {
    case 'member':
      return db.prepare('SELECT 1 FROM members WHERE UserID = ?').get(id) ? pageUrl('pages/user/userInfo/info', { UserID: id }) : ''
    case 'post':
      return pageUrl('pages/h/h', { ID: id })
    case 'group':
      return pageUrl('pages/message/chatSetCopy', { GroupID: id })
    case 'event':
      return pageUrl('pages/circle/event', { EventID: id })
    case 'photo': {
      const photo = db.prepare('SELECT UserID FROM member_photos WHERE ID = ?').get(id) as { UserID: number } | undefined
      return photo ? pageUrl('pages/user/userInfo/editImage', { UserID: photo.UserID }) : ''
    }
    case 'comment': {
      const comment = db.prepare('SELECT TableName, ContentID FROM comments WHERE ID = ?').get(id) as { TableName: string; ContentID: number } | undefined
      if (comment?.TableName === 'Notes') return pageUrl('pages/h/h', { ID: comment.ContentID })
      if (comment?.TableName === 'makeFriends') return pageUrl('pages/homeDetail/comment', { ID: comment.ContentID })
      if (comment?.TableName === 'Event') return pageUrl('pages/circle/event', { EventID: comment.ContentID })
      return ''
    }
    // a reported message stays in its conversation, which staff do not open
    case 'message':
      return ''
  }
}

/** Staff: `Data` is the page of the record `id`, or empty. */
export function GetPageUrlByComplainID(ctx: MemberContext) {
  const record = findComplaint(ctx.db, idOf(ctx.query.id))
  return ok(record ? complaintPage(ctx.db, record) : '')
}
