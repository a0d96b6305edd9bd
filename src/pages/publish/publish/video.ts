// The post editor's video: a VIP uploads one of up to 180 s with its progress, anyone may paste a link.
import { reactive } from 'vue'
import { onUploadProgress, pageUrl } from '@/common/contract'
import { postAsync, uploadAsync } from '@/common/awaitHttp'
import { formatImage } from '@/common/global/format'
import { navTo } from '@/common/global/navigation'
import { $showModal } from '@/common/modal'
import { replyMessage } from '@/common/replyMessage'
import { isCancel, media, releasePath } from '@/host/device'
import type { PostComposition } from '@/common/notes'

export const VIDEO_MAX_SECONDS = 180
export const UPLOAD_FAILED = '上传失败，请重试'
export const LINK_MISSING = '请粘贴您复制的视频链接'

export interface VideoDeps {
  post: PostComposition
  isVip(): boolean
  toast(text: string): void
}

export function useVideo({ post, isVip, toast }: VideoDeps) {
  const state = reactive({ uploading: false, percent: 0, unsent: '', linkShown: false, link: '', resolving: false })

  async function upload(path: string): Promise<void> {
    state.uploading = true
    state.percent = 0
    state.unsent = ''
    const stopProgress = onUploadProgress(path, (report) => (state.percent = Math.min(100, Number(report.progress) || 0)))
    const [stored] = await uploadAsync(path, 'img', '', true, { failureText: UPLOAD_FAILED })
    stopProgress()
    state.uploading = false
    if (!stored) {
      // the picked file stays for another try
      state.unsent = path
      return
    }
    releasePath(path)
    const [video, cover = ''] = stored.split(';')
    post.video = { url: formatImage(video), cover: cover ? formatImage(cover) : '' }
  }

  async function pick(): Promise<void> {
    let path: string
    try {
      path = (await media.chooseVideo({ sourceType: ['album', 'camera'], maxDuration: VIDEO_MAX_SECONDS })).tempFilePath
    } catch (err) {
      if (!isCancel(err)) toast((err as Error)?.message || '选择视频失败')
      return
    }
    await upload(path)
  }

  /** "发布视频": VIP only, one video at a time. */
  function uploadVideo(): void {
    if (state.uploading) return
    if (!isVip()) {
      $showModal({
        title: '',
        content: '此功能仅VIP会员可用，是否开通VIP？',
        showCancel: true,
        confirmText: '去开通',
        cancelText: '取消',
        success: (choice) => choice.confirm && navTo(pageUrl('pages/shop/openVip')),
      })
      return
    }
    if (post.video.url) {
      $showModal({
        title: '',
        content: '已经有1个视频了,是否清空现有视频？',
        showCancel: true,
        confirmText: '清空',
        cancelText: '取消',
        success: (choice) => {
          if (choice.confirm) post.video = { url: '', cover: '' }
        },
      })
      return
    }
    void pick()
  }

  function retryUpload(): void {
    if (state.unsent && !state.uploading) void upload(state.unsent)
  }

  /** "添加视频链接": no VIP needed, and the link replaces a video without asking. */
  async function resolveLink(): Promise<void> {
    const link = state.link.trim()
    if (!link) return toast(LINK_MISSING)
    if (state.resolving) return
    state.resolving = true
    const sent = await postAsync('Common/GetVideoAddress', { Description: link })
    state.resolving = false
    state.link = ''
    state.linkShown = false
    // the request core has told the member of a reply that never came
    if (!sent.delivered) return
    const reply = sent.value as { Message?: unknown; Data?: unknown } | string
    if (typeof reply === 'object' && reply?.Message === 'SUCCESS' && typeof reply.Data === 'string' && reply.Data) {
      const address = formatImage(reply.Data)
      post.video = { url: address, cover: address }
      return
    }
    toast(replyMessage(reply) || '视频链接解析失败')
  }

  /** The screen is left: a file kept for another try goes. */
  function dispose(): void {
    if (state.unsent) releasePath(state.unsent)
    state.unsent = ''
  }

  return { state, uploadVideo, retryUpload, resolveLink, dispose }
}
