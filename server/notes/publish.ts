// A new post as the editors send it, checked field by field before anything is stored.
import type { Database } from 'better-sqlite3'
import { idOf, numberOf, recordOf, textOf, wholeOf } from '../core/input'
import { isStoredUploadOf } from '../files/uploads'
import { isUploadOf } from '../files/owners'
import { findNote } from './rows'
import { forwardedPostOf } from './detail'
import { isPublishedVideo } from './videoAddress'
import { topicNameOf } from '../topics/actions'
import { belongsToCircle } from '../circles/actions'

export const POST_TEXT_LIMIT = 1000
// articles keep the limit every post had before
const ARTICLE_TEXT_LIMIT = 5000
const CARD_TEXT_LIMIT = 5000
const TITLE_LIMIT = 500
const PLACE_NAME_LIMIT = 100
export const POST_IMAGES_LIMIT = 9
const MENTIONS_LIMIT = 100
export const VOICE_SECONDS = { min: 5, max: 60 } as const
/** the folder the editors upload into */
const UPLOAD_FOLDER = 'img'
const PUBLISHED = 1

export const publishTexts = {
  badNote: '动态内容不正确',
  empty: '请输入动态内容',
  textTooLong: '动态内容不能超过1000字',
  tooLong: '动态内容过长',
  tooManyImages: '最多只能发布9张图片',
  badImage: '图片不正确',
  badVideo: '视频不正确，请重新上传',
  badCover: '视频封面不正确',
  badVoice: '语音不正确，请重新录制',
  voiceLength: '语音时长应为5到60秒',
  badPlace: '位置信息不正确',
  badTopic: '话题不正确',
  unknownTopic: '话题不存在',
  badSpec: '商品规格不存在',
  badWish: '心愿不存在',
  badMentions: '提到的用户不正确',
  unknownMention: '提到的用户不存在',
  tooManyMentions: '提到的用户过多',
  noParent: '转发的动态不存在或已删除',
  badCircle: '圈子不正确',
  notInCircle: '请先加入该圈子',
} as const

/** A post ready to store; the author comes from the token, never from here. */
export interface NewPost {
  TypeID: 0 | 1
  Title: string
  NotesContent: string
  SubNotesContent: string
  ImageUrl: string
  VideoUrl: string
  VideoImageUrl: string
  VocieUrl: string
  VocieSecond: number
  AddressName: string
  Latitude: number | null
  Longitude: number | null
  TopicID: number | null
  TopicName: string
  CycleID: number | null
  SpecID: number | null
  WantID: number | null
  ParentID: number
  ForwardOfID: number | null
  mentions: number[]
}

type Read<T> = { value: T } | { refused: string }

function text(notes: Record<string, unknown>, key: string): string {
  return textOf(notes[key]) ?? ''
}

/** A full address of this server's file (scheme, host, then "/upload/…") counts as its path. */
function pathOf(address: string): string {
  const m = /^https?:\/\/[^/]+\/(upload\/.*)$/.exec(address)
  return m ? m[1] : address
}

/** Where the checks look: the database, the upload folder, and the author, who must have uploaded what the post shows. */
interface Sources {
  db: Database
  uploadDir: string
  author: number
}

/** A file of `kind` the author uploaded into the editors' folder. */
function ownUpload(src: Sources, path: string, kind: 'image' | 'video' | 'audio'): boolean {
  return isStoredUploadOf(src.uploadDir, path, UPLOAD_FOLDER, kind) && isUploadOf(src.db, [src.author], path, src.uploadDir)
}

function readImages(notes: Record<string, unknown>, src: Sources): Read<string[]> {
  const images = text(notes, 'ImageUrl').split(';').filter((p) => p !== '')
  if (images.length > POST_IMAGES_LIMIT) return { refused: publishTexts.tooManyImages }
  if (images.some((p) => !ownUpload(src, p, 'image'))) return { refused: publishTexts.badImage }
  return { value: images }
}

/**
 * The video and its cover: the request's own keys (without the image host) first, else those of `Notes`. The
 * author's own upload, or the video of a published post a pasted link resolved to, which is its own cover.
 */
