// Real-time call room stand-in. There is no TRTC service here: no sound or picture is sent or
// received. The own camera shows locally, the other side is a placeholder, and the room only
// learns of other members who enter the same room in another tab of this browser (a
// BroadcastChannel, which never leaves the device), so both ends of a call can be tried locally.
import { DeviceError } from './errors'
import { Emitter } from './emitter'
import { idleRoom } from './idleStates'
import { placeholder, startLocalPreview as openPreview, type LocalPreview } from './localPreview'

export interface EnterRoomParams {
  appId: string | number
  userId: string | number
  sig: string
  roomId: string | number
  /** e.g. "21" for a silent viewer */
  role?: string | number
}

type RtcEvents = {
  enter: { roomId: string }
  exit: { roomId: string }
  remoteUserEnter: { userId: string }
  remoteUserLeave: { userId: string }
  error: { code: string; message: string }
}

interface PresenceMessage {
  type: 'hello' | 'here' | 'bye'
  userId: string
}

export const LOCAL_LABEL = '模拟通话（本地，不传输）'

const events = new Emitter<RtcEvents>()
let room: { roomId: string; userId: string; role: string } | null = null
let channel: BroadcastChannel | null = null
const remoteUsers = new Set<string>()
const remoteViews = new Map<string, HTMLElement>()
let preview: LocalPreview | null = null
let audioMuted = idleRoom.audioMuted
let videoMuted = idleRoom.videoMuted
let cameraEnabled = idleRoom.cameraEnabled
let frontCamera = idleRoom.frontCamera
let audioRoute = idleRoom.audioRoute

function post(type: PresenceMessage['type']): void {
  if (room) channel?.postMessage({ type, userId: room.userId } satisfies PresenceMessage)
}

function remoteEntered(userId: string): void {
  if (!room || userId === room.userId || remoteUsers.has(userId)) return
  remoteUsers.add(userId)
  events.emit('remoteUserEnter', { userId })
}

function remoteLeft(userId: string): void {
  if (!remoteUsers.delete(userId)) return
  events.emit('remoteUserLeave', { userId })
}

function onPresence(e: MessageEvent<PresenceMessage>): void {
  const m = e.data
  if (!m || typeof m.userId !== 'string') return
  if (m.type === 'hello') {
    remoteEntered(m.userId)
    post('here')
  } else if (m.type === 'here') remoteEntered(m.userId)
  else if (m.type === 'bye') remoteLeft(m.userId)
}

const onPageHide = () => post('bye')

function fail(code: string, message: string): DeviceError {
  events.emit('error', { code, message })
  return new DeviceError('enterRoom', code, message)
}

export async function enterRoom(params: EnterRoomParams): Promise<void> {
  const roomId = String(params.roomId ?? '').trim()
  const userId = String(params.userId ?? '').trim()
  if (!roomId || roomId === 'NaN') throw fail('invalid room', '房间号无效')
  if (!userId) throw fail('invalid user', '用户标识无效')
  if (!params.sig) throw fail('invalid sig', '缺少进房凭证')
  if (room) exitRoom()
  room = { roomId, userId, role: String(params.role ?? '') }
  if (typeof BroadcastChannel === 'function') {
    channel = new BroadcastChannel(`pellora-rtc-${roomId}`)
    channel.onmessage = onPresence
    window.addEventListener('pagehide', onPageHide)
    post('hello')
  }
  events.emit('enter', { roomId })
}

export function exitRoom(): void {
  if (!room) return
  const { roomId } = room
  post('bye')
  channel?.close()
  channel = null
  window.removeEventListener('pagehide', onPageHide)
  stopLocalPreview()
  for (const id of [...remoteViews.keys()]) stopRemoteView(id)
  remoteUsers.clear()
  room = null
  events.emit('exit', { roomId })
}

/** Ends the room and drops every listener, as the plug-in's shared instance goes away. */
export function destroySharedInstance(): void {
  exitRoom()
  events.clear()
  audioMuted = idleRoom.audioMuted
  videoMuted = idleRoom.videoMuted
  cameraEnabled = idleRoom.cameraEnabled
  frontCamera = idleRoom.frontCamera
  audioRoute = idleRoom.audioRoute
}

let previewSeq = 0

export async function startLocalPreview(container: HTMLElement): Promise<void> {
  stopLocalPreview()
  const seq = previewSeq
  const p = await openPreview(container, { label: LOCAL_LABEL, front: frontCamera })
  // stopped (or started again) while the camera was opening
  if (seq !== previewSeq) {
    p.stop()
    return
  }
  preview = p
  preview.setVisible(cameraEnabled && !videoMuted)
}

export function stopLocalPreview(): void {
  previewSeq++
  preview?.stop()
  preview = null
}

export function startRemoteView(userId: string | number, container: HTMLElement): void {
  const id = String(userId)
  stopRemoteView(id)
  if (getComputedStyle(container).position === 'static') container.style.position = 'relative'
  remoteViews.set(id, placeholder(container, `对方画面（本地模拟，无实际音视频）`))
}

export function stopRemoteView(userId: string | number): void {
  const id = String(userId)
  remoteViews.get(id)?.remove()
  remoteViews.delete(id)
}

export function muteLocalAudio(mute: boolean): void {
  audioMuted = !!mute
}

export function muteLocalVideo(mute: boolean): void {
  videoMuted = !!mute
  preview?.setVisible(cameraEnabled && !videoMuted)
}

export function enableCamera(on: boolean): void {
  cameraEnabled = !!on
  preview?.setVisible(cameraEnabled && !videoMuted)
}

export async function switchCamera(): Promise<void> {
  frontCamera = !frontCamera
  await preview?.setFacing(frontCamera)
}

/** 0 loudspeaker, 1 earpiece; a browser cannot choose, the value is only kept. */
export function setAudioRoute(route: 0 | 1): void {
  audioRoute = route === 0 ? 0 : 1
}

/** For tests and local trials: a member enters or leaves as if from another phone. */
export function simulateRemoteUser(userId: string | number, present: boolean): void {
  if (present) remoteEntered(String(userId))
  else remoteLeft(String(userId))
}

export function rtcState() {
  return {
    inRoom: !!room,
    roomId: room?.roomId ?? '',
    userId: room?.userId ?? '',
    remoteUsers: [...remoteUsers],
    audioMuted,
    videoMuted,
    cameraEnabled,
    frontCamera,
    audioRoute,
    /** always true: nothing is transmitted */
    localOnly: true as const,
  }
}

export const rtc = {
  enterRoom,
  exitRoom,
  destroySharedInstance,
  startLocalPreview,
  stopLocalPreview,
  startRemoteView,
  stopRemoteView,
  muteLocalAudio,
  muteLocalVideo,
  enableCamera,
  switchCamera,
  setAudioRoute,
  simulateRemoteUser,
  state: rtcState,
  on: <K extends keyof RtcEvents>(name: K, fn: (p: RtcEvents[K]) => void) => events.on(name, fn),
  off: <K extends keyof RtcEvents>(name: K, fn?: (p: RtcEvents[K]) => void) => events.off(name, fn),
}
