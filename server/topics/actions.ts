// Topics: the hot list and the search, a topic's header and contributor ranking, and the staff's own topics.
// Participants, posts and likes are counted from the stored rows on every request.
import type { ActionContext, MemberContext } from '../core/context'
import { clockNow } from '../core/clock'
import { fail, ok, okJsonText } from '../core/envelope'
import { idOf, pageOf, recordOf, textOf, wholeOf } from '../core/input'
import { serverTime } from '../core/time'
import { isStoredUploadOf } from '../files/uploads'
import { isUploadOf } from '../files/owners'
import { periodStart, rankTypeOf } from './windows'

export const TOPIC_PAGE_SIZE = 20
export const RANKING_PAGE_SIZE = 20
/** a search answers this many names at most */
export const TOPIC_SEARCH_LIMIT = 50
export const TOPIC_NAME_MAX = 17
export const TOPIC_DESCRIPTION_MAX = 130
const SEARCH_WORD_MAX = 50
const PUBLISHED = 1

export const topicTexts = {
  noRight: '没有权限',
  noTopic: '话题不存在',
  noName: '请填写话题名称',
  nameTooLong: `话题名称不能超过${TOPIC_NAME_MAX}个字`,
  noDescription: '请填写话题描述',
  descriptionTooLong: `话题描述不能超过${TOPIC_DESCRIPTION_MAX}个字`,
  badImage: '请上传话题头图',
  nameTaken: '话题名称已存在',
} as const

/** Members of this many distinct authors have published posts under the topic `t.TopicID`. */
const useCount = `(SELECT COUNT(DISTINCT n.UserID) FROM notes n WHERE n.TopicID = t.TopicID AND n.StatusID = ${PUBLISHED})`

const roleIn = (roles: string | null | undefined, wanted: readonly string[]) => (roles ?? '').split(',').some((r) => wanted.includes(r.trim()))

/** Deletion is for role "1"; publishing a topic for "1" or "5". */
export const canDeleteTopics = (roles: string | null | undefined) => roleIn(roles, ['1'])
export const canPublishTopics = (roles: string | null | undefined) => roleIn(roles, ['1', '5'])

const length = (text: string) => [...text].length

