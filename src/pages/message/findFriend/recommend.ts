// The recommendations under 找人 and 找群: each tab's list asked for on its own, one request at a time;
// a tab whose list failed to come offers to try again.
import { reactive } from 'vue'
import { contactRequests, listOf } from '@/common/contacts/requests'
import { prepareGroupRows, type GroupRow } from '@/common/groups/rows'
import type { FoundPerson } from '@/common/types/contacts'
import type { GroupListItem } from '@/common/types/groups'

export type FindTab = 0 | 1

export function createRecommend() {
  const state = reactive({
    RePeople: [] as FoundPerson[],
    ReGroup: [] as GroupRow[],
    /** by tab: the last load brought nothing usable */
    failed: [false, false] as [boolean, boolean],
    loading: [false, false] as [boolean, boolean],
  })

  async function load(tab: FindTab): Promise<void> {
    if (state.loading[tab]) return
    state.loading[tab] = true
    try {
      if (tab === 0) {
        const rows = listOf<FoundPerson>(await contactRequests.recommendedPeople())
        if (rows) state.RePeople = rows
        state.failed[0] = rows === null
      } else {
        const rows = listOf<GroupListItem>(await contactRequests.recommendedGroups())
        if (rows) state.ReGroup = prepareGroupRows(rows, { distance: true })
        state.failed[1] = rows === null
      }
    } finally {
      state.loading[tab] = false
    }
  }

  return { state, load }
}
