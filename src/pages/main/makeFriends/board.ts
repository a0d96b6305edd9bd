// The friend-post board: its pages, the own post's delete and pin, and what each needs of the member.
import { reactive, ref } from 'vue'
import type { HttpResult } from '@/common/awaitHttp'
import { useInFlight } from '@/common/account/inFlight'
import type { FilterRecord } from '@/common/social/filter'
import { boardRecord, type BoardFilterRecord } from '@/common/social/filter'
import { boardQuery, prepareFriendPost, type BoardQuery, type FriendPost, type FriendPostRow } from '@/common/social/friendPosts'

export const PIN_PRICE = 500
export const ROCKET_MS = 1580

export interface OwnRecord {
  UserID?: number
  UpdateTime?: string | null
  IsFaTie?: number
}

/** What the board asks of the outside: requests, the modal, toasts and navigation. */
export interface BoardDeps {
  fetchPage(query: BoardQuery): Promise<HttpResult<unknown>>
  fetchOwn(): Promise<OwnRecord | null>
  pin(): Promise<HttpResult<unknown>>
  remove(): Promise<HttpResult<unknown>>
  saveFilter(record: BoardFilterRecord): void
  confirm(content: string, confirmText: string, cancelText: string): Promise<boolean>
  toast(text: string): void
  openTopUp(): void
  /** a one-off timer that the screen's life clears */
  later(fn: () => void, ms: number): void
}

export interface PageEnd {
  endSuccess(count: number, hasNext?: boolean): void
  endErr(): void
}

export type PinModal = 'topUp' | 'pay' | 'free'

/** Which modal the pin button opens; the server still decides the charge. */
export function pinModal(douNum: number, isFaTie: number): PinModal {
  if (isFaTie > 0) return 'free'
  return douNum < PIN_PRICE ? 'topUp' : 'pay'
}

export const PIN_TEXTS: Record<PinModal, string> = {
  topUp: '您的Pellora豆不足，是否前往充值？',
  pay: `是否消耗${PIN_PRICE}Pellora豆，置顶一次交友帖？`,
  free: 'VIP赠送交友帖，是否消耗0Pellora豆，置顶一次交友帖？',
}

const messageOf = (r: HttpResult<unknown>): string | undefined =>
  r.outcome === 'reply' && r.value && typeof r.value === 'object' ? (r.value as { Message?: string }).Message : undefined

export function useFriendBoard(deps: BoardDeps, filter: FilterRecord) {
  const userList = ref<FriendPost[]>([])
  const nowPage = ref(1)
  const popupShow_ = ref(false)
  const douNum = ref(0)
  const myInfo = ref<OwnRecord>({ IsFaTie: 0 })
  const isPublish = ref(false)
  const pinning = useInFlight()
  const deleting = useInFlight()
  // a page asked for before the list started again is not taken in
  let round = 0

  async function getAskList(list: PageEnd): Promise<void> {
    const asked = round
    const query = boardQuery(filter, nowPage.value)
    deps.saveFilter(boardRecord(filter))
    const result = await deps.fetchPage(query)
    if (asked !== round) return
    popupShow_.value = false
    // the failure text is no page: the rows stay and the list offers a retry
    if (result.outcome !== 'reply' || !Array.isArray(result.value)) return list.endErr()
    const rows = result.value as FriendPostRow[]
    if (nowPage.value === 1) userList.value = []
    const taken = rows.filter((r) => r && typeof r === 'object').map(prepareFriendPost)
    userList.value.push(...taken)
    if (rows.length) {
      list.endSuccess(rows.length, true)
      nowPage.value += 1
    } else {
      list.endSuccess(0, false)
    }
  }

  /** Page 1 again: a pull-down, "确定", or after a pin. */
  function fromStart(list: PageEnd): Promise<void> {
    round++
    nowPage.value = 1
    return getAskList(list)
  }

  function openFilter(): void {
    nowPage.value = 1
    popupShow_.value = true
  }

  async function reloadOwn(): Promise<void> {
    const own = await deps.fetchOwn()
    if (own) myInfo.value = own
  }

  function deletePost(): void {
    void deps.confirm('确定要删除您的交友帖吗？', '确定', '取消').then((ok) => {
      if (!ok) return
      deleting.once(async () => {
        const result = await deps.remove()
        if (messageOf(result) !== 'SUCCESS') return
        deps.toast('删除成功！')
        nowPage.value = 1
        await reloadOwn()
      })
    })
  }

  function pinPost(refresh: () => void): void {
    const kind = pinModal(douNum.value, Number(myInfo.value.IsFaTie) || 0)
    if (kind === 'topUp') {
      void deps.confirm(PIN_TEXTS.topUp, '前往', '取消').then((ok) => ok && deps.openTopUp())
      return
    }
    void deps.confirm(PIN_TEXTS[kind], '确认', '取消').then((ok) => {
      if (!ok) return
      pinning.once(async () => {
        const result = await deps.pin()
        // a dropped connection or a status the request core handled brought no reply
        if (result.outcome !== 'reply' && result.outcome !== 'refused') return
        isPublish.value = true
        deps.later(() => void (isPublish.value = false), ROCKET_MS)
        const reply = (result.value && typeof result.value === 'object' ? result.value : {}) as { Message?: string; Data?: unknown }
        if (result.outcome === 'reply' && reply.Message === 'SUCCESS') {
          deps.toast(`置顶成功，扣除${reply.Data ?? 0}Pellora豆`)
          refresh()
          await reloadOwn()
          return
        }
        const text = result.outcome === 'refused' ? result.message : reply.Message
        if (text) deps.toast(text)
      })
    })
  }

  return { userList, nowPage, popupShow_, douNum, myInfo, isPublish, pinning, deleting, getAskList, fromStart, openFilter, reloadOwn, deletePost, pinPost }
}
