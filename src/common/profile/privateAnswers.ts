// The lock of a member's private answers and the grouping of the details panel.

export const NO_PRIVATE_ANSWER = '暂无私密问答'

export interface LockInput {
  isMySelf: boolean
  /** visibility code; none counts as 3 (paid) */
  openTypeId: unknown
  /** an answer exists, shown or withheld */
  hasAnswer: boolean
  /** the viewer paid for this member's answers */
  isBought: boolean
  viewerVip: boolean
  viewerVerified: boolean
}

/** `siMiContent` (lock label) and `openClock` (answers shown). */
export function privateAnswerLock(input: LockInput): { siMiContent: string; openClock: boolean } {
  if (input.isMySelf) return { siMiContent: '', openClock: true }
  const code = input.openTypeId == null || input.openTypeId === '' ? 3 : Number(input.openTypeId)
  if (code === 1) return input.viewerVip ? { siMiContent: '解锁成功', openClock: true } : { siMiContent: 'VIP可见', openClock: false }
  if (code === 2) return input.viewerVerified ? { siMiContent: '解锁成功', openClock: true } : { siMiContent: '认证可见', openClock: false }
  if (code === 3 && input.hasAnswer) return input.isBought ? { siMiContent: '解锁成功', openClock: true } : { siMiContent: '解锁可见', openClock: false }
  return { siMiContent: '完全公开', openClock: true }
}

/** The reply of the private-answer read: its text, and whether the server withheld one. */
export function privateAnswerReply(reply: unknown): { text: string; locked: boolean } {
  if (reply && typeof reply === 'object' && 'Message' in reply) {
    const envelope = reply as { Message?: unknown; Data?: unknown }
    if (envelope.Message === 'LOCKED') return { text: '', locked: true }
    const data = typeof envelope.Data === 'string' ? envelope.Data.replace(/\\n/g, '\n') : ''
    return { text: data || NO_PRIVATE_ANSWER, locked: false }
  }
  return { text: typeof reply === 'string' && reply ? reply : NO_PRIVATE_ANSWER, locked: false }
}

/** `Data` text of a text read; '' for anything else. */
export function replyText(reply: unknown): string {
  if (reply && typeof reply === 'object' && 'Data' in reply) {
    const data = (reply as { Data?: unknown }).Data
    return typeof data === 'string' ? data.replace(/\\n/g, '\n') : ''
  }
  return ''
}

export interface TagGroups {
  knowMoreMe: string[]
  Tags: string[]
  makeFriends: string[]
}

/** Tag names by kind: 0 interests, 3 dating intention, 1, 2 and 4 to 8 "懂我更多"; others none. */
export function groupTags(reply: unknown): TagGroups {
  const groups: TagGroups = { knowMoreMe: [], Tags: [], makeFriends: [] }
  if (!Array.isArray(reply)) return groups
  for (const row of reply) {
    const type = Number(row?.TagType)
    const name = String(row?.TagName ?? '')
    if (type === 0) groups.Tags.push(name)
    else if (type === 3) groups.makeFriends.push(name)
    else if ([1, 2, 4, 5, 6, 7, 8].includes(type)) groups.knowMoreMe.push(name)
  }
  return groups
}

/** Partner wishes: the ";" parts that are not empty, in order. */
export function aboutTaItems(text: string): string[] {
  return text.split(';').map((s) => s.trim()).filter(Boolean)
}
