// The report form's screenshots: up to 3 from the album, uploaded side by side and added as each one finishes.
import { ref, type Ref } from 'vue'
import { media } from '@/host/device'
import { $showModal } from '@/common/modal'
import { uploadAsync } from '@/common/awaitHttp'
import { formatImage } from '@/common/global/format'

export const PHOTOS_MAX = 3
export const FULL_LIST_QUESTION = '已经有3张图片了,是否清空现有图片？'

export interface FormPhotos {
  photos: Ref<string[]>
  add(): Promise<void>
  remove(index: number): void
}

export function useFormPhotos(initial: string[] = []): FormPhotos {
  // Copied, so the form's list is separate from the caller's array.
  const photos = ref<string[]>(initial.slice())

  function askToClear(): void {
    $showModal({
      title: '提示',
      content: FULL_LIST_QUESTION,
      showCancel: true,
      success: ({ confirm }) => {
        if (confirm) photos.value = []
      },
    })
  }

  async function uploadOne(path: string): Promise<void> {
    const [stored] = await uploadAsync(path, 'img')
    // Released once the upload has ended, whether or not it succeeded; doing it earlier could pull
    // the file from under the upload.
    media.releasePath(path)
    // a failed upload adds nothing; the upload has said why
    if (!stored) return
    // The room is checked when an upload finishes, not at the pick: with two held and three
    // picked, the first to finish is added and the other two ask. No await separates check and
    // assignment, so two uploads cannot both take the last place.
    if (photos.value.length < PHOTOS_MAX) photos.value = [...photos.value, formatImage(stored)]
    else askToClear()
  }

  async function add(): Promise<void> {
    let picked: string[]
    try {
      picked = (await media.chooseImage({ count: PHOTOS_MAX, sourceType: ['album'], sizeType: ['compressed'] })).tempFilePaths
    } catch {
      return
    }
    await Promise.all(picked.map(uploadOne))
  }

  function remove(index: number): void {
    photos.value = photos.value.filter((_, i) => i !== index)
  }

  return { photos, add, remove }
}
