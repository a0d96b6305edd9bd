// A reminder row of the reminder list, keys as the server sends them.

export interface ReminderRow {
  NotesID: number
  UserID: number
  NickName?: string
  HeadImgUrl?: string
  IsVIP?: boolean | number
  IsRenZhen?: boolean | number
  CityName?: string
  Sex?: number
  Birthday?: string | null
  CreateTime?: string
  /** a JSON list of mention segments, a JSON object with `Description`, that object encoded twice, or plain text */
  Title?: string
  /** a JSON list of mention segments or plain text; the HTML of an article */
  NotesContent?: string
  /** the post's content kind; 1 is an article */
  TypeID?: number
  /** image paths joined by ";"; missing when the post has no picture */
  ImageUrl?: string | null
}

/** The row as the list shows it. */
export interface ReminderEntry {
  NotesID: number
  UserID: number
  NickName: string
  HeadImgUrl: string
  IsVIP: boolean
  IsRenZhen: boolean
  CityName: string
  SexName: string
  /** whole years, or null without a birthday */
  Age: number | null
  CreateTime: string
  headTitle: string
  content: string
  /** a full image address, or null for no picture */
  ImageUrl: string | null
}
