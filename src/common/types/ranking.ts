/** The rankings: 0 rich, 1 fans, 2 charm, 3 couples, 5 groups (there is no 4). */
export type RankingType = 0 | 1 | 2 | 3 | 5

/** One row of `Common/GetRanking` or of `/Common/GetRankingByUserID`; an anonymous row comes without the member. */
export interface RankingEntry {
  TypeID?: number
  UserID?: number
  NickName?: string
  HeadImgUrl?: string
  /** the second member of a couple */
  UserID2?: number
  NickName2?: string
  HeadImgUrl2?: string
  GroupID?: number
  GroupName?: string
  GroupImageUrl?: string
  Score?: number
  /** 1 when the entry is anonymous */
  IsRankingHide?: number
}
