import '@vant/touch-emulator'
import { createApp, markRaw, type App, type Component, type ComponentPublicInstance } from 'vue'
import { appConfig } from '@/config/app'
import { emitAppHide, emitAppShow, emitLaunch, setQuitHandler } from './appLifecycle'
import { initialAddress, markQuitting, startHistorySync } from './history'
import { locate } from './routes'
import {
  appVisibility,
  getCurrentPages,
  lifecycleLog,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  setErrorReporter,
  setPageLoader,
  type PageLoader,
  type Screen,
} from './stack'
import { ScreenKey } from './lifecycle'
import { applyRootVariables } from './layers'
import { setColdStartAddress } from './coldStart'
import { afterStartDrawn, startBegan } from './marks'
import { $emit, $once, listenerCount } from './events'
import { loadUiWidgets } from './ui'
import HostRoot from './view/HostRoot.vue'
import PlaceholderScreen from './view/PlaceholderScreen.vue'
import QuitOverlay from './view/QuitOverlay.vue'

export interface AppErrorInfo {
  /** route of the screen whose own component raised the error; absent for other components */
  route?: string
}
type ErrorHandler = (err: unknown, info: AppErrorInfo) => void
const errorHandlers: ErrorHandler[] = []
export function onAppError(fn: ErrorHandler): void {
  errorHandlers.push(fn)
}
function reportAppError(err: unknown, info: AppErrorInfo) {
  console.error(err)
  for (const fn of errorHandlers) {
    try {
      fn(err, info)
    } catch (e) {
      console.error(e)
    }
  }
}

/** The screen whose own page component raised the error; a widget inside the page names none. */
export function screenOf(instance: ComponentPublicInstance | null): AppErrorInfo {
  const internal = instance?.$ as any
  const screen: Screen | undefined = internal?.provides?.[ScreenKey as symbol]
  if (!screen) return {}
  // the route's component is a lazy wrapper around the page: the page is the wrapper's child, wherever
  // the frame places it (in a pull-down wrapper or not)
  const isPage = internal?.type === screen.component || internal?.parent?.type === screen.component
  return isPage ? { route: screen.route } : {}
}

export interface HostOptions {
  pages: PageLoader
  /** extra setup of the Vue app: stores, global components */
  install?: (app: App) => void
  /** one component drawn above every screen, for what the app shows over all of them */
  overlay?: Component
}

export function startHost(options: HostOptions): App {
  setPageLoader(options.pages, PlaceholderScreen)
  applyRootVariables()
  const app = createApp(HostRoot, options.overlay ? { overlay: markRaw(options.overlay) } : null)
  options.install?.(app)
  app.config.errorHandler = (err, instance) => reportAppError(err, screenOf(instance))
  setErrorReporter((err, screen) => reportAppError(err, screen ? { route: screen.route } : {}))
  window.addEventListener('unhandledrejection', (e) => reportAppError(e.reason, {}))
  app.mount('#app')

  // a start at a deep address still passes the entry screen's routing; the address waits for it
  const asked = locate(initialAddress())
  const start = locate('/' + appConfig.entryRoute)!
  setColdStartAddress(asked && asked.route !== start.route ? asked.url : null)
  startBegan()
  reLaunch(start.url)
  startHistorySync()
  // the toast and modal widgets come once the start's first screen is painted, before anyone needs them
  afterStartDrawn(() => void loadUiWidgets())

  let quit = false
  setQuitHandler(() => {
    if (quit) return
    quit = true
    markQuitting()
    // the screen in front goes out of sight with the app, and nothing comes back to the foreground after
    appVisibility(false)
    const el = document.createElement('div')
    document.body.appendChild(el)
    createApp(QuitOverlay).mount(el)
  })

  document.addEventListener('visibilitychange', () => {
    if (quit) return
    if (document.visibilityState === 'hidden') {
      emitAppHide()
      appVisibility(false)
    } else {
      emitAppShow()
      appVisibility(true)
    }
  })
  emitLaunch({ path: start.route, query: start.query })
  emitAppShow()
  // the browser tests' handle on the lifecycle record and the stack; only their build carries it
  if (import.meta.env.MODE === 'e2e') {
    ;(window as any).__pelloraHost = { lifecycleLog, getCurrentPages, navigateTo, redirectTo, reLaunch, navigateBack, $once, $emit, listenerCount }
  }
  return app
}
