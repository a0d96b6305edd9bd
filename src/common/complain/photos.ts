// Photo lists of the forms and evidence lists of the moderation screen, and the `ImageUrl` text between them.
import { serverSet } from '@/common/global/serverSet'

/** The list joined by ";", with every occurrence of the image host removed: relative paths for the server. */
export function photosToImageUrl(list: readonly string[], imageDomain: string = serverSet.imageDomain): string {
  const joined = list.join(';')
  return imageDomain ? joined.split(imageDomain).join('') : joined
}

/** `ImageUrl` as a list of entries; empty parts dropped. */
export function imageUrlToPhotos(text: unknown): string[] {
  return typeof text === 'string' ? text.split(';').filter((part) => part !== '') : []
}

/** A photo list as a handed-over record holds it: a list as it is, a text split on ";" (empty parts dropped). */
export function photoListOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '')
  return imageUrlToPhotos(value)
}

// ".webm" is what browsers record, so a clip filed from this app plays too
const VIDEO = new Set(['.mp4', '.rmvb', '.avi', '.ts', '.mov', '.webm'])
const IMAGE = new Set(['.jpeg', '.gif', '.jpg', '.png', '.bmp', '.pic', '.svg'])

/** An evidence entry by the text from its last "." on, in any case; null for neither (a document). */
export function evidenceKind(entry: string): 'video' | 'image' | null {
  const path = entry.replace(/[?#].*$/, '')
  const dot = path.lastIndexOf('.')
  if (dot < 0) return null
  const ext = path.slice(dot).toLowerCase()
  return VIDEO.has(ext) ? 'video' : IMAGE.has(ext) ? 'image' : null
}

/** Whether an address is on the image host (or a relative path, which is served from it). */
export function isOnImageHost(address: string, imageDomain: string = serverSet.imageDomain): boolean {
  if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(address)) return !!imageDomain && address.startsWith(imageDomain)
  return true
}