function readVideo(body: Record<string, unknown>, notes: Record<string, unknown>, src: Sources): Read<{ url: string; cover: string }> {
  const url = pathOf(textOf(body.VideoUrl) || text(notes, 'VideoUrl'))
  const cover = pathOf(textOf(body.videoImageUrl) || text(notes, 'videoImageUrl'))
  if (!url) return { value: { url: '', cover: '' } }
  const own = ownUpload(src, url, 'video')
  if (!own && !isPublishedVideo(src.db, url)) return { refused: publishTexts.badVideo }
  if (cover && cover !== url && !ownUpload(src, cover, 'image')) return { refused: publishTexts.badCover }
  return { value: { url, cover } }
}

function readVoice(notes: Record<string, unknown>, src: Sources): Read<{ url: string; seconds: number }> {
  const url = text(notes, 'VocieUrl')
  if (!url) return { value: { url: '', seconds: 0 } }
  if (!ownUpload(src, url, 'audio')) return { refused: publishTexts.badVoice }
  const seconds = wholeOf(notes.VocieSecond)
  if (seconds === null || seconds < VOICE_SECONDS.min || seconds > VOICE_SECONDS.max) return { refused: publishTexts.voiceLength }
  return { value: { url, seconds } }
}

function coordinate(value: unknown, limit: number): number | null | undefined {
  if (value === undefined || value === null || value === '') return null
  const n = numberOf(value)
  return n === null || Math.abs(n) > limit ? undefined : n
}

/** A place by name and coordinates; coordinates of 0 and 0 are no place. */
function readPlace(notes: Record<string, unknown>): Read<{ name: string; latitude: number | null; longitude: number | null }> {
  const name = text(notes, 'AddressName').trim()
  if (name.length > PLACE_NAME_LIMIT) return { refused: publishTexts.badPlace }
  const latitude = coordinate(notes.Latitude, 90)
  const longitude = coordinate(notes.Longitude, 180)
  if (latitude === undefined || longitude === undefined) return { refused: publishTexts.badPlace }
  if (latitude === null || longitude === null || (latitude === 0 && longitude === 0)) return { value: { name, latitude: null, longitude: null } }
  return { value: { name, latitude, longitude } }
}

/** An optional id that must name a row of `table`. */
function optionalRow(db: Database, value: unknown, sql: string, refused: string): Read<number | null> {
  if (value === undefined || value === null || value === '' || value === 0) return { value: null }
  const id = idOf(value)
  if (id === null || !db.prepare(sql).get(id)) return { refused }
  return { value: id }
}

/** Existing members, each once, in the order sent. */
function readMentions(db: Database, value: unknown): Read<number[]> {
  if (value === undefined || value === null) return { value: [] }
  if (!Array.isArray(value)) return { refused: publishTexts.badMentions }
  const ids: number[] = []
  for (const item of value) {
    const id = idOf(item)
    if (id === null) return { refused: publishTexts.badMentions }
    if (!ids.includes(id)) ids.push(id)
  }
  if (ids.length > MENTIONS_LIMIT) return { refused: publishTexts.tooManyMentions }
  const known = db.prepare('SELECT 1 FROM members WHERE UserID = ? AND StatusID <> 0')
  if (ids.some((id) => !known.get(id))) return { refused: publishTexts.unknownMention }
  return { value: ids }
}

