// Only a slice of the rows is drawn: at most `size` rows, moved along the list as the member scrolls,
// so a conversation opened with thousands of rows keeps a small page.
import { computed, nextTick, reactive, ref, toRaw, type Ref } from 'vue'

export const WINDOW_SIZE = 80
export const WINDOW_STEP = 40
export const EDGE_PX = 200

/** Where the drawn slice starts (counted from the newest row) after a move towards the oldest or newest end. */
export function nextStart(start: number, total: number, towards: 'oldest' | 'newest', size = WINDOW_SIZE, step = WINDOW_STEP): number {
  const last = Math.max(0, total - size)
  return towards === 'oldest' ? Math.min(last, start + step) : Math.max(0, start - step)
}

/** The start that draws the row at `index` (counted from the newest). */
export function startShowing(index: number, total: number, size = WINDOW_SIZE): number {
  return Math.max(0, Math.min(index - Math.floor(size / 2), total - size))
}

export function useListWindow<T>(rows: () => T[], list: Ref<HTMLElement | null>) {
  const start = ref(0)
  // slicing the raw list: a reactive slice would wrap every row of a long list, not just the drawn ones
  const visible = computed(() =>
    toRaw(rows())
      .slice(start.value, start.value + WINDOW_SIZE)
      .map((row) => reactive(row as object) as T),
  )

  /** Moves the slice and keeps the row on screen where it was. */
  async function moveTo(next: number): Promise<void> {
    const el = list.value
    if (next === start.value) return
    // the rows drawn newest first; the end that stays anchors the view
    const anchor = (next > start.value ? el?.lastElementChild : el?.firstElementChild) ?? null
    const keep = anchor?.id
    const before = anchor?.getBoundingClientRect().top ?? 0
    start.value = next
    await nextTick()
    if (!el || !keep) return
    const after = el.querySelector<HTMLElement>(`[id="${CSS.escape(keep)}"]`)
    if (after) el.scrollTop += after.getBoundingClientRect().top - before
  }

  /** Called on scroll with the distances to both ends; true when the oldest drawn row is the oldest loaded. */
  function follow(toOldest: number, toNewest: number): boolean {
    const total = rows().length
    if (toOldest <= EDGE_PX) {
      if (start.value + WINDOW_SIZE < total) {
        void moveTo(nextStart(start.value, total, 'oldest'))
        return false
      }
      return true
    }
    if (toNewest <= EDGE_PX && start.value > 0) void moveTo(nextStart(start.value, total, 'newest'))
    return false
  }

  return {
    start,
    visible,
    follow,
    toNewest: () => (start.value = 0),
    toOldest: () => (start.value = Math.max(0, rows().length - WINDOW_SIZE)),
    show: (index: number) => (start.value = startShowing(index, rows().length)),
  }
}
