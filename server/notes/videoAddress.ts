// Video links a member pastes into the post editor. Nothing is fetched: only this server's own videos resolve.
import type { Database } from 'better-sqlite3'
import { pageUrl } from '../../src/common/contract/routes'
import { isStoredUploadOf } from '../files/uploads'
import { isUploadOf } from '../files/owners'

export const videoAddressTexts = {
  empty: '请粘贴您复制的视频链接',
  unsupported: '暂不支持该视频链接',
} as const

const UPLOAD_FOLDER = 'img'
/** Screens whose share address names a post by its id. */
const POST_PAGES: Record<string, string> = {
  [pageUrl('pages/h/h')]: 'ID',
  [pageUrl('pages/homeDetail/homeDetail')]: 'ID',
  [pageUrl('pages/videoPlayer/videoPlayer')]: 'noteID',
}

/** The video path of a published post, or null. */
function postVideo(db: Database, notesId: number): string | null {
  const row = db.prepare("SELECT VideoUrl FROM notes WHERE NotesID = ? AND StatusID = 1 AND VideoUrl <> ''").get(notesId) as
    | { VideoUrl: string }
    | undefined
  return row?.VideoUrl ?? null
}

/** True for the video of a published post: what a pasted link of a post resolves to. */
export function isPublishedVideo(db: Database, path: string): boolean {
  return !!db.prepare("SELECT 1 FROM notes WHERE VideoUrl = ? AND StatusID = 1 AND VideoUrl <> ''").get(path)
}

/**
 * The playable path a pasted link names, on this server (`ownHost`): a video file the member uploaded or a
 * published post shows, or the share address of a published post with a video. Anything else is refused.
 */
export function resolveVideoAddress(
  db: Database,
  uploadDir: string,
  link: string,
  ownHost: string,
  member: number,
): { path: string } | { refused: string } {
  const text = link.trim()
  if (text === '') return { refused: videoAddressTexts.empty }
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return { refused: videoAddressTexts.unsupported }
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.host !== ownHost) return { refused: videoAddressTexts.unsupported }
  const path = decodeURIComponent(url.pathname).replace(/^\//, '')
  if (isStoredUploadOf(uploadDir, path, UPLOAD_FOLDER, 'video') && (isUploadOf(db, [member], path, uploadDir) || isPublishedVideo(db, path))) {
    return { path }
  }
  const page = Object.keys(POST_PAGES).find((p) => url.pathname === p || url.pathname.endsWith(p))
  const id = page ? Number(url.searchParams.get(POST_PAGES[page])) : NaN
  const video = Number.isSafeInteger(id) && id > 0 ? postVideo(db, id) : null
  return video ? { path: video } : { refused: videoAddressTexts.unsupported }
}
