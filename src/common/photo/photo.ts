// The app-wide photo helper: take a photo, record a video or pick from the album, and hand each
// compressed file on as the in-app event "getUrl". The loading indicator stays for the listener to hide.
import { showActionSheet, showLoading, showModal, showToast } from '@/host'
import { isCancel, media } from '@/host/device'
import { emitEvent } from '@/common/contract'

const COMPRESS = { quality: 50, maxWidth: 600 }

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

async function compressAndEmit(paths: string[]): Promise<void> {
  for (const path of paths) {
    showLoading({ title: 'Loading...' })
    try {
      emitEvent('getUrl', await media.compressImage(path, COMPRESS))
    } catch (e) {
      showToast({ title: 'Read Photo Fail：' + messageOf(e), icon: 'none' })
    }
  }
}

async function takePhoto(): Promise<void> {
  let paths: string[]
  try {
    paths = (await media.chooseImage({ count: 1, sourceType: ['camera'], sizeType: ['compressed'] })).tempFilePaths
  } catch {
    return
  }
  await compressAndEmit(paths)
}

async function recordVideo(): Promise<void> {
  let path: string
  try {
    path = (await media.chooseVideo({ sourceType: ['camera'] })).tempFilePath
  } catch (e) {
    if (!isCancel(e)) void showModal({ title: '提示', content: 'Capture video failed: ' + messageOf(e), showCancel: false })
    return
  }
  await compressAndEmit([path])
}

async function pickFromAlbum(): Promise<void> {
  let paths: string[]
  try {
    paths = (await media.chooseFiles(9)).map((f) => f.path)
  } catch {
    return
  }
  await compressAndEmit(paths)
}

export const $photo = {
  async showActionSheet(): Promise<void> {
    const index = await showActionSheet({ itemList: ['拍照', '摄像', '相册'], cancelText: '取消' })
    if (index === 0) await takePhoto()
    else if (index === 1) await recordVideo()
    else if (index === 2) await pickFromAlbum()
  },
}
