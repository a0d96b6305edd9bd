// What the article editor holds: a title and blocks of text and images, a topic, a place and up to five mentions;
// its publish request and its draft.
import type { ArticleBlock, DraftNote, MentionedMember, PublishRequest } from '@/common/types/notes'
import { articleImagePaths, articleMarkup } from './articleMarkup'
import type { DraftAuthor } from './drafts'

export const ARTICLE_MENTIONS_MAX = 5

export interface ArticleComposition {
  title: string
  blocks: ArticleBlock[]
  topic: { id: number; name: string }
  place: { name: string; latitude: number; longitude: number }
  mentions: MentionedMember[]
}

export function emptyArticle(): ArticleComposition {
  return {
    title: '',
    blocks: [{ type: 'textarea', value: '' }],
    topic: { id: 0, name: '' },
    place: { name: '', latitude: 0, longitude: 0 },
    mentions: [],
  }
}

/**
 * The blocks without the image at `p`. An image between two text blocks joins them: the text after is appended
 * to the text before with nothing between. At position 0 only the image goes.
 */
export function withoutImage(blocks: readonly ArticleBlock[], p: number): ArticleBlock[] {
  if (!Number.isInteger(p) || p < 0 || p >= blocks.length || blocks[p].type !== 'img') return [...blocks]
  const next = blocks.map((b) => ({ ...b }))
  const before = next[p - 1]
  const after = next[p + 1]
  if (p > 0 && before?.type === 'textarea' && after?.type === 'textarea') {
    before.value += after.value
    next.splice(p + 1, 1)
  }
  next.splice(p, 1)
  return next
}

/** An image is always added at the end, with a new empty text block after it. */
export function withImageAtEnd(blocks: readonly ArticleBlock[], address: string): ArticleBlock[] {
  return [...blocks, { type: 'img', value: address }, { type: 'textarea', value: '' }]
}

/** The picked members appended in their order: one already listed is skipped, the list stops at five. */
export function withMentions(list: readonly MentionedMember[], picked: readonly MentionedMember[]): MentionedMember[] {
  const next = [...list]
  for (const row of picked) {
    if (next.length >= ARTICLE_MENTIONS_MAX) break
    if (!row || !(Number(row.UserID) > 0) || next.some((m) => m.UserID === row.UserID)) continue
    next.push({ UserID: row.UserID, NickName: row.NickName, HeadImgUrl: row.HeadImgUrl })
  }
  return next
}

export interface ArticleContext {
  userId: number
  cityId: number
  imageHost: string
}

/** The article's request: kind 1 with its markup and images; `AtUserIDs` always, maybe empty. */
export function articlePublishRequest(article: ArticleComposition, ctx: ArticleContext): PublishRequest {
  const notes: PublishRequest['Notes'] = {
    NotesID: 0,
    UserID: ctx.userId,
    StatusID: 1,
    TypeID: 1,
    Title: article.title,
    NotesContent: articleMarkup(article.blocks, ctx.imageHost),
    CityID: ctx.cityId,
    Longitude: article.place.longitude,
    Latitude: article.place.latitude,
    LikeCount: 0,
    FavoriteCount: 0,
  }
  const images = articleImagePaths(article.blocks, ctx.imageHost)
  if (images) notes.ImageUrl = images
  if (article.topic.id > 0) {
    notes.TopicID = article.topic.id
    notes.TopicName = article.topic.name
  }
  return { Notes: notes, AtUserIDs: article.mentions.map((m) => m.UserID) }
}

/** An article draft (`Type` 2): the blocks as JSON text; no place and no mentions are kept. */
export function articleDraft(article: ArticleComposition, author: DraftAuthor, now = new Date()): Omit<DraftNote, 'HID'> {
  const edits = JSON.stringify(article.blocks)
  const draft: Omit<DraftNote, 'HID'> = {
    Type: 2,
    NotesID: 0,
    Title: article.title,
    NotesContent: edits,
    Edits: edits,
    TypeID: 1,
    TopicName: article.topic.name,
    CycleName: '',
    UserID: author.UserID,
    NickName: author.NickName,
    HeadImgUrl: author.HeadImgUrl,
    StatusID: 0,
    LikeCount: 0,
    FavoriteCount: 0,
    UploadType: '',
    CreateTime: now.toISOString(),
  }
  if (article.topic.id > 0) draft.TopicID = article.topic.id
  return draft
}

function blocksOf(text: unknown): ArticleBlock[] {
  if (typeof text !== 'string') return []
  try {
    const parsed: unknown = JSON.parse(text)
    if (!Array.isArray(parsed)) return []
    return parsed.filter(
      (b): b is ArticleBlock => !!b && typeof b === 'object' && (b.type === 'textarea' || b.type === 'img') && typeof b.value === 'string',
    )
  } catch {
    return []
  }
}

/** A reopened article draft: its title, blocks and topic; the place and the mentions start empty. */
export function restoreArticleDraft(draft: DraftNote): ArticleComposition {
  const article = emptyArticle()
  const blocks = blocksOf(draft.Edits ?? draft.NotesContent)
  if (blocks.length) article.blocks = blocks
  article.title = typeof draft.Title === 'string' ? draft.Title : ''
  const topicId = Number(draft.TopicID)
  if (Number.isSafeInteger(topicId) && topicId > 0) article.topic = { id: topicId, name: String(draft.TopicName ?? '') }
  return article
}
