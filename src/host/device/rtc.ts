// The real-time call room in place of the phone's TRTC plug-in. Given the server set's socket base, a room opens
// the local server's room channel (`rtc/<roomId>` beside that base): presence comes from the channel, and the
// sound (and picture) goes browser to browser over WebRTC with the microphone of getUserMedia (`rtcRoom.ts`,
// loaded with the first room). Without WebRTC or a microphone, or against a server without the channel, the room
// says so (`LOCAL_LABEL`, `state().localOnly`) and still reports presence; without the channel it learns only
// of members in other tabs of this browser (a BroadcastChannel, which never leaves the device).
import { DeviceError } from './errors'
import { Emitter } from './emitter'
import { idleRoom } from './idleStates'
import { placeholder, startLocalPreview as openPreview, type LocalPreview } from './localPreview'
import type { RealRoom } from './rtcRoom'
import { LOCAL_LABEL } from './rtcLabels'

export { LOCAL_LABEL }

/** The role of a viewer: receives only, sends nothing, never announced to the parties. */
export const AUDIENCE = '21'

export interface EnterRoomParams {
  appId: string | number
  userId: string | number
  sig: string
  roomId: string | number
  /** e.g. "21" for a silent viewer */
  role?: string | number
  /** the server set's socket base; the room channel lies beside it. Without one the room is the local stand-in */
  socketBase?: string
  /** the member's microphone is heard in the room (default true) */
  enableLocalAudio?: boolean
  /** STUN/TURN servers; none are needed on one machine or a LAN */
  iceServers?: RTCIceServer[]
}

type RtcEvents = {
  /** `localOnly`: the member's own sound does not go out (see `LOCAL_LABEL`) */
  enter: { roomId: string; localOnly: boolean }
  exit: { roomId: string }
  remoteUserEnter: { userId: string }
  remoteUserLeave: { userId: string }
  /** a remote view drew the other side's first picture */
  firstVideoFrame: { userId: string }
  error: { code: string; message: string }
}

interface PresenceMessage {
  /** 'peek': a viewer asks who is there without being announced */
  type: 'hello' | 'here' | 'bye' | 'peek'
  userId: string
}

const events = new Emitter<RtcEvents>()
let room: { roomId: string; userId: string; role: string } | null = null
let real: RealRoom | null = null
let channel: BroadcastChannel | null = null
// each entry or exit; a room that opens after a newer one was asked for closes again
let entering = 0
const remoteUsers = new Set<string>()
const remoteViews = new Map<string, HTMLElement>()
let preview: LocalPreview | null = null
let audioMuted = idleRoom.audioMuted
let videoMuted = idleRoom.videoMuted
let cameraEnabled = idleRoom.cameraEnabled
let frontCamera = idleRoom.frontCamera
let audioRoute = idleRoom.audioRoute

const watching = () => room?.role === AUDIENCE

function post(type: PresenceMessage['type']): void {
  // a viewer only ever peeks
  if (room && (!watching() || type === 'peek')) channel?.postMessage({ type, userId: room.userId } satisfies PresenceMessage)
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
  } else if (m.type === 'peek') post('here')
  else if (m.type === 'here') remoteEntered(m.userId)
  else if (m.type === 'bye') remoteLeft(m.userId)
}

const onPageHide = () => post('bye')

function fail(code: string, message: string): DeviceError {
  events.emit('error', { code, message })
  return new DeviceError('enterRoom', code, message)
}

/** `rtc/<roomId>` beside the socket base ("ws://host/websocket/" gives "ws://host/rtc/<roomId>"). */
export function roomChannelUrl(socketBase: string, roomId: string): string | null {
  try {
    const url = new URL(`../rtc/${encodeURIComponent(roomId)}`, socketBase)
    return url.protocol === 'ws:' || url.protocol === 'wss:' ? url.href : null
  } catch {
    return null
  }
}

