// The podium and the list of the ranking in view. A reply counts only for the ranking and the page it was asked
// for: after a switch, a pull-down or a retry the late one is dropped, and a failure never becomes rows.
import { ref, type Ref } from 'vue'
import { getAsync } from '@/common/awaitHttp'
import { displayEntry, type DisplayEntry } from '@/common/ranking/entries'
import type { RankingType } from '@/common/types/ranking'
import type { RefreshListHandle } from '@/components/RefreshList/paging'

export const PODIUM_PLACES = 3

export function useRankingBoard(nowPart: Ref<RankingType>) {
  const rankData = ref<DisplayEntry[]>([])
  const ListData = ref<DisplayEntry[]>([])
  // every load of page 1 starts a new round; replies of an older round are not this list's
  let round = 0

  function clear(): void {
    rankData.value = []
    ListData.value = []
  }

  async function loadPage(list: RefreshListHandle): Promise<void> {
    const type = nowPart.value
    const page = list.num
    const mine = page === 1 ? ++round : round
    const sent = await getAsync('Common/GetRanking', { typeID: type, page })
    if (mine !== round || type !== nowPart.value || list.num !== page) return
    // nothing came back (offline, 404, 500): the list offers to try again
    if (sent.outcome === 'network' || sent.outcome === 'status' || !sent.delivered) return list.endErr()
    const rows = sent.outcome === 'reply' && Array.isArray(sent.value) ? sent.value : []
    if (page === 1) clear()
    if (!rows.length) return list.endSuccess(0, false)
    const entries = rows.map((row) => displayEntry(row, type))
    if (page === 1) {
      rankData.value = entries.slice(0, PODIUM_PLACES)
      ListData.value = entries.slice(PODIUM_PLACES)
      list.endSuccess(ListData.value.length, true)
    } else {
      ListData.value.push(...entries)
      list.endSuccess(entries.length, true)
    }
  }

  return { rankData, ListData, clear, loadPage }
}
