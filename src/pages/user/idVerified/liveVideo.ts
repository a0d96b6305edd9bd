// The live-person video: a drawn action, the camera sheet (or the file picker where there is no camera), and the
// upload with its progress, which the disc shows as a rising wave.
import { ref } from 'vue'
import { media } from '@/host/device'
import { uploadAsync } from '@/common/awaitHttp'
import { onUploadProgress } from '@/common/contract'
import { drawAction, LIVE_VIDEO_SECONDS } from '@/common/certification/kinds'
import { formatImage } from '@/common/global/format'
import { $showModal } from '@/common/modal'

export const PRIVATE_UPLOAD_FOLDER = 'verify'

/** The wave's top edge, in percent of the disc's height from its top: it rises as the upload proceeds. */
export function waveTop(progress: number): number {
  return 101 - Math.max(0, Math.min(100, progress))
}

export function useLiveVideo(onAdded: (path: string, action: string) => void) {
  const action = ref('')
  const sheetShown = ref(false)
  const uploading = ref(false)
  const progress = ref(0)
  let pending = ''

  function chooseVideo(): void {
    if (uploading.value) return
    pending = drawAction()
    $showModal({
      title: '请完成以下指定动作',
      content: pending,
      confirmText: '确定',
      cancelText: '关闭',
      showCancel: true,
      success: ({ confirm }) => {
        if (!confirm) return
        action.value = pending
        sheetShown.value = true
      },
    })
  }

  async function upload(path: string, stoppedAt = 0): Promise<void> {
    uploading.value = true
    progress.value = 0
    const unlisten = onUploadProgress(path, (report) => (progress.value = report.progress))
    if (stoppedAt) recordBenchMark(stoppedAt)
    try {
      const [stored] = await uploadAsync(path, PRIVATE_UPLOAD_FOLDER, '', true)
      const first = stored.split(';')[0]
      if (first) onAdded(formatImage(first), action.value)
    } finally {
      unlisten()
      media.releasePath(path)
      uploading.value = false
    }
  }

  function onCaptured(path: string, stoppedAt: number): void {
    sheetShown.value = false
    void upload(path, stoppedAt)
  }

  function onCancel(): void {
    sheetShown.value = false
  }

  /** No camera in this browser: the platform's video picker, camera first. */
  async function onFallback(): Promise<void> {
    sheetShown.value = false
    try {
      const picked = await media.chooseVideo({ sourceType: ['camera', 'album'], maxDuration: LIVE_VIDEO_SECONDS, camera: 'front' })
      await upload(picked.tempFilePath)
    } catch {
      // cancelled, or the picker has said why
    }
  }

  return { action, sheetShown, uploading, progress, chooseVideo, onCaptured, onCancel, onFallback }
}

/** The bench reads how long the step from the recording's end to the upload's start took. */
function recordBenchMark(stoppedAt: number): void {
  const g = globalThis as { __liveVideoToUpload?: number[] }
  ;(g.__liveVideoToUpload ??= []).push(Date.now() - stoppedAt)
}
