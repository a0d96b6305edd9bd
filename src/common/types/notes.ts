// Post records, the share card they carry and the banners of the feed, keys as the server sends them.

/** 0 plain text, 1 article HTML, 2 list of mention segments */
export type NoteContentKind = 0 | 1 | 2

/** One piece of a mention list: a linked name (when `url` is set) followed by text. */
export interface MentionSegment {
  name?: string
  /** a page URL the name opens */
  url?: string
  /** a member id, on comment replies */
  id?: number
  text?: string
}

/**
 * The record a post embeds, the share sheet acts on and the hand-over keys carry. Every field is optional;
 * each kind carries its own subset.
 */
export interface ShareCard {
  /** route of the shared screen without the leading "/pages/", with its query */
  pageUrl?: string
  title?: string
  summary?: string | MentionSegment[]
  imageUrl?: string
  image?: string
  notesID?: number
  /** written by the share sheet before a delete */
  NotesID?: number
  parentid?: number
  /** "举报动态", "举报活动" or "举报用户" */
  contentType?: string
  /** JSON text of the shared post's own card, or "null" */
  contentType2?: string
  id?: number
  /** the event of an event card */
  eventID?: number
  typeID?: number
  userID?: number
  userId?: number
  userName?: string
  /** 1: the share list; anything else: more operations */
  shareType?: number
  /** 1 while the post is owner-pinned */
  orderID?: number
  videoUrl?: string
  videoImgUrl?: string
  VideoImageUrl?: string
  HeadImgUrl?: string
  amount?: number
  data?: { SpecName?: string; Price?: number | string; [key: string]: unknown }
  wantID?: number
  specID?: number
  goodsID?: number
  typeTxt?: string
  zhuanfaTxt?: number
  topicName?: string
  topicId?: number
}

export type ShareCardKind = 'wish' | 'group' | 'user' | 'generic' | 'goods'

/** The text a post's card holds once the post it pointed to was deleted. */
export const DELETED_NOTE_TEXT = '该动态已被删除'

/** A post row as `Note/GetUserNotes` and `Note/GetRecommendNotes` send it. */
export interface NotesRow {
  NotesID: number
  UserID: number
  NickName: string
  HeadImgUrl: string
  OrignHeadImgUrl?: string
  IsVip?: number | boolean
  IsRenZhen?: number
  Sex?: number
  Birthday?: string
  /** 1 anonymous */
  Anonymous?: number
  CreateTime: string
  CityName?: string
  /** 1 pinned by its author */
  OrderID?: number
  /** above 0 while a bought top placement runs */
  IsZhiDing?: number
  TopicID?: number | null
  TopicName?: string
  Title?: string
  TypeID: NoteContentKind
  NotesContent: string
  SpecID?: number | null
  LuckyID?: number | null
  GoodsOrderID?: number | null
  /** ";"-joined relative paths */
  ImageUrl: string | null
  VideoUrl?: string
  VideoImageUrl?: string
  /** JSON text of a share card, or "该动态已被删除" */
  SubNotesContent?: string | null
  VocieUrl?: string
  VocieSecond?: number
  AddressName?: string
  ForwardCount?: number
  CommentsCount?: number
  FavoriteCount?: number
  /** set when the viewer liked the post */
  FavoriteTime?: string | null
  /** 0 when the viewer does not follow the author */
  Attention?: number
  /** 1 published, 2 deleted */
  StatusID?: number
  /** drafts only */
  HID?: string | number
}

/** A post as lists hold it: pictures split, the embedded card parsed, the mention segments kept apart. */
export interface Notes extends Omit<NotesRow, 'ImageUrl' | 'SubNotesContent' | 'NotesContent'> {
  ImageUrl: string[]
  /** the parsed card, or text ("该动态已被删除", or a text that was not JSON) */
  SubNotesContent?: ShareCard | string | null
  NotesContent: string | MentionSegment[]
  NotesContentArray?: MentionSegment[]
}

/** One banner of `Common/GetBanner`. */
export interface Banner {
  ID: number
  /** banner target code */
  TypeID: number
  ContentID: number
  PageUrl: string
  ImageUrl: string
}

/** The description and points of a task reward string ("desc;points"). */
export interface TaskReward {
  content: string
  getJifen: string
}

/** A member who liked a post, as `Note/GetFavoriteUsersByID` sends it. */
export interface LikerRow {
  UserID: number
  NickName: string
  HeadImgUrl: string
  IsVIP?: number
  FavoriteTime?: string
  /** the viewer follows this member */
  IsFans?: number
}

/** A member the post mentions, as the member picker hands it back; the editors keep at least these. */
export interface MentionedMember {
  UserID: number
  NickName: string
  HeadImgUrl?: string
}

/** The body of `Note/PublishSocialNotes` as the editors send it; a key is absent when its condition fails. */
export type PublishRequest = {
  Notes: {
    NotesID: 0
    UserID: number
    StatusID: 1
    /** 1 for an article; absent for a post */
    TypeID?: 1
    Title: string
    NotesContent: string
    /** the share card as JSON text, or '' (posts only) */
    SubNotesContent?: string
    /** relative paths joined by ";" */
    ImageUrl?: string
    VideoUrl?: string
    videoImageUrl?: string
    VocieUrl?: string
    VocieSecond?: number
    TopicID?: number
    TopicName?: string
    AddressName?: string
    WantID?: number
    SpecID?: number
    CityID?: number
    Longitude: number
    Latitude: number
    LikeCount: 0
    FavoriteCount: 0
  }
  ParentID?: number
  AtUserIDs?: number[]
  VideoUrl?: string
  videoImageUrl?: string
}

/** One block of an article: its text, or an image by its full address. */
export type ArticleBlock = { type: 'textarea'; value: string } | { type: 'img'; value: string }

/**
 * An unpublished post or article kept on the phone, shaped like a `Notes` row so the post cell draws it.
 * `Type` 1 a post of the post editor, 2 an article.
 */
export interface DraftNote {
  Type: 1 | 2
  /** unique within the member's list, 1 or more */
  HID: number
  NotesID: 0
  Title: string
  NotesContent: string
  /** articles: the block list as JSON text */
  Edits?: string
  SubNotesContent?: string
  TypeID?: 1
  TopicName: string
  TopicID?: number
  CycleName?: string
  UserID: number
  NickName: string
  HeadImgUrl: string
  Longitude?: number
  Latitude?: number
  AddressName?: string
  StatusID: 0
  LikeCount: 0
  FavoriteCount: 0
  CommentsCount?: 0
  /** the editor's entry type: "image", "text" or '' */
  UploadType: string
  /** ISO-8601 */
  CreateTime: string
  /** relative paths joined by ";" */
  ImageUrl?: string
  WantID?: number
  AtUserID?: MentionedMember[]
  VocieUrl?: string
  VocieSecond?: number
  VideoUrl?: string
  videoImageUrl?: string
}

/** A member found by `Account/SearchUser`: the fields a picker row shows. */
export interface FoundMember {
  UserID: number
  NickName: string
  HeadImgUrl: string
  Sex?: number
  IsVIP?: number
  CityName?: string
}

/** One giver of `Note/GetPrensentUsersByID`. */
export interface GiverRecord {
  UserID: number
  /** the giving member */
  UserIDFrom: number
  NickName: string
  HeadImgUrl: string
  IsVIP?: number
  /** points and beans given, and the gifts counted */
  Score?: number
  Amount?: number
  /** JSON text of the gifts given: `ImageUrl` and `Amount` of each */
  GifDetail: string
}
