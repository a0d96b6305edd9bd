// Records of groups and their members as the server sends them.

/** A flag the server sends as a boolean, a 0/1 number, or its digits. */
export type LooseFlag = boolean | number | string

/** One row of `Account/GetGroupUser`: a member, or an applicant waiting (`statusID` 0). */
export interface GroupMember {
  /** the membership row; for an applicant, the application (`Account/ApproveGroupUser` addresses it) */
  ID: number
  UserID: number
  NickName: string
  HeadImgUrl: string
  /** 1 administrator (the owner's row too), 0 member */
  UserTypeID: number
  AboutMe?: string
  IsVIP?: boolean | number
  /** empty when none, and for readers outside the group */
  LastMessageTime?: string
  LastMessageContent?: string
  /** lower-case first letter of the nickname; anything else files the row under "#" */
  Initials?: string
  /** an applicant's words, the whole reply thread */
  Comments?: string
}

/** Row 0 of `Chat/GetQvGroup`: a conversation as the signed-in caller sees it. */
export interface ChatGroup {
  GroupID: number
  /** 0 one-to-one, 1 group, 2 shop or customer-service conversation */
  TypeID: number
  GroupName: string
  Description: string
  /** a relative image path, or a full address after a head change */
  ImageUrl: string
  OwnerID: number
  /** the owner's nickname */
  NickName: string
  JoinTypeID: number
  /** beans a paid join costs; 0 unless the join is paid */
  JoinMoney: number
  MaxUser: number
  GroupAmount?: number
  Announcement: string
  AddressName: string
  CityID?: number
  /** metres to the group's place; null or absent when either place is unknown */
  Distance: number | null
  GroupScore: number
  RecommandRank: number
  ReliaoRank: number
  YesterdayMessageCount: number
  MaleCount: number
  FemaleCount: number
  BothmMaleCount: number
  /** JSON text of [{NotesID, ImageUrl}], ImageUrl a ";"-joined list; '' when none */
  NotesImage: string
  CreateTime: string
  Enable: LooseFlag
  /** the caller's role; null when the caller is not a member */
  UserTypeID: number | null
  /** 1 (or "1") when the caller muted the conversation */
  NoReminder: number | string
}

/** Row 0 of `Chat/GetGroupUserRole`: the caller's own membership in a conversation. */
export interface GroupMembership {
  /** addresses the mute, pin and nickname of this member here */
  ID: number
  GroupID?: number
  GroupName?: string
  TypeID?: number
  /** the caller's nickname in this group; empty when none is set */
  NickName?: string
  UserTypeID?: number
  OwnerID?: number
  GroupAmount?: number
  CloseReminder?: number | null
  NoReminder?: number
  /** 1 while pinned in the conversation list */
  OrderID?: number
  NoTalk?: number
  Announcement?: string
  IsReadAnnouncement?: number
  /** the caller's chat background here, a relative path */
  BgImageUrl?: string
  BubbleID?: number
  BubbleFontColor?: string
  BubbleImageUrl?: string
  AtID?: number | null
  RedID?: number | null
  ShopID?: number
}

/** One group of the group lists (`Chat/GetRecommendGroup`). */
export interface GroupListItem {
  GroupID: number
  GroupName: string
  ImageUrl: string
  TypeID: number
  GroupAmount: number
  GroupScore: number
  OwnerID: number
  UserTypeID: number | null
  IsExists: boolean
  Distance: number | null
  Description?: string
}

/** The body of `Account/InsertQvGroup`. */
export interface NewGroup {
  GroupName: string
  Description: string
  ImageUrl: string
  OwnerID: number
  JoinTypeID: number
  JoinMoney: number
  CityID: number
  UserTypeID: 0
  AddressName: string
  Longitude: number | ''
  Latitude: number | ''
}
