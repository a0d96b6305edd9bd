// Records of group members as the server sends them.

/** One row of `Account/GetGroupUser`. */
export interface GroupMember {
  ID: number
  UserID: number
  NickName: string
  HeadImgUrl: string
  /** 1 administrator (the owner's row too), 0 member */
  UserTypeID: number
  AboutMe?: string
  IsVIP?: boolean | number
  LastMessageTime?: string
  LastMessageContent?: string
  Initials?: string
}
