// Loading a group's members page by page or by a nickname search: the member list `Alluser` and the
// member picker (which leaves out the signed-in member) page the same way.
import { reactive } from 'vue'
import type { GroupMember } from '@/common/types/groups'

/** The part of the refresh list the loader answers. */
export interface PageEnd {
  endSuccess(count: number, hasNext?: boolean): void
  endErr(): void
}

export interface MemberListDeps {
  /** `Account/GetGroupUser` with `groupID`, `statusID` 1 and `page` or `name`; null for a reply without a list */
  fetch(query: { groupID: number; statusID: 1; page?: number; name?: string }): Promise<GroupMember[] | null>
  /** the member left out of the rows (the picker's own member); none when absent */
  myId?(): number
  formatImage(path: string): string
}

/** Whether a search text searches; the empty text and a single blank load the full list again. */
export function isSearchText(text: string): boolean {
  return text !== '' && text !== ' '
}

/** `mainID` is the group; `state` holds the rows shown. */
export function createMemberList(deps: MemberListDeps) {
  const state = reactive({
    mainID: 0,
    isNoticeType: 0,
    groupUserList: [] as GroupMember[],
    page: 1,
    NickName: '',
  })
  // a slower reply of an earlier request must not overwrite a newer list
  let asked = 0

  async function getData(list: PageEnd, term = ''): Promise<void> {
    if (!state.mainID) return
    const run = ++asked
    const searching = term !== ''
    const query: Parameters<MemberListDeps['fetch']>[0] = { groupID: state.mainID, statusID: 1 }
    if (searching) {
      query.name = term
      state.groupUserList = []
    } else {
      query.page = state.page
    }
    const page = state.page
    const reply = await deps.fetch(query)
    if (run !== asked) return
    // no list came: what is shown stays, and the list offers a retry
    if (reply === null) return list.endErr()
    if (searching || page === 1) state.groupUserList = []
    if (reply.length === 0) {
      list.endSuccess(0, false)
      return
    }
    const me = deps.myId?.() ?? null
    const rows = reply
      .filter((r) => me === null || Number(r.UserID) !== me)
      .map((r) => ({ ...r, HeadImgUrl: deps.formatImage(r.HeadImgUrl ?? '') }))
    state.groupUserList.push(...rows)
    if (searching) {
      // a search answers whole: the end of its results loads nothing more
      list.endSuccess(reply.length, false)
      return
    }
    state.page = page + 1
    list.endSuccess(reply.length, true)
  }

  /** Every change of the search text acts at once. */
  function searchNickName(list: PageEnd): void {
    if (isSearchText(state.NickName)) {
      void getData(list, state.NickName)
      return
    }
    state.page = 1
    void getData(list)
  }

  /** A pull-down or the first load: page 1 without a search term. */
  function downCallback(list: PageEnd): void {
    state.page = 1
    void getData(list)
  }

  function upCallback(list: PageEnd): void {
    void getData(list)
  }

  return { state, getData, searchNickName, downCallback, upCallback }
}
