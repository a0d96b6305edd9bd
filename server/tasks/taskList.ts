// The task centre's tasks of one member, read from what the server stores: the new-member tasks once in a
// member's life, the daily ones each day (UTC+8). A reward is paid once, through the task_rewards row it leaves:
// new-member claims under the day '', daily ones under the day, shared with the credits paid at the act.
import type { Database } from 'better-sqlite3'
import { clockNow } from '../core/clock'
import { serverTime } from '../core/time'
import { changeBalance, toCents } from '../ledger/balance'
import { pointsMethod } from '../ledger/methods'
import { friendCount } from '../members/friends'
import { inviterOf } from '../members/invitations'
import type { UserInfo } from '../members/records'
import { completeNum } from '../profiles/details'
import { signInsToday } from '../rankings/signIn'
import { commentTask, creditDailyTask, likeTask, postTask, type DailyTask } from './dailyTasks'

/** `StatusID` of a task: not done, done and waiting to be claimed, claimed. */
export const TASK_OPEN = 0
export const TASK_DONE = 1
export const TASK_CLAIMED = 2
export type TaskState = typeof TASK_OPEN | typeof TASK_DONE | typeof TASK_CLAIMED

/** A task's id names its member and its kind: member id × 100 + kind. */
const ID_FACTOR = 100

export const taskTexts = {
  noTask: '任务不存在',
  notDone: '任务尚未完成',
  claimed: '奖励已领取',
} as const

interface Reader {
  db: Database
  member: UserInfo
  /** "YYYY-MM-DD" in UTC+8 */
  day: string
}

interface TaskKind {
  kind: number
  points: number
  /** what `progress` must reach */
  target: number
  progress: (r: Reader) => number
  /** daily tasks: the credit shared with the act that completes them */
  daily?: DailyTask
}

const count = (r: Reader, sql: string, ...params: unknown[]) => (r.db.prepare(sql).get(...params) as { n: number }).n
const flag = (value: unknown) => (Number(value) === 1 ? 1 : 0)

/** The daily rankings sign-in: done with the first "撒浪花" of the day on any ranking, claimed here. */
const rankingTask: DailyTask = { key: 'ranking', points: 25, description: '完成排行榜撒浪花任务', kind: 8 }

const dailyOf = (task: DailyTask, target: number, progress: (r: Reader) => number): TaskKind => ({
  kind: task.kind,
  points: task.points,
  target,
  progress,
  daily: task,
})

/** The new-member tasks, then the daily ones, in the order the list answers them. */
const newcomerKinds: readonly TaskKind[] = [
  { kind: 12, points: 100, target: 1, progress: (r) => (inviterOf(r.db, r.member.UserID) !== null ? 1 : 0) },
  { kind: 1, points: 100, target: 50, progress: (r) => completeNum(r.member) },
  { kind: 2, points: 10, target: 1, progress: (r) => (r.member.VoiceUrl ? 1 : 0) },
  { kind: 3, points: 50, target: 5, progress: (r) => friendCount(r.db, r.member.UserID) },
  {
    kind: 4,
    points: 20,
    target: 3,
    progress: (r) =>
      count(r, 'SELECT COUNT(*) AS n FROM group_memberships g JOIN chat_groups c ON c.GroupID = g.GroupID WHERE g.UserID = ? AND c.TypeID = 1', r.member.UserID),
  },
  { kind: 5, points: 100, target: 1, progress: (r) => flag(r.member.IsShiMing) },
  { kind: 6, points: 20, target: 1, progress: (r) => flag(r.member.IsTurePerson) },
  { kind: 7, points: 50, target: 1, progress: (r) => Math.min(1, count(r, 'SELECT COUNT(*) AS n FROM outside_accounts WHERE UserID = ?', r.member.UserID)) },
]
const dailyKinds: readonly TaskKind[] = [
  dailyOf(rankingTask, 1, (r) => signInsToday(r.db, r.member.UserID, r.day)),
  dailyOf(postTask, 1, (r) => count(r, 'SELECT COUNT(*) AS n FROM notes WHERE UserID = ? AND substr(CreateTime, 1, 10) = ?', r.member.UserID, r.day)),
  dailyOf(commentTask, 1, (r) => count(r, 'SELECT COUNT(*) AS n FROM comments WHERE UserID = ? AND substr(CreateTime, 1, 10) = ?', r.member.UserID, r.day)),
  dailyOf(likeTask, 5, (r) => count(r, 'SELECT COUNT(*) AS n FROM note_likes WHERE UserID = ? AND substr(FavoriteTime, 1, 10) = ?', r.member.UserID, r.day)),
]

