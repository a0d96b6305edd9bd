// Rows of the event comment list: action labels by author, parsed texts, and a thread's reply pages.
import { getAsync } from '@/common/awaitHttp'
import { parseDescription, parseReplies, splitPictures } from '@/common/comments/records'
import type { CommentRecord } from '@/common/types/comments'

export const REPLY_PAGE_SIZE = 20

const own = (record: CommentRecord, viewerId: unknown) => viewerId != null && String(record.UserID) === String(viewerId)

/** A top-level row as the list holds it; its first reply gets its pictures, text and actions too. */
export function prepareEventRow(row: CommentRecord, viewerId: unknown): CommentRecord {
  row.moreAction = own(row, viewerId) ? ['删除'] : ['举报']
  row.Description = parseDescription(row.Description)
  row.LikeCount = Math.trunc(Number(row.LikeCount)) || 0
  row.NLikeCount = Math.trunc(Number(row.NLikeCount)) || 0
  const replies = parseReplies(row.LowerCommonts)
  const first = replies[0]
  if (first) {
    first.ImageUrls = splitPictures(first.ImageUrl)
    first.Description = parseDescription(first.Description)
    first.moreAction = own(first, viewerId) ? ['删除'] : ['举报']
  }
  row.LowerCommonts = replies
  row.IsDianzan = false
  row.LowerCommontsPage = 1
  row.showMoreLower = false
  return row
}

/** Actions of an expanded reply: a VIP author may also pin or unpin their own. */
export function replyActions(reply: CommentRecord, viewerId: unknown, viewerVip: boolean): string[] {
  if (!own(reply, viewerId)) return ['举报']
  if (!viewerVip) return ['删除']
  return [Number(reply.OrderID) ? '取消置顶' : '置顶', '删除']
}

/**
 * Loads the thread's replies from its page counter on: page 1 empties them first, and a full page asks for
 * the next at once. The thread shows expanded once rows have arrived.
 */
export async function expandThread(record: CommentRecord, viewerId: unknown, viewerVip: boolean): Promise<void> {
  for (;;) {
    const page = record.LowerCommontsPage ?? 1
    const read = await getAsync('Common/GetLowerCommonts;false', { commentsID: record.ID, page })
    // no answer: the replies shown stay, and the next tap asks for the same page
    if (read.outcome !== 'reply') return
    const rows = read.value
    const list = Array.isArray(rows) ? rows : []
    if (page === 1) record.LowerCommonts = []
    if (!list.length) return
    for (const row of list) {
      row.Description = parseDescription(row.Description)
      row.ImageUrls = splitPictures(row.ImageUrl)
      row.moreAction = replyActions(row, viewerId, viewerVip)
      row.IsDianzan = false
    }
    ;(record.LowerCommonts as CommentRecord[]).push(...list)
    record.showMoreLower = true
    if (list.length !== REPLY_PAGE_SIZE) return
    record.LowerCommontsPage = page + 1
  }
}
