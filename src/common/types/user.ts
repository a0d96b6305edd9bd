// The member record as the server sends it (sign-in reply, token refresh, row 0 of Account/GetUserInfo).

/** 0 not given, 1 男, 2 女, 3 跨性男, 4 跨性女, 5 双性, 6 非二元性别, 7 CD */
export type SexCode = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

/** 0 or 1; set means verified or locked */
export type Flag = 0 | 1

export interface UserInfo {
  // identity and sign-in
  UserID: number
  /** present in the stored record of a signed-in member */
  Token?: string
  /** the sign-in result text, kept in the stored record */
  Message?: string
  Mobile: string
  /** 0 marks a deleted account */
  StatusID: number
  /** comma-separated role ids: "1" staff, "3" staff and service chat, "5" article author */
  Roles: string
  /** client only: the remembered account in use */
  NowUse?: boolean

  // profile
  NickName: string
  HeadImgUrl: string
  OrignHeadImgUrl?: string
  Sex: SexCode
  /** begins "YYYY-MM-DD" */
  Birthday: string
  CityID: number
  CityName: string
  JueSeTagID?: number
  QuxiangTagID?: number
  AboutMe?: string
  SignContent?: string
  VoiceUrl?: string
  VoiceSecond?: number
  IsVIP: boolean
  VIPName?: string
  /** when a membership bought through a plan ends (server time); own record only */
  VIPEndTime?: string | null
  VIPPlanName?: string
  /** credit level 1 to 5 */
  ScoreLevel: number
  /** stored by the Me tab: "/static/img/level/Lv0" + ScoreLevel + ".png" */
  LevelImg?: string
  Height?: number
  Weight?: number
  TiXing?: number
  NianShouRu?: number | ''
  MarryStatus?: number
  Education?: string
  Professional?: string
  BackgroundImageUrl?: string
  /** 0 none, 1 预备播主, 2 正式播主 */
  IsBoZhu: number
  NeedPush?: boolean

  // money (the Me tab may store them as texts)
  DouCount: number | string
  JiFenCount: number | string
  YueCount: number | string

  // payout
  UserName?: string
  IDNumber?: string
  IDImageUrl?: string
  AliPayAccount?: string
  AliPayName?: string
  WeChatPayAccount?: string
  WeChatPayName?: string

  // outside-account bindings
  UnionID?: string
  PublicOpenID?: string
  QQOpenID?: string
  WeiboOpenID?: string
  AliOpenID?: string
  AppleOpenID?: string

  // verification
  IsTurePerson?: Flag
  IsShiMing?: Flag
  IsXueli?: Flag
  IsCheliang?: Flag
  IsShangJiaRenZhen?: Flag
  IsGongZuoShiRenZhen?: Flag

  // privacy
  IsFanSiLock?: Flag
  IsGuanZhuLock?: Flag
  IsRankingHide?: Flag
  /** watermark: 0 bottom right, 1 bottom centre, 2 centre */
  ShuiYinPosition?: number

  [key: string]: unknown
}

/**
 * A member's counters: the reply of Account/GetUserNumInfo for one member, whole numbers. The Me tab shows a
 * counter the reply lacks as 0; `PresentNum` comes only with the member's own.
 */
export interface UserCounters {
  FocusNum?: number
  FansNum?: number
  FriendNum?: number
  InviteNum?: number
  /** received gifts still waiting to be collected */
  PresentNum?: number
  PhotoNum?: number
  GroupNum?: number
  EventNum?: number
  WantNum?: number
  NotesNum?: number
  VisitMineNum?: number
}
