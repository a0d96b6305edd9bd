// Topic records as the topic actions carry them.

/** One topic; which fields come depends on the action (the list: id, name, image, uses; the detail: all). */
export interface Topic {
  TopicID: number
  TopicName: string
  Description?: string
  /** head image, relative to the image host */
  ImageUrl?: string
  ReadCount?: number
  /** members who published posts under it */
  UseCount?: number
}

/** One member's standing in a topic, best first. */
export interface ContributorRow {
  UserID: number
  NickName: string
  HeadImgUrl: string
  /** 1 when the signed-in member follows this member */
  IsFans: number
  CountNotes: number
  CountFavorite: number
}
