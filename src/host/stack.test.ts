/*
 * Drives the screen stack through its exported calls with a real HostRoot mounted, and checks the
 * order of lifecycle calls, which screens remain and which are visible. Routes draw one shared
 * LoggingPage, whose hooks record queries and back questions in the variables below. The stack,
 * its log and the page loader are module state that outlives a test, so the setup installs the
 * loader anew, relaunches to a single main screen and empties the log. Hide, unload and the show
 * of an uncovered screen happen inside the call itself, while a new screen's load, show and ready
 * need a settle first.
 */
import type { PageUrl } from '@/config/routes'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import HostRoot from './view/HostRoot.vue'
import { onBackPress, onHide, onLoad, onLoadWithQuery, onShow, onUnload } from './lifecycle'
import { getCurrentPages, lifecycleLog, navigateBack, navigateTo, placeBelow, redirectTo, reLaunch, screens, setPageLoader } from './stack'
import { pressBack } from './backKey'
import { setQuitHandler } from './appLifecycle'

/**
 * Keyed by the route in front at load time, not by the loading screen's own, so a test of a screen
 * loading underneath reads `screens[0].query` instead.
 */
const queries: Record<string, Record<string, string>> = {}
let keepOnBack = false
const backsAsked: string[] = []
/**
 * When set, it decides the answer in place of keepOnBack and may itself navigate while being
 * asked.
 */
let onBack: ((from: string) => boolean) | null = null

const LoggingPage = defineComponent({
  setup() {
    onLoadWithQuery((q) => {
      const route = getCurrentPages().at(-1)!.route
      queries[route] = q
    })
    // fire() logs a hook even with no listener; these empty ones give the last test registered
    // hooks to count.
    onShow(() => {})
    onHide(() => {})
    onUnload(() => {})
    onBackPress((e) => {
      backsAsked.push(e.from)
      return onBack ? onBack(e.from) : keepOnBack
    })
    return () => h('div', 'page')
  },
})

