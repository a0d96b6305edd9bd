// The lottery detail's record: sponsor, prize lines, rules and winner as shown, and the one follow.
import { reactive } from 'vue'
import { getAsync, postAsync } from '@/common/awaitHttp'
import { useInFlight } from '@/common/account/inFlight'
import { formatImage, getSuitableTime } from '@/common/global/format'
import { detailConditions, lotteryTime } from '@/common/lottery'
import { replyMessage } from '@/common/replyMessage'
import type { LuckyDetail, PrizeLine } from '@/common/types/lottery'

export interface ShownLottery extends LuckyDetail {
  LuckyTypeName: string
  endText: string
  finishText: string
  lastLoginText: string
}

function prizeLines(text: unknown): PrizeLine[] {
  if (typeof text !== 'string' || text === '') return []
  try {
    const list = JSON.parse(text) as unknown
    return Array.isArray(list) ? list.filter((l): l is PrizeLine => !!l && typeof l === 'object') : []
  } catch {
    return []
  }
}

export const truthy = (v: unknown) => v === true || v === 1 || v === '1'

export function useLotteryDetail() {
  const state = reactive({
    LuckyID: 0,
    personInfo: null as ShownLottery | null,
    goodsInfo: [] as PrizeLine[],
    shopName: [] as string[],
    /** the record failed to come: the screen offers it again */
    failed: false,
  })
  const following = useInFlight()
  let reading = false

  /** Reads the record; nothing is sent while a read is on its way. */
  async function getDetail(): Promise<void> {
    if (reading) return
    reading = true
    state.failed = false
    try {
      await read()
    } finally {
      reading = false
    }
  }

  async function read(): Promise<void> {
    const answer = await getAsync('Goods/GetLuckyInfo', { LuckyID: state.LuckyID })
    const list = answer.outcome === 'reply' && Array.isArray(answer.value) ? answer.value : null
    state.failed = list === null
    const row = list?.[0]
    if (!row) return
    state.personInfo = {
      ...row,
      CreateUserHead: formatImage(row.CreateUserHead),
      LuckyUserHead: row.LuckyUserHead ? formatImage(row.LuckyUserHead) : '',
      LuckyTypeName: detailConditions(row.NeedFocus, String(row.LuckyType ?? '')),
      endText: lotteryTime(row.EndTime),
      finishText: lotteryTime(row.FinishTime),
      lastLoginText: row.LastLogin ? getSuitableTime(row.LastLogin) : '',
    }
    state.goodsInfo = prizeLines(row.OrderInfo).map((l) => ({ ...l, ImageUrl: formatImage(l.ImageUrl) }))
    state.shopName = state.goodsInfo.map((l) => l.GoodsName)
  }

  /** Follows the sponsor once; "已关注" sends nothing. */
  function focusit(): void {
    const p = state.personInfo
    if (!p || truthy(p.IsFans)) return
    following.once(async () => {
      const reply = await postAsync('Account/UpdateUserFans', p.CreateUserID)
      if (reply.delivered && replyMessage(reply.value) === 'SUCCESS') p.IsFans = 1
    })
  }

  return { state, getDetail, focusit }
}