/** `LIKE` text that matches `word` literally anywhere. */
function containing(word: string): string {
  return '%' + word.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

/**
 * `Common/GetTopic/<page>`: page 0 the topics whose name holds `key` (most used first); pages from 1 every topic by
 * use, 20 a page.
 */
export function GetTopic(ctx: ActionContext) {
  const page = wholeOf(ctx.pathParam ?? ctx.query.page)
  const select = `SELECT t.TopicID, t.TopicName, t.ImageUrl, ${useCount} AS UseCount FROM topics t`
  if (page === 0) {
    const word = (ctx.query.key ?? '').slice(0, SEARCH_WORD_MAX)
    if (word === '') return okJsonText([])
    const rows = ctx.db
      .prepare(`${select} WHERE t.TopicName LIKE ? ESCAPE '\\' ORDER BY UseCount DESC, t.TopicID LIMIT ?`)
      .all(containing(word), TOPIC_SEARCH_LIMIT)
    return okJsonText(rows)
  }
  const n = pageOf(page ?? 1)
  const rows = ctx.db
    .prepare(`${select} ORDER BY UseCount DESC, t.TopicID LIMIT ? OFFSET ?`)
    .all(TOPIC_PAGE_SIZE, (n - 1) * TOPIC_PAGE_SIZE)
  return okJsonText(rows)
}

/** One topic's header by `TopicID`; each request counts one read. An unknown topic gives no rows. */
export function GetTopicDetail(ctx: ActionContext) {
  const id = idOf(ctx.query.TopicID)
  if (id === null) return okJsonText([])
  const row = ctx.db.transaction(() => {
    const read = ctx.db.prepare('UPDATE topics SET ReadCount = ReadCount + 1 WHERE TopicID = ?').run(id)
    if (!read.changes) return undefined
    return ctx.db
      .prepare(`SELECT t.TopicID, t.TopicName, t.Description, t.ImageUrl, t.ReadCount, ${useCount} AS UseCount FROM topics t WHERE t.TopicID = ?`)
      .get(id)
  })()
  return okJsonText(row ? [row] : [])
}

/**
 * `Note/GetTopicRanking/<topicID>`: the members who published posts under the topic in the period of `rankType`
 * (1 this month, 2 this quarter, else all time), the most posts first, then the most likes those posts received.
 */
export function GetTopicRanking(ctx: ActionContext) {
  const topic = idOf(ctx.pathParam)
  if (topic === null) return okJsonText([])
  const page = pageOf(ctx.query.page)
  const since = periodStart(rankTypeOf(ctx.query.rankType), new Date(clockNow()))
  const rows = ctx.db
    .prepare(
      `SELECT m.UserID, m.NickName, m.HeadImgUrl,
         EXISTS (SELECT 1 FROM member_follows f WHERE f.FollowerID = @viewer AND f.FollowedID = m.UserID) AS IsFans,
         c.CountNotes, c.CountFavorite
       FROM (
         SELECT n.UserID, COUNT(*) AS CountNotes,
           SUM((SELECT COUNT(*) FROM note_likes l WHERE l.NotesID = n.NotesID)) AS CountFavorite
         FROM notes n
         WHERE n.TopicID = @topic AND n.StatusID = ${PUBLISHED} AND n.CreateTime >= @since
         GROUP BY n.UserID
       ) c JOIN members m ON m.UserID = c.UserID AND m.StatusID <> 0
       ORDER BY c.CountNotes DESC, c.CountFavorite DESC, m.UserID
       LIMIT @limit OFFSET @offset`,
    )
    .all({ viewer: ctx.member?.UserID ?? 0, topic, since, limit: RANKING_PAGE_SIZE, offset: (page - 1) * RANKING_PAGE_SIZE })
  return okJsonText(rows)
}

/** Staff with role "1" delete a topic by `topicID`; its posts stay as they were written. */
export function DeleteTopic(ctx: MemberContext) {
  if (!canDeleteTopics(ctx.member.Roles)) return fail(topicTexts.noRight, 403)
  const body = recordOf(ctx.body)
  const id = idOf(body.topicID ?? body.TopicID)
  if (id === null) return fail(topicTexts.noTopic)
  const removed = ctx.db.prepare('DELETE FROM topics WHERE TopicID = ?').run(id)
  return removed.changes ? ok() : fail(topicTexts.noTopic)
}

/** A new topic by staff (roles "1" or "5"): a name of its own, a description and a head image the caller uploaded. */
export function InsertTopic(ctx: MemberContext) {
  if (!canPublishTopics(ctx.member.Roles)) return fail(topicTexts.noRight, 403)
  const body = recordOf(ctx.body)
  const name = (textOf(body.TopicName) ?? '').trim()
  const description = (textOf(body.Description) ?? '').trim()
  const image = (textOf(body.ImageUrl) ?? '').trim()
  if (!name) return fail(topicTexts.noName)
  if (length(name) > TOPIC_NAME_MAX) return fail(topicTexts.nameTooLong)
  if (!description) return fail(topicTexts.noDescription)
  if (length(description) > TOPIC_DESCRIPTION_MAX) return fail(topicTexts.descriptionTooLong)
  if (!isStoredUploadOf(ctx.uploadDir, image, 'img', 'image') || !isUploadOf(ctx.db, [ctx.member.UserID], image, ctx.uploadDir)) {
    return fail(topicTexts.badImage)
  }
  if (ctx.db.prepare('SELECT 1 FROM topics WHERE TopicName = ?').get(name)) return fail(topicTexts.nameTaken)
  const id = ctx.db
    .prepare('INSERT INTO topics (TopicName, Description, ImageUrl, UserID, CreateTime) VALUES (?, ?, ?, ?, ?)')
    .run(name, description, image, ctx.member.UserID, serverTime(new Date(clockNow()))).lastInsertRowid
  return ok(Number(id))
}

/** The stored name of a topic posts may be filed under, or null when there is none. */
export function topicNameOf(db: ActionContext['db'], topicId: number): string | null {
  const row = db.prepare('SELECT TopicName FROM topics WHERE TopicID = ?').get(topicId) as { TopicName: string } | undefined
  return row ? row.TopicName : null
}
