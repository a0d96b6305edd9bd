import type { Database } from 'better-sqlite3'
import { clockNow } from '../core/clock'
import { serverTime } from '../core/time'
import { changeBalance, toCents } from '../ledger/balance'
import { pointsMethod } from '../ledger/methods'

export interface DailyTask {
  key: string
  points: number
  description: string
  /** the task centre's kind (`TypeID2`) of this daily task */
  kind: number
}

export const postTask: DailyTask = { key: 'post', points: 10, description: '完成每日发布动态任务', kind: 9 }
export const commentTask: DailyTask = { key: 'comment', points: 5, description: '完成每日评论任务', kind: 10 }
export const likeTask: DailyTask = { key: 'like', points: 5, description: '完成每日点赞任务', kind: 11 }

/**
 * Credits a task once a day. Gives the reward string the client shows ("完成每日点赞任务;+5积分"), or ''
 * when the member already had it today. Run it inside the transaction of the act it rewards.
 */
export function creditDailyTask(db: Database, userId: number, task: DailyTask): string {
  const day = serverTime(new Date(clockNow())).slice(0, 10)
  const inserted = db
    .prepare('INSERT OR IGNORE INTO task_rewards (UserID, TaskKey, Day, Points) VALUES (?, ?, ?, ?)')
    .run(userId, task.key, day, task.points)
  if (inserted.changes === 0) return ''
  changeBalance(db, { owner: { userId }, currency: 'points', cents: toCents(task.points), method: pointsMethod.task })
  return `${task.description};+${task.points}积分`
}
