// Posts of a topic as its detail screen hands them to the post cell.
import dayjs from 'dayjs'
import { formatImage } from '@/common/global/format'
import { prepareFeedRow } from '@/common/notes/prepare'
import type { Notes, NotesRow } from '@/common/types/notes'

/** The row with `CreateTime` as "YYYY-MM-DD HH:mm" from the server's text, full picture addresses and its card parsed. */
export function topicPostRow(row: NotesRow): Notes {
  const post = prepareFeedRow(row)
  const time = dayjs(String(row.CreateTime ?? ''))
  return {
    ...post,
    CreateTime: time.isValid() ? time.format('YYYY-MM-DD HH:mm') : row.CreateTime,
    ImageUrl: (post.ImageUrl as string[]).filter((p) => p !== '').map((p) => formatImage(p)),
  } as Notes
}