/**
 * The first flush resolves the page loader, nextTick lets Vue draw the page, and the second flush
 * runs what mounting queued, such as the ready microtask.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

describe('screen stack', () => {
  let root: VueWrapper
  beforeEach(async () => {
    setPageLoader(() => async () => LoggingPage)
    root = mount(HostRoot, { attachTo: document.body })
    reLaunch('/pages/main/index')
    await settle()
    // Drops the entries of the relaunch itself, including unloads of screens left by the previous
    // test.
    lifecycleLog.length = 0
  })
  afterEach(() => {
    root.unmount()
    keepOnBack = false
    onBack = null
    backsAsked.length = 0
    document.body.innerHTML = ''
  })

  it('opens on top, hiding the screen below, and gives the new screen its query', async () => {
    navigateTo('/pages/h/h?ID=7&from=分享')
    await settle()
    expect(lifecycleLog).toEqual(['pages/main/index:hide', 'pages/h/h:load', 'pages/h/h:show', 'pages/h/h:ready'])
    expect(queries['pages/h/h']).toEqual({ ID: '7', from: '分享' })
    expect(screens.map((s) => s.visible.value)).toEqual([false, true])
  })

  it('goes back by N, unloading from the top, and shows the screen it lands on', async () => {
    navigateTo('/pages/h/h?ID=1')
    navigateTo('/pages/user/setting/setting')
    await settle()
    lifecycleLog.length = 0
    // Asks for more than there is: with three screens the count is min(5, 3 - 1) = 2, so the
    // bottom one stays.
    navigateBack(5)
    expect(lifecycleLog).toEqual(['pages/user/setting/setting:unload', 'pages/h/h:unload', 'pages/main/index:show'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/main/index'])
  })

  it('builds a screen placed below out of sight, and shows it when the screen above closes', async () => {
    reLaunch('/pages/h/h?ID=1')
    await settle()
    lifecycleLog.length = 0
    expect(placeBelow('/pages/main/index?tabId=3')).toBe(true)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/main/index', 'pages/h/h'])
    // No show here: screenMounted fires it only for a visible screen on top, but load and ready
    // come regardless.
    expect(lifecycleLog).toEqual(['pages/main/index:load', 'pages/main/index:ready'])
    expect(screens[0].query).toEqual({ tabId: '3' })
    expect(screens.map((s) => s.visible.value)).toEqual([false, true])
    expect((root.find('[data-route="pages/main/index"]').element as HTMLElement).style.display).toBe('none')
    navigateBack()
    expect(lifecycleLog.slice(2)).toEqual(['pages/h/h:unload', 'pages/main/index:show'])
    // The cast gets an unknown route past the type check, to reach the runtime refusal.
    expect(placeBelow('/pages/no/such' as PageUrl)).toBe(false)
  })

  it('redirect replaces the top and relaunch clears the stack', async () => {
    navigateTo('/pages/h/h?ID=1')
    await settle()
    redirectTo('/pages/user/setting/setting')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/main/index', 'pages/user/setting/setting'])
    lifecycleLog.length = 0
    reLaunch('/pages/login/login')
    await settle()
    // Unloading runs from the top index down to 0, and the hidden main screen gets its unload too.
    // The new screen's own entries follow, hence the slice.
    expect(lifecycleLog.slice(0, 2)).toEqual(['pages/user/setting/setting:unload', 'pages/main/index:unload'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('refuses a route that is not in the table and leaves the stack alone', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // @ts-expect-error not a route of the table
    expect(navigateTo('/pages/nowhere/nowhere')).toBe(false)
    // @ts-expect-error not a route of the table
    expect(redirectTo('/pages/x')).toBe(false)
    // The new screen is created before the old top is hidden or unloaded, so a refusal changes
    // nothing.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/main/index'])
  })

  it('back key: a screen may keep itself; the entry screen leaves the app', async () => {
    const quit = vi.fn()
    setQuitHandler(quit)
    navigateTo('/pages/h/h?ID=1')
    await settle()
    keepOnBack = true
    pressBack()
    expect(getCurrentPages()).toHaveLength(2)
    keepOnBack = false
    pressBack()
    expect(getCurrentPages()).toHaveLength(1)
    // Quitting needs a stack with nothing left to close, here the lone screen at this route.
    reLaunch('/pages/index/index')
    await settle()
    pressBack()
    expect(quit).toHaveBeenCalledOnce()
  })

  it('asks the screen in front once per back, telling the back key from a programmatic back', async () => {
    navigateTo('/pages/h/h?ID=1')
    await settle()
    keepOnBack = true
    expect(navigateBack()).toBe(false)
    pressBack()
    // One entry per back: the key press must not pass through navigateBack's question as well.
    expect(backsAsked).toEqual(['navigateBack', 'backbutton'])
    expect(getCurrentPages()).toHaveLength(2)
    keepOnBack = false
    backsAsked.length = 0
    pressBack()
    expect(backsAsked).toEqual(['backbutton'])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('lets a screen go back on its own while it is asked, without asking it again', async () => {
    navigateTo('/pages/h/h?ID=1')
    navigateTo('/pages/user/setting/setting')
    await settle()
    // The inner navigateBack(2) skips the question because askingBack is set, and closes min(2, 3
    // - 1) = 2 screens. Without that guard this handler would be asked again, answer true and
    // block its own back. Returning true then tells the back key that nothing more is to be
    // closed.
    onBack = (from) => {
      if (from === 'backbutton') navigateBack(2)
      return true
    }
    pressBack()
    expect(backsAsked).toEqual(['backbutton'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/main/index'])
  })

  it('asks nothing of a screen still loading and closes it', async () => {
    // A promise that never settles keeps the new screen in phase 'created', where askBackPress
    // returns false before firing, so keepOnBack has no say.
    setPageLoader(() => () => new Promise(() => {}))
    navigateTo('/pages/user/about')
    keepOnBack = true
    pressBack()
    expect(backsAsked).toEqual([])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/main/index'])
  })

  describe('while a screen is still loading', () => {
    let release: Record<string, () => void>
    beforeEach(() => {
      release = {}
      // Runs after the outer setup, so the main screen has already loaded. A route's release
      // function exists only once its component has been drawn and called the loader, which is why
      // tests settle before releasing.
      setPageLoader((route) => () => new Promise((done) => (release[route] = () => done(LoggingPage))))
    })

    it('a screen opened over it: the one below loads hidden and shows only when it comes back', async () => {
      navigateTo('/pages/h/h?ID=1')
      navigateTo('/pages/user/about')
      await settle()
      release['pages/user/about']()
      await settle()
      release['pages/h/h']()
      await settle()
      // The h screen was covered while still 'created', so it logs no hide, and its late load
      // brings no show.
      expect(lifecycleLog.filter((e) => !e.endsWith(':ready'))).toEqual([
        'pages/main/index:hide',
        'pages/user/about:load',
        'pages/user/about:show',
        'pages/h/h:load',
      ])
      lifecycleLog.length = 0
      navigateBack()
      expect(lifecycleLog).toEqual(['pages/user/about:unload', 'pages/h/h:show'])
    })

    it('a relaunch: the pending screen never loads, and the new one does', async () => {
      navigateTo('/pages/h/h?ID=1')
      await settle()
      const pending = release['pages/h/h']
      reLaunch('/pages/user/about')
      await settle()
      // Finishes the download after the relaunch has marked its screen 'unloaded'; having never
      // loaded, that screen logs no unload either.
      pending()
      release['pages/user/about']()
      await settle()
      expect(lifecycleLog.filter((e) => !e.endsWith(':ready'))).toEqual([
        'pages/main/index:hide',
        'pages/main/index:unload',
        'pages/user/about:load',
        'pages/user/about:show',
      ])
      expect(screens).toHaveLength(1)
    })
  })

  it('drops the hooks of an unloaded screen with it', async () => {
    navigateTo('/pages/h/h?ID=1')
    await settle()
    // Held here because the back removes the screen from the stack, and its hook lists are checked
    // afterwards.
    const opened = screens[1]
    expect(opened.hooks.get('show')).toHaveLength(1)
    navigateBack()
    await settle()
    expect([...opened.hooks.values()].every((list) => list.length === 0)).toBe(true)
  })
})
