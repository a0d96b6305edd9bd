// Camera preview inside an element, for the call and live stand-ins. Nothing leaves the device.

export interface LocalPreview {
  /** true while a real camera picture is shown (false: placeholder) */
  readonly live: boolean
  setFacing(front: boolean): Promise<void>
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

async function openCamera(front: boolean): Promise<MediaStream | null> {
  // Browsers leave mediaDevices out on insecure pages, hence the check before the call. A refused
  // prompt or a lacking camera ends in the catch; both ways give null, which is shown as the
  // placeholder.
  if (!navigator.mediaDevices?.getUserMedia) return null
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: front ? 'user' : 'environment' }, audio: false })
  } catch {
    return null
  }
}

/**
 * Resolves only once the camera request is settled, so until then the caller has no handle to stop
 * it. livePush therefore compares a sequence number afterwards and stops a preview that came too
 * late.
 */
export async function startLocalPreview(
  container: HTMLElement,
  options: { label: string; front?: boolean; fallbackText?: string; onStream?: (stream: MediaStream | null) => void },
): Promise<LocalPreview> {
  const wrap = document.createElement('div')
  wrap.className = 'device-preview'
  wrap.style.cssText = 'position:absolute;inset:0;overflow:hidden;background:#000'
  // The layer is placed absolutely; in a static container it would fill some outer box instead.
  if (getComputedStyle(container).position === 'static') container.style.position = 'relative'
  container.appendChild(wrap)
  if (options.label) wrap.appendChild(labelEl(options.label))

  let front = options.front ?? true
  let stream = await openCamera(front)
  let video: HTMLVideoElement | null = null
  let stopped = false
  // the call room sends the same camera picture it shows
  options.onStream?.(stream)

  const show = () => {
    if (stream) {
      // One video element serves every camera switch; just its stream and mirroring change.
      video ??= document.createElement('video')
      video.muted = true
      video.autoplay = true
      video.playsInline = true
      video.style.cssText = `width:100%;height:100%;object-fit:cover;transform:${front ? 'scaleX(-1)' : 'none'}`
      video.srcObject = stream
      if (!video.isConnected) wrap.appendChild(video)
      // play may be absent or return no promise, and a refused autoplay rejects; none of that
      // should surface as an error.
      void video.play?.()?.catch?.(() => {})
    } else {
      placeholder(wrap, options.fallbackText ?? '无法打开摄像头，显示占位画面')
    }
  }
  show()

  return {
    get live() {
      return !!stream
    },
    async setFacing(toFront: boolean) {
      if (stopped || toFront === front) return
      front = toFront
      if (!stream) return
      // The old camera is let go first, as some devices cannot open two at once.
      stream.getTracks().forEach((t) => t.stop())
      stream = await openCamera(front)
      // stop() may have run during the wait, when it could reach just the old stream. Without this
      // the new camera would stay on with nobody holding it.
      if (stopped) {
        stream?.getTracks().forEach((t) => t.stop())
        return
      }
      options.onStream?.(stream)
      if (!stream && video) {
        video.remove()
        video = null
      }
      show()
    },
    setVisible(on: boolean) {
      // Hides the layer only; the tracks go on running.
      wrap.style.visibility = on ? 'visible' : 'hidden'
    },
    stop() {
      // Set before anything else so that a setFacing still waiting for its camera sees it and ends
      // the new stream.
      stopped = true
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
      options.onStream?.(null)
      wrap.remove()
    },
  }
}
