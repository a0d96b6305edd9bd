import { quitApp } from './appLifecycle'
import { fire, navigateBack, screens, topScreen } from './stack'

/** The device's back key (and the title bar's back arrow): a screen may keep itself, else one screen back. */
export function pressBack(from: 'backbutton' | 'navigateBack' = 'backbutton'): void {
  const top = topScreen()
  if (!top) return
  if (top.phase === 'loaded' && fire(top, 'backPress', { from })) return
  if (top.style.quitsOnBack || screens.length <= 1) {
    quitApp()
    return
  }
  navigateBack(1)
}
