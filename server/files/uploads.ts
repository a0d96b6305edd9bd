import { randomBytes } from 'node:crypto'
import { copyFileSync, existsSync, mkdirSync, renameSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { ReceivedFile } from '../core/multipartStream'
import { resolveInside } from '../core/static'
import { dayStamp } from '../core/time'
import { videoCoverSvg, writeUploadFile } from '../db/avatars'
import { PRIVATE_FOLDER, isPrivatePath, privateDirFor, privateFileOf } from './privateFiles'

/** The kinds of file members may upload; the stored name always gets one of these endings. */
export const uploadKinds: Record<string, 'image' | 'video' | 'audio'> = {
  jpg: 'image', jpeg: 'image', png: 'image', gif: 'image', webp: 'image', bmp: 'image', heic: 'image',
  mp4: 'video', mov: 'video', webm: 'video',
  // WebM and Ogg sound, which browsers record
  mp3: 'audio', aac: 'audio', m4a: 'audio', wav: 'audio', amr: 'audio', weba: 'audio', ogg: 'audio', opus: 'audio',
}

const extensionOfType: Record<string, string> = {
  'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp',
  'image/heic': 'heic', 'video/mp4': 'mp4', 'video/quicktime': 'mov', 'audio/mpeg': 'mp3', 'audio/mp3': 'mp3',
  'audio/aac': 'aac', 'audio/mp4': 'm4a', 'audio/x-m4a': 'm4a', 'audio/wav': 'wav', 'audio/x-wav': 'wav',
  'audio/amr': 'amr', 'video/webm': 'webm', 'audio/webm': 'weba', 'audio/ogg': 'ogg', 'audio/opus': 'opus',
}

export function isUploadFolder(folder: string): boolean {
  return /^[A-Za-z0-9_-]{1,32}$/.test(folder)
}

/** The stored ending: the client file name's when allowed, else the part's content type's; null when neither is. */
export function uploadExtension(filename: string | null, contentType: string): string | null {
  const type = contentType.split(';')[0].trim().toLowerCase()
  const fromName = /\.([A-Za-z0-9]{1,5})$/.exec(filename ?? '')?.[1]?.toLowerCase()
  // a recorder's ".webm" holds sound only: stored as sound, it gets no video cover
  if (fromName === 'webm' && type.startsWith('audio/')) return 'weba'
  if (fromName && uploadKinds[fromName]) return fromName
  const fromType = extensionOfType[type]
  return fromType ?? null
}

/**
 * Stores an upload under `<folder>/<yyyyMMdd>/<random>.<ext>` and returns the text the client gets in
 * `Message`: the path relative to the server root, for a video followed by ";" and a cover picture's path.
 */
export function storeUpload(uploadDir: string, folder: string, ext: string, data: Buffer | ReceivedFile, now = new Date()): string {
  const name = randomBytes(12).toString('hex')
  const relative = `${folder}/${dayStamp(now)}/${name}.${ext}`
  // identity files never enter the tree the public file route serves
  const root = folder === PRIVATE_FOLDER ? privateDirFor(uploadDir) : uploadDir
  if (Buffer.isBuffer(data)) writeUploadFile(root, relative, data)
  else moveInto(data.path, join(root, relative))
  if (uploadKinds[ext] !== 'video') return `upload/${relative}`
  const cover = `${folder}/${dayStamp(now)}/${name}_cover.svg`
  writeUploadFile(root, cover, videoCoverSvg())
  return `upload/${relative};upload/${cover}`
}

/** Moves a received file into place; across file systems it is copied and the original removed. */
function moveInto(from: string, to: string): void {
  mkdirSync(dirname(to), { recursive: true })
  try {
    renameSync(from, to)
  } catch {
    copyFileSync(from, to)
    rmSync(from, { force: true })
  }
}

const STORED_PATH = /^upload\/([a-z]+)\/(\d{8})\/([0-9a-f]{24})(_cover)?\.([a-z0-9]{2,5})$/

/**
 * True for a path `storeUpload` handed out for the folder whose file is still there and, with `kind`, whose
 * file is of that kind; a video's cover picture counts as an image.
 */
export function isStoredUploadOf(uploadDir: string, path: string, folder: string, kind: 'image' | 'video' | 'audio'): boolean {
  const m = STORED_PATH.exec(path)
  if (!m || m[1] !== folder) return false
  const isCover = m[4] === '_cover'
  if (isCover ? kind !== 'image' || m[5] !== 'svg' : uploadKinds[m[5]] !== kind) return false
  return existsSync(join(uploadDir, path.slice('upload/'.length)))
}

/** True for a path `storeUpload` handed out for the folder whose file is still there. */
export function isOwnUploadPath(uploadDir: string, path: string, folder: string): boolean {
  const m = /^upload\/([a-z]+)\/(\d{8})\/([0-9a-f]{24})\.([a-z0-9]{2,5})$/.exec(path)
  if (!m || m[1] !== folder) return false
  return existsSync(join(uploadDir, path.slice('upload/'.length)))
}

/** A path the upload action handed out: relative, inside the upload folder, and stored there. */
export function isStoredUpload(path: string, uploadDir: string): boolean {
  if (!path.startsWith('upload/') || path.includes('//') || path.includes('\\') || /^[a-z][a-z0-9+.-]*:/i.test(path)) return false
  if (path.split('/').some((piece) => piece === '..' || piece === '.')) return false
  const file = isPrivatePath(path) ? privateFileOf(uploadDir, path) : resolveInside(uploadDir, path.slice('upload/'.length))
  return file !== null && existsSync(file)
}
