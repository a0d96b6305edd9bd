import { defineAsyncComponent, markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'
import type { RouteRow, WindowStyle } from '@/config/routeTypes'
import type { PageUrl, RouteName } from '@/config/routes'
import { appConfig } from '@/config/app'
import { startScreenMounted, whenIdle } from './marks'
import { findRoute, locate, windowStyleFor } from './routes'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'ready'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'
  | 'navigationBarButtonTap'

export interface Screen {
  id: number
  route: string
  query: Record<string, string>
  url: string
  row: RouteRow
  style: WindowStyle
  title: Ref<string>
  /** the title bar's colours; a screen may change them */
  bar: Ref<{ background: string; text: 'black' | 'white' }>
  visible: Ref<boolean>
  refreshing: Ref<boolean>
  component: Component
  hooks: Map<HookName, Array<(...args: any[]) => any>>
  phase: 'created' | 'loaded' | 'unloaded'
  scrollTop: number
  scrollEl: HTMLElement | null
  /** how it came in: slid over the screen below, popped in place of others, or with the app */
  enter: ScreenMotion
  /** what the screen offers the screens above it (the tab frame: its tab in front and its tabs) */
  exposed?: Record<string, unknown>
}

export type ScreenMotion = 'slide' | 'pop' | 'none'

// how the screens closing now leave: a back slides them out, a redirect or relaunch just removes them
let leaving: ScreenMotion = 'none'
export function leaveMotion(): ScreenMotion {
  return leaving
}

export type PageLoader = (route: string) => (() => Promise<any>) | undefined

let pageLoader: PageLoader = () => undefined
const componentCache = new Map<string, Component>()
// what a route without its file shows; the host's start sets it
let placeholderScreen: Component = { render: () => null }

export function setPageLoader(loader: PageLoader, placeholder?: Component): void {
  pageLoader = loader
  if (placeholder) placeholderScreen = placeholder
  componentCache.clear()
}

function componentFor(route: string): Component {
  const cached = componentCache.get(route)
  if (cached) return cached
  const load = pageLoader(route)
  const c: Component = markRaw(load ? defineAsyncComponent(load) : placeholderScreen)
  componentCache.set(route, c)
  return c
}

/**
 * Loads the screens' code ahead of their first opening, one after another in idle moments, so that a tap
 * on them waits for no download or style sheet; then the imports in `parts`, of screen parts built only
 * when first shown (a tab). A screen already loaded or loading is left as it is.
 */
export function warmScreens(routes: readonly RouteName[], parts: ReadonlyArray<() => Promise<unknown>> = []): () => void {
  const loads: Array<() => Promise<unknown>> = [
    ...routes.map((route) => () => {
      const component = componentFor(route)
      const loader = (component as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader
      return loader
        ? loader().catch(() => {
            // the wrapper keeps its failed load: the opening gets a fresh one, which downloads again
            if (componentCache.get(route) === component) componentCache.delete(route)
          })
        : Promise.resolve()
    }),
    // the import alone, not the part's wrapper, which would keep a failure: its first showing imports again
    ...parts.map((part) => () => part().catch(() => {})),
  ]
  let stop: (() => void) | undefined
  let stopped = false
  const next = (at: number) => {
    if (stopped || at >= loads.length) return
    // only in a moment the browser has nothing else to do: what the screen in front asks for comes first
    stop = whenIdle(() => {
      if (stopped) return
      void loads[at]().then(() => next(at + 1))
    }, true)
  }
  next(0)
  return () => {
    stopped = true
    stop?.()
  }
}

/** Fetches a screen's code ahead of its opening, so that opening it waits for nothing; a failure is left to the opening. */
export function preloadScreen(route: string): void {
  void pageLoader(route)?.().catch(() => {})
}

/** The screens, bottom first; the last one is in front. */
export const screens = shallowReactive<Screen[]>([])

/** Every lifecycle call in order, for diagnostics and tests. */
export const lifecycleLog: string[] = []

type StackListener = () => void
const stackListeners: StackListener[] = []
export function onStackChange(fn: StackListener): void {
  stackListeners.push(fn)
}
function stackChanged() {
  for (const fn of stackListeners) fn()
}

let nextId = 1

export function fire(screen: Screen, hook: HookName, ...args: any[]): boolean {
  // scrolling is too frequent to keep, and a back press is a question to the screen, not a step of its life
  if (hook !== 'pageScroll' && hook !== 'backPress') {
    lifecycleLog.push(`${screen.route}:${hook}`)
    if (lifecycleLog.length > 500) lifecycleLog.splice(0, 100)
  }
  let handled = false
  for (const fn of screen.hooks.get(hook) ?? []) {
    try {
      if (fn(...args) === true) handled = true
    } catch (err) {
      reportError(err, screen)
    }
  }
  return handled
}

let errorReporter: (err: unknown, screen?: Screen) => void = (err) => console.error(err)
export function setErrorReporter(fn: (err: unknown, screen?: Screen) => void): void {
  errorReporter = fn
}
function reportError(err: unknown, screen?: Screen) {
  errorReporter(err, screen)
}

function createScreen(url: string, fromRoute?: string, enter: ScreenMotion = 'slide'): Screen | null {
  const loc = locate(url, fromRoute)
  if (!loc) {
    console.warn('no screen for', url)
    return null
  }
  const row = findRoute(loc.route)!
  const style = windowStyleFor(row)
  return {
    id: nextId++,
    route: loc.route,
    query: loc.query,
    url: loc.url,
    row,
    style,
    title: ref(style.title),
    bar: ref({ background: style.titleBarBackground, text: style.titleTextColor }),
    visible: ref(true),
    refreshing: ref(false),
    component: componentFor(loc.route),
    hooks: new Map(),
    phase: 'created',
    scrollTop: 0,
    scrollEl: null,
    // the app's first screen shows with the app
    enter: screens.length ? enter : 'none',
  }
}

/** The screen shows the stand-in of a route without its file. */
export function isPlaceholder(screen: Screen): boolean {
  return screen.component === placeholderScreen
}

export function topScreen(): Screen | undefined {
  return screens[screens.length - 1]
}

function hide(screen: Screen) {
  if (screen.scrollEl) screen.scrollTop = screen.scrollEl.scrollTop
  screen.visible.value = false
  if (screen.phase === 'loaded') fire(screen, 'hide')
}

function reveal(screen: Screen) {
  screen.visible.value = true
  if (screen.phase === 'loaded') fire(screen, 'show')
}

function unload(screen: Screen) {
  if (screen.phase === 'loaded') fire(screen, 'unload')
  screen.phase = 'unloaded'
}

/** Called by the screen's frame once the page has been built: load, show, then ready. */
let firstRendered = false
const markedRoutes = new Set<string>()

export function screenMounted(screen: Screen): void {
  if (screen.phase !== 'created') return
  screen.phase = 'loaded'
  if (!firstRendered) {
    firstRendered = true
    globalThis.performance?.mark?.('pellora:first-screen')
  }
  // the first time each screen is drawn, for the bench of the first screens a person sees
  if (!markedRoutes.has(screen.route)) {
    markedRoutes.add(screen.route)
    globalThis.performance?.mark?.('pellora:screen:' + screen.route)
  }
  if (screen.route !== appConfig.entryRoute) startScreenMounted()
  fire(screen, 'load', { ...screen.query })
  if (screen === topScreen() && screen.visible.value) fire(screen, 'show')
  queueMicrotask(() => {
    if (screen.phase === 'loaded') fire(screen, 'ready')
  })
}

export function navigateTo(url: PageUrl): boolean {
  const top = topScreen()
  const screen = createScreen(url, top?.route)
  if (!screen) return false
  if (top) hide(top)
  screens.push(screen)
  stackChanged()
  return true
}

/** Replaces the screen in front; it pops in, or with `enter` 'none' simply appears. */
export function redirectTo(url: PageUrl, enter: Extract<ScreenMotion, 'pop' | 'none'> = 'pop'): boolean {
  const top = topScreen()
  const screen = createScreen(url, top?.route, enter)
  if (!screen) return false
  if (top) {
    unload(top)
    screens.pop()
  }
  leaving = 'none'
  screens.push(screen)
  stackChanged()
  return true
}

export function reLaunch(url: PageUrl): boolean {
  const top = topScreen()
  const screen = createScreen(url, top?.route, 'pop')
  if (!screen) return false
  for (let i = screens.length - 1; i >= 0; i--) unload(screens[i])
  leaving = 'none'
  screens.splice(0, screens.length, screen)
  stackChanged()
  return true
}

/**
 * Puts a screen at the bottom of the stack, out of sight: it is built and loads now, and shows when the
 * screens above it close. A start at a deep address draws that screen first and places the tab frame so.
 */
export function placeBelow(url: PageUrl): boolean {
  const screen = createScreen(url, undefined, 'none')
  if (!screen) return false
  screen.visible.value = false
  screens.unshift(screen)
  stackChanged()
  return true
}

let askingBack = false

/**
 * Asks the screen in front whether it keeps itself on a back (true: it handled the back). A back that
 * the screen starts while it is being asked is not asked again, so a handler may go back on its own.
 */
export function askBackPress(from: 'backbutton' | 'navigateBack'): boolean {
  const top = topScreen()
  if (askingBack || !top || top.phase !== 'loaded') return false
  askingBack = true
  try {
    return fire(top, 'backPress', { from })
  } finally {
    askingBack = false
  }
}

/** A programmatic back: the screen in front may keep itself, else up to `delta` screens close. */
export function navigateBack(delta = 1): boolean {
  if (screens.length <= 1) return false
  if (askBackPress('navigateBack')) return false
  return closeScreens(delta)
}

/** Closes up to `delta` screens; the bottom screen always stays. */
export function closeScreens(delta = 1): boolean {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), screens.length - 1)
  if (count <= 0) return false
  leaving = 'slide'
  for (let i = 0; i < count; i++) {
    const s = screens[screens.length - 1]
    unload(s)
    screens.pop()
  }
  reveal(topScreen()!)
  stackChanged()
  return true
}

/** App returns to the foreground / goes to the background: the screen in front hears it too. */
export function appVisibility(visible: boolean): void {
  const top = topScreen()
  if (!top || top.phase !== 'loaded') return
  fire(top, visible ? 'show' : 'hide')
}

export function getCurrentPages(): Array<{ route: string; options: Record<string, string>; url: string }> {
  return screens.map((s) => ({ route: s.route, options: { ...s.query }, url: s.url }))
}
