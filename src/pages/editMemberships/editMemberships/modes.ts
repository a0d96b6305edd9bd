// The member picker's lists by `From`, and the rules of marking their rows.
import type { RemindMember } from '@/common/types/comments'

/** "circle" comes with the circle page; its source and deletion plug in beside these. */
export type PickerMode = 'comment' | 'publish' | 'order' | 'note' | 'circle'

export interface ModeSettings {
  title: string
  /** the marks and the search bar show from the start */
  editing: boolean
  /** the text of the bar's right button; null hides it */
  editButton: string | null
  deleteControl: boolean
  search: 'shown' | 'while editing' | 'never'
  /** rows a member may mark at once; 0 for any number */
  markLimit: number
}

const friends = (markLimit = 0): ModeSettings => ({ title: '我的好友', editing: true, editButton: '完成', deleteControl: false, search: 'shown', markLimit })

export const modeSettings: Record<PickerMode, ModeSettings> = {
  comment: friends(),
  publish: friends(),
  order: friends(1),
  note: { title: '送礼的人', editing: false, editButton: null, deleteControl: false, search: 'never', markLimit: 0 },
  circle: { title: '圈内成员', editing: false, editButton: '编辑', deleteControl: true, search: 'while editing', markLimit: 0 },
}

/** The mode of a `From`; anything unknown lists friends to mention. */
export function pickerMode(from: string | undefined): PickerMode {
  return from && from in modeSettings ? (from as PickerMode) : 'comment'
}

/** A row of a picker list: the member and its mark. */
export interface PickerRow extends RemindMember {
  ifSelected: boolean
  [key: string]: unknown
}

/** One row of `Account/GetUserFriends`: the member on the other side from `me`. */
export interface FriendRelation {
  UserIDA: number
  UserIDB: number
  UserANickName?: string
  UserAImgUrl?: string
  UserBNickName?: string
  UserBImgUrl?: string
}

export function friendRow(relation: FriendRelation, me: number): PickerRow {
  const sideB = Number(relation.UserIDA) === me
  return sideB
    ? { UserID: Number(relation.UserIDB), NickName: relation.UserBNickName ?? '', HeadImgUrl: relation.UserBImgUrl ?? '', ifSelected: false }
    : { UserID: Number(relation.UserIDA), NickName: relation.UserANickName ?? '', HeadImgUrl: relation.UserAImgUrl ?? '', ifSelected: false }
}

/** A search row keeps the member fields of its reply, unmarked. */
export function foundRow(row: Record<string, unknown>): PickerRow {
  return { ...row, UserID: Number(row.UserID), NickName: String(row.NickName ?? ''), HeadImgUrl: String(row.HeadImgUrl ?? ''), ifSelected: false }
}

export const ONLY_ONE = '只能赠送一人'

/** Flips the row's mark; gives the refusal text when the mode's limit is reached, and changes nothing then. */
export function toggleMark(rows: PickerRow[], index: number, settings: ModeSettings): string | null {
  const row = rows[index]
  if (!row) return null
  if (!row.ifSelected && settings.markLimit > 0 && rows.filter((r) => r.ifSelected).length >= settings.markLimit) return ONLY_ONE
  row.ifSelected = !row.ifSelected
  return null
}

/** What "完成" hands back: the marked rows in list order, as the openers read them. */
export function pickedMembers(rows: readonly PickerRow[]): RemindMember[] {
  return rows.filter((r) => r.ifSelected).map((r) => ({ ifSelected: true, NickName: r.NickName, HeadImgUrl: r.HeadImgUrl, UserID: r.UserID }))
}
