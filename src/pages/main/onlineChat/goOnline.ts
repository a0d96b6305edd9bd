// The go-online sheet of the host list: the own offer with this month's figures, the voice intro, the chat
// type and the price, and "立即上线". The choices survive closing the sheet and a successful going online.
import { computed, ref, type Ref } from 'vue'
import { showToast } from '@/host'
import { getAsync, postAsync, uploadAsync } from '@/common/awaitHttp'
import { useInFlight } from '@/common/account/inFlight'
import { chatTypes, priceTableOf, voiceMoney, type ChatTypeID, type GoOnlineBody, type OnlineChatOffer, type PriceEntry } from '@/common/calls'
import { pickOneImage } from '@/common/photo/pickOneImage'
import type { UserInfo } from '@/common/types/user'
import { stopAudio } from '@/common/voicePlayer'

export const goOnlineTexts = {
  noKind: '请选择一个直聊类型',
  noPrice: '请选择一个积分',
  created: '创建成功',
} as const

/** This month's hours, rounded; '' for none. */
export function hoursText(hours: unknown): string {
  const n = Number(hours)
  return n ? String(Math.round(n)) : ''
}

/** This month's answer rate as a percentage with one decimal; '' for none. */
export function rateText(rate: unknown): string {
  const n = Number(rate)
  return n ? (n * 100).toFixed(1) : ''
}

export function useGoOnlineSheet(own: Ref<Partial<UserInfo>>, wentOnline: () => void) {
  const show = ref(false)
  const photo = ref('')
  const hours = ref('')
  const rate = ref('')
  const shownTable = ref<readonly PriceEntry[]>(voiceMoney)
  const typeIndex = ref<number | null>(null)
  const priceIndex = ref<number | null>(null)
  const chosenKind = ref<ChatTypeID | null>(null)
  const chosenPrice = ref<number | null>(null)
  const sending = useInFlight()

  function takeOffer(offer: OnlineChatOffer): void {
    // the offer's own photo when it has one: going online again must not swap it for the head image
    photo.value = offer.ImageUrl || String(own.value.HeadImgUrl ?? '')
    const kind = offer.ChatTypeID === 1 ? 1 : 0
    typeIndex.value = kind
    chosenKind.value = kind
    shownTable.value = priceTableOf(kind)
    const at = shownTable.value.findIndex((entry) => entry.money === offer.Money)
    priceIndex.value = at >= 0 ? at : null
    chosenPrice.value = at >= 0 ? offer.Money : null
    hours.value = hoursText(offer.CurrentMonthOnlineHour)
    rate.value = rateText(offer.CurrentMonthOnlineRate)
  }

  async function open(): Promise<void> {
    show.value = true
    const result = await getAsync('Chat/GetMyOnlineChat')
    if (result.outcome === 'reply' && Array.isArray(result.value) && result.value[0]) takeOffer(result.value[0])
  }

  function close(): void {
    show.value = false
    stopAudio()
  }

  function pickType(id: ChatTypeID): void {
    typeIndex.value = id
    chosenKind.value = id
    shownTable.value = priceTableOf(id)
    priceIndex.value = 0
    chosenPrice.value = shownTable.value[0].money
  }

  function pickPrice(index: number): void {
    priceIndex.value = index
    chosenPrice.value = shownTable.value[index].money
  }

  /** A picked photo becomes the offer's once uploaded; a failed upload keeps the one before. */
  async function pickPhoto(): Promise<void> {
    const file = await pickOneImage()
    if (!file) return
    const [stored] = await uploadAsync(file, 'img')
    if (stored) photo.value = stored
  }

  function goOnline(): void {
    if (chosenKind.value === null) return showToast(goOnlineTexts.noKind)
    if (chosenPrice.value === null) return showToast(goOnlineTexts.noPrice)
    const body: GoOnlineBody = { ChatTypeID: chosenKind.value, Money: chosenPrice.value }
    if (photo.value) body.ImageUrl = photo.value
    sending.once(async () => {
      const result = await postAsync('Chat/InserOnlineChat', body)
      if (result.outcome === 'reply' && result.value.Message === 'SUCCESS') {
        showToast(goOnlineTexts.created)
        show.value = false
        wentOnline()
      } else if (result.outcome === 'refused' && result.message) {
        // the server's reason, so the member knows what to change; the sheet keeps the choices
        showToast(result.message)
      } else if (result.outcome === 'network') {
        showToast(result.value)
      }
    })
  }

  return {
    show,
    photo,
    hours,
    rate,
    chatTypes,
    shownTable: computed(() => shownTable.value),
    typeIndex,
    priceIndex,
    chosenKind,
    chosenPrice,
    busy: sending.busy,
    open,
    close,
    pickType,
    pickPrice,
    pickPhoto,
    goOnline,
  }
}

export type GoOnlineSheet = ReturnType<typeof useGoOnlineSheet>
