// What the report form starts with: the reported item's name, id and reason by kind from the query, and the text
// and photos prefilled from the record handed over under "complainNotes" (a post's share card, a comment, a
// chat message).
import { flattenSegments, isSegmentList } from '@/common/notes'
import { MessageType } from '@/common/contract/chatFrame'
import { photoListOf } from './photos'

export type ReportFormQuery = Partial<
  Record<'ContentType' | 'ContentID' | 'CommentID' | 'NotesID' | 'EventID' | 'GroupID' | 'UserID' | 'UserName' | 'Title' | 'Type', string>
>

export interface ReportFormStart {
  kind: string
  /** shown in the header and put before the text */
  Name: string
  /** the reported item's id; absent for feedback */
  ID?: string
  /** the post report reason */
  Type?: string
  /** the header shows the picture at `Name` */
  imageHeader: boolean
  text: string
  photos: string[]
  /** which "complainNotes" shape the kind reads, if any */
  handoff: 'card' | 'comment' | 'message' | null
}

type KindRule = { name: keyof ReportFormQuery | null; id: keyof ReportFormQuery; type?: 'Type'; handoff?: ReportFormStart['handoff']; imageHeader?: boolean }

const member: KindRule = { name: 'UserName', id: 'UserID' }
const group: KindRule = { name: 'Title', id: 'GroupID' }
const comment: KindRule = { name: 'Title', id: 'CommentID', handoff: 'comment' }

/** Where each kind finds its name, id and reason in the query; any other kind is the member's own feedback. */
const kindRules: Readonly<Record<string, KindRule>> = {
  举报用户: member,
  举报昵称: member,
  举报个性签名: member,
  举报头像: member,
  举报未成年人: member,
  举报动态: { name: 'Title', id: 'NotesID', type: 'Type', handoff: 'card' },
  举报活动: { name: 'Title', id: 'EventID' },
  举报群描述: group,
  举报群名称: group,
  举报群头像: { ...group, imageHeader: true },
  评论举报: comment,
  交友贴评论举报: comment,
  消息举报: { name: 'Title', id: 'ContentID', handoff: 'message' },
  举报相册: { name: 'Title', id: 'ContentID', imageHeader: true },
}

/** The handoff shape a kind reads, so the screen reads "complainNotes" for those kinds only. */
export function handoffOf(kind: string): ReportFormStart['handoff'] {
  return kindRules[kind]?.handoff ?? null
}

/** Text of a post summary or a comment description: segments joined as name then text, a text as it is. */
export function segmentText(value: unknown): string {
  if (isSegmentList(value)) return flattenSegments(value)
  return typeof value === 'string' ? value : ''
}

/** The label a chat message of a structured kind shows in place of its text. */
const previewOfKind: Readonly<Record<number, string>> = {
  [MessageType.Video]: '[视频]',
  [MessageType.Voice]: '[语音]',
  [MessageType.Link]: '[链接]',
  [MessageType.Gift]: '[礼物]',
  [MessageType.Location]: '[位置]',
  [MessageType.RedPacket]: '[红包]',
  [MessageType.GoodsCard]: '[商品]',
}

function recordOf(content: unknown): Record<string, unknown> {
  if (content && typeof content === 'object' && !Array.isArray(content)) return content as Record<string, unknown>
  if (typeof content === 'string' && content.startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(content)
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }
  return {}
}

/** A reported chat message: an image's address, or the text (a structured kind's preview text). */
export function messagePrefill(message: Record<string, unknown>): { image: string | null; text: string } {
  const kind = Number(message.MessageType)
  const content = message.MessageContent
  if (kind === MessageType.Image) {
    const url = recordOf(content).url
    return { image: typeof url === 'string' && url ? url : null, text: '' }
  }
  if (kind === MessageType.Text) return { image: null, text: typeof content === 'string' ? content : '' }
  if (kind === MessageType.Quote) {
    const title = recordOf(content).Title
    return { image: null, text: typeof title === 'string' ? title : '' }
  }
  return { image: null, text: previewOfKind[kind] ?? (typeof content === 'string' ? content : '') }
}

/**
 * The form's start for `query`, reading `handoff` (the stored "complainNotes") only for the kinds that take one.
 * `ownName` names feedback and the kinds without an item.
 */
export function reportFormStart(query: ReportFormQuery, handoff: unknown, ownName: string): ReportFormStart {
  const kind = query.ContentType ?? ''
  const rule = kindRules[kind]
  if (!rule) return { kind, Name: ownName, imageHeader: false, text: '', photos: [], handoff: null }
  const start: ReportFormStart = {
    kind,
    Name: (rule.name && query[rule.name]) || '',
    ID: query[rule.id] || undefined,
    Type: rule.type ? query.Type || undefined : undefined,
    imageHeader: !!rule.imageHeader,
    text: '',
    photos: [],
    handoff: rule.handoff ?? null,
  }
  const held = handoff && typeof handoff === 'object' ? (handoff as Record<string, unknown>) : null
  if (kind === '举报相册' && start.Name) start.photos = [start.Name]
  if (!held) return start
  if (rule.handoff === 'card') {
    start.text = segmentText(held.summary)
    start.photos = photoListOf(held.imageUrl)
  } else if (rule.handoff === 'comment') {
    start.text = segmentText(held.Description)
    start.photos = photoListOf(held.ImageUrl)
  } else if (rule.handoff === 'message') {
    const { image, text } = messagePrefill(held)
    if (Number(held.MessageType) === MessageType.Image) {
      start.Name = '举报图片'
      start.photos = image ? [image] : []
    } else {
      start.text = text
      // a structured message has no text of its own to name it by
      if (!start.Name) start.Name = text
    }
  }
  return start
}
