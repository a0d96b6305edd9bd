// The six certification kinds of the centre, what a tap on each opens, and the choices of the forms.
import { pageUrl, type PageUrl } from '@/common/contract'
import { REAL_NAME_KIND, kindStatus, type KindStatus } from '@/common/complain/status'
import type { Complain } from '@/common/types/complain'

export interface CertificationRow {
  title: string
  type: 1 | 2 | 3 | 4 | 5 | 8
}

export const certificationRows: readonly CertificationRow[] = [
  { title: '真人认证', type: 8 },
  { title: '实名认证', type: 1 },
  { title: '学历认证', type: 2 },
  { title: '车辆认证', type: 3 },
  { title: '工作室入驻', type: 4 },
  { title: '商家入驻', type: 5 },
]

export const SHOP_KIND = '商家入驻'

/** Each row's status from the member's applications, in row order. */
export function rowStatuses(rows: readonly Partial<Pick<Complain, 'ContentType' | 'StatusID'>>[], previous: readonly number[]): KindStatus[] {
  return certificationRows.map((row, i) => {
    const status = kindStatus(rows, row.title)
    // a kind missing from the reply keeps what it showed
    return status === -1 ? (previous[i] as KindStatus) : status
  })
}

export function statusColor(status: number): string {
  if (status === 1) return '#a370f2'
  if (status === 0) return '#19be6b'
  if (status === 2 || status === 3) return '#fa3534'
  return '#333333'
}

export type RowTap = { kind: 'none' } | { kind: 'toast'; text: string } | { kind: 'open'; url: PageUrl }

/** What a tap on a row does, given every row's status and the `education` the centre received. */
export function rowTap(row: CertificationRow, statuses: readonly number[], education: string | undefined): RowTap {
  const status = statuses[certificationRows.indexOf(row)] ?? -1
  if (status === 1) return { kind: 'none' }
  if (row.type === 5) {
    const realName = statuses[certificationRows.findIndex((r) => r.title === REAL_NAME_KIND)]
    if (realName !== 1) return { kind: 'toast', text: '请先去实名认证！' }
    if (status === 0) return { kind: 'none' }
    return { kind: 'open', url: pageUrl('pages/user/merchantSettled', { title: SHOP_KIND, type: 5, status }) }
  }
  if (row.type === 2) {
    return { kind: 'open', url: pageUrl('pages/user/idVerified', { title: row.title, type: 2, status, education: education ?? '' }) }
  }
  return { kind: 'open', url: pageUrl('pages/user/idVerified', { title: row.title, type: row.type, status }) }
}

export const eduList = [
  { id: 1, name: '高中以下' },
  { id: 2, name: '高中' },
  { id: 3, name: '职高' },
  { id: 4, name: '大专' },
  { id: 5, name: '本科' },
  { id: 6, name: '硕士' },
  { id: 7, name: '博士' },
] as const

export const actionList = [
  '请你缓慢地眨眼三次',
  '请点一点头',
  '请摇头两次',
  '请向上抬头45度两次',
  '请左右转头各一次',
  '请向左转头两次',
  '请向右转头两次',
  '请张两次嘴',
  '请用左手摸一下左耳朵',
  '请用左手摸一下右耳朵',
  '请挥一挥左手',
  '请挥一挥右手',
] as const

export function drawAction(random: () => number = Math.random): string {
  return actionList[Math.min(actionList.length - 1, Math.floor(random() * actionList.length))]
}

/** Common CJK ideographs only, and at least one. */
export function isChineseName(name: string): boolean {
  return /^[\u4e00-\u9fa5]+$/.test(name)
}

/** The most a live-person recording runs. */
export const LIVE_VIDEO_SECONDS = 15
