// The task centre's own table: what each task kind looks like, pays and opens. The server decides which
// tasks exist and their state; the points shown are these.
import { pageUrl, type PageUrl } from '@/common/contract'
import type { TaskState } from '@/common/types/tasks'

export type TaskKind = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12

/** The kind whose row takes the invitation code and counts down its window. */
export const INVITE_KIND: TaskKind = 12

export interface TaskRow {
  kind: TaskKind
  title: string
  image: string
  points: number
  state: TaskState
  /** 0 until a list names the task */
  taskId: number
  /** the invitation-code row's time left; '' for every other row */
  countdown: string
  /** a note after the points ("（VIP奖励翻倍）") */
  note: string
  /** the screen "前往" replaces the task centre with; null: the row opens the code dialog */
  target: ((memberId: number | string) => PageUrl) | null
}

export interface TaskBlock {
  title: string
  image: string
  rows: TaskRow[]
}

const img = (name: string) => `${import.meta.env.BASE_URL}static/img/${name}.svg`

/** The post editor's start for a new picture post, as JSON text in its `data` key. */
export const NEW_IMAGE_POST = JSON.stringify({ imgList: [], type: 'image' })

type RowSpec = Pick<TaskRow, 'kind' | 'title' | 'image' | 'points' | 'target'> & { note?: string }

const newcomerSpecs: readonly RowSpec[] = [
  { kind: 12, title: '填写邀请码', image: img('ziliao'), points: 100, target: null },
  { kind: 1, title: '', image: img('ziliao'), points: 100, target: (id) => pageUrl('pages/user/userInfo/editUserDetails', { UserID: id }) },
  { kind: 2, title: '语音签名', image: img('yuyin'), points: 10, target: () => pageUrl('pages/publish/audio', { showFooter: 'false' }) },
  { kind: 3, title: '', image: img('haoyou'), points: 50, target: () => pageUrl('pages/message/findFriend', { type: 0 }) },
  { kind: 4, title: '', image: img('task_qunliao'), points: 20, target: () => pageUrl('pages/main/groupChat') },
  { kind: 5, title: '实名认证', image: img('shiming'), points: 100, target: () => pageUrl('pages/user/idVerified', { title: '实名认证', type: 1, status: -1 }) },
  { kind: 6, title: '真人认证', image: img('zhenre'), points: 20, target: () => pageUrl('pages/user/verified', { education: 'false' }) },
  { kind: 7, title: '绑定快速登录', image: img('shoujihao'), points: 50, target: () => pageUrl('pages/user/setting/accountAndSafe') },
]

const dailySpecs: readonly RowSpec[] = [
  { kind: 8, title: '排行榜撒浪花', note: '（VIP奖励翻倍）', image: img('task_qiandao'), points: 25, target: () => pageUrl('pages/user/userInfo/ranking') },
  { kind: 9, title: '发布动态(0/1)', image: img('fabu'), points: 10, target: () => pageUrl('pages/publish/publish', { data: NEW_IMAGE_POST }) },
  { kind: 10, title: '评论动态(0/1)', image: img('task_pinglun'), points: 5, target: () => pageUrl('pages/main/index') },
  { kind: 11, title: '点赞动态(0/5)', image: img('task_dianzan'), points: 5, target: () => pageUrl('pages/main/index') },
]

const rowOf = (variant: RowSpec): TaskRow => ({ note: '', ...variant, state: 0, taskId: 0, countdown: '' })

/** Block 1, the new-member tasks. */
export function newcomerBlock(): TaskBlock {
  return { title: '新人福利', image: img('xinrenrenwu'), rows: newcomerSpecs.map(rowOf) }
}

/** Block 2, the daily tasks; it never folds. */
export function dailyBlock(): TaskBlock {
  return { title: '每日福利任务', image: img('meirirenwu'), rows: dailySpecs.map(rowOf) }
}

/** How many task rows a folded block 1 shows under its header. */
export const FOLDED_ROWS = 3

/** The title a row takes from the progress of a list: kinds 1, 3 and 4 whole, kinds 9 to 11 keep their first four characters. */
export function titleWithProgress(row: Pick<TaskRow, 'kind' | 'title'>, current: unknown): string {
  const n = Number(current) || 0
  switch (row.kind) {
    case 1:
      return `资料完成度达到(${n}/50)`
    case 3:
      return `拥有5个好友(${n}/5)`
    case 4:
      return `加入3个群聊(${n}/3)`
    case 9:
    case 10:
      return `${row.title.slice(0, 4)}(${n}/1)`
    case 11:
      return `${row.title.slice(0, 4)}(${n}/5)`
    default:
      return row.title
  }
}

/** The task notice after a claim: the row's title with "已完成", and "获得" the points "积分". */
export function claimNotice(row: Pick<TaskRow, 'title' | 'points'>): { content: string; getJifen: string } {
  return { content: `${row.title}已完成`, getJifen: `获得${row.points}积分` }
}

/** The row button's text by state. */
export function buttonText(state: TaskState): string {
  return state === 1 ? '领取' : state === 2 ? '已领取' : '前往'
}