/** Reads and checks the whole request of `author`; the first fault refuses it and nothing is stored. */
export function readNewPost(db: Database, uploadDir: string, author: number, rawBody: unknown): NewPost | { refused: string } {
  const src: Sources = { db, uploadDir, author }
  const body = recordOf(rawBody)
  const notes = body.Notes && typeof body.Notes === 'object' && !Array.isArray(body.Notes) ? (body.Notes as Record<string, unknown>) : null
  if (!notes) return { refused: publishTexts.badNote }
  const isArticle = wholeOf(notes.TypeID) === 1
  const content = text(notes, 'NotesContent')
  const sub = text(notes, 'SubNotesContent')
  const title = text(notes, 'Title')
  if (content.length > (isArticle ? ARTICLE_TEXT_LIMIT : POST_TEXT_LIMIT)) return { refused: isArticle ? publishTexts.tooLong : publishTexts.textTooLong }
  if (sub.length > CARD_TEXT_LIMIT || title.length > TITLE_LIMIT) return { refused: publishTexts.tooLong }
  const images = readImages(notes, src)
  if ('refused' in images) return images
  const video = readVideo(body, notes, src)
  if ('refused' in video) return video
  if (content.trim() === '' && sub === '' && images.value.length === 0 && video.value.url === '') return { refused: publishTexts.empty }
  const voice = readVoice(notes, src)
  if ('refused' in voice) return voice
  const place = readPlace(notes)
  if ('refused' in place) return place
  // a post is filed under a topic of the table, by its id; the name is the topic's own, whatever was sent
  const topicId = notes.TopicID === undefined || notes.TopicID === null || notes.TopicID === 0 || notes.TopicID === '' ? null : idOf(notes.TopicID)
  if (topicId === null && !(notes.TopicID === undefined || notes.TopicID === null || notes.TopicID === 0 || notes.TopicID === '')) {
    return { refused: publishTexts.badTopic }
  }
  const topicName = topicId === null ? '' : topicNameOf(db, topicId)
  if (topicName === null) return { refused: publishTexts.unknownTopic }
  // a post is filed under a circle only by one of its members
  const cycleGiven = !(notes.CycleID === undefined || notes.CycleID === null || notes.CycleID === 0 || notes.CycleID === '')
  const cycleId = cycleGiven ? idOf(notes.CycleID) : null
  if (cycleGiven && cycleId === null) return { refused: publishTexts.badCircle }
  if (cycleId !== null && !belongsToCircle(db, cycleId, author)) return { refused: publishTexts.notInCircle }
  const variant = optionalRow(db, notes.SpecID, 'SELECT 1 FROM goods_specs WHERE SpecID = ?', publishTexts.badSpec)
  if ('refused' in variant) return variant
  const wish = optionalRow(db, notes.WantID, 'SELECT 1 FROM goods_wants WHERE WantID = ?', publishTexts.badWish)
  if ('refused' in wish) return wish
  const mentions = readMentions(db, body.AtUserIDs)
  if ('refused' in mentions) return mentions
  // a ParentID of 0 or -1 is a post of its own
  const parentId = idOf(body.ParentID)
  const parent = parentId === null ? undefined : findNote(db, parentId)
  if (parentId !== null && (!parent || parent.StatusID !== PUBLISHED)) return { refused: publishTexts.noParent }
  // a forward of a plain post names it only in its card
  const forwardedId = forwardedPostOf(parent?.NotesID ?? null, sub)
  const forwarded = forwardedId === null ? undefined : findNote(db, forwardedId)
  return {
    TypeID: isArticle ? 1 : 0,
    Title: title,
    NotesContent: content,
    SubNotesContent: sub,
    ImageUrl: images.value.join(';'),
    VideoUrl: video.value.url,
    VideoImageUrl: video.value.cover,
    VocieUrl: voice.value.url,
    VocieSecond: voice.value.seconds,
    AddressName: place.value.name,
    Latitude: place.value.latitude,
    Longitude: place.value.longitude,
    TopicID: topicId,
    TopicName: topicName,
    CycleID: cycleId,
    SpecID: variant.value,
    WantID: wish.value,
    ParentID: parent?.NotesID ?? -1,
    ForwardOfID: forwarded && forwarded.StatusID === PUBLISHED ? forwarded.NotesID : null,
    mentions: mentions.value,
  }
}

/** Stores the post with its mentions and counts the forward; gives the new id. Run it inside a transaction. */
export function insertPost(db: Database, authorId: number, post: NewPost, createTime: string): number {
  const { mentions, ...row } = post
  const id = Number(
    db
      .prepare(
        `INSERT INTO notes (UserID, Title, TypeID, NotesContent, SubNotesContent, ImageUrl, VideoUrl, VideoImageUrl, VocieUrl,
           VocieSecond, AddressName, Latitude, Longitude, TopicID, TopicName, CycleID, SpecID, WantID, ParentID, ForwardOfID, CreateTime)
         VALUES (@UserID, @Title, @TypeID, @NotesContent, @SubNotesContent, @ImageUrl, @VideoUrl, @VideoImageUrl, @VocieUrl,
           @VocieSecond, @AddressName, @Latitude, @Longitude, @TopicID, @TopicName, @CycleID, @SpecID, @WantID, @ParentID, @ForwardOfID, @CreateTime)`,
      )
      .run({ ...row, UserID: authorId, CreateTime: createTime }).lastInsertRowid,
  )
  const mention = db.prepare('INSERT OR IGNORE INTO note_mentions (NotesID, UserID) VALUES (?, ?)')
  for (const userId of mentions) mention.run(id, userId)
  if (post.ForwardOfID !== null) db.prepare('UPDATE notes SET ForwardCount = ForwardCount + 1 WHERE NotesID = ?').run(post.ForwardOfID)
  return id
}
