// Raising the member limit for beans: the "群扩容" sheet's tiers, and the invite cell's offer at the limit.
// Too few beans open the bean top-up sheet in place.
import { reactive } from 'vue'
import { pageUrl, type PageUrl } from '@/common/contract'
import { expansionTiers, failureText, groupRequests, INVITE_EXPANSION_TEXT, isSuccess } from '@/common/groups'
import type { HttpResult } from '@/common/awaitHttp'
import type { SettingsState } from './loading'
import { ask } from './ask'

const SHORT_OF_BEANS = 'Pellora豆不足'

export interface ExpansionDeps {
  state: SettingsState
  toast(text: string): void
  navTo(url: PageUrl): void
  reloadRecord(): void
  /** prepares the bean top-up sheet and shows it */
  openTopUp(): void
  requests?: Pick<typeof groupRequests, 'expand'>
}

export function createExpansion(deps: ExpansionDeps) {
  const requests = deps.requests ?? groupRequests
  const expansion = reactive({
    addGroupUserShow: false,
    ChooseIndex: 0,
    busy: false,
  })

  const invitePicker = () => pageUrl('pages/message/group', { type: 1, GroupID: deps.state.GroupID })

  /** The row "群组人数上限": the sheet, for the owner and administrators. */
  function openSheet(runsGroup: boolean): void {
    if (runsGroup) expansion.addGroupUserShow = true
  }

  function chooseItem(index: number): void {
    expansion.ChooseIndex = index
  }

  /** One expansion at a time; a shortage of beans opens the top-up sheet instead of a message. */
  async function expand(tier: (typeof expansionTiers)[number] | undefined, done: () => void): Promise<void> {
    if (expansion.busy) return
    expansion.busy = true
    let result: HttpResult
    try {
      result = await requests.expand(deps.state.AllGroupID, tier)
    } finally {
      expansion.busy = false
    }
    if (isSuccess(result)) {
      deps.toast('扩容成功')
      done()
      return
    }
    const text = failureText(result)
    if (text?.includes(SHORT_OF_BEANS)) deps.openTopUp()
    else if (text) deps.toast(text)
  }

  /** "确认" of the sheet: the chosen tier. */
  function addGroupUser(): void {
    if (expansion.busy) return
    expansion.addGroupUserShow = false
    void expand(expansionTiers[expansion.ChooseIndex], deps.reloadRecord)
  }

  /** The invite cell: the friend picker below the limit; at the limit, the offer of 100 more first. */
  async function operatePeople(): Promise<void> {
    const { state } = deps
    if (state.groupUserLength < state.MaxUser) {
      deps.navTo(invitePicker())
      return
    }
    if (expansion.busy || !(await ask('增加人数', INVITE_EXPANSION_TEXT, { confirm: '确认' }))) return
    await expand(undefined, () => deps.navTo(invitePicker()))
  }

  return { expansion, tiers: expansionTiers, openSheet, chooseItem, addGroupUser, operatePeople }
}
