// The member's drafts: one list under "HistoryNote" + `UserID` for both editors, oldest first, each draft
// numbered by an `HID` no other draft of the list holds.
import { readMemberStorage, writeMemberStorage } from '@/common/contract'
import type { DraftNote, ShareCard } from '@/common/types/notes'
import { emptyComposition, imagePaths, withHost, withoutHost, type PostComposition } from './postRequest'

/** The member's drafts; an empty, missing or unreadable key reads as none. */
export function readDrafts(userId: number): DraftNote[] {
  const stored = readMemberStorage('HistoryNote', userId)
  return Array.isArray(stored) ? stored.filter((d): d is DraftNote => !!d && typeof d === 'object') : []
}

function hidOf(draft: DraftNote): number {
  const n = Number(draft.HID)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** A number above every `HID` of the list, so it is unique however drafts were removed before. */
export function nextHid(drafts: readonly DraftNote[]): number {
  return drafts.reduce((high, d) => Math.max(high, hidOf(d)), 0) + 1
}

/** The draft with this `HID` (a number or its digits), or undefined. */
export function findDraft(userId: number, hid: number | string): DraftNote | undefined {
  const wanted = Math.trunc(Number(hid))
  if (!Number.isFinite(wanted) || wanted < 1) return undefined
  return readDrafts(userId).find((d) => hidOf(d) === wanted)
}

/**
 * Appends `draft` with a new `HID` and gives that number. `replacing` (the `HID` of the draft reopened, 0 for
 * none) is removed first, so saving a reopened draft again leaves one draft.
 */
export function saveDraft(userId: number, draft: Omit<DraftNote, 'HID'>, replacing = 0): number {
  const drafts = readDrafts(userId)
  const HID = nextHid(drafts)
  const kept = replacing > 0 ? drafts.filter((d) => hidOf(d) !== replacing) : drafts
  writeMemberStorage('HistoryNote', userId, [...kept, { ...draft, HID } as DraftNote])
  return HID
}

/** Drops every draft with this `HID`. */
export function removeDraft(userId: number, hid: number): void {
  const drafts = readDrafts(userId)
  const kept = drafts.filter((d) => hidOf(d) !== hid)
  if (kept.length !== drafts.length) writeMemberStorage('HistoryNote', userId, kept)
}

export interface DraftAuthor {
  UserID: number
  NickName: string
  HeadImgUrl: string
}

/** A post draft (`Type` 1) of what the editor holds; paths are stored without the image host. */
export function postDraft(post: PostComposition, author: DraftAuthor, imageHost: string, now = new Date()): Omit<DraftNote, 'HID'> {
  const draft: Omit<DraftNote, 'HID'> = {
    Type: 1,
    NotesID: 0,
    Title: post.title,
    NotesContent: post.text,
    SubNotesContent: post.cardJson,
    TopicName: post.topic.name,
    UserID: author.UserID,
    NickName: author.NickName,
    HeadImgUrl: author.HeadImgUrl,
    Longitude: post.place.longitude,
    Latitude: post.place.latitude,
    StatusID: 0,
    LikeCount: 0,
    FavoriteCount: 0,
    CommentsCount: 0,
    UploadType: post.entryType,
    CreateTime: now.toISOString(),
  }
  if (post.topic.id > 0) draft.TopicID = post.topic.id
  if (post.place.name) draft.AddressName = post.place.name
  if (post.images.length) draft.ImageUrl = imagePaths(post.images, imageHost)
  if (post.wantId > 0) draft.WantID = post.wantId
  if (post.mentions.length) draft.AtUserID = post.mentions.map((m) => ({ ...m }))
  if (post.voice.url) {
    draft.VocieUrl = post.voice.url
    draft.VocieSecond = post.voice.seconds
  }
  if (post.video.url) draft.VideoUrl = withoutHost(post.video.url, imageHost)
  if (post.video.cover) draft.videoImageUrl = withoutHost(post.video.cover, imageHost)
  return draft
}

function parseCard(text: unknown): ShareCard | null {
  if (typeof text !== 'string' || !text.startsWith('{')) return null
  try {
    const card: unknown = JSON.parse(text)
    return card && typeof card === 'object' && !Array.isArray(card) ? (card as ShareCard) : null
  } catch {
    return null
  }
}

const numberOr0 = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
const textOr = (v: unknown) => (typeof v === 'string' ? v : '')

/** What a reopened post draft gives back to the editor, with the card it held (null for none). */
export function restorePostDraft(draft: DraftNote, imageHost: string): { post: PostComposition; card: ShareCard | null } {
  const post = emptyComposition()
  const card = parseCard(draft.SubNotesContent)
  post.text = textOr(draft.NotesContent)
  post.images = withHost(textOr(draft.ImageUrl), imageHost)
  post.entryType = textOr(draft.UploadType)
  post.title = textOr(draft.Title)
  post.place = { name: textOr(draft.AddressName), latitude: numberOr0(draft.Latitude), longitude: numberOr0(draft.Longitude) }
  post.topic = { id: numberOr0(draft.TopicID), name: textOr(draft.TopicName) }
  post.mentions = Array.isArray(draft.AtUserID) ? draft.AtUserID.filter((m) => m && Number(m.UserID) > 0) : []
  if (draft.VocieUrl) post.voice = { url: draft.VocieUrl, seconds: numberOr0(draft.VocieSecond) }
  if (draft.VideoUrl) post.video = { url: withHost(draft.VideoUrl, imageHost)[0] ?? '', cover: withHost(textOr(draft.videoImageUrl), imageHost)[0] ?? '' }
  if (card) {
    post.cardJson = textOr(draft.SubNotesContent)
    post.parentId = Math.max(0, Math.trunc(numberOr0(card.parentid)))
  }
  post.wantId = numberOr0(draft.WantID)
  return { post, card }
}
