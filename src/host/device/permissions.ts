// Microphone and camera permissions as far as a web page can see and ask for them.
import { showModal } from '../ui'

export type PermissionState = 'granted' | 'denied' | 'undetermined'

async function query(name: 'microphone' | 'camera'): Promise<PermissionState> {
  try {
    const status = await navigator.permissions?.query({ name: name as PermissionName })
    if (!status) return 'undetermined'
    return status.state === 'prompt' ? 'undetermined' : status.state
  } catch {
    // the browser does not tell: only a request finds out
    return 'undetermined'
  }
}

async function request(constraints: MediaStreamConstraints): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints)
    stream.getTracks().forEach((t) => t.stop())
    return true
  } catch {
    return false
  }
}

export const permissions = {
  /** reads the microphone permission without asking */
  microphone: () => query('microphone'),
  camera: () => query('camera'),
  /** asks for the microphone (a browser prompt when not yet decided); true when allowed */
  requestMicrophone: () => request({ audio: true }),
  requestCamera: () => request({ video: true }),
  /** A page cannot open the system settings: tell the member where the switch is. */
  async openAppSettings(): Promise<void> {
    await showModal({
      title: '权限设置',
      content: '请在浏览器的网站设置中允许本站使用麦克风和摄像头，然后重新打开此页面。',
      showCancel: false,
      confirmText: '知道了',
    })
  },
}
