// Reports, feedback and applications for staff. A report names something that exists, and its pictures are the
// reporter's own uploads or pictures of the member behind what is reported.
import type { Database } from 'better-sqlite3'
import type { MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { countOf, idOf, recordOf, textOf } from '../core/input'
import { serverTime } from '../core/time'
import { isUploadOf } from '../files/owners'

type TargetKind = 'member' | 'photo' | 'post' | 'group' | 'comment' | 'message'

/** What `ContentID` names for each report kind; kinds not listed (feedback, applications, events) name nothing checked here. */
const targetOfKind: Readonly<Record<string, TargetKind>> = Object.freeze({
  举报聊天违规: 'member',
  举报昵称: 'member',
  举报头像: 'member',
  举报个性签名: 'member',
  举报背景图: 'member',
  举报语音: 'member',
  举报未成年人: 'member',
  举报用户: 'member',
  举报相册: 'photo',
  举报动态: 'post',
  举报群描述: 'group',
  举报群名称: 'group',
  举报群头像: 'group',
  评论举报: 'comment',
  交友贴评论举报: 'comment',
  消息举报: 'message',
})

/** The member behind each kind of target, by its id: whose pictures a report may show. */
const ownerQuery: Readonly<Record<TargetKind, string>> = Object.freeze({
  member: 'SELECT UserID AS owner FROM members WHERE UserID = ? AND StatusID <> 0',
  photo: 'SELECT UserID AS owner FROM member_photos WHERE ID = ? AND StatusID <> 3',
  post: 'SELECT UserID AS owner FROM notes WHERE NotesID = ?',
  group: 'SELECT COALESCE(OwnerID, 0) AS owner FROM chat_groups WHERE GroupID = ?',
  comment: 'SELECT UserID AS owner FROM comments WHERE ID = ?',
  message: 'SELECT UserIDFrom AS owner FROM chat_messages WHERE MessageID = ?',
})

export const complaintTexts = {
  noType: '请选择举报类型',
  badTypeId: '记录类型不正确',
  noTarget: '举报的内容不存在',
  badImage: '图片不正确',
} as const

function targetOwner(db: Database, kind: TargetKind, id: number | null): number | null {
  if (id === null) return null
  const row = db.prepare(ownerQuery[kind]).get(id) as { owner: number } | undefined
  return row ? row.owner : null
}

/** An upload path as the forms send it: relative, or behind the image host's address, perhaps signed. */
function uploadPathOf(entry: string): string | null {
  const path = entry.replace(/^https?:\/\/[^/]+\//i, '').replace(/[?#].*$/, '')
  return path.startsWith('upload/') ? path : null
}

const clipped = (value: unknown, limit: number) => (typeof value === 'string' ? value.slice(0, limit) : '')

/** A report for staff; `Message` is the new report's id. */
export function InsertComplain(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const type = clipped(body.ContentType, 40)
  if (!type) return fail(complaintTexts.noType)
  const me = ctx.member.UserID
  const kind = Object.hasOwn(targetOfKind, type) ? targetOfKind[type] : null
  const owner = kind ? targetOwner(ctx.db, kind, idOf(body.ContentID)) : null
  if (kind && owner === null) return fail(complaintTexts.noTarget)
  const imageUrl = clipped(body.ImageUrl, 500)
  const pictureOwners = owner === null ? [me] : [me, owner]
  for (const entry of imageUrl.split(';').filter((p) => p !== '')) {
    // addresses that name no upload (a built-in default picture) are kept as sent
    const path = uploadPathOf(entry)
    if (path !== null && !isUploadOf(ctx.db, pictureOwners, path, ctx.uploadDir)) return fail(complaintTexts.badImage)
  }
  const result = ctx.db
    .prepare('INSERT INTO complaints (UserID, ContentType, ContentID, Description, ImageUrl, StatusID, TypeID, CreateTime) VALUES (?, ?, ?, ?, ?, 0, ?, ?)')
    .run(me, type, (textOf(body.ContentID) ?? '').slice(0, 40), clipped(body.Description, 500), imageUrl, recordTypeOf(body.TypeID), serverTime())
  return ok(null, String(result.lastInsertRowid))
}

/** `TypeID` of a record: 1 a certification application; anything else files an ordinary record. */
function recordTypeOf(value: unknown): number {
  return countOf(value) === CERTIFICATION ? CERTIFICATION : 0
}

export const CERTIFICATION = 1

/**
 * The caller's own records of one `TypeID`, oldest first, so the last row of a kind is its newest. Staff decisions
 * reach the member as `StatusID`.
 */
export function GetComplainList(ctx: MemberContext) {
  const typeId = countOf(ctx.query.TypeID)
  if (typeId === null) return fail(complaintTexts.badTypeId)
  const rows = ctx.db
    .prepare(
      `SELECT ID AS ComplainID, UserID, ContentType, ContentID, Description, ImageUrl, StatusID, TypeID, CreateTime
       FROM complaints WHERE UserID = ? AND TypeID = ? ORDER BY ID`,
    )
    .all(ctx.member.UserID, typeId)
  return okJsonText(rows)
}
