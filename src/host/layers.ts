// The one stacking order of what is drawn over the screens, lowest first, and the root CSS variables
// every bar and widget reads (status-bar height, theme colour, these layers).
import { appConfig } from '@/config/app'
import { system } from './device/system'

export const zIndex = {
  /** the system title bar of a screen */
  titleBar: 10,
  /** a screen's own navigation bar */
  navBar: 998,
  /** the daily sign-in prompt */
  signPrompt: 99000,
  /** modal cards a screen places (JAlert) */
  card: 99990,
  /** bottom sheets and the app's overlay layer */
  sheet: 99999,
  /** the app modal */
  appModal: 100000,
  /** the global loading mask */
  loadingMask: 100010,
  /** the platform modal and action sheet */
  hostModal: 199999,
  /** toasts stay readable over every modal */
  toast: 200000,
  /** the quit screen covers everything */
  quit: 300000,
} as const

export type Layer = keyof typeof zIndex

/** Above every sheet, modal and mask the screens draw. */
export const TOP_LAYER = zIndex.toast

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())
}

/** The variables as name → value, for the document root. */
export function rootVariables(statusBarPx: number): Record<string, string> {
  const vars: Record<string, string> = {
    '--status-bar-height': `${statusBarPx}px`,
    '--theme-color': appConfig.themeColor,
  }
  for (const [name, value] of Object.entries(zIndex)) vars[`--z-${kebab(name)}`] = String(value)
  return vars
}

/** Sets the root variables once the status bar can be read. */
export function applyRootVariables(root: HTMLElement = document.documentElement): void {
  let statusBar = 20
  try {
    statusBar = system.getSystemInfo().statusBarHeight
  } catch {
    // the phone-like default serves
  }
  for (const [name, value] of Object.entries(rootVariables(statusBar))) root.style.setProperty(name, value)
}
