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
