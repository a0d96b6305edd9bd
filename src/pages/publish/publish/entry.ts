// What the post editor starts with, by the first opener its query matches: a share to the square, a topic, a
// reopened draft, or the pictures and type of `data`.
import { emptyComposition, findDraft, restorePostDraft, squareShare, withHost, type PostComposition } from '@/common/notes'
import type { ShareCard } from '@/common/types/notes'

export interface EditorStart {
  post: PostComposition
  /** the card of the share preview, null for none */
  card: ShareCard | null
  /** the reopened draft, 0 for a new post */
  hid: number
}

export interface EntrySources {
  userId: number
  imageHost: string
  /** what a share sheet or a group page stored under "shareSomething" */
  sharedRecord(): unknown
}

function parseData(text: string | undefined): { imgList: string[]; type: string } {
  try {
    const data: unknown = JSON.parse(text ?? '')
    if (!data || typeof data !== 'object') return { imgList: [], type: '' }
    const { imgList, type } = data as { imgList?: unknown; type?: unknown }
    return {
      imgList: Array.isArray(imgList) ? imgList.filter((p): p is string => typeof p === 'string' && p !== '') : [],
      type: typeof type === 'string' ? type : '',
    }
  } catch {
    return { imgList: [], type: '' }
  }
}

export function editorStart(query: Record<string, string | undefined>, sources: EntrySources): EditorStart {
  const post = emptyComposition()
  if (query.share === '1') {
    const record = sources.sharedRecord()
    if (!record || typeof record !== 'object') return { post, card: null, hid: 0 }
    const share = squareShare(query.type ?? 'note', record as ShareCard)
    Object.assign(post, { text: share.text, cardJson: share.cardJson, parentId: share.parentId, wantId: share.wantId, title: share.title })
    return { post, card: share.card, hid: 0 }
  }
  if (query.topicID !== undefined) {
    post.topic = { id: Math.trunc(Number(query.topicID)) || 0, name: query.topicName ?? '' }
    return { post, card: null, hid: 0 }
  }
  if (query.StatusID === '1') {
    const draft = findDraft(sources.userId, query.HID ?? '')
    if (!draft) return { post, card: null, hid: 0 }
    const restored = restorePostDraft(draft, sources.imageHost)
    return { post: restored.post, card: restored.card, hid: Number(draft.HID) }
  }
  const data = parseData(query.data)
  post.entryType = data.type
  post.images = data.imgList.flatMap((p) => withHost(p, sources.imageHost)).slice(0, 9)
  return { post, card: null, hid: 0 }
}
