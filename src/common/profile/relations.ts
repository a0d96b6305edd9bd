// Friend and follow state of the viewer and a member, read from the pair's rows.

/** One member's side of a friendship; owned by `UserIDA`. */
export interface FriendRelation {
  ID: number
  UserIDA: number
  UserIDB: number
  /** 0 or null pending, 1 friends, 2 refused, 3 the owner blocked the other, 4 closed */
  StatusID: number | null
  /** on a pending row: 0 the owner applied, anything else the other member did */
  TypeID: number
  /** the application thread */
  Reason: string
  [key: string]: unknown
}

/** The held row, or {StatusID -1} when the pair has none. */
export type HeldFriendRow = FriendRelation | { StatusID: -1 }

export interface FriendState {
  friendBtnTxt: string
  /** the member blocked the viewer: the button is greyed */
  notApply: boolean
  /** `StatusID` of the viewer's own row; null without one */
  isFriendFlag: number | null
  FriendObj: HeldFriendRow
  /** hides "同意" in the drawer */
  checkAgree: boolean
}

export const initialFriendState = (): FriendState => ({
  friendBtnTxt: '申请好友',
  notApply: false,
  isFriendFlag: null,
  FriendObj: { StatusID: -1 },
  checkAgree: false,
})

const statusOf = (row: HeldFriendRow) => (row.StatusID == null ? 0 : Number(row.StatusID))

function isRelation(row: unknown): row is FriendRelation {
  return !!row && typeof row === 'object' && Number.isFinite(Number((row as FriendRelation).UserIDA))
}

/** The state after a read of the pair's rows; texts the rows leave alone stay from `previous`. */
export function readFriendRows(reply: unknown, viewer: number, previous: FriendState): FriendState {
  const rows = Array.isArray(reply) ? reply.filter(isRelation) : []
  const next: FriendState = { ...previous, notApply: false, isFriendFlag: null, FriendObj: { StatusID: -1 } }
  if (!rows.length) return { ...next, friendBtnTxt: previous.friendBtnTxt === '无法申请' ? '申请好友' : previous.friendBtnTxt }
  for (const row of rows) {
    const status = statusOf(row)
    if (Number(row.UserIDA) === viewer) {
      next.isFriendFlag = status
      next.FriendObj = row
      if (status === 0) {
        next.friendBtnTxt = Number(row.TypeID) === 0 ? '查看进度' : '处理申请'
        next.checkAgree = Number(row.TypeID) === 0
      } else if (status === 1) next.friendBtnTxt = '发送消息'
      else if (status === 3) next.friendBtnTxt = '移除黑名单'
    } else if (rows.length === 1) {
      next.FriendObj = row
      next.checkAgree = false
      if (status === 3) {
        next.friendBtnTxt = '无法申请'
        next.notApply = true
      } else if (status === 2) next.friendBtnTxt = '申请好友'
      else if (status === 1) next.friendBtnTxt = '发送消息'
      else if (status === 0) next.friendBtnTxt = '处理请求'
    } else if (status === 3) {
      next.friendBtnTxt = '无法申请'
      next.notApply = true
    }
  }
  return next
}

export type FriendTap =
  | { kind: 'none' }
  | { kind: 'apply' }
  | { kind: 'chat' }
  | { kind: 'drawer'; mode: 'reply' | 'send'; text: string }
  | { kind: 'unblock' }
  | { kind: 'reopen' }

/** The text from after its first blank, or all of it without one. */
export function afterFirstBlank(text: string): string {
  const at = text.search(/\s/)
  return at < 0 ? text : text.slice(at + 1)
}

/** What a tap on the friend button does. A block by the member leaves the viewer nothing to do. */
export function friendTap(state: FriendState, viewer: number, loaded: boolean): FriendTap {
  if (!loaded) return { kind: 'none' }
  const row = state.FriendObj
  const status = statusOf(row)
  const own = 'UserIDA' in row && Number(row.UserIDA) === viewer
  if (state.notApply && !(own && status === 3)) return { kind: 'none' }
  if (status === -1 || status === 2) return { kind: 'apply' }
  if (status === 1) return { kind: 'chat' }
  if (status === 4) return { kind: 'reopen' }
  if (status === 3) return own ? { kind: 'unblock' } : { kind: 'none' }
  const thread = 'Reason' in row ? String(row.Reason ?? '') : ''
  const typeId = 'TypeID' in row ? Number(row.TypeID) : 0
  if (typeId === 0) return { kind: 'drawer', mode: 'reply', text: thread }
  if (!own) return { kind: 'drawer', mode: 'send', text: '' }
  return { kind: 'drawer', mode: 'reply', text: afterFirstBlank(thread) }
}

/** A reply appended to the whole stored thread. */
export function appendReply(thread: string, nickName: string, reply: string): string {
  return `${thread}\n${nickName}：${reply}`
}

/** [viewer follows member, member follows viewer] from the pair's follow row. */
export function followFlags(reply: unknown, viewer: number): { isMyFocused: boolean; isMyFans: boolean } {
  const row = Array.isArray(reply) ? reply[0] : null
  if (!row || typeof row !== 'object') return { isMyFocused: false, isMyFans: false }
  const type = Number(row.TypeID)
  const viewerIsA = Number(row.UserIDA) === viewer
  if (type === 2) return { isMyFocused: true, isMyFans: true }
  const aFollowsB = type === 0
  return viewerIsA ? { isMyFocused: aFollowsB, isMyFans: !aFollowsB } : { isMyFocused: !aFollowsB, isMyFans: aFollowsB }
}
