import { getCurrentInstance, inject, onBeforeUnmount, onMounted, type InjectionKey } from 'vue'
import { fire, topScreen, type HookName, type Screen } from './stack'
import { clearListeners } from './events'

export const ScreenKey: InjectionKey<Screen> = Symbol('screen')

/** The screen this component belongs to. */
export function useScreen(): Screen {
  const screen = inject(ScreenKey, null)
  if (!screen) throw new Error('useScreen() called outside a screen')
  return screen
}

function register(hook: HookName, fn: (...args: any[]) => any): void {
  const screen = inject(ScreenKey, null)
  if (!screen) return
  const list = screen.hooks.get(hook) ?? []
  list.push(fn)
  screen.hooks.set(hook, list)
  // a component that leaves its screen early takes its hooks with it
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const l = screen.hooks.get(hook)
      if (l) screen.hooks.set(hook, l.filter((f) => f !== fn))
    })
  }
}

/** Load without reading the query; a screen that reads it uses the contract's typed `onLoadQuery`. */
export const onLoad = (fn: () => void) => register('load', fn)
/** Load with the query as it arrived, every value as text. */
export const onLoadWithQuery = (fn: (query: Record<string, string>) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
/**
 * Return true to keep the screen (the back was handled). `from` is 'backbutton' for the back key, the
 * system bar's arrow and the edge swipe, 'navigateBack' for a programmatic back: a screen that holds the
 * back key to ask first should let its own later `navigateBack` through.
 */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) => register('backPress', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; type: 'menu' | 'share' | 'text'; text?: string }) => void) =>
  register('navigationBarButtonTap', fn)

export function setNavigationBarTitle(title: string, screen: Screen | undefined = topScreen()): void {
  if (screen) screen.title.value = title
}

/** The title bar's colours: its background and white or black text. */
export function setNavigationBarColor(
  options: { frontColor: 'white' | 'black'; backgroundColor: string },
  screen: Screen | undefined = topScreen(),
): void {
  if (screen) screen.bar.value = { background: options.backgroundColor, text: options.frontColor }
}

export function startPullDownRefresh(screen: Screen | undefined = topScreen()): void {
  if (!screen || !screen.style.pullDown || screen.refreshing.value) return
  screen.refreshing.value = true
  fire(screen, 'pullDownRefresh')
}

export function stopPullDownRefresh(screen: Screen | undefined = topScreen()): void {
  if (screen) screen.refreshing.value = false
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }, screen: Screen | undefined = topScreen()): void {
  screen?.scrollEl?.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
}

export type Stop = () => void

/**
 * Runs `start` each time the screen comes to the front and calls the stop it returns when the screen
 * is hidden or unloaded, or the component leaves its screen. A component mounted while its screen is
 * already in front starts at once. Outside a screen it runs from mount to unmount.
 */
export function whileShown(start: () => Stop | void): void {
  const screen = inject(ScreenKey, null)
  let stop: Stop | null = null
  let running = false
  const halt = () => {
    if (!running) return
    running = false
    const s = stop
    stop = null
    s?.()
  }
  // a show that finds it running (it started when mounted) leaves it running
  const begin = () => {
    if (running) return
    running = true
    stop = start() ?? null
  }
  if (!getCurrentInstance()) throw new Error('whileShown() must be called in a component setup')
  if (!screen) {
    onMounted(begin)
    onBeforeUnmount(halt)
    return
  }
  register('show', begin)
  register('hide', halt)
  register('unload', halt)
  onMounted(() => {
    if (screen.phase === 'loaded' && screen.visible.value && topScreen() === screen) begin()
  })
  onBeforeUnmount(halt)
}

/**
 * Calls `stop` when the screen unloads (with `onHide`, also each time it is hidden) or the component
 * leaves its screen; a component outside any screen, when it unmounts. Returns false outside a
 * component's setup, where nothing would call it.
 */
export function stopWithScreen(stop: Stop, options: { onHide?: boolean } = {}): boolean {
  if (!getCurrentInstance()) return false
  register('unload', stop)
  if (options.onHide) register('hide', stop)
  onBeforeUnmount(stop)
  return true
}

/** The tab frame's rule: each time the screen is hidden, every listener of `name` goes. */
export function clearListenersOnHide(name: string): void {
  onHide(() => clearListeners(name))
}
