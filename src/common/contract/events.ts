// Every in-app event name with its payload. The runtime is the host's; these only type it.
import { $emit, $off, $on, $once, replaceListeners, type Unlisten } from '@/host'
import type { ChatMessage } from '@/common/types/chat'
import type { UploadProgress } from '@/common/types/http'
import type { RemindMember } from '@/common/types/comments'
import type { FriendPickRow, GroupMember } from '@/common/types/groups'
import type { PayResult } from '@/common/types/pay'
import type { Address } from '@/common/types/address'

export interface AppEvents {
  /** the payment screen's end: "success" once the server confirmed, {type: "close"} when the member left */
  payResult: [result: PayResult]
  /** every received websocket frame except call invitations */
  GlobalMessage: [frame: ChatMessage]
  /** the member picker's pick in mention mode, in list order */
  selectedRemind: [members: RemindMember[]]
  /** the voice recorder's clip for the post editor below it: its path and whole seconds */
  getVoiceUrl: [clip: { url: string; seconds: number }]
  /** the cropper's result: the local path of the cropped picture ('' when nothing was cropped) */
  getImgUrl: [path: string]
  /** a compressed photo or video frame from the app-wide photo helper, by its temp path */
  getUrl: [path: string]
  /** the group member picker's pick of a member to mention */
  noticeUser: [pick: { type: 'tipNotice'; data: GroupMember }]
  /** the group member picker's pick of a gift recipient */
  sendGift: [pick: { type: 'selectGift'; data: GroupMember }]
  /** the group settings or the bubble shop changed the member's membership record ("bubbleSet") */
  getSetting: [change: { type: 'bubbleSet' | string }]
  /** the group settings: a member's role changed ("settingManage1") or the group was renamed ("groupName") */
  /** the friend picker's pick in pick-and-return mode: the tapped friend */
  selectUser: [friend: FriendPickRow]
  /** the live push screen's hour ran out: the event page closes the event's live */
  closeLiveBroadcast: []
  /** the address book in picking mode: the tapped address, just before it goes back */
  selectAddress: [address: Address]
  getSetting1: [change: { type: 'settingManage1'; data: { name: string; UserTypeID: number } } | { type: 'groupName' | string; data?: unknown }]
}

export type AppEventName = keyof AppEvents
export type AppEventHandler<E extends AppEventName> = (...args: AppEvents[E]) => void

/** The names by themselves, for code that needs the name (counting listeners, the front-page rule). */
export const appEvent = {
  GlobalMessage: 'GlobalMessage',
  selectedRemind: 'selectedRemind',
  getVoiceUrl: 'getVoiceUrl',
  getImgUrl: 'getImgUrl',
  getUrl: 'getUrl',
  noticeUser: 'noticeUser',
  sendGift: 'sendGift',
  getSetting: 'getSetting',
  getSetting1: 'getSetting1',
  payResult: 'payResult',
  selectUser: 'selectUser',
  closeLiveBroadcast: 'closeLiveBroadcast',
  selectAddress: 'selectAddress',
} as const satisfies { [E in AppEventName]: E }

export function onEvent<E extends AppEventName>(name: E, fn: AppEventHandler<E>): Unlisten {
  return $on(name, fn as (...args: any[]) => void)
}

export function onceEvent<E extends AppEventName>(name: E, fn: AppEventHandler<E>): Unlisten {
  return $once(name, fn as (...args: any[]) => void)
}

/** Removes this handler only; a screen never removes another screen's listener. */
export function offEvent<E extends AppEventName>(name: E, fn: AppEventHandler<E>): void {
  $off(name, fn as (...args: any[]) => void)
}

/** For the events whose rule says a new listener replaces every earlier one. */
export function replaceEventListeners<E extends AppEventName>(name: E, fn: AppEventHandler<E>, options: { once?: boolean } = {}): Unlisten {
  return replaceListeners(name, fn as (...args: any[]) => void, options)
}

export function emitEvent<E extends AppEventName>(name: E, ...args: AppEvents[E]): void {
  $emit(name, ...args)
}

/** Upload progress is emitted under the uploaded file's own temp path, so each picker hears its file. */
export function emitUploadProgress(filePath: string, report: UploadProgress): void {
  $emit(filePath, report)
}

/** A new listener of a file's progress replaces the earlier ones; the function returned removes it. */
export function onUploadProgress(filePath: string, fn: (report: UploadProgress) => void): Unlisten {
  return replaceListeners(filePath, fn as (...args: any[]) => void)
}
