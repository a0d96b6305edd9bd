// Status-bar height for widgets that leave room for it. The host sets --status-bar-height on the
// document root from the device, so every bar reads the one value.
import { system } from '@/host/device'

/** In px, as the device reports it (the phone-like default where it reports none). */
export function statusBarHeight(): number {
  try {
    return system.getSystemInfo().statusBarHeight
  } catch {
    return 20
  }
}

/** CSS length of the status bar. */
export function statusBarCss(): string {
  return 'var(--status-bar-height, 20px)'
}
