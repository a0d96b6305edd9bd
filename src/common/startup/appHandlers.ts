// The app's launch, show and hide handlers and its global error handler.
import { useAppStore } from '@/common/store'
import { getCurrentPages, onAppError, onAppHide, onAppLaunch, onAppShow, reLaunch, type LaunchOptions } from '@/host'
import { splash, system } from '@/host/device'
import { ENTRY_URL, isFirstStart } from './entry'
import { ENTRY_ROUTE, openGestureLock } from './gestureLock'
import { postErrorRecord } from './errorLog'

export function onLaunch(options: LaunchOptions): void {
  void system.lockPortrait()
  const firstStart = isFirstStart() && options.path === ENTRY_ROUTE
  useAppStore().initApp()
  // Without a member the store's initialisation has put the login screen in place of the entry
  // screen; a first start shows the guide all the same, so the entry screen gets its turn.
  if (firstStart && !getCurrentPages().some((page) => page.route === ENTRY_ROUTE)) reLaunch(ENTRY_URL)
  openGestureLock()
}

export function onShow(): void {
  splash.setSplashAd(false)
  useAppStore().isInBack = false
}

export function onHide(): void {
  useAppStore().isInBack = true
  openGestureLock()
}

/** Registers the handlers; must run before the host starts, which launches the app at once. */
export function registerAppHandlers(): void {
  onAppLaunch(onLaunch)
  onAppShow(onShow)
  onAppHide(onHide)
  onAppError((err, info) => postErrorRecord(err, info.route))
}
