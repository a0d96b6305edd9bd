// A moderation row as the list shows it: the evidence split into videos and pictures, only from the image host.
import type { PendingComplain } from '@/common/types/complain'
import { evidenceKind, imageUrlToPhotos, isOnImageHost } from '@/common/complain/photos'

export interface ModerationRow extends PendingComplain {
  /** every entry of `ImageUrl`, in its stored form: the decision sends them back as they are */
  entries: string[]
  videos: string[]
  images: string[]
}

export function moderationRow(row: PendingComplain, imageDomain?: string): ModerationRow {
  const entries = imageUrlToPhotos(row.ImageUrl)
  const shown = entries.filter((entry) => isOnImageHost(entry, imageDomain))
  return {
    ...row,
    entries,
    videos: shown.filter((entry) => evidenceKind(entry) === 'video'),
    images: shown.filter((entry) => evidenceKind(entry) === 'image'),
  }
}
