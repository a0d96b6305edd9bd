// Merging each task list into the two blocks, and the countdown of the invitation-code window.
import { serverTimeMs } from '@/common/global/format'
import type { TaskEntry, TaskState } from '@/common/types/tasks'
import { dailyBlock, INVITE_KIND, newcomerBlock, titleWithProgress, type TaskBlock, type TaskRow } from './table'

export interface TaskBoard {
  newcomer: TaskBlock
  daily: TaskBlock
  /** end of the invitation-code window, whole seconds since 1970; null until a list names kind 12 */
  windowEnd: number | null
  /** the window has passed: the row goes at the next merge */
  inviteExpired: boolean
  /** the row went once; no merge removes another */
  inviteRowRemoved: boolean
}

export function newTaskBoard(): TaskBoard {
  return { newcomer: newcomerBlock(), daily: dailyBlock(), windowEnd: null, inviteExpired: false, inviteRowRemoved: false }
}

const DAY_SECONDS = 86_400

/**
 * End of the window of a kind-12 `CreateTime`: a UTC+8 server time plus one day, whatever the phone's zone;
 * null for a time that does not read.
 */
export function windowEndOf(createTime: unknown): number | null {
  const start = serverTimeMs(createTime)
  return start === null ? null : Math.floor(start / 1000) + DAY_SECONDS
}

/** Whole seconds left of the window at `nowMs`. */
export function secondsLeft(windowEnd: number, nowMs: number): number {
  return windowEnd - Math.floor(nowMs / 1000)
}

/** Hours, minutes and seconds, two digits each, joined by ":". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

/** What the countdown timer does after a merge. */
export type CountdownOrder = 'restart' | 'stop' | 'keep'

function isState(value: unknown): value is TaskState {
  return value === 0 || value === 1 || value === 2
}

/**
 * Merges one reply of Task/GetTaskList into the board. A reply that is no list, or an empty one, changes
 * nothing. Rows take the entry's state and id; a row no entry names keeps what it had.
 */
export function mergeTaskList(board: TaskBoard, reply: unknown, nowMs: number): CountdownOrder {
  if (!Array.isArray(reply) || reply.length === 0) return 'keep'
  let order: CountdownOrder = 'keep'
  for (const entry of reply as Partial<TaskEntry>[]) {
    if (!entry || typeof entry !== 'object') continue
    const kind = Number(entry.TypeID2)
    if (kind === INVITE_KIND) {
      const end = windowEndOf(entry.CreateTime)
      if (end !== null) {
        board.windowEnd = end
        if (secondsLeft(end, nowMs) < 1) {
          board.inviteExpired = true
          order = 'stop'
        } else {
          order = 'restart'
        }
      }
    }
    const block = Number(entry.TypeID) === 0 ? board.newcomer : board.daily
    const row = block.rows.find((r) => r.kind === kind)
    if (!row) continue
    if (isState(entry.StatusID)) row.state = entry.StatusID
    row.taskId = Number(entry.TaskID) || 0
    row.title = titleWithProgress(row, entry.CurrentNumber)
  }
  removeExpiredInviteRow(board)
  return order
}

function removeExpiredInviteRow(board: TaskBoard): void {
  if (!board.inviteExpired || board.inviteRowRemoved) return
  const at = board.newcomer.rows.findIndex((r) => r.kind === INVITE_KIND)
  if (at >= 0) board.newcomer.rows.splice(at, 1)
  board.inviteRowRemoved = true
}

/**
 * One tick of the countdown at `nowMs`: the row's text, or, below 1 second, the row marked expired (it stays
 * drawn until the next merge removes it). 'stop' when the timer should end.
 */
export function tickCountdown(board: TaskBoard, nowMs: number): 'stop' | 'run' {
  if (board.windowEnd === null) return 'stop'
  const left = secondsLeft(board.windowEnd, nowMs)
  if (left < 1) {
    board.inviteExpired = true
    return 'stop'
  }
  const row = inviteRow(board)
  if (row) row.countdown = countdownText(left)
  return 'run'
}

export function inviteRow(board: TaskBoard): TaskRow | undefined {
  return board.newcomer.rows.find((r) => r.kind === INVITE_KIND)
}
