// What a publish reply means to the editor that sent it.
import type { TaskReward } from '@/common/types/notes'
import { parseTaskReward } from './taskReward'

export type PublishOutcome =
  | { kind: 'published'; notesId: number; reward: TaskReward | null }
  | { kind: 'failed'; message: string }

export const PUBLISH_FAILED = '发布失败，请重试'

/**
 * A reply whose `Message` is a whole number above 0 published that post (with a task reward when `Data`
 * holds one); anything else failed, and its text is what the member reads.
 */
export function publishOutcome(reply: unknown): PublishOutcome {
  if (typeof reply === 'string') return { kind: 'failed', message: reply || PUBLISH_FAILED }
  if (!reply || typeof reply !== 'object') return { kind: 'failed', message: PUBLISH_FAILED }
  const { Message, Data } = reply as { Message?: unknown; Data?: unknown }
  const text = Message == null ? '' : String(Message).trim()
  const id = /^\d+$/.test(text) ? Number(text) : 0
  if (Number.isSafeInteger(id) && id > 0) return { kind: 'published', notesId: id, reward: parseTaskReward(Data) }
  return { kind: 'failed', message: text || PUBLISH_FAILED }
}
