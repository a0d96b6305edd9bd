// What a post editor holds, and the publish request (`Note/PublishSocialNotes`) built from it.
import type { MentionedMember, PublishRequest } from '@/common/types/notes'

/** The longest post text. */
export const POST_TEXT_MAX = 1000
/** The most pictures of one post. */
export const POST_IMAGES_MAX = 9

/** Everything a post being written holds. Empty texts and 0 mean "none". */
export interface PostComposition {
  text: string
  /** full addresses, in grid order */
  images: string[]
  /** the entry type: "image", "text" or '' */
  entryType: string
  /** '' or, for a goods share, the card's `pageUrl` */
  title: string
  /** the share card as JSON text, '' when none */
  cardJson: string
  /** the forwarded post, 0 when none */
  parentId: number
  /** the wish a forwarded wish card names, 0 when none */
  wantId: number
  topic: { id: number; name: string }
  place: { name: string; latitude: number; longitude: number }
  /** the clip's path relative to the image host */
  voice: { url: string; seconds: number }
  /** as the editor holds them: full addresses after an upload, the resolved address of a link */
  video: { url: string; cover: string }
  /** in the order they were added */
  mentions: MentionedMember[]
}

export function emptyComposition(): PostComposition {
  return {
    text: '',
    images: [],
    entryType: '',
    title: '',
    cardJson: '',
    parentId: 0,
    wantId: 0,
    topic: { id: 0, name: '' },
    place: { name: '', latitude: 0, longitude: 0 },
    voice: { url: '', seconds: 0 },
    video: { url: '', cover: '' },
    mentions: [],
  }
}

/** Every occurrence of the image host removed: full addresses become paths; a path passes unchanged. */
export function withoutHost(text: string, imageHost: string): string {
  return imageHost ? text.split(imageHost).join('') : text
}

/** Paths joined by ";", the image host removed. */
export function imagePaths(images: readonly string[], imageHost: string): string {
  return withoutHost(images.join(';'), imageHost)
}

/** Each path with the image host before it, for showing a stored list again. */
export function withHost(paths: string, imageHost: string): string[] {
  return paths
    .split(';')
    .filter((p) => p !== '')
    .map((p) => (/^(https?:|blob:|data:)/.test(p) || p.startsWith(imageHost) ? p : imageHost + p))
}

/**
 * The members whose "@" + nickname is still in the text, in the order they were added, each once. A name
 * taken out of the text no longer mentions anybody.
 */
export function mentionedIds(text: string, mentions: readonly MentionedMember[]): number[] {
  const ids: number[] = []
  for (const m of mentions) {
    if (!m.NickName || !text.includes('@' + m.NickName) || ids.includes(m.UserID)) continue
    ids.push(m.UserID)
  }
  return ids
}

/** True when there is something to publish: text, a picture or a video (a clip or a card alone is not). */
export function hasPublishableContent(post: PostComposition): boolean {
  return post.text !== '' || post.images.length > 0 || post.video.url !== ''
}

/** True when leaving would lose something: any text, picture, video, clip or card. */
export function hasAnyContent(post: PostComposition): boolean {
  return hasPublishableContent(post) || post.voice.url !== '' || post.cardJson !== ''
}

export interface PublishContext {
  /** the signed-in member */
  userId: number
  imageHost: string
  /** the phone's position, stands in for a place that has no coordinates */
  position: { latitude: number; longitude: number }
}

/** The post editor's request: each field only under its condition. */
export function postPublishRequest(post: PostComposition, ctx: PublishContext): PublishRequest {
  const notes: PublishRequest['Notes'] = {
    NotesID: 0,
    UserID: ctx.userId,
    StatusID: 1,
    Title: post.title,
    NotesContent: post.text.slice(0, POST_TEXT_MAX),
    SubNotesContent: post.cardJson,
    Longitude: post.place.longitude || ctx.position.longitude,
    Latitude: post.place.latitude || ctx.position.latitude,
    LikeCount: 0,
    FavoriteCount: 0,
  }
  if (post.images.length) notes.ImageUrl = imagePaths(post.images, ctx.imageHost)
  if (post.video.url) notes.VideoUrl = post.video.url
  if (post.video.cover) notes.videoImageUrl = post.video.cover
  if (post.voice.url) {
    notes.VocieUrl = withoutHost(post.voice.url, ctx.imageHost)
    notes.VocieSecond = Math.trunc(post.voice.seconds)
  }
  if (post.topic.id > 0) {
    notes.TopicID = post.topic.id
    notes.TopicName = post.topic.name
  }
  if (post.place.name) notes.AddressName = post.place.name
  if (post.wantId > 0) notes.WantID = post.wantId
  const request: PublishRequest = { Notes: notes }
  if (post.parentId > 0) request.ParentID = post.parentId
  const mentioned = mentionedIds(post.text, post.mentions)
  if (mentioned.length) request.AtUserIDs = mentioned
  if (post.video.url) request.VideoUrl = withoutHost(post.video.url, ctx.imageHost)
  if (post.video.cover) request.videoImageUrl = withoutHost(post.video.cover, ctx.imageHost)
  return request
}
