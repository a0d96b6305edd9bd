import { quitApp } from './appLifecycle'
import { dismissTopOverlay } from './overlays'
import { askBackPress, closeScreens, screens, topScreen } from './stack'

/**
 * The device's back key, the system title bar's back arrow and the edge swipe ('backbutton'; a screen's
 * own bar reports 'navigateBack'): an open host modal or sheet closes first; else the screen in front
 * may keep itself; else one screen back, or out of the app.
 */
export function pressBack(from: 'backbutton' | 'navigateBack' = 'backbutton'): void {
  if (dismissTopOverlay()) return
  const top = topScreen()
  if (!top) return
  if (askBackPress(from)) return
  if (top.style.quitsOnBack || screens.length <= 1) {
    quitApp()
    return
  }
  closeScreens(1)
}
