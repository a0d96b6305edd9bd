// "撒浪花": the ranking sign-in, its state on the button and the reward prompt.
import { reactive, ref, type Ref } from 'vue'
import { getAsync, postAsync } from '@/common/awaitHttp'
import { useInFlight } from '@/common/account/inFlight'
import { toast } from '@/common/global/device'
import { replyMessage } from '@/common/replyMessage'
import type { RankingType } from '@/common/types/ranking'
import { isRecord } from '@/common/values'

const dataOf = (value: unknown) => (isRecord(value) ? value.Data : value)

export function useRankingSign(nowPart: Ref<RankingType>) {
  const isRankingSign = ref(false)
  const signData = reactive({ title: '', desc: '' })
  const rewardShown = ref(false)
  const signing = useInFlight()
  let stateAsked = 0

  async function getSignState(): Promise<void> {
    const type = nowPart.value
    const mine = ++stateAsked
    const sent = await getAsync('Account/GetUserRankingSign', { typeID: type })
    if (mine !== stateAsked || type !== nowPart.value || !sent.delivered) return
    isRankingSign.value = dataOf(sent.value) === '1'
  }

  /** A second tap while the sign-in is on its way sends nothing. */
  function sign(): void {
    signing.once(async () => {
      const sent = await postAsync('Account/UserRankingSign', nowPart.value)
      if (!sent.delivered) return
      if (replyMessage(sent.value) !== 'SUCCESS') return toast(dataOf(sent.value))
      const parts = String(dataOf(sent.value) ?? '').split(';')
      if (parts.length === 3) {
        signData.title = parts[1]
        signData.desc = parts[2]
        rewardShown.value = true
      }
      void getSignState()
    })
  }

  return { isRankingSign, signData, rewardShown, signing: signing.busy, getSignState, sign }
}
