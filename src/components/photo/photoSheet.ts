// What the publish-type sheet offers and how its photo actions reach the post editor.
import { pageUrl, type PageUrl } from '@/common/contract'

export type SheetItemId = 5 | 0 | 1 | 3 | 6

export interface SheetItem {
  id: SheetItemId
  name: string
}

const items: SheetItem[] = [
  { id: 5, name: '文章' },
  { id: 0, name: '文字' },
  { id: 1, name: '拍照' },
  { id: 3, name: '照片' },
  { id: 6, name: '录音' },
]

/** Articles are for members whose `Roles` list holds "1" or "5"; everything else for everyone. */
export function sheetItems(roles: unknown): SheetItem[] {
  const held = typeof roles === 'string' ? roles.split(',').map((r) => r.trim()) : []
  const writesArticles = held.includes('1') || held.includes('5')
  return items.filter((item) => item.id !== 5 || writesArticles)
}

/** The post editor with pictures already uploaded (paths relative to the image host). */
export function editorWith(imgList: string[], type: 'image' | 'text'): PageUrl {
  return pageUrl('pages/publish/publish', { data: JSON.stringify({ imgList, type }) })
}

/**
 * Uploads every file at once. The paths come in the order the uploads finish; one failed upload and there is
 * no list at all (null), as the editor opens only with every picture.
 */
export async function uploadEvery(files: readonly string[], upload: (file: string) => Promise<string>): Promise<string[] | null> {
  const done: string[] = []
  let failed = false
  await Promise.all(
    files.map(async (file) => {
      const path = await upload(file)
      if (path) done.push(path)
      else failed = true
    }),
  )
  return failed || done.length !== files.length ? null : done
}
