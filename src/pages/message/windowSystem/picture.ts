// The picture of a notice, full screen, with "保存图片" on a long press.
import { showToast } from '@/host'
import { device } from '@/host/device'

async function savePicture(url: string): Promise<void> {
  let path = ''
  try {
    const result = await device.download.downloadFile(url)
    if (result.statusCode !== 200) return
    path = result.tempFilePath
  } catch {
    // a picture that does not download saves nothing and says nothing
    return
  }
  try {
    await device.media.saveImageToPhotosAlbum(path)
    showToast({ title: '保存成功', icon: 'none' })
  } catch {
    showToast({ title: '保存失败', icon: 'none' })
  }
}

export function previewNoticePicture(url: string): void {
  if (!url) return
  device.media.previewImage({
    urls: [url],
    current: 0,
    showIndex: false,
    longPressActions: { itemList: ['保存图片'], onSelect: () => void savePicture(url) },
  })
}
