// The invitation centre's records as the server sends them.

/** The reply of Account/GetInviteSummary. */
export interface InviteSummary {
  /** members this member invited */
  InviteNum: number
  /** points earned by invitations; absent counts as 0 */
  InviteScore?: number
  /** cash earned by invitations, in yuan */
  InviteMoney: number
  /** this member's own inviter; 0 or absent when there is none */
  InviteUserID?: number
  InviteNickName?: string
  InviteHeadImgUrl?: string
}

/** One member this member invited: a row of Account/GetInviteDetail. */
export interface InviteDetailEntry {
  UserID: number
  NickName: string
  /** relative to the image host */
  HeadImgUrl: string
  /** the members this one invited */
  InviteNum: number
  /** cash this one earned the inviter, in yuan */
  TotalMoney: number
}
