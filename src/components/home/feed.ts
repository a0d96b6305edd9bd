// The three feeds of the Community tab: paging, one shared de-duplication list, replies applied to the tab that asked.
import { reactive, ref } from 'vue'
import { $http } from '@/common/https'
import { randomNum } from '@/common/global/format'
import { appendUnseen, feedRows } from '@/common/notes'
import type { Banner, Notes } from '@/common/types/notes'

export type TabId = 0 | 1 | 2
export const FOLLOWED: TabId = 0
export const NEWEST: TabId = 1
export const RECOMMENDED: TabId = 2

export const homeTabs = [
  { ID: FOLLOWED, Name: '关注' },
  { ID: NEWEST, Name: '最新' },
  { ID: RECOMMENDED, Name: '推荐' },
] as const

export interface FeedTab {
  notesArr: Notes[]
  nowPage: number
  /** pull-down indicator */
  refreshing: boolean
  /** bottom load under way */
  loading: boolean
  /** nothing more comes */
  finished: boolean
  /** the last load failed; the list offers a retry */
  error: boolean
  /** raised by every first-page load: replies to requests sent before it are dropped */
  generation: number
}

const drawRand = () => randomNum(0, 80)

export function createFeed() {
  const tabs = reactive<FeedTab[]>(
    homeTabs.map(() => ({ notesArr: [], nowPage: 1, refreshing: false, loading: false, finished: false, error: false, generation: 0 })),
  )
  const nowNav = ref<TabId>(NEWEST)
  const skeloading = ref(true)
  const bannerList = ref<Banner[]>([])
  let rand = drawRand()
  const notesIDArr = new Set<number>()

  function request(id: TabId): void {
    const tab = tabs[id]
    const page = tab.nowPage
    const generation = tab.generation
    const body =
      id === RECOMMENDED
        ? { Page: page, StatusID: 1, Rand: rand }
        : id === FOLLOWED
          ? { Page: page, StatusID: 1, SortType: 0, Type: 3 }
          : { Page: page, StatusID: 1, SortType: 0 }
    $http.postHttp(id === RECOMMENDED ? 'Note/GetRecommendNotes' : 'Note/GetUserNotes', body, undefined, (end) => {
      if (generation !== tab.generation) return
      if (end.outcome === 'reply') apply(id, page, end.value)
      else pageFailed(id)
    })
  }

  /** Nothing usable came: the tab keeps what it shows and offers a retry in place of skeletons or "loading". */
  function pageFailed(id: TabId): void {
    const tab = tabs[id]
    tab.refreshing = false
    tab.loading = false
    tab.error = true
    skeloading.value = false
  }

  function apply(id: TabId, page: number, reply: unknown): void {
    const tab = tabs[id]
    tab.refreshing = false
    tab.loading = false
    tab.error = false
    if (page === 1) {
      notesIDArr.clear()
      tab.notesArr = []
    }
    const rows = feedRows(reply) ?? []
    if (rows.length > 0) {
      appendUnseen(tab.notesArr, rows, notesIDArr)
      tab.nowPage += 1
      tab.finished = false
    } else {
      tab.finished = true
    }
    skeloading.value = false
  }

  function loadBanners(): void {
    $http.getHttpNoToken('Common/GetBanner', { enable: true, page: 0, sortType: 2 }, (reply) => {
      bannerList.value = Array.isArray(reply) ? (reply as Banner[]) : []
    })
  }

  /** Pull-down, `refreshPage()`, a delete, or an empty tab coming to the front. */
  function firstPage(id: TabId): void {
    const tab = tabs[id]
    tab.generation += 1
    tab.error = false
    tab.finished = false
    if (id === FOLLOWED) notesIDArr.clear()
    if (id === RECOMMENDED) rand = drawRand()
    tab.nowPage = 1
    if (id === RECOMMENDED) loadBanners()
    request(id)
  }

  /** The bottom of a list was reached: the next page of the tab in front. */
  function nextPage(): void {
    const tab = tabs[nowNav.value]
    tab.loading = true
    tab.error = false
    request(nowNav.value)
  }

  /** The pager settled on a tab. */
  function bringToFront(id: TabId): void {
    notesIDArr.clear()
    nowNav.value = id
    if (tabs[id].notesArr.length === 0) firstPage(id)
  }

  return {
    tabs,
    nowNav,
    skeloading,
    bannerList,
    firstPage,
    nextPage,
    bringToFront,
    /** for tests */
    get rand() {
      return rand
    },
    seenIds: () => [...notesIDArr],
  }
}

export type Feed = ReturnType<typeof createFeed>