async function openChannel(params: EnterRoomParams, roomId: string, userId: string): Promise<RealRoom | null> {
  const url = params.socketBase && typeof WebSocket === 'function' ? roomChannelUrl(params.socketBase, roomId) : null
  if (!url) return null
  const { openRealRoom } = await import('./rtcRoom')
  return openRealRoom({
    url,
    sig: params.sig,
    selfId: userId,
    enableLocalAudio: String(params.role ?? '') === AUDIENCE ? false : (params.enableLocalAudio ?? true),
    audience: String(params.role ?? '') === AUDIENCE,
    iceServers: params.iceServers ?? [],
    listener: {
      entered: remoteEntered,
      left: remoteLeft,
      firstVideoFrame: (id) => events.emit('firstVideoFrame', { userId: id }),
      ended: () => {},
    },
  })
}

function openStandIn(): void {
  if (typeof BroadcastChannel !== 'function' || !room) return
  channel = new BroadcastChannel(`pellora-rtc-${room.roomId}`)
  channel.onmessage = onPresence
  window.addEventListener('pagehide', onPageHide)
  post(watching() ? 'peek' : 'hello')
}

export async function enterRoom(params: EnterRoomParams): Promise<void> {
  const roomId = String(params.roomId ?? '').trim()
  const userId = String(params.userId ?? '').trim()
  if (!roomId || roomId === 'NaN') throw fail('invalid room', '房间号无效')
  if (!userId) throw fail('invalid user', '用户标识无效')
  if (!params.sig) throw fail('invalid sig', '缺少进房凭证')
  if (room) exitRoom()
  const seq = ++entering
  room = { roomId, userId, role: String(params.role ?? '') }
  const opened = await openChannel(params, roomId, userId).catch(() => null)
  if (seq !== entering) {
    opened?.close()
    return
  }
  real = opened
  if (!real) openStandIn()
  events.emit('enter', { roomId, localOnly: rtcState().localOnly })
}

export function exitRoom(): void {
  entering += 1
  if (!room) return
  const { roomId } = room
  post('bye')
  if (channel) {
    channel.close()
    channel = null
    window.removeEventListener('pagehide', onPageHide)
  }
  stopLocalPreview()
  for (const id of [...remoteViews.keys()]) stopRemoteView(id)
  real?.close()
  real = null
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
const previewShown = () => cameraEnabled && !videoMuted

export async function startLocalPreview(container: HTMLElement): Promise<void> {
  stopLocalPreview()
  if (watching()) return
  if (real) return real.startLocalPreview(container, real.localOnly ? LOCAL_LABEL : '', frontCamera, previewShown())
  const seq = previewSeq
  const p = await openPreview(container, { label: LOCAL_LABEL, front: frontCamera })
  // stopped (or started again) while the camera was opening
  if (seq !== previewSeq) {
    p.stop()
    return
  }
  preview = p
  preview.setVisible(previewShown())
}

export function stopLocalPreview(): void {
  previewSeq++
  preview?.stop()
  preview = null
  real?.stopLocalPreview()
}

export function startRemoteView(userId: string | number, container: HTMLElement): void {
  const id = String(userId)
  stopRemoteView(id)
  if (real) return real.startRemoteView(id, container)
  if (getComputedStyle(container).position === 'static') container.style.position = 'relative'
  remoteViews.set(id, placeholder(container, `对方画面（本地模拟，无实际音视频）`))
}

export function stopRemoteView(userId: string | number): void {
  const id = String(userId)
  remoteViews.get(id)?.remove()
  remoteViews.delete(id)
  real?.stopRemoteView(id)
}

export function muteLocalAudio(mute: boolean): void {
  audioMuted = !!mute
  real?.muteAudio(audioMuted)
}

export function muteLocalVideo(mute: boolean): void {
  videoMuted = !!mute
  real?.muteVideo(videoMuted)
  preview?.setVisible(previewShown())
  real?.setPreviewVisible(previewShown())
}

export function enableCamera(on: boolean): void {
  cameraEnabled = !!on
  preview?.setVisible(previewShown())
  real?.setPreviewVisible(previewShown())
}

/** The next camera by `deviceId` replaces the one shown and sent. */
export async function switchCamera(): Promise<void> {
  frontCamera = !frontCamera
  await (real ? real.nextCamera() : preview?.nextCamera())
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
    /** true while the member's own sound does not go out: the local stand-in, or no WebRTC or microphone */
    localOnly: !real || real.localOnly,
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
