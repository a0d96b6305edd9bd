// The two member lists of the Social tab: paging, the shared seed and placed ids, and replies that come late.
import { reactive, ref } from 'vue'
import type { HttpResult } from '@/common/https'
import { randomNum } from '@/common/global/format'
import { defaultFilter, tabRecord, type FilterRecord } from '@/common/social/filter'
import { listQuery, type ListQuery } from '@/common/social/query'
import { appendMembers, type SocialMember, type SocialMemberRow } from '@/common/social/rows'

export const NEARBY = 0
export const RECOMMEND = 1
export type ListIndex = typeof NEARBY | typeof RECOMMEND

export interface MemberListState {
  Name: string
  ID: ListIndex
  userList: SocialMember[]
  /** the next page to ask for */
  nowPage: number
  loading: boolean
  refreshing: boolean
  finished: boolean
  /** the last request failed; the list offers to try again */
  error: boolean
}

export interface MemberListDeps {
  fetchPage(list: ListIndex, query: ListQuery): Promise<HttpResult<unknown>>
  saveFilter(record: FilterRecord): void
  /** a page was answered with rows or with none (not on failure): the sheet closes */
  onAnswered?(): void
  seed?: () => number
}

function listState(Name: string, ID: ListIndex): MemberListState {
  return { Name, ID, userList: [], nowPage: 1, loading: false, refreshing: false, finished: false, error: false }
}

export function useMemberLists(deps: MemberListDeps, start: FilterRecord = defaultFilter()) {
  const seed = deps.seed ?? (() => randomNum(0, 8))
  const homeTabs = reactive<[MemberListState, MemberListState]>([listState('附近', NEARBY), listState('推荐', RECOMMEND)])
  const filter = reactive<FilterRecord>({ ...start })
  const rand = ref(seed())
  const nowPart = ref<ListIndex>(RECOMMEND)
  // until the first answer of either list the skeleton cards show
  const skeleton = ref(true)
  const userIDArr = new Set<number>()
  // each refresh starts a new round; a reply of an older round is dropped
  const rounds = [0, 0]

  async function loadPage(list: ListIndex): Promise<void> {
    const tab = homeTabs[list]
    const round = rounds[list]!
    tab.loading = true
    tab.error = false
    deps.saveFilter(tabRecord(filter))
    let result: HttpResult<unknown>
    try {
      result = await deps.fetchPage(list, listQuery(filter, tab.nowPage, rand.value))
    } catch {
      result = { outcome: 'network', delivered: true, value: '', reason: 'network' }
    }
    if (round !== rounds[list]) return
    tab.loading = false
    tab.refreshing = false
    skeleton.value = false
    const rows = result.outcome === 'reply' && Array.isArray(result.value) ? (result.value as SocialMemberRow[]) : null
    if (!rows) {
      // the failure text is no page: the rows stay and the list offers a retry
      tab.error = true
      return
    }
    if (tab.nowPage === 1) tab.userList = []
    if (rows.length) {
      appendMembers(tab.userList, rows, userIDArr)
      tab.nowPage += 1
      tab.finished = false
    } else {
      tab.finished = true
    }
    deps.onAnswered?.()
  }

  /** From page 1 again: a pull-down, "确定", or turning onto an empty list. Recommend draws a new seed. */
  function refresh(list: ListIndex): Promise<void> {
    userIDArr.clear()
    if (list === RECOMMEND) rand.value = seed()
    rounds[list]! += 1
    const tab = homeTabs[list]
    tab.nowPage = 1
    tab.finished = false
    return loadPage(list)
  }

  /** The end of the list was reached. */
  function loadMore(list: ListIndex): Promise<void> | undefined {
    const tab = homeTabs[list]
    if (tab.finished || tab.error) {
      tab.loading = false
      return undefined
    }
    return loadPage(list)
  }

  /** The paged view reports a page (its starting page too). */
  function pageChanged(list: ListIndex): Promise<void> | undefined {
    userIDArr.clear()
    nowPart.value = list
    return homeTabs[list].userList.length === 0 ? refresh(list) : undefined
  }

  /** The failed list's "try again": the same page once more. */
  function retry(list: ListIndex): Promise<void> {
    homeTabs[list].error = false
    return loadPage(list)
  }

  return { homeTabs, filter, rand, nowPart, skeleton, userIDArr, refresh, loadMore, pageChanged, retry }
}
