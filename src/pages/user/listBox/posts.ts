// The member's published posts, page by page through the refresh list; a pull-down starts again from page 1.
import { ref } from 'vue'
import { postAsync } from '@/common/awaitHttp'
import { appendUnseen, feedRows } from '@/common/notes'
import type { Notes } from '@/common/types/notes'
import type { RefreshListHandle } from '@/components/RefreshList/paging'

export function usePosts(memberId: () => number) {
  const notesList = ref<Notes[]>([])
  const seen = new Set<number>()
  let list: RefreshListHandle | null = null

  async function loadPage(handle: RefreshListHandle): Promise<void> {
    list = handle
    const page = handle.num
    const { value } = await postAsync('Note/GetUserNotes', { SortType: 0, Type: 0, Page: page, StatusID: 1, UserID: memberId() })
    const rows = feedRows(value)
    // a failure text or a refusal is never rows: the list offers a retry and keeps what it shows
    if (!rows) return handle.endErr()
    if (page === 1) {
      notesList.value = []
      seen.clear()
    }
    appendUnseen(notesList.value, rows, seen)
    handle.endSuccess(rows.length, rows.length > 0)
  }

  function reload(): void {
    list?.resetUpScroll()
  }

  return { notesList, loadPage, reload }
}
