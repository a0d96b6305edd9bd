import { appConfig } from '@/config/app'
import { quitApp } from './appLifecycle'
import { dismissTopOverlay } from './overlays'
import { askBackPress, closeScreens, reLaunch, screens, topScreen, type Screen } from './stack'
import { whileShown } from './lifecycle'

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

/**
 * The edge swipe: it closes the screen only when another lies below it and the route allows the
 * swipe, and never quits the app.
 */
export function swipeBack(screen: Screen): void {
  if (screens.length <= 1 || topScreen() !== screen || screen.style.quitsOnBack || !screen.style.swipeBack) return
  pressBack('backbutton')
}

/** The back arrow of a screen with nothing below it leads to the tab frame. */
export function backOrHome(): void {
  if (screens.length > 1) pressBack('navigateBack')
  else reLaunch(`/${appConfig.homeRoute}`)
}

/**
 * For a screen where Escape is the back key on a desktop: while the screen is in front, an Escape that no
 * sheet or modal took (nor `busy` says is taken) presses back.
 */
export function useEscapeAsBack(busy: () => boolean = () => false): void {
  whileShown(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || busy()) return
      e.preventDefault()
      pressBack('backbutton')
    }
    document.addEventListener('keydown', onKey)
    return () => document.removeEventListener('keydown', onKey)
  })
}
