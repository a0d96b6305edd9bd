// The friends list's items: one per row of `Account/GetUserFriends`, the other member's side, the gift of an
// application and its 24-hour countdown.
import { formatImage, serverTimeMs } from '@/common/global/format'
import { memberAge } from '@/common/member/age'
import type { FriendListRow } from '@/common/types/contacts'
import { sectionLetters, type Section } from '@/components/indexList/sections'

export interface FriendItem {
  ID: number
  Reason: string
  PresentName: string
  Amount: number
  ImageUrl: string
  Charm: number
  Score: number
  PresentTypeID: number
  CreateTime: string
  uID: number
  uName: string
  Sex: number
  Province: string
  Birthday: string
  /** whole years; absent without a birthday */
  Age?: number
  uHead: string
  uInitial: string
  stopTime: string
  /** the member's own pending application */
  IsMyApply: boolean
}

const num = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0)
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))

/** The item of a row: the other member is side B when the member owns the row, side A otherwise. */
export function friendItem(row: FriendListRow, me: number): FriendItem {
  const sideB = Number(row.UserIDA) === me
  const side = sideB
    ? { id: row.UserIDB, name: row.UserBNickName, sex: row.UserBSex, province: row.UserBProvince, birthday: row.UserBBirthday, head: row.UserBImgUrl, initial: row.BInitials }
    : { id: row.UserIDA, name: row.UserANickName, sex: row.UserASex, province: row.UserAProvince, birthday: row.UserABirthday, head: row.UserAImgUrl, initial: row.AInitials }
  const age = memberAge(side.birthday)
  return {
    ID: num(row.ID),
    Reason: text(row.Reason),
    PresentName: text(row.PresentName),
    Amount: num(row.Amount),
    ImageUrl: formatImage(row.ImageUrl),
    Charm: num(row.Charm),
    Score: num(row.Score),
    PresentTypeID: num(row.PresentTypeID),
    CreateTime: text(row.CreateTime),
    uID: num(side.id),
    uName: text(side.name),
    Sex: num(side.sex),
    Province: text(side.province),
    Birthday: text(side.birthday),
    ...(age === null ? {} : { Age: age }),
    uHead: formatImage(side.head, 'head'),
    uInitial: text(side.initial),
    stopTime: '00:00:00',
    IsMyApply: num(row.StatusID) === 0 && num(row.TypeID) === 0,
  }
}

/** The 27 sections: an item goes under the letter whose lower case equals its initial exactly, else under "#". */
export function fileFriends(items: readonly FriendItem[]): Section<FriendItem>[] {
  const sections = sectionLetters.map((letter) => ({ letter, rows: [] as FriendItem[] }))
  const other = sections.length - 1
  for (const item of items) {
    const at = /^[a-z]$/.test(item.uInitial) ? item.uInitial.charCodeAt(0) - 97 : other
    sections[at].rows.push(item)
  }
  return sections
}

/** "送你[积分礼物]" or "送你[红包礼物]". */
export function giftKindText(item: Pick<FriendItem, 'PresentTypeID'>): string {
  return '送你[' + (item.PresentTypeID === 0 ? '积分礼物' : '红包礼物') + ']'
}

/** The charm line of a points gift, the cash line of a red-packet gift (kind 1); '' for any other kind. */
export function rewardLine(item: Pick<FriendItem, 'PresentTypeID' | 'Charm' | 'Amount' | 'Score'>): string {
  if (item.PresentTypeID === 0) return '同意好友申请即可增加' + item.Charm * item.Amount + '魅力值'
  if (item.PresentTypeID === 1) return '同意好友申请即可获得' + ((item.Amount * item.Score) / 100 * 0.8).toFixed(2) + '元现金红包'
  return ''
}

const DAY_SECONDS = 24 * 3600
const pad = (n: number) => String(n).padStart(2, '0')

/** Whole seconds from `now` to 24 hours after the application; null when its time does not read. */
export function secondsLeft(createTime: string, now: number): number | null {
  const at = serverTimeMs(createTime)
  return at === null ? null : Math.floor((at + DAY_SECONDS * 1000 - now) / 1000)
}

/** "已失效" under 5 seconds, else "HH:mm:ss" with the hours modulo 24. */
export function stopTimeText(seconds: number): string {
  if (seconds < 5) return '已失效'
  return pad(Math.floor(seconds / 3600) % 24) + ':' + pad(Math.floor((seconds % 3600) / 60)) + ':' + pad(seconds % 60)
}

/** Whether the item counts down: a bean gift with a time. */
export function countsDown(item: Pick<FriendItem, 'PresentTypeID' | 'CreateTime'>): boolean {
  return item.PresentTypeID !== 0 && item.CreateTime !== ''
}

/** One tick over the applications: sets each counting item's `stopTime`; true while one of them has time left. */
export function tickCountdown(items: FriendItem[], now: number): boolean {
  let live = false
  for (const item of items) {
    if (!countsDown(item)) continue
    const left = secondsLeft(item.CreateTime, now)
    if (left === null) continue
    item.stopTime = stopTimeText(left)
    if (left >= 5) live = true
  }
  return live
}
