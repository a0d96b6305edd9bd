// Opening the app's one websocket for a member.
import { storedMember, storedToken } from '@/common/member/record'
import { appConfig } from '@/config/app'
import { connectSocket as openSocket } from '@/host'
import { serverSet } from '../global/serverSet'
import type { SocketCallback } from '../types/http'
import { deliver } from './callbacks'

export const SOCKET_FAILURE = '网络连接失败'

/** Starts the app's one websocket for a member (empty id: the stored member). */
export function connectSocket(userId: string | number | null | undefined, callback?: SocketCallback): void {
  const id = userId === '' || userId == null ? storedMember()?.UserID : userId
  const idText = id == null ? '' : String(id)
  // no member or no socket base: there is nothing a connection could reach
  if (idText === '' || !serverSet.socketDomain) {
    deliver(callback, [SOCKET_FAILURE])
    return
  }
  const token = storedToken()
  let started = false
  try {
    started = openSocket({
      url: serverSet.socketDomain + encodeURIComponent(idText),
      // browsers cannot set headers on a websocket; a server of this set that takes it reads the token from the subprotocols
      protocols: token && serverSet.socketBearer ? ['bearer', token] : undefined,
      timeoutMs: appConfig.timeouts.websocketConnect,
    })
  } catch (err) {
    console.warn('socket start failed', err)
  }
  deliver(callback, [started ? 'Success' : SOCKET_FAILURE])
}
