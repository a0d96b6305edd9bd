// Status-bar height for widgets that leave room for it.
import { system } from '@/host/device/system'
import { $global } from '@/common/global'

// the global settings hold a large placeholder until the status bar has been read
const MAX_STATUS_BAR = 100

function plausible(h: unknown): h is number {
  return typeof h === 'number' && Number.isFinite(h) && h >= 0 && h <= MAX_STATUS_BAR
}

/** In px, or null when neither the settings nor the device know it. */
export function statusBarHeight(): number | null {
  const fromSettings = $global.common?.topH
  if (plausible(fromSettings)) return fromSettings
  try {
    const fromDevice = system.getSystemInfo().statusBarHeight
    if (plausible(fromDevice)) return fromDevice
  } catch {
    // the stylesheet's value serves
  }
  return null
}

/** CSS length of the status bar, falling back to the stylesheet's variable. */
export function statusBarCss(): string {
  const h = statusBarHeight()
  return h === null ? 'var(--status-bar-height, 20px)' : `${h}px`
}
