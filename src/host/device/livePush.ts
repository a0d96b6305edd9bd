// Live push stand-in. No stream is uploaded: the camera shows locally under the label below, and
// the push states change as the screen asks, so the live screen can be run and tested.
import { Emitter } from './emitter'
import { idlePush } from './idleStates'
import { startLocalPreview, type LocalPreview } from './localPreview'

export type PushStatus = (typeof idlePush)['status']

export interface PushStartResult {
  /** 0 started; anything else failed */
  ret: number
  message: string
  /** always true: the stream does not leave the device */
  localOnly: true
}

type PushEvents = {
  stateChange: { status: PushStatus }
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

function setStatus(next: PushStatus): void {
  if (next === status) return
  status = next
  events.emit('stateChange', { status })
}

export async function startPreview(container: HTMLElement): Promise<void> {
  stopPreview()
  const seq = previewSeq
  const p = await startLocalPreview(container, { label: PUSH_LABEL, front })
  if (seq !== previewSeq) {
    p.stop()
    return
  }
  preview = p
}

export function stopPreview(): void {
  previewSeq++
  preview?.stop()
  preview = null
}

export function setVideoQuality(q: number): void {
  quality = q
}

export async function startPushUrl(address: string): Promise<PushStartResult> {
  const ret = forcedStartResult ?? (address.trim() ? 0 : -1)
  if (ret !== 0) {
    const message = address.trim() ? '推流启动失败' : '缺少推流地址'
    events.emit('error', { ret, message })
    setStatus('idle')
    return { ret, message, localOnly: true }
  }
  url = address
  setStatus('pushing')
  return { ret: 0, message: PUSH_LABEL, localOnly: true }
}

export function pausePush(): void {
  if (status === 'pushing') setStatus('paused')
}

export function resumePush(): void {
  if (status === 'paused') setStatus('pushing')
}

export function stopPush(): void {
  url = ''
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
  return { status, url, quality, frontCamera: front, localOnly: true as const }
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
  state: livePushState,
  on: <K extends keyof PushEvents>(name: K, fn: (p: PushEvents[K]) => void) => events.on(name, fn),
  off: <K extends keyof PushEvents>(name: K, fn?: (p: PushEvents[K]) => void) => events.off(name, fn),
}
