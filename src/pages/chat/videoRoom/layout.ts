// The two windows of the video room: the own camera large until the other side enters, then the other side
// large and the own camera small; the swap control trades them with a pause between the stops and the starts.
// The swap waits for the other side (no remote id, nothing to show) and ignores taps during its pause; a pause
// that the end of the call cuts short starts nothing.
import { ref, type Ref } from 'vue'

export const SWAP_PAUSE_MS = 500

/** What the layout asks of a `TX-PlayView`. */
export interface VideoWindow {
  startLocalPreview(): unknown
  stopLocalPreview(): void
  startRemoteView(userId: string): void
  stopRemoteView(userId: string): void
}

export interface VideoLayoutDeps {
  large: () => VideoWindow | null
  small: () => VideoWindow | null
  /** runs `fn` after `ms` (a screen timeout) */
  later(fn: () => void, ms: number): void
}

export interface VideoLayout {
  /** the member who entered the room, '' until then */
  remoteId: Ref<string>
  /** true while the other side fills the large window */
  otherLarge: Ref<boolean>
  /** true during the swap's pause */
  swapping: Ref<boolean>
  userEntered(userId: string): void
  swap(): void
  /** the call's end: the small window's preview and the large window's remote view stop */
  stopViews(): void
}

export function createVideoLayout(deps: VideoLayoutDeps): VideoLayout {
  const remoteId = ref('')
  const otherLarge = ref(false)
  const swapping = ref(false)
  let ended = false

  function userEntered(userId: string): void {
    if (ended || !userId) return
    remoteId.value = userId
    deps.large()?.stopLocalPreview()
    void deps.small()?.startLocalPreview()
    deps.large()?.startRemoteView(userId)
    otherLarge.value = true
  }

  function swap(): void {
    const id = remoteId.value
    if (ended || !id || swapping.value) return
    swapping.value = true
    const toOwnLarge = otherLarge.value
    if (toOwnLarge) {
      deps.small()?.stopLocalPreview()
      deps.large()?.stopRemoteView(id)
    } else {
      deps.large()?.stopLocalPreview()
      deps.small()?.stopRemoteView(id)
    }
    deps.later(() => {
      if (ended) return
      if (toOwnLarge) {
        void deps.large()?.startLocalPreview()
        deps.small()?.startRemoteView(id)
      } else {
        void deps.small()?.startLocalPreview()
        deps.large()?.startRemoteView(id)
      }
      otherLarge.value = !toOwnLarge
      swapping.value = false
    }, SWAP_PAUSE_MS)
  }

  function stopViews(): void {
    ended = true
    swapping.value = false
    deps.small()?.stopLocalPreview()
    if (remoteId.value) deps.large()?.stopRemoteView(remoteId.value)
  }

  return { remoteId, otherLarge, swapping, userEntered, swap, stopViews }
}
