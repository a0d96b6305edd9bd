// The like control of a comment: the record changes only when the server says "SUCCESS".
import { postAsync } from '@/common/awaitHttp'
import { replyMessage } from '@/common/replyMessage'
import { toast } from '@/common/global/device'
import type { CommentRecord } from '@/common/types/comments'
import { isLiked } from './records'

export const LIKE_ANIMATION_MS = 800

/** Server wall time (UTC+8) without a zone, as the server writes it. */
export function serverNow(): string {
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19)
}

const inFlight = new WeakSet<object>()

/**
 * Likes or unlikes with reaction kind 0. A second tap while a request is open sends nothing; a refused
 * or failed request changes nothing and shows the server's text. `alsoOwnerLike` moves `OwnerLike` too.
 */
export async function toggleCommentLike(
  record: CommentRecord,
  options: { silent?: boolean; alsoOwnerLike?: boolean } = {},
): Promise<boolean> {
  if (record.IsDianzan || inFlight.has(record)) return false
  inFlight.add(record)
  const liking = !isLiked(record)
  const action = liking ? 'Common/NoteComment' : 'Common/CancelNoteComment'
  try {
    const sent = await postAsync(liking && options.silent ? (`${action};false` as const) : action, { CommentID: record.ID, TypeID: 0 })
    // 401/403/404/500: the request core has said so; the lock still goes below
    if (!sent.delivered) return false
    const message = replyMessage(sent.value)
    if (message !== 'SUCCESS') {
      toast(message || '操作失败')
      return false
    }
    const step = liking ? 1 : -1
    record.LikeCount = Math.max(0, (Number(record.LikeCount) || 0) + step)
    if (options.alsoOwnerLike) record.OwnerLike = Math.max(0, (Number(record.OwnerLike) || 0) + step)
    if (liking) {
      record.LikeTime = serverNow()
      record.IsDianzan = true
      setTimeout(() => (record.IsDianzan = false), LIKE_ANIMATION_MS)
    } else {
      record.LikeTime = null
    }
    return true
  } finally {
    inFlight.delete(record)
  }
}
