// The loading counter of non-silent requests and the mask flag that follows it.
import { common } from '../global/settings'

let loadingListener: ((shown: boolean) => void) | null = null
let maskShown = false

/** The store registers here to follow the mask with `gLoad`; it hears the current state at once. */
export function setLoadingListener(fn: ((shown: boolean) => void) | null): void {
  loadingListener = fn
  fn?.(maskShown)
}

export function isLoadingShown(): boolean {
  return maskShown
}

function setMask(shown: boolean): void {
  maskShown = shown
  try {
    loadingListener?.(shown)
  } catch (err) {
    console.error('loading listener failed', err)
  }
}

export function showLoading(): void {
  if (common.isLoading <= 0) {
    // a stray extra lower must not leave a debt that hides the mask while a request is open
    common.isLoading = 0
    setMask(true)
  }
  common.isLoading += 1
}

export function hideLoading(): void {
  common.isLoading = Math.max(0, common.isLoading - 1)
  if (common.isLoading <= 0) setMask(false)
}
