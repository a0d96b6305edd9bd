// Rows of the follows and fans lists, and what stands on the right of each.
import { formatImage } from '@/common/global/format'
import type { FollowListRow } from '@/common/types/contacts'

export interface FollowItem {
  ID: number
  TypeID: number
  IsFocus: boolean
  uID: number
  uName: string
  uHead: string
}

/** The listed member is side B when `UserIDA` is the member whose lists these are, side A otherwise. */
export function followItem(row: FollowListRow, nowUID: number): FollowItem {
  const sideB = Number(row.UserIDA) === nowUID
  return {
    ID: Number(row.ID),
    TypeID: Number(row.TypeID),
    IsFocus: row.IsFocus === true || Number(row.IsFocus) === 1,
    uID: Number(sideB ? row.UserIDB : row.UserIDA),
    uName: String((sideB ? row.UserBNickName : row.UserANickName) ?? ''),
    uHead: formatImage(sideB ? row.UserBHeadImgUrl : row.UserAHeadImgUrl, 'head'),
  }
}

export type FollowSide = { kind: 'button'; text: '关注' | '已关注'; follow: boolean } | { kind: 'label'; text: '已关注' | '相互关注' } | null

/** The right side of a row on tab 0 (follows) or 1 (fans), on the signed-in member's own lists or another's. */
export function followSide(tab: 0 | 1, isMySelf: boolean, item: FollowItem, me: number): FollowSide {
  if (isMySelf) {
    if (tab === 0) return { kind: 'button', text: '已关注', follow: false }
    return item.TypeID === 2 ? { kind: 'label', text: '相互关注' } : { kind: 'button', text: '关注', follow: true }
  }
  if (item.uID === me) return null
  return item.IsFocus ? { kind: 'label', text: '已关注' } : { kind: 'button', text: '关注', follow: true }
}

/** Drops the first item of `nowUID` itself. */
export function withoutOwnRow(items: FollowItem[], nowUID: number): FollowItem[] {
  const at = items.findIndex((item) => item.uID === nowUID)
  return at < 0 ? items : [...items.slice(0, at), ...items.slice(at + 1)]
}
