// The lottery publishing screen's state and its one "发布" at a time: the post, then the record bound to it.
import { reactive } from 'vue'
import { getAsync, postAsync } from '@/common/awaitHttp'
import { useInFlight } from '@/common/account/inFlight'
import { toast } from '@/common/global/device'
import { defaultDeadline, lotteryRulesText, toggleLuckyType } from '@/common/lottery'
import { replyMessage } from '@/common/replyMessage'
import type { HttpResult } from '@/common/types/http'
import type { UserCart } from '@/common/shop/types'
import { navigateBack } from '@/host'

const RETIRED_POST = 2

/** The refusal text of a reply, '' when it carries none (a network failure reports itself). */
function refusalOf(result: HttpResult): string {
  return result.outcome === 'refused' ? result.message : ''
}

export function useLotteryPublish(viewerId: () => number, today: () => Date = () => new Date()) {
  const state = reactive({
    OrderID: 0,
    goodsInfo: [] as (UserCart & { Description?: string })[],
    LuckyType: '',
    isNewsNotice: false,
    isNeedTruePerson: false,
    deadline: defaultDeadline(today()),
    noteContent: '',
  })
  // a post whose record was refused: the next try uses it again while its text still fits
  let published: { id: number; content: string } | null = null
  const publishing = useInFlight()

  async function load(orderId: number): Promise<void> {
    state.OrderID = orderId
    const answer = await getAsync('Goods/GetUCartByID', { ids: '', orderID: orderId })
    state.goodsInfo = answer.outcome === 'reply' && Array.isArray(answer.value) ? answer.value : []
  }

  function luckyTypeChange(code: string): void {
    state.LuckyType = toggleLuckyType(state.LuckyType, code)
  }

  async function postOnce(content: string): Promise<number | null> {
    if (published?.content === content) return published.id
    if (published) {
      // the words or the end changed: the earlier post goes, so one post stays per lottery
      await postAsync('Note/UpdateNotes', { NotesID: published.id, StatusID: RETIRED_POST })
      published = null
    }
    const sent = await postAsync('Note/PublishSocialNotes', {
      Notes: { NotesID: 0, Title: '', NotesContent: content, UserID: viewerId(), StatusID: 1, TypeID: 0, LikeCount: 0, FavoriteCount: 0 },
    })
    const id = Number(replyMessage(sent.value))
    if (sent.outcome !== 'reply' || !Number.isInteger(id) || id <= 0) {
      const why = refusalOf(sent)
      if (why) toast(why)
      return null
    }
    published = { id, content }
    return id
  }

  function publish(): boolean {
    if (!state.LuckyType) {
      toast('请选择一个抽奖方式')
      return false
    }
    return publishing.once(async () => {
      const D = state.deadline
      const content = state.noteContent + lotteryRulesText({ luckyType: state.LuckyType, needFocus: state.isNewsNotice, needTruePerson: state.isNeedTruePerson, deadline: D })
      const notesId = await postOnce(content)
      if (notesId === null) return
      const record = await postAsync('Note/InsertNotesLucky', {
        NotesID: notesId,
        EndTime: D,
        GoodsOrderID: Math.trunc(state.OrderID),
        LuckyType: state.LuckyType,
        NeedFocus: state.isNewsNotice ? 1 : 0,
        isNeedTruePerson: state.isNeedTruePerson ? 1 : 0,
      })
      if (record.delivered && replyMessage(record.value) === 'SUCCESS') {
        published = null
        navigateBack(1)
        return
      }
      const why = refusalOf(record)
      if (why) toast(why)
    })
  }

  return { state, load, luckyTypeChange, publish, busy: publishing.busy }
}
