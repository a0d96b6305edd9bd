// A new head photo: pick, crop, upload into "head", then save it on the member's record at once.
import { isSuccess } from '@/common/account'
import { postAsync, uploadAsync } from '@/common/awaitHttp'
import { pageUrl } from '@/common/contract'
import { navTo } from '@/common/global/navigation'
import { onShow, showToast } from '@/host'
import { pickOneImage } from './pickOneImage'
import { useCropResult } from './cropResult'

export function useHeadPhoto(saved: (path: string) => void) {
  const crop = useCropResult((local) => void upload(local))
  onShow(crop.screenShown)

  // Each step needs the one before: an empty path, an upload that gives no stored path or a
  // refused update ends the run without a toast or a `saved` call.
  async function upload(local: string): Promise<void> {
    if (!local) return
    const [stored] = await uploadAsync(local, 'head')
    if (!stored) return
    const { value: reply } = await postAsync('Account/UpdateUserInfo', { HeadImgUrl: stored })
    if (!isSuccess(reply)) return
    showToast({ title: '修改成功！', icon: 'none' })
    // The caller gets the uploaded path, not the local one, and only after the server accepted it.
    saved(stored)
  }

  async function pick(): Promise<void> {
    const path = await pickOneImage()
    // Without a picked image the cropper stays closed and no new wait begins.
    if (!path) return
    navTo(pageUrl('pages/cropper/cropper', { src: path }))
    crop.awaitResult()
  }

  return { pick, drop: crop.drop }
}
