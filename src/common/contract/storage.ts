// Every local-storage key with the type of its value. Screens read and write storage only through these.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/host'
import type { UserInfo } from '@/common/types/user'
import type { ChatMessage } from '@/common/types/chat'
import type { DraftNote, ShareCard } from '@/common/types/notes'
import type { OutboxEntry } from '@/common/chat/outbox'
import type { CallInviteInfo } from '@/common/types/calls'
import type { PayContent } from '@/common/types/pay'
import type { Topic } from '@/common/types/topics'
import type { FriendPickRow, GroupLogEntry } from '@/common/types/groups'
import type { BoardFilterRecord, FilterRecord } from '@/common/social/filter'

export interface StorageValues {
  /** the signed-in member's record, with its token */
  UserInfo: UserInfo
  /** remembered accounts; one carries NowUse */
  AccountData: UserInfo[]
  /** the chosen label table */
  Lang: string
  /** "正式环境" or "测试环境" */
  ServiceAddress: string
  /** alert flags of the notification settings */
  notification: { shockFlag?: boolean; voiceFlag?: boolean }
  redPackNation: { redPackFlag: boolean }
  gestureDots: unknown
  /** set after the first start (the key's spelling is the stored one) */
  first_falg: boolean
  indexTab: unknown
  /** the member filter of the last list request of the Social tab (ten fields) or the friend-post board (eight) */
  filterDataSetting: FilterRecord | BoardFilterRecord
  has_read_privacy: boolean
  /** a guest sign-in is in use */
  TouristLogin: boolean
  /** set when a guest was sent to sign in */
  IsShouQuan: boolean
  /** the inviter of a share link, kept for the sign-in request */
  shareInfo: { rid?: unknown; [key: string]: unknown }
  /** the call being placed (written with "ChatOwnerInfo" by the host list), then the last frame received */
  ChatFromUserInfo: ChatMessage | CallInviteInfo
  /** the call placed from this phone; its presence gives this phone the payer's role */
  ChatOwnerInfo: CallInviteInfo
  /** the host's picture of the call placed from this phone, preferred by the rooms over the frame's */
  FromUserImage: string
  /** the last settlement: seconds, name, picture path, the amount text */
  ScoreData: string[]
  /** the last call frame received (invitation, answer or notice, settlement): other frames never replace it */
  lastCallFrame: ChatMessage
  /** the share card the share sheet's "广场" hands the post editor */
  shareSomething: ShareCard
  /** the share card the chat window sends as a link ("好友", "群聊", "复制链接") */
  sendUserInfo: ShareCard
  /** the share card the poster screen draws ("卡片") */
  sendkapianInfo: ShareCard
  /** the reported record the report form reads */
  complainNotes: ShareCard | Record<string, unknown>
  /** when the gesture lock last locked itself, ms since the epoch */
  lastLocking: number
  /** false: the next chat window opened from a goods or order page offers its card */
  IsSendGoodsInfo: boolean
  /** the member's unsettled chat sends, by "<member>:<conversation>" */
  chatOutbox: Record<string, OutboxEntry[]>
  /** the pat verb chosen in the privacy settings */
  paiYiPaiSetting: { value?: string; [key: string]: unknown }
  /** group ids (as text) whose member names the chat window hides */
  NotShowGroupUserName: string[]
  /** voice play mode: 0 automatic, 1 earpiece, 2 loudspeaker */
  VoicePlaySetting: number
  /** what the VIP centre hands the payment screen, which removes it as it closes */
  PayContent: PayContent
  /** the chat bubble last worn through the bubble shop, in any conversation */
  bubble: { FontColor: string; nowBImageUrl: string; bubbleID: number }
  /** the friends picked for a new group (the friend picker to the creation form; not the member record) */
  userInfo: FriendPickRow[]
  /** the application the group assistant hands the application screen (the key's spelling is the stored one) */
  groupAssistans: GroupLogEntry
  /** the topic the topic chooser hands both editors; the editor removes it once read */
  TopicInfo: Topic
  /** the topic chooser's recorded search words, newest first, each once, at most 10 */
  OldKeys: string[]
}

export type StorageKey = keyof StorageValues

/** The keys by name, for code that needs the key itself (clearing, listing). */
export const storageKey = {
  UserInfo: 'UserInfo',
  AccountData: 'AccountData',
  Lang: 'Lang',
  ServiceAddress: 'ServiceAddress',
  notification: 'notification',
  redPackNation: 'redPackNation',
  gestureDots: 'gestureDots',
  first_falg: 'first_falg',
  indexTab: 'indexTab',
  filterDataSetting: 'filterDataSetting',
  has_read_privacy: 'has_read_privacy',
  TouristLogin: 'TouristLogin',
  IsShouQuan: 'IsShouQuan',
  shareInfo: 'shareInfo',
  ChatFromUserInfo: 'ChatFromUserInfo',
  ChatOwnerInfo: 'ChatOwnerInfo',
  FromUserImage: 'FromUserImage',
  ScoreData: 'ScoreData',
  lastCallFrame: 'lastCallFrame',
  shareSomething: 'shareSomething',
  sendUserInfo: 'sendUserInfo',
  sendkapianInfo: 'sendkapianInfo',
  complainNotes: 'complainNotes',
  lastLocking: 'lastLocking',
  IsSendGoodsInfo: 'IsSendGoodsInfo',
  chatOutbox: 'chatOutbox',
  paiYiPaiSetting: 'paiYiPaiSetting',
  NotShowGroupUserName: 'NotShowGroupUserName',
  VoicePlaySetting: 'VoicePlaySetting',
  bubble: 'bubble',
  PayContent: 'PayContent',
  userInfo: 'userInfo',
  groupAssistans: 'groupAssistans',
  TopicInfo: 'TopicInfo',
  OldKeys: 'OldKeys',
} as const satisfies { [K in StorageKey]: K }

/**
 * The stored value, or '' when the key is missing or unreadable. The value is whatever was stored:
 * readers of data that may come from an older version or another screen still check its shape.
 */
export function readStorage<K extends StorageKey>(key: K): StorageValues[K] | '' {
  return getStorageSync<StorageValues[K]>(key)
}

export function writeStorage<K extends StorageKey>(key: K, value: StorageValues[K]): boolean {
  return setStorageSync(key, value)
}

export function removeStorage(key: StorageKey): void {
  removeStorageSync(key)
}

/** Keys kept once per member: the stored key is the name followed by the digits of the member's `UserID`. */
export interface MemberStorageValues {
  /** the drafts of both editors, oldest first */
  HistoryNote: DraftNote[]
}

export type MemberStorageKey = keyof MemberStorageValues

export function memberStorageKey(key: MemberStorageKey, userId: number): string {
  return key + String(Math.trunc(userId))
}

/** The member's value, or '' when missing or unreadable. */
export function readMemberStorage<K extends MemberStorageKey>(key: K, userId: number): MemberStorageValues[K] | '' {
  return getStorageSync<MemberStorageValues[K]>(memberStorageKey(key, userId))
}

export function writeMemberStorage<K extends MemberStorageKey>(key: K, userId: number, value: MemberStorageValues[K]): boolean {
  return setStorageSync(memberStorageKey(key, userId), value)
}