/** The points of each kind, as the task centre's table shows them. */
export const taskPoints: Readonly<Record<number, number>> = Object.freeze(
  Object.fromEntries([...newcomerKinds, ...dailyKinds].map((k) => [k.kind, k.points])),
)

const claimKey = (kind: TaskKind) => kind.daily?.key ?? `newcomer-${kind.kind}`
const claimDay = (kind: TaskKind, day: string) => (kind.daily ? day : '')

function today(): string {
  return serverTime(new Date(clockNow())).slice(0, 10)
}

function claimed(r: Reader, kind: TaskKind): boolean {
  return !!r.db.prepare('SELECT 1 FROM task_rewards WHERE UserID = ? AND TaskKey = ? AND Day = ?').get(r.member.UserID, claimKey(kind), claimDay(kind, r.day))
}

function stateOf(r: Reader, kind: TaskKind): { state: TaskState; current: number } {
  const current = Math.min(kind.progress(r), kind.target)
  if (claimed(r, kind)) return { state: TASK_CLAIMED, current }
  return { state: current >= kind.target ? TASK_DONE : TASK_OPEN, current }
}

function readerFor(db: Database, member: UserInfo): Reader {
  return { db, member, day: today() }
}

/** `TaskEntry` rows of the member: kind 12 carries the registration time, the window for an invitation code. */
export function taskList(db: Database, member: UserInfo) {
  const r = readerFor(db, member)
  const entry = (kind: TaskKind, typeId: 0 | 1, createTime: string) => {
    const { state, current } = stateOf(r, kind)
    return { TaskID: member.UserID * ID_FACTOR + kind.kind, TypeID: typeId, TypeID2: kind.kind, StatusID: state, CurrentNumber: current, CreateTime: createTime }
  }
  return [
    ...newcomerKinds.map((kind) => entry(kind, 0, member.CreateTime)),
    ...dailyKinds.map((kind) => entry(kind, 1, `${r.day}T00:00:00`)),
  ]
}

/** The kind a task id names when it is the member's own; null otherwise. */
function ownKind(userId: number, taskId: number | null): TaskKind | null {
  if (taskId === null || Math.floor(taskId / ID_FACTOR) !== userId) return null
  const kind = taskId % ID_FACTOR
  return [...newcomerKinds, ...dailyKinds].find((k) => k.kind === kind) ?? null
}

/** Pays a finished task of the member's own once; the refusal text otherwise, with nothing changed. */
export function claimTask(db: Database, member: UserInfo, taskId: number | null): string | null {
  const kind = ownKind(member.UserID, taskId)
  if (!kind) return taskTexts.noTask
  return db.transaction((): string | null => {
    const r = readerFor(db, member)
    const { state } = stateOf(r, kind)
    if (state === TASK_CLAIMED) return taskTexts.claimed
    if (state !== TASK_DONE) return taskTexts.notDone
    // a daily task pays through the same credit as the act, so the two never both pay
    if (kind.daily) return creditDailyTask(db, member.UserID, kind.daily) ? null : taskTexts.claimed
    db.prepare('INSERT INTO task_rewards (UserID, TaskKey, Day, Points) VALUES (?, ?, ?, ?)').run(member.UserID, claimKey(kind), '', kind.points)
    changeBalance(db, { owner: { userId: member.UserID }, currency: 'points', cents: toCents(kind.points), method: pointsMethod.task })
    return null
  })()
}
