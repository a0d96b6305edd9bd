// Voice notes on this device: the MP3 recorder, the microphone permission, the upload and the one player.
import { showModal, showToast } from '@/host'
import { device, permissions, releasePath } from '@/host/device'
import { system } from '@/host/device/system'
import { uploadAsync } from '@/common/awaitHttp'
import { useAppStore } from '@/common/store'
import type { Playback } from './quotes'
import { createVoice, createVoicePlayback } from './voice'

/** 100 layout units of a 750-unit-wide screen, in pixels */
const CANCEL_RISE_UNITS = 100

export function useVoiceNotes(send: (kind: number, content: string) => void, playback: Playback) {
  const store = useAppStore()
  const voice = createVoice({
    createRecorder: () => device.recorder.create({ format: 'mp3' }),
    // Any answer but "denied" lets the press go on; a refusal at the start then surfaces as the
    // recorder's auth error.
    microphoneAllowed: async () => (await permissions.microphone()) !== 'denied',
    permissionMissing() {
      void showModal({ title: '提示', content: '麦克风未获得授权', confirmText: '确认', cancelText: '取消' }).then((r) => {
        if (r.confirm) void permissions.openAppSettings()
      })
    },
    // A width of 375 gives 100 * 375 / 750 = 50 px; a missing or zero width counts as 375.
    cancelRise: () => (CANCEL_RISE_UNITS * (system.getSystemInfo().windowWidth || 375)) / 750,
    async upload(path) {
      const [stored] = await uploadAsync(path, 'img')
      // Released after the upload has finished, since the upload still reads from this path.
      releasePath(path)
      return stored
    },
    send,
    toast: (text) => showToast({ title: text, icon: 'none' }),
  })
  // The store's current id tells the rows what is playing, so they keep no state of their own.
  return { voice, ...createVoicePlayback(playback, () => store.currentNotesID) }
}
