// The member's own entry and anonymity: the bar at the bottom and its switch "匿名上榜 深藏功名".
import { ref, type Ref } from 'vue'
import { getAsync, postAsync } from '@/common/awaitHttp'
import { toast } from '@/common/global/device'
import { useMemberStore } from '@/common/member/store'
import { displayEntry, type DisplayEntry } from '@/common/ranking/entries'
import { replyMessage } from '@/common/replyMessage'
import type { RankingType } from '@/common/types/ranking'

export const anonymityTexts = { on: '匿名成功！', off: '取消成功！', refused: '匿名失败！' } as const

export function useOwnBar(nowPart: Ref<RankingType>) {
  const member = useMemberStore()
  const myRank = ref<DisplayEntry | null>(null)
  const isRankingHide = ref(0)
  let ownAsked = 0
  let hideAsked = 0

  async function getOwnEntry(): Promise<void> {
    const type = nowPart.value
    const mine = ++ownAsked
    const sent = await getAsync('/Common/GetRankingByUserID', { typeID: type })
    if (mine !== ownAsked || type !== nowPart.value) return
    const rows = sent.outcome === 'reply' && Array.isArray(sent.value) ? sent.value : []
    // a failure shows the fallbacks rather than the last ranking's entry
    myRank.value = rows[0] ? displayEntry(rows[0], type, true) : null
  }

  async function getAnonymity(): Promise<void> {
    const mine = ++hideAsked
    const sent = await getAsync('Account/GetUserInfo', { id: Number(member.uInfo.UserID) || 0 })
    if (mine !== hideAsked || sent.outcome !== 'reply' || !Array.isArray(sent.value)) return
    isRankingHide.value = Number(sent.value[0]?.IsRankingHide) ? 1 : 0
  }

  /** Flips at once; a refusal puts the switch back, since the server kept the old value. */
  async function switchAnonymity(): Promise<void> {
    const before = isRankingHide.value
    const next = before === 0 ? 1 : 0
    isRankingHide.value = next
    // a state reply asked before the tap would undo it
    hideAsked++
    const sent = await postAsync('Account/UpdateUserInfo', { IsRankingHide: next })
    if (sent.delivered && replyMessage(sent.value) === 'SUCCESS') return toast(next ? anonymityTexts.on : anonymityTexts.off)
    if (isRankingHide.value === next) isRankingHide.value = before
    // 401/403/404/500 have had their own toast
    if (sent.delivered) toast(anonymityTexts.refused)
  }

  return { myRank, isRankingHide, getOwnEntry, getAnonymity, switchAnonymity }
}
