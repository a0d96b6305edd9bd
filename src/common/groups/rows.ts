// What a group row shows and where it leads, and how the lists prepare their rows on arrival.
import { pageUrl, type PageUrl } from '@/common/contract'
import { formatDistance } from '@/common/global/format'
import type { GroupListItem } from '@/common/types/groups'

/** A list's row: the record, with `Distance` turned into text by the plaza. */
export type GroupRow = Omit<GroupListItem, 'Distance'> & { Distance?: number | string | null; background?: unknown }

/** "群主" or "管理员" in the member's own list (`typeID` 1); public lists carry no tag. */
export function roleTag(row: Pick<GroupRow, 'OwnerID' | 'UserTypeID'>, myId: number, typeID: number): string {
  if (typeID === 0) return ''
  if (Number(row.OwnerID) === myId) return '群主'
  return Number(row.UserTypeID) === 1 ? '管理员' : ''
}

/** The recommendation value rounded, 0 when absent. */
export function scoreText(score: unknown): string {
  const n = Number(score)
  return String(Number.isFinite(n) ? Math.round(n) : 0)
}

/** Where a tap on the row leads: the chat for a joined group, else the public card. */
export function rowTarget(row: GroupRow, shareUser: boolean): PageUrl {
  if (row.IsExists) {
    return pageUrl('pages/message/window', { ChatName: row.GroupName, GroupID: row.GroupID, TypeID: row.TypeID, From: shareUser ? 'ShareUser' : undefined })
  }
  return pageUrl('pages/message/chatSetCopy', { GroupID: row.GroupID, GroupAmount: row.GroupAmount })
}

/** "加入": the settings screen with the direct join. */
export function joinTarget(row: GroupRow): PageUrl {
  return pageUrl('pages/message/chatSet', { GroupID: row.GroupID, join: 1 })
}

/** The score cut to a whole number, and for the plaza the distance as text; zero values stay as they came. */
export function prepareGroupRows(rows: GroupListItem[], options: { distance: boolean }): GroupRow[] {
  return rows.map((row) => {
    const prepared: GroupRow = { ...row }
    if (row.GroupScore) prepared.GroupScore = Math.trunc(Number(row.GroupScore))
    if (options.distance && row.Distance) prepared.Distance = formatDistance(row.Distance)
    return prepared
  })
}

/** What the direct join's latch needs of the store. */
export interface JoinLatch {
  stopJoinGroup: boolean
  changeStopJoinGroup(): void
}

/** A hosting page shown arms the latch; an armed latch stays armed. */
export function armDirectJoin(store: JoinLatch): void {
  if (!store.stopJoinGroup) store.changeStopJoinGroup()
}

/** One "加入" per arming: true (and the latch spent) when the settings screen may open. */
export function takeDirectJoin(store: JoinLatch, row: Pick<GroupRow, 'IsExists'>): boolean {
  if (row.IsExists || !store.stopJoinGroup) return false
  store.changeStopJoinGroup()
  return true
}
