// What the chat window needs of the app's one socket: write a frame, hear it open and drop, reconnect.
import { $http } from '@/common/https'
import { onSocketClose, onSocketError, onSocketOpen, sendSocketMessage, socketState } from '@/host'

export function writeFrame(frame: unknown): boolean {
  return sendSocketMessage(JSON.stringify(frame))
}

export interface ConnectionWatch {
  opened(): void
  /** the socket closed or failed: nothing written now will be answered */
  lost(): void
}

/** Returns the function that stops watching. */
export function watchConnection(watch: ConnectionWatch): () => void {
  const offs = [
    onSocketOpen(() => watch.opened()),
    onSocketClose(() => watch.lost()),
    onSocketError(() => watch.lost()),
  ]
  return () => offs.forEach((off) => off())
}

/** Reconnects unless a connection is already open or under way; reports whether the connect was accepted. */
export function reconnect(userId: number | string, done: (accepted: boolean) => void): void {
  const state = socketState()
  if (state === 'open' || state === 'connecting') return done(true)
  $http.connectSocket(userId, (result) => done(result === 'Success'))
}

export function socketIsOpen(): boolean {
  return socketState() === 'open'
}
