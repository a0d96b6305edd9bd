// The share and gift sheets a list of post cells opens. The gift sheet is placed on its first use and kept
// placed after, so a later gift opens it at once.
import { reactive, ref } from 'vue'
import type { ShareCard } from '@/common/types/notes'

export function usePostSheets() {
  const shareShow = ref(false)
  const pageInfo = ref<ShareCard>({})
  const gift = reactive({ placed: false, show: false, userTo: 0, NotesID: 0 })

  function openShare(card: ShareCard): void {
    pageInfo.value = card
    shareShow.value = true
  }
  function sendGift(payload: { NotesID: number; userTo: number }): void {
    Object.assign(gift, { placed: true, show: true, userTo: payload.userTo, NotesID: payload.NotesID })
  }
  return { shareShow, pageInfo, gift, openShare, sendGift }
}
