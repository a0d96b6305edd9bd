// The centre post of the nearby screen and its map picture, made once per post and then shared by every visitor.
import { ref } from 'vue'
import { $http } from '@/common/https'
import { uploadAsync } from '@/common/awaitHttp'
import { formatImage } from '@/common/global/format'
import { downloadStaticMap } from '@/common/notes'

export interface CentrePost {
  NotesID?: number
  AddressName?: string
  Latitude?: number | null
  Longitude?: number | null
  AddressImageUrl?: string
}

/** The post of a `NotesInfo` text; null for "null" and for text that is no post. */
export function decodeCentre(notesInfo: unknown): CentrePost | null {
  // Accepts a value that is already an object as it is; only text goes through the parser, where
  // "null", "[1]" and broken JSON all give null.
  if (typeof notesInfo !== 'string') return notesInfo && typeof notesInfo === 'object' ? (notesInfo as CentrePost) : null
  try {
    const value: unknown = JSON.parse(notesInfo)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as CentrePost) : null
  } catch {
    return null
  }
}

export function useCentrePost() {
  const noticeUser = ref<CentrePost | null>(null)
  const locationImgUrl = ref('')

  // Runs download, upload, display and save in turn; a missing result at one step ends the chain
  // and leaves locationImgUrl as it was.
  async function makeMapPicture(notesID: string, post: CentrePost): Promise<void> {
    // The loose comparison catches null and undefined but lets 0 through, which is a valid
    // coordinate.
    if (post.Latitude == null || post.Longitude == null) return
    const file = await downloadStaticMap(Number(post.Latitude), Number(post.Longitude))
    if (!file) return
    const [path] = await uploadAsync(file, 'img')
    if (!path) return
    locationImgUrl.value = formatImage(path)
    // The server gets the raw upload path, not the formatted address shown on screen, because load
    // formats the stored value itself.
    $http.postHttp('Note/UpdateNotesAddressImage', { NotesID: parseInt(notesID, 10), AddressImageUrl: path })
  }

  function load(notesID: string): void {
    $http.getHttp(`Note/GetUNotesByID/${encodeURIComponent(notesID)};false`, '', (reply) => {
      const info = reply && typeof reply === 'object' ? (reply as { NotesInfo?: unknown }).NotesInfo : undefined
      const post = decodeCentre(info)
      // Without a post both refs keep their values. Otherwise a stored picture is used directly,
      // and a map is made only when the post has none.
      if (!post) return
      noticeUser.value = post
      if (post.AddressImageUrl) locationImgUrl.value = formatImage(post.AddressImageUrl)
      else void makeMapPicture(notesID, post)
    })
  }

  return { noticeUser, locationImgUrl, load }
}
