// Camera preview inside an element, for the call and live stand-ins. Nothing leaves the device.

export interface LocalPreview {
  /** true while a real camera picture is shown (false: placeholder) */
  readonly live: boolean
  /** the camera shown, '' without one */
  readonly deviceId: string
  setFacing(front: boolean): Promise<void>
  /** the next camera by `deviceId` (a headless browser's fake cameras have no facing mode) */
  nextCamera(): Promise<void>
  setVisible(on: boolean): void
  stop(): void
}

function labelEl(text: string): HTMLElement {
  const label = document.createElement('div')
  label.className = 'device-preview__label'
  label.textContent = text
  label.style.cssText =
    'position:absolute;left:8px;top:8px;padding:2px 8px;border-radius:10px;background:rgba(0,0,0,.55);color:#fff;font-size:12px;z-index:1;pointer-events:none'
  return label
}

/** A dark box with a line of text, where there is no camera picture. */
export function placeholder(container: HTMLElement, text: string): HTMLElement {
  const box = document.createElement('div')
  box.className = 'device-preview__placeholder'
  box.textContent = text
  box.style.cssText =
    'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;text-align:center;padding:12px;background:#2b2b2b;color:#bbb;font-size:13px'
  container.appendChild(box)
  return box
}

async function openCamera(which: { front: boolean; deviceId?: string }): Promise<MediaStream | null> {
  if (!navigator.mediaDevices?.getUserMedia) return null
  const video: MediaTrackConstraints = which.deviceId ? { deviceId: { exact: which.deviceId } } : { facingMode: which.front ? 'user' : 'environment' }
  try {
    return await navigator.mediaDevices.getUserMedia({ video, audio: false })
  } catch {
    return null
  }
}

const deviceOf = (stream: MediaStream | null) => stream?.getVideoTracks()[0]?.getSettings().deviceId ?? ''

/** The camera after `current` in the device list, round; '' when there is no other. */
export async function nextVideoInput(current: string): Promise<string> {
  const devices = (await navigator.mediaDevices?.enumerateDevices?.().catch(() => [])) ?? []
  const cameras = devices.filter((d) => d.kind === 'videoinput' && d.deviceId).map((d) => d.deviceId)
  if (cameras.length < 2) return ''
  const at = cameras.indexOf(current)
  return cameras[(at + 1) % cameras.length]
}

export async function startLocalPreview(
  container: HTMLElement,
  options: { label: string; front?: boolean; deviceId?: string; fallbackText?: string; onStream?: (stream: MediaStream | null) => unknown },
): Promise<LocalPreview> {
  const wrap = document.createElement('div')
  wrap.className = 'device-preview'
  wrap.style.cssText = 'position:absolute;inset:0;overflow:hidden;background:#000'
  if (getComputedStyle(container).position === 'static') container.style.position = 'relative'
  container.appendChild(wrap)
  if (options.label) wrap.appendChild(labelEl(options.label))

  let front = options.front ?? true
  let stream = (options.deviceId ? await openCamera({ front, deviceId: options.deviceId }) : null) ?? (await openCamera({ front }))
  let video: HTMLVideoElement | null = null
  let stopped = false
  // the call room sends the same camera picture it shows
  options.onStream?.(stream)

  const show = () => {
    if (stream) {
      video ??= document.createElement('video')
      video.muted = true
      video.autoplay = true
      video.playsInline = true
      video.style.cssText = `width:100%;height:100%;object-fit:cover;transform:${front ? 'scaleX(-1)' : 'none'}`
      video.srcObject = stream
      video.dataset.deviceId = deviceOf(stream)
      if (!video.isConnected) wrap.appendChild(video)
      void video.play?.()?.catch?.(() => {})
    } else {
      placeholder(wrap, options.fallbackText ?? '无法打开摄像头，显示占位画面')
    }
  }
  show()

  /** The old camera stops first (a phone opens one camera at a time); a camera that fails to open gives the old one back. */
  async function reopen(which: { front: boolean; deviceId?: string }): Promise<void> {
    const before = deviceOf(stream)
    stream?.getTracks().forEach((t) => t.stop())
    await options.onStream?.(null)
    let opened = await openCamera(which)
    if (!opened && before) opened = await openCamera({ front, deviceId: before })
    if (stopped) {
      opened?.getTracks().forEach((t) => t.stop())
      return
    }
    stream = opened
    await options.onStream?.(stream)
    if (!stream && video) {
      video.remove()
      video = null
    }
    show()
  }

  return {
    get live() {
      return !!stream
    },
    get deviceId() {
      return deviceOf(stream)
    },
    async setFacing(toFront: boolean) {
      if (stopped || toFront === front) return
      front = toFront
      if (stream) await reopen({ front })
    },
    async nextCamera() {
      if (stopped || !stream) return
      const next = await nextVideoInput(deviceOf(stream))
      if (next && !stopped) await reopen({ front, deviceId: next })
    },
    setVisible(on: boolean) {
      wrap.style.visibility = on ? 'visible' : 'hidden'
    },
    stop() {
      stopped = true
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
      options.onStream?.(null)
      wrap.remove()
    },
  }
}
