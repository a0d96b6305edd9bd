// The paging state of a pull-to-refresh list: which page is asked for, and what its answer means.

/** What the list hands its host with `init`, `down` and `up`. */
export interface RefreshListHandle {
  /** the page asked for, from 1 */
  readonly num: number
  /** the page came with `count` rows; `hasNext` false: nothing more comes */
  endSuccess(count: number, hasNext?: boolean): void
  /** the page came with `count` rows of `totalPage` pages */
  endByPage(count: number, totalPage: number): void
  endErr(): void
  /** back to page 1, asked for at once */
  resetUpScroll(): void
  /** as a member's pull-down */
  triggerDownScroll(): void
  scrollTo(top: number): void
}

export interface PagingState {
  /** the page being loaded or last loaded, from 1 */
  num: number
  loading: boolean
  refreshing: boolean
  /** no further page comes */
  finished: boolean
  /** the last page request failed; the list offers to try again */
  failed: boolean
  /** rows held over all pages answered since the first */
  rows: number
}

export function initialPaging(): PagingState {
  return { num: 0, loading: false, refreshing: false, finished: false, failed: false, rows: 0 }
}

/** From page 1 again (a pull-down, or the first load). */
export function restart(s: PagingState): void {
  s.num = 1
  s.rows = 0
  s.loading = true
  s.finished = false
  s.failed = false
}

/** The next page, unless one is on its way or nothing more comes. False when nothing is asked. */
export function advance(s: PagingState): boolean {
  if (s.finished || s.failed || (s.loading && s.num > 0)) return false
  s.num += 1
  s.loading = true
  return true
}

/** A page answered with `count` rows; `hasNext` false ends the list. */
export function pageDone(s: PagingState, count: number, hasNext: boolean): void {
  const rows = Math.max(0, Math.floor(Number(count) || 0))
  s.rows = s.num <= 1 ? rows : s.rows + rows
  s.loading = false
  s.refreshing = false
  s.failed = false
  s.finished = !hasNext
}

/** A page answered with `count` rows out of `totalPage` pages. */
export function pageDoneOf(s: PagingState, count: number, totalPage: number): void {
  pageDone(s, count, s.num < Math.floor(Number(totalPage) || 0))
}

/** A page request failed: the page number goes back so the next try asks for it again. */
export function pageFailed(s: PagingState): void {
  s.num = Math.max(0, s.num - 1)
  s.loading = false
  s.refreshing = false
  s.failed = true
}

export function isEmpty(s: PagingState): boolean {
  return s.finished && s.rows === 0 && !s.loading
}
