import { showToast } from '@/host'
import { device, isCancel } from '@/host/device'

/** One compressed picture from the album; undefined when the member cancels or picking fails (toasted). */
export async function pickOneImage(): Promise<string | undefined> {
  try {
    return (await device.media.chooseImage({ count: 1, sizeType: ['compressed'] })).tempFilePaths[0]
  } catch (err) {
    if (!isCancel(err)) showToast({ title: '选择图片失败' })
    return undefined
  }
}
