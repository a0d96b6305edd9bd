// What the member notices of a frame: the device alert, the app-icon badge and the signed-in-elsewhere dialog.
import { pageUrl } from '@/common/contract'
import { notifyAlert } from '@/common/global/device'
import { closeSocket, reLaunch, showModal } from '@/host'
import { clearBadge, setBadge } from '@/host/device'

export const LOGIN_URL = pageUrl('pages/login/login')

/** The app-icon badge shows `count`; 0 clears it. */
export function showBadge(count: number): void {
  if (count > 0) setBadge(count)
  else clearBadge()
}

/** Vibration and beep by the stored settings; in the background the badge shows the total too. */
export function alertNewMessage(inBackground: boolean, totalUnread: number): void {
  notifyAlert()
  if (inBackground) showBadge(totalUnread)
}

export interface ElsewhereContext {
  IsOtherPlaceLogin: boolean
  checkAlive(alive: boolean): void
}

/** Frame 7: the member chooses to reconnect here or to return to the login screen. */
export function askSignedInElsewhere(ctx: ElsewhereContext): void {
  ctx.IsOtherPlaceLogin = true
  void showModal({
    title: '提示',
    content: '您的账号在别处登录',
    confirmText: '重新连接',
    cancelText: '返回登录',
  }).then(({ confirm }) => {
    closeSocket()
    ctx.IsOtherPlaceLogin = false
    if (confirm) ctx.checkAlive(false)
    else reLaunch(LOGIN_URL)
  })
}
