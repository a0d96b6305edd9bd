// Comment records of every kind of content, keys as the server sends them, with the view state kept beside.
import type { MentionSegment } from './notes'

/** "Notes" posts, "makeFriends" guestbooks, "Event" events, "UserCart" goods reviews. */
export type CommentTableName = 'Notes' | 'makeFriends' | 'Event' | 'UserCart' | 'comment'

/** An item of a record's popup menu: 1 pin or unpin, 2 copy, 3 delete, 4 report. */
export interface CommentMenuItem {
  title: string
  id: 1 | 2 | 3 | 4
}

export interface CommentRecord {
  ID: number
  UserID: number
  NickName: string
  HeadImgUrl: string
  IsVip?: number | boolean
  ContentID: number
  TableName?: string
  ParentID?: number
  /** JSON text of mention segments as sent; the parsed list once normalised (or the text, when it is no list) */
  Description: string | MentionSegment[]
  /** ";"-joined paths as sent; the list of them on normalised top-level rows */
  ImageUrl: string | string[]
  CreateTime: string
  LikeCount: number | string
  /** the viewer's like: null or '' when not liked */
  LikeTime?: string | null
  NLikeCount?: number | string
  NLikeTime?: string | null
  OwnerLike?: number
  /** 1 pinned by the content owner */
  OrderID?: number
  RowIndex?: number
  /** top-level rows: JSON text of the thread preview; the parsed list once normalised */
  LowerCommonts?: string | CommentRecord[]
  TotalLowerCount?: number

  // view state, never sent
  /** the paths of a reply kept inside a preview */
  ImageUrls?: string[]
  menuVisible?: boolean
  /** anchor id of the element the record's menu opens at */
  Class?: string
  menuData?: CommentMenuItem[]
  /** action labels of the event list */
  moreAction?: string[]
  /** the like animation is playing */
  IsDianzan?: boolean
  /** the author's nickname when "楼主" shows in its place */
  actualNickName?: string
  LowerCommontsPage?: number
  showMoreLower?: boolean
}

/** A row the member picker hands back with "selectedRemind". */
export interface RemindMember {
  ifSelected?: boolean
  NickName: string
  HeadImgUrl?: string
  UserID: number
}

/** A row of the member's own comments: `Description` is plain text or the JSON text of {Description, atList}. */
export interface SentComment {
  ID: number
  ContentID: number
  NickName: string
  HeadImgUrl: string
  CreateTime: string
  Description: string
}
