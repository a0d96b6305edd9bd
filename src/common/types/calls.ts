// The payer's description of the call being placed, handed from the host list to the call screens.
import type { CallKind } from '../calls/frames'

/** `CallInviteInfo`: written only by the host row's call start, when the payer confirms. */
export interface CallInviteInfo {
  /** the host */
  UserID: number
  /** the host's picture as a full address: the offer's photo, else the head image */
  HeadImgUrl: string
  NickName: string
  /** the host's real-time room */
  TCRoomID: number
  /** the offer's price in Pellora beans per minute */
  MoneyEachMinute: number
  /** 4 voice, 5 video */
  ChatType: CallKind
}

/** The reply of `Chat/GetTencentSig`: the room credentials of the call with the member asked about. */
export interface RoomCredentials {
  AppID: number | string
  Sig: string
}

/** One settled call of `Chat/GetOnlineChatPayHistory`: the owner is the host, the customer the payer. */
export interface CallHistoryRow {
  ID: number
  /** the host */
  UserID: number
  /** the payer */
  UserCustomerID: number
  UserCustomerNickName: string
  UserOwnerNickName: string
  UserCustomerImageUrl: string
  /** a path under the image host */
  UserOwnerImageUrl: string
  /** whole seconds */
  TotalSeconds: number
  /** beans paid */
  PayMoney: number
  ChatTypeID: number
  /** when it ended, server wall time */
  CreateTime: string
}
