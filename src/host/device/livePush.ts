// The live push. Given an address of an event's live room on the local server (`liveWire.ts`), the camera of the
// preview and the microphone go to every watcher over WebRTC (`liveLink.ts`); `ret` 0 once the room admitted
// the sponsor. Any other address, or a browser without WebRTC or a camera, keeps the stand-in: nothing is sent,
// the preview shows the label below, and the push states change as the screen asks.
import { Emitter } from './emitter'
import { idlePush } from './idleStates'
import { LiveLink, hasWebRtc } from './liveLink'
import { isLiveRoomAddress } from './liveWire'
import { startLocalPreview, type LocalPreview } from './localPreview'

export type PushStatus = (typeof idlePush)['status']

export interface PushStartResult {
  /** 0 started; anything else failed */
  ret: number
  message: string
  /** true when the stream does not leave the device */
  localOnly: boolean
}

type PushEvents = {
  stateChange: { status: PushStatus }
  /** who watches the live now (the live room's members) */
  watchers: { ids: string[] }
  error: { ret: number; message: string }
}

export const PUSH_LABEL = '模拟推流（本地，未上传）'

const events = new Emitter<PushEvents>()
let status: PushStatus = idlePush.status
let url = idlePush.url
let quality = idlePush.quality
let front = idlePush.frontCamera
let preview: LocalPreview | null = null
let previewSeq = 0
let forcedStartResult: number | null = null
let link: LiveLink | null = null
let camera: MediaStreamTrack | null = null
let mic: MediaStreamTrack | null = null
let iceServers: RTCIceServer[] = []
let watching: string[] = []

const sendsForReal = () => !!link && hasWebRtc()

function sentTracks(): MediaStreamTrack[] {
  return [mic, camera].filter((t): t is MediaStreamTrack => !!t)
}

function setStatus(next: PushStatus): void {
  if (next === status) return
  status = next
  events.emit('stateChange', { status })
}

export async function startPreview(container: HTMLElement): Promise<void> {
  stopPreview()
  const seq = previewSeq
  // with WebRTC the picture will go out: the stand-in label shows only where it cannot
  const p = await startLocalPreview(container, {
    label: hasWebRtc() ? '' : PUSH_LABEL,
    front,
    onStream: (stream) => {
      camera = stream?.getVideoTracks()[0] ?? null
      link?.setTracks(sentTracks())
    },
  })
  if (seq !== previewSeq) {
    p.stop()
    return
  }
  preview = p
  if (!p.live && hasWebRtc()) placeLabel(container)
}

/** No camera: the preview says nothing goes out. */
function placeLabel(container: HTMLElement): void {
  const label = document.createElement('div')
  label.className = 'device-preview__label'
  label.textContent = PUSH_LABEL
  label.style.cssText = 'position:absolute;left:8px;top:8px;padding:2px 8px;border-radius:10px;background:rgba(0,0,0,.55);color:#fff;font-size:12px;z-index:1'
  container.querySelector('.device-preview')?.appendChild(label)
}

export function stopPreview(): void {
  previewSeq++
  preview?.stop()
  preview = null
}

export function setVideoQuality(q: number): void {
  quality = q
}

function failed(ret: number, message: string): PushStartResult {
  events.emit('error', { ret, message })
  setStatus('idle')
  return { ret, message, localOnly: true }
}

async function openMicrophone(): Promise<MediaStreamTrack | null> {
  if (!navigator.mediaDevices?.getUserMedia) return null
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { echoCancellation: true }, video: false })
    return stream.getAudioTracks()[0] ?? null
  } catch {
    return null
  }
}

/** The ICE servers of the live room's connections; none are needed on one machine or a LAN. */
export function setIceServers(servers: RTCIceServer[]): void {
  iceServers = servers
}

export async function startPushUrl(address: string): Promise<PushStartResult> {
  const forced = forcedStartResult
  if (forced !== null && forced !== 0) return failed(forced, '推流启动失败')
  if (!address.trim()) return failed(-1, '缺少推流地址')
  if (isLiveRoomAddress(address) && hasWebRtc()) {
    endLink()
    const opening = new LiveLink(address, { watchers: (ids) => watchersChanged(ids), ended: () => endLink() }, iceServers)
    link = opening
    const [admitted, microphone] = await Promise.all([opening.open(), mic ? Promise.resolve(mic) : openMicrophone()])
    mic = microphone
    if (link !== opening) {
      opening.close()
      return failed(-1, '推流已停止')
    }
    if (!admitted) {
      endLink()
      return failed(-1301, '直播间拒绝推流')
    }
    opening.setSending(true)
    opening.setTracks(sentTracks())
  }
  url = address
  setStatus('pushing')
  const localOnly = !sendsForReal() || !camera
  return { ret: 0, message: localOnly ? PUSH_LABEL : '', localOnly }
}

function watchersChanged(ids: string[]): void {
  watching = ids
  events.emit('watchers', { ids })
}

function endLink(): void {
  link?.close()
  link = null
  if (watching.length) watchersChanged([])
}

export function pausePush(): void {
  if (status !== 'pushing') return
  link?.setSending(false)
  setStatus('paused')
}

export function resumePush(): void {
  if (status !== 'paused') return
  link?.setSending(true)
  setStatus('pushing')
}

export function stopPush(): void {
  url = ''
  endLink()
  mic?.stop()
  mic = null
  setStatus('idle')
  stopPreview()
}

export async function switchCamera(): Promise<void> {
  front = !front
  await preview?.setFacing(front)
}

/** For tests: make the next starts answer this ret (null: normal behaviour). */
export function setStartResult(ret: number | null): void {
  forcedStartResult = ret
}

export function livePushState() {
  return { status, url, quality, frontCamera: front, localOnly: !sendsForReal() || !camera, watchers: [...watching] }
}

export const livePush = {
  startPreview,
  stopPreview,
  setVideoQuality,
  startPushUrl,
  pausePush,
  resumePush,
  stopPush,
  switchCamera,
  setStartResult,
  setIceServers,
  state: livePushState,
  on: <K extends keyof PushEvents>(name: K, fn: (p: PushEvents[K]) => void) => events.on(name, fn),
  off: <K extends keyof PushEvents>(name: K, fn?: (p: PushEvents[K]) => void) => events.off(name, fn),
}
