// Opening the app's one websocket for a member.
import { storedMember, storedToken } from '@/common/member/record'
import { appConfig } from '@/config/app'
import { connectSocket as openSocket, socketHandshakeStatus } from '@/host'
import { serverSet } from '../global/serverSet'
import type { SocketCallback } from '../types/http'
import { deliver } from './callbacks'

export const SOCKET_FAILURE = '网络连接失败'

function socketAddress(userId: string | number | null | undefined): string | null {
  const id = userId === '' || userId == null ? storedMember()?.UserID : userId
  const idText = id == null ? '' : String(id)
  return idText === '' || !serverSet.socketDomain ? null : serverSet.socketDomain + encodeURIComponent(idText)
}

/** Starts the app's one websocket for a member (empty id: the stored member). */
export function connectSocket(userId: string | number | null | undefined, callback?: SocketCallback): void {
  const url = socketAddress(userId)
  const token = storedToken()
  // no member, no socket base or no sign-in: there is nothing a connection could reach
  if (url === null || !token) {
    deliver(callback, [SOCKET_FAILURE])
    return
  }
  let started = false
  try {
    started = openSocket({
      url,
      // browsers cannot set headers on a websocket; a server of this set that takes it reads the token from the subprotocols
      protocols: token && serverSet.socketBearer ? ['bearer', token] : undefined,
      timeoutMs: appConfig.timeouts.websocketConnect,
    })
  } catch (err) {
    console.warn('socket start failed', err)
  }
  deliver(callback, [started ? 'Success' : SOCKET_FAILURE])
}

/** Whether the server refuses the stored token for the member's socket (its handshake would answer 401). */
export async function socketRefusesToken(userId: string | number | null | undefined): Promise<boolean> {
  const url = socketAddress(userId)
  const token = storedToken()
  if (url === null || !token) return false
  return (await socketHandshakeStatus(url, token)) === 401
}
