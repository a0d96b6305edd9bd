// App launch, foreground and background, and leaving the app.
type AppHook = (...args: any[]) => void

/**
 * Hooks run in the order they were added and are never removed; a function added twice runs twice.
 */
const hooks = { launch: [] as AppHook[], show: [] as AppHook[], hide: [] as AppHook[] }
let inBackground = false
/**
 * Does nothing until a handler is set, so quitting before then only runs the hide hooks.
 */
let quitHandler: () => void = () => {}

export function onAppLaunch(fn: (options: LaunchOptions) => void): void {
  hooks.launch.push(fn)
}
export function onAppShow(fn: () => void): void {
  hooks.show.push(fn)
}
export function onAppHide(fn: () => void): void {
  hooks.hide.push(fn)
}

export interface LaunchOptions {
  path: string
  query: Record<string, string>
}

function run(list: AppHook[], ...args: any[]) {
  for (const fn of list) {
    try {
      fn(...args)
    } catch (err) {
      // Logging instead of rethrowing lets the remaining hooks run after one throws.
      console.error(err)
    }
  }
}

export function emitLaunch(options: LaunchOptions): void {
  run(hooks.launch, options)
}

export function emitAppShow(): void {
  // Set before the hooks run, so a hook that asks isAppInBackground already gets the new state.
  inBackground = false
  run(hooks.show)
}

export function emitAppHide(): void {
  inBackground = true
  run(hooks.hide)
}

export function isAppInBackground(): boolean {
  return inBackground
}

export function setQuitHandler(fn: () => void): void {
  quitHandler = fn
}

/** Leaves the app, as the back key does on the entry screen. */
export function quitApp(): void {
  emitAppHide()
  quitHandler()
}
