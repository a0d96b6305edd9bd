import type { Emojio } from '@/common/guide'

/** A sticker group of `Chat/GetMyQvEmoticonGroup`, or one of the picker's own two. */
export interface EmoticonGroup {
  EmotionGroupID: number
  GroupName: string
  ImageUrl: string
}

/** A sticker of a group or of the favourites; a favourite saved from a chat picture has no `ID`. */
export interface Emoticon {
  ID?: number | null
  Title?: string
  ImageUrl: string
  GifUrl: string
  Width?: number
  Height?: number
}

/** What `sendEmot` carries: an emoji (type 1) or a sticker (type 2). */
export type EmotionPick = { data: Emojio; type: 1 } | { data: Emoticon; type: 2 }
