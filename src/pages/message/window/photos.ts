// Photos from the album or the camera: up to 9 at once, each with its placeholder row while it uploads.
import { buildFrame, type FrameSender } from '@/common/chat/frame'
import type { ChatImageContent } from '@/common/chat/content'
import { MessageType, type ChatMessage } from '@/common/types/chat'
import type { WindowState } from './state'

export const MAX_PHOTOS = 9
const PLACEHOLDER_MARK = 'ChatPhoto'

export type PhotoSource = 'album' | 'camera'

interface Placeholder {
  key: number
  /** the device path of the picked file, kept for a new upload after a failure */
  path: string
  w: number
  h: number
  frame: ChatMessage
}

export interface PhotoDeps {
  state: WindowState
  sender(): FrameSender
  /** the picked files' device paths; an empty list when the member cancels */
  pick(source: PhotoSource, count: number): Promise<string[]>
  size(path: string): Promise<{ width: number; height: number }>
  /** the stored path, '' when the upload failed */
  upload(path: string, imageKey: number): Promise<string>
  addRows(frames: ChatMessage[]): void
  /** sends the photo; its pending row takes the place of the placeholder row */
  send(content: string, placeholderId: string): void
  release(path: string): void
  hideDrawer(): void
  now?: () => number
}

export function placeholderId(key: number): string {
  return key + PLACEHOLDER_MARK
}

export function createPhotos(deps: PhotoDeps) {
  const { state } = deps
  const now = deps.now ?? (() => Date.now())
  const waiting = new Map<string, Placeholder>()
  let lastKey = 0

  /** A new key per picture: the time it was picked, one up when several come in the same millisecond. */
  function nextKey(): number {
    lastKey = Math.max(now(), lastKey + 1)
    return lastKey
  }

  function rowOf(id: string) {
    return state.msgList.find((r) => String(r.MessageID) === id)
  }

  function mark(p: Placeholder, status: 'load' | 'fail'): void {
    p.frame.SendStatus = status
    const row = rowOf(String(p.frame.MessageID))
    if (row) row.SendStatus = status
  }

  function placeholderFrame(key: number, path: string, w: number, h: number): ChatMessage {
    const content: ChatImageContent = { url: path, w, h, PushContent: '[图片]', isPhotos: true, imageKey: key }
    return buildFrame(
      deps.sender(),
      { type: state.toInfo.type, group: state.toInfo.group, uid: state.toInfo.uid },
      {
        kind: MessageType.Image,
        content: JSON.stringify(content),
        messageId: placeholderId(key),
        deliverId: state.msgList.length,
        now: new Date(now()),
      },
    )
  }

  async function uploadAndSend(p: Placeholder): Promise<void> {
    const stored = await deps.upload(p.path, p.key)
    if (!stored) {
      mark(p, 'fail')
      return
    }
    const content: ChatImageContent = { url: stored, w: p.w, h: p.h, PushContent: '[图片]', isPhotos: false, imageKey: p.key }
    waiting.delete(String(p.frame.MessageID))
    deps.send(JSON.stringify(content), String(p.frame.MessageID))
    deps.release(p.path)
  }

  async function one(path: string): Promise<void> {
    const key = nextKey()
    const { width, height } = await deps.size(path).catch(() => ({ width: 0, height: 0 }))
    const p: Placeholder = { key, path, w: width, h: height, frame: placeholderFrame(key, path, width, height) }
    waiting.set(String(p.frame.MessageID), p)
    deps.addRows([p.frame])
    await uploadAndSend(p)
  }

  /** The album and camera buttons. Each picture uploads on its own and is sent when it arrives. */
  async function selPhoto(source: PhotoSource): Promise<void> {
    deps.hideDrawer()
    const paths = (await deps.pick(source, MAX_PHOTOS)).slice(0, MAX_PHOTOS)
    await Promise.all(paths.map(one))
  }

  /** True for the placeholder row of a photo that has not been sent. */
  function owns(messageId: unknown): boolean {
    return waiting.has(String(messageId))
  }

  /** A failed photo: uploaded again, then sent. */
  async function retry(messageId: unknown): Promise<void> {
    const p = waiting.get(String(messageId))
    if (!p || p.frame.SendStatus === 'load') return
    mark(p, 'load')
    await uploadAndSend(p)
  }

  /** The placeholders still waiting, oldest first, to be placed again after a reload of the rows. */
  function placeholders(): ChatMessage[] {
    return [...waiting.values()].map((p) => ({ ...p.frame }))
  }

  return { selPhoto, owns, retry, placeholders }
}

export type Photos = ReturnType<typeof createPhotos>
