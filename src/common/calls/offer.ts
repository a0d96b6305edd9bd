// A host's paid-call offer: its record, the call kinds and the price tables. Shared with the local server,
// which checks prices and balances by the same tables and rule. The server imports this file: it imports types only.
import type { CallKind } from './frames'

/** The call kind of an offer. */
export const ChatTypeID = { Voice: 0, Video: 1 } as const
export type ChatTypeID = (typeof ChatTypeID)[keyof typeof ChatTypeID]

/** The go-online sheet's chat types; an entry's position equals its `id`. */
export const chatTypes: readonly { id: ChatTypeID; type: string }[] = [
  { id: ChatTypeID.Voice, type: '语音' },
  { id: ChatTypeID.Video, type: '视频' },
]

export interface PriceEntry {
  /** ordinal, counted from 1 */
  id: number
  /** Pellora beans per minute */
  money: number
}

const table = (values: number[]): readonly PriceEntry[] => Object.freeze(values.map((money, i) => Object.freeze({ id: i + 1, money })))

export const voiceMoney = table([50, 100, 200, 300, 400, 500, 600, 700, 800])
export const videoMoney = table([200, 300, 400, 500, 600, 700, 800])

/** The price table of a call kind: video for 1, voice for anything else. */
export function priceTableOf(chatTypeID: unknown): readonly PriceEntry[] {
  return Number(chatTypeID) === ChatTypeID.Video ? videoMoney : voiceMoney
}

export function isChatTypeID(value: unknown): value is ChatTypeID {
  return value === ChatTypeID.Voice || value === ChatTypeID.Video
}

/** True when `money` is a price of that kind's table. */
export function isOfferedPrice(chatTypeID: ChatTypeID, money: unknown): boolean {
  return priceTableOf(chatTypeID).some((entry) => entry.money === money)
}

/** The invitation kind of an offer: 4 voice, 5 video. */
export function callKindOf(chatTypeID: unknown): CallKind {
  return Number(chatTypeID) === ChatTypeID.Video ? 5 : 4
}

export function chatTypeOfKind(kind: CallKind): ChatTypeID {
  return kind === 5 ? ChatTypeID.Video : ChatTypeID.Voice
}

/** A call needs beans worth at least this many minutes at the offer's price. */
export const MIN_CALL_MINUTES = 5

/** Whole minutes the beans buy at the price; 0 for a price that is not above 0. */
export function callMinutes(beans: number, pricePerMinute: number): number {
  if (!(pricePerMinute > 0) || !(beans > 0)) return 0
  return Math.floor(beans / pricePerMinute)
}

export function coversMinimumCall(beans: number, pricePerMinute: number): boolean {
  return callMinutes(beans, pricePerMinute) >= MIN_CALL_MINUTES
}

/** `OnlineChatOffer`: one host's offer, a row of `Chat/GetOnlineChat` and `Chat/GetMyOnlineChat`. */
export interface OnlineChatOffer {
  /** offer id; also the id under which the row's voice intro plays */
  ID: number
  UserID: number
  /** the offer's photo, a path under the image host; empty: the head image is shown */
  ImageUrl: string
  HeadImgUrl: string
  NickName: string
  /** the host's voice intro; empty means none */
  VoiceUrl: string
  VoiceSecond: number
  /** 1 "预备播主", 2 "正式播主" */
  IsBoZhu: number
  /** Pellora beans per minute */
  Money: number
  ChatTypeID: ChatTypeID
  /** the host's real-time room */
  TCRoomID: number
  /** average rating 0 to 5, null before the first */
  CommentScore: number | null
  CityName: string
  Sex: number
  /** "YYYY-MM-DD" at its start */
  Birthday: string
  /** own offer only: hours online this month (UTC+8) */
  CurrentMonthOnlineHour?: number
  /** own offer only: share of this month's calls answered, 0 to 1 */
  CurrentMonthOnlineRate?: number
  [key: string]: unknown
}

/** The body of `Chat/InserOnlineChat`. */
export type GoOnlineBody = {
  ImageUrl?: string
  ChatTypeID: ChatTypeID
  Money: number
}
