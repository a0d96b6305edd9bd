// Content records of the structured message kinds; they travel as JSON text in `MessageContent`.

export interface ChatImageContent {
  url: string
  w: number
  h: number
  /**
   * `pushContentOf` copies this into the frame's preview for the kinds it lists; a value that
   * isn't a string gives no preview.
   */
  PushContent: string
  isPhotos: boolean
  imageKey?: number
}

export interface ChatVideoContent {
  length: number
  url: string
  PushContent: string
}

export interface ChatVoiceContent {
  length: number
  url: string
  PushContent: string
}

export interface ChatLinkCard {
  TypeID: 0
  Title: string
  ImageUrl: string
  Description: string
  Url: string
  /**
   * Left as a plain string because the builders differ: `shareLinkCard` writes '[分享群]' and
   * `orderCard` writes '[商品]'.
   */
  PushContent: string
}

export interface ChatGiftContent {
  ID: number
  StatusID: number
  PresentID: number
  TypeID: number
  Title: string
  Description: string
  ImageUrl: string
  GifUrl: string
  Color: string
  Url: string
  PushContent: string
}

export interface ChatLocationContent {
  nowLocationDetail: string
  nowLocation: string
  latitude: number
  longitude: number
  Title: '位置信息'
  PushContent: '[位置信息]'
  imgUrl: string
}

export interface RedPacketContent {
  Description: string
  TotalCount: number
  data: number
}

export interface RedPacketClaimContent {
  Description: string
  ID: number
}

export interface ChatQuoteContent {
  desc: string
  type: 0 | 2 | 3 | 4 | 8
  iconFont: string
  name: string
  imgUrl?: string
  url?: string
  /**
   * Serves as the notification preview of a quote, which is why `pushContentOf` reads `Title` for
   * that kind.
   */
  Title: string
}

export interface MemberJoinedContent {
  ImageUrl: string
  Description: string
  ID: number
}

export interface RichNoticeSpan {
  text: string
  url?: string
}

export interface ChatGoodsCard {
  TypeID: 0
  Title: string
  /**
   * Text is allowed because `goodsCard` writes '' when the goods record has no price.
   */
  MinMoney: number | string
  Description: string
  Url: string
  PushContent: '[商品]'
  /**
   * The first path of the record's ";" list: 'a;b' gives 'a', and a record without images gives
   * ''.
   */
  ImageUrl: string
}

export interface NoticeCard {
  Title: string
  Description: string
  ImageUrl: string
  Url: string
  StatusID?: number
  ID?: number
}

/** A mention record: one element of the list posted to `Chat/UpdateQvGroupAt;false`. */
export interface MentionRecord {
  UserId: number
  /**
   * `keepMentions` looks for "@", this name and a space in the text, so it must match the inserted
   * name exactly.
   */
  UserName: string
  /**
   * Overwritten with the full message text when `keepMentions` keeps the record; `GroupID` is
   * replaced at the same time.
   */
  MessageContent: string
  GroupID: number | string
  MessageID: number | string
}

/** Icon classes of cards without a picture, by kind. */
export function msgIcon(kind: number): string {
  if (kind === 7) return 'Qvhuiyuanjine'
  if (kind === 8) return 'Qvliwu1'
  if (kind === 9 || kind === 13) return 'Qvpinglun'
  if (kind === 10) return 'Qvat'
  if (kind === 11 || kind === 12) return 'Qvyingyong'
  if (kind === 14) return 'Qvhuati1'
  if (kind === 15) return 'Qvdianzan'
  if (kind === 17) return 'Qvconsumption'
  // Both ends are included. 17 has its own icon above, while 16 and 27 match no test and fall
  // through to ''.
  if (kind >= 18 && kind <= 26) return 'Qvyingyong'
  return ''
}
