import type { TaskReward } from '@/common/types/notes'

/** A task reward string "description;points"; further pieces are ignored. Empty or not text: none. */
export function parseTaskReward(data: unknown): TaskReward | null {
  if (typeof data !== 'string' || data === '') return null
  const [content, getJifen = ''] = data.split(';')
  return { content, getJifen }
}
