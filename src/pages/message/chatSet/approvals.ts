// The owner's and administrators' "入群审批": the waiting applications with "拒绝" and "同意", and the join
// method sheet with the price of a paid join.
import { reactive } from 'vue'
import { failureText, groupRequests, isSuccess, joinMethods, joinPriceOf, rowsOf, type Decision } from '@/common/groups'
import type { GroupMember } from '@/common/types/groups'
import type { SettingsState } from './loading'

export const PRICE_HINT = '100-10000Pellora豆'
export const PRICE_WARNING = '请输入100到10000之间的数字'
const WARNING_MS = 2000

export interface ApprovalDeps {
  state: SettingsState
  formatImage(path: string): string
  toast(text: string): void
  reloadRecord(): void
  reloadMembers(): void
  /** runs `fn` once `ms` have passed while the screen is shown; a new call replaces the earlier */
  later(fn: () => void, ms: number): void
  requests?: Pick<typeof groupRequests, 'getMembers' | 'decide' | 'update'>
}

export function createApprovals(deps: ApprovalDeps) {
  const requests = deps.requests ?? groupRequests
  const sheet = reactive({
    /** the join method sheet is open */
    show: false,
    /** the price hint shows its warning */
    noticeInput: false,
    deciding: false,
    saving: false,
  })
  let asked = 0

  async function getGroupUserPending(): Promise<void> {
    const run = ++asked
    const rows = rowsOf(await requests.getMembers({ groupID: deps.state.AllGroupID, statusID: 0, page: 1 }))
    if (run !== asked) return
    deps.state.AllUserApply = (rows ?? []).map((r) => ({ ...r, HeadImgUrl: deps.formatImage(r.HeadImgUrl ?? '') }))
  }

  /** "拒绝" (2) and "同意" (1); no second decision is sent while one is on its way. */
  async function updateGUserStatus(row: GroupMember, status: Exclude<Decision, 0>): Promise<void> {
    if (sheet.deciding) return
    sheet.deciding = true
    try {
      const result = await requests.decide(row, deps.state.AllGroupID, status)
      if (isSuccess(result)) {
        void getGroupUserPending()
        deps.reloadMembers()
        deps.toast('操作成功')
        return
      }
      const text = failureText(result)
      if (text) deps.toast(text)
    } finally {
      sheet.deciding = false
    }
  }

  function JMethods(): void {
    sheet.show = true
  }

  /** A paid join turns the price field on; another method sets the price to 0 and hides it. */
  function radioChange(id: number): void {
    const { titleList } = deps.state
    titleList.JoinTypeID = id
    deps.state.isMoneyJoinGroup = id === 2
    if (id !== 2) titleList.JoinMoney = 0
  }

  /** "确认": a paid join needs a whole price from 100 to 10000 (a decimal part is dropped). */
  async function confirm(): Promise<void> {
    if (sheet.saving) return
    const { titleList } = deps.state
    const paid = titleList.JoinTypeID === 2
    const price = paid ? joinPriceOf(titleList.JoinMoney) : 0
    if (price === null) {
      sheet.noticeInput = true
      deps.later(() => (sheet.noticeInput = false), WARNING_MS)
      return
    }
    sheet.show = false
    sheet.saving = true
    try {
      const result = await requests.update(deps.state.AllGroupID, { JoinTypeID: titleList.JoinTypeID, JoinMoney: price })
      if (isSuccess(result)) {
        deps.toast('保存成功')
        deps.reloadRecord()
        return
      }
      const text = failureText(result)
      if (text) deps.toast(text)
    } finally {
      sheet.saving = false
    }
  }

  return { sheet, methods: joinMethods, getGroupUserPending, updateGUserStatus, JMethods, radioChange, confirm }
}
