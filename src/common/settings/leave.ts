// Leaving the signed-in state from the settings screens.
import { pageUrl, removeStorage, writeStorage } from '@/common/contract'
import { signOutOnServer } from '@/common/account/serverSignOut'
import { closeSocket, reLaunch } from '@/host'
import { device } from '@/host/device'

/** "退出账户": ends the sign-in on the server, forgets the remembered accounts and the member, closes the socket, opens sign-in. */
export function signOutFromSettings(): void {
  signOutOnServer()
  removeStorage('AccountData')
  removeStorage('UserInfo')
  closeSocket()
  reLaunch(pageUrl('pages/login/login'))
}

/**
 * After a password change or an account deletion: only the member record goes (the remembered accounts
 * stay), and sign-in opens. The socket closes too: without a token there is no socket.
 */
export function leaveForSignIn(): void {
  removeStorage('UserInfo')
  closeSocket()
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
