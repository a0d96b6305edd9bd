// Keeps the screen on through the Screen Wake Lock API where the browser has it.

interface WakeLockSentinelLike {
  released: boolean
  release(): Promise<void>
}
type WakeLockNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }

let wanted = false
let sentinel: WakeLockSentinelLike | null = null
let listening = false

async function acquire(): Promise<boolean> {
  const api = (navigator as WakeLockNavigator).wakeLock
  if (!api) return false
  try {
    sentinel = await api.request('screen')
    return true
  } catch {
    sentinel = null
    return false
  }
}

// the browser drops the lock whenever the page is hidden; take it again on return
function onVisibility(): void {
  if (wanted && document.visibilityState === 'visible' && (!sentinel || sentinel.released)) void acquire()
}

/** True when the screen is being kept on. */
export async function keepScreenOn(on: boolean): Promise<boolean> {
  wanted = on
  if (!listening) {
    document.addEventListener('visibilitychange', onVisibility)
    listening = true
  }
  if (!on) {
    const s = sentinel
    sentinel = null
    await s?.release().catch(() => {})
    return false
  }
  if (sentinel && !sentinel.released) return true
  return acquire()
}

export const wakeLock = { keepScreenOn, isOn: () => !!sentinel && !sentinel.released }
