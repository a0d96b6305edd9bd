// What the two evidence forms share: the reported member from the query, the photo grid's list, the text, and
// one record per submit.
import { ref } from 'vue'
import { setNavigationBarTitle } from '@/host'
import { onLoadQuery } from '@/common/contract'
import { backPage } from '@/common/global/navigation'
import { toast } from '@/common/global/device'
import { useAppStore } from '@/common/store'
import { useInFlight } from '@/common/account/inFlight'
import { photosToImageUrl } from './photos'
import { insertComplain } from './service'

export const EVIDENCE_TEXT_MAX = 100
export const EVIDENCE_PHOTOS_MAX = 3

export function useEvidenceForm(route: 'pages/user/setting/feedBack/reportChat' | 'pages/user/setting/feedBack/reportUser') {
  const store = useAppStore()
  const kind = ref('')
  /** the reported member's id as the query gave it: the record carries it as text */
  const memberId = ref('')
  const photos = ref<string[]>([])
  const text = ref('')
  const sending = useInFlight()

  onLoadQuery(route, (query) => {
    kind.value = query.ContentType ?? ''
    memberId.value = query.UserID ?? ''
    if (kind.value) setNavigationBarTitle(kind.value)
  })

  /** Files the record with `description`; a failure says nothing and keeps the form. */
  function submit(description: string): void {
    sending.once(async () => {
      const filed = await insertComplain({
        ContentType: kind.value,
        ContentID: memberId.value,
        Description: description,
        UserID: Number(store.uInfo.UserID) || undefined,
        StatusID: 0,
        ImageUrl: photosToImageUrl(photos.value),
      })
      if (!filed) return
      toast('举报成功!')
      backPage()
    })
  }

  /** The grid hands back what it was given: addresses. */
  function setPhotos(list: readonly (string | { src: string })[]): void {
    photos.value = list.map((item) => (typeof item === 'string' ? item : item.src))
  }

  return { kind, memberId, photos, setPhotos, text, submit, sending: sending.busy }
}
