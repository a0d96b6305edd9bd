// The member's chat background in this conversation: a VIP picks a picture, crops it freely and uploads it;
// anyone may reset it.
import { uploadAsync } from '@/common/awaitHttp'
import { pageUrl, type PageUrl } from '@/common/contract'
import { groupRequests, isSuccess } from '@/common/groups'
import { useCropResult } from '@/common/photo/cropResult'
import { pickOneImage } from '@/common/photo/pickOneImage'
import { onShow } from '@/host'
import type { SettingsState } from './loading'
import { ask } from './ask'

export interface BackgroundDeps {
  state: SettingsState
  isVip(): boolean
  navTo(url: PageUrl): void
  toast(text: string): void
  announceBubbleSet(): void
  requests?: Pick<typeof groupRequests, 'setBackground'>
}

/** Called in the screen's setup: it waits for the cropper's answer while the screen lives. */
export function useChatBackground(deps: BackgroundDeps) {
  const requests = deps.requests ?? groupRequests
  const crop = useCropResult((local) => void upload(local))
  onShow(crop.screenShown)

  async function upload(local: string): Promise<void> {
    if (!local) return
    const [stored] = await uploadAsync(local)
    // an upload that stored nothing ends the change silently
    if (!stored) return
    const result = await requests.setBackground(deps.state.AllGroupID, stored)
    if (!isSuccess(result)) return
    deps.toast('修改成功！')
    deps.announceBubbleSet()
  }

  async function choose(): Promise<void> {
    if (!deps.isVip()) {
      if (await ask('提示', '当前操作是VIP用户专享，您不是VIP用户，是否前往充值？', { confirm: '确认' })) deps.navTo(pageUrl('pages/shop/openVip', { type: 0 }))
      return
    }
    const path = await pickOneImage()
    if (!path) return
    deps.navTo(pageUrl('pages/cropper/cropper', { src: path, lockRatio: 0 }))
    crop.awaitResult()
  }

  async function reset(): Promise<void> {
    if (!(await ask('提示', '确认重置背景图片?'))) return
    const result = await requests.setBackground(deps.state.AllGroupID, '0')
    if (!isSuccess(result)) return
    deps.toast('删除成功！')
    deps.announceBubbleSet()
  }

  /** `setChatBg`: 1 sets a picture, 0 resets it. */
  function setChatBg(kind: 0 | 1): void {
    void (kind === 1 ? choose() : reset())
  }

  return { setChatBg }
}
