// Records of the contacts screens, keys as the server sends them.

/** One row of `Account/GetUserFriends`: a friend row owned by `UserIDA`, both sides' summary fields, the gift of an application. */
export interface FriendListRow {
  ID: number
  UserIDA: number
  UserIDB: number
  StatusID: number
  /** on a pending row: 0 the owner applied */
  TypeID: number
  Reason: string
  CreateTime: string
  PresentName?: string
  Amount?: number
  ImageUrl?: string
  Charm?: number
  Score?: number
  /** 0 points gift, anything else a bean gift */
  PresentTypeID?: number
  UserANickName?: string
  UserASex?: number
  UserAProvince?: string
  UserABirthday?: string
  UserAImgUrl?: string
  AInitials?: string
  UserBNickName?: string
  UserBSex?: number
  UserBProvince?: string
  UserBBirthday?: string
  UserBImgUrl?: string
  BInitials?: string
}

/** One row of `Account/GetUserAttention` or `Account/GetUserFans`: `UserIDA` follows `UserIDB`. */
export interface FollowListRow {
  ID: number
  /** 2: the follow goes both ways */
  TypeID: number
  /** the signed-in member follows the listed member */
  IsFocus: boolean
  UserIDA: number
  UserIDB: number
  UserANickName?: string
  UserAHeadImgUrl?: string
  UserBNickName?: string
  UserBHeadImgUrl?: string
}

/** A member of `Account/GetRecommendUser` or `Account/SearchUser` with the signed-in member's relation. */
export interface FoundPerson {
  UserID: number
  NickName: string
  HeadImgUrl: string
  AboutMe?: string
  /** an application by the signed-in member is pending */
  IsMyApply?: boolean
  /** null none, 0 pending, 1 friends */
  UserFriendStatus?: number | null
}

/** A couple row of `Account/GetUCoupleSingle`: `UserIDA` applied; 0 pending, 1 coupled, 2 refused. */
export interface CoupleRow {
  ID: number
  UserIDA: number
  UserIDB: number
  StatusID: number | null
  Reason?: string
}
