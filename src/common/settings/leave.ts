// Leaving the signed-in state from the settings screens.
import { pageUrl, removeStorage, writeStorage } from '@/common/contract'
import { closeSocket, reLaunch } from '@/host'
import { device } from '@/host/device'

/** "退出账户": forgets the remembered accounts and the member, closes the socket, opens sign-in. */
export function signOutFromSettings(): void {
  removeStorage('AccountData')
  removeStorage('UserInfo')
  closeSocket()
  reLaunch(pageUrl('pages/login/login'))
}

/**
 * After a password change or an account deletion: only the member record goes (the remembered accounts
 * and the socket stay), and sign-in opens.
 */
export function leaveForSignIn(): void {
  removeStorage('UserInfo')
  reLaunch(pageUrl('pages/login/login'))
}

/** The staff server switch: the new set is chosen at the next start, with nobody signed in. */
export function switchServerSet(name: string): void {
  removeStorage('UserInfo')
  removeStorage('AccountData')
  writeStorage('ServiceAddress', name)
  restartOrQuit()
}

/**
 * The end of an update or a server switch: Android quits, iOS restarts, and so does the browser,
 * where a page that quits would leave the member on a dead screen.
 */
export function restartOrQuit(): void {
  if (device.system.getPlatform() === 'android') device.app.quit()
  else device.app.restart()
}
