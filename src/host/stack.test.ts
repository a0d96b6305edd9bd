import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import HostRoot from './view/HostRoot.vue'
import { onBackPress, onHide, onLoad, onShow, onUnload } from './lifecycle'
import { getCurrentPages, lifecycleLog, navigateBack, navigateTo, redirectTo, reLaunch, screens, setPageLoader } from './stack'
import { pressBack } from './backKey'
import { setQuitHandler } from './appLifecycle'

const queries: Record<string, Record<string, string>> = {}
let keepOnBack = false

const LoggingPage = defineComponent({
  setup() {
    onLoad((q) => {
      const route = getCurrentPages().at(-1)!.route
      queries[route] = q
    })
    onShow(() => {})
    onHide(() => {})
    onUnload(() => {})
    onBackPress(() => keepOnBack)
    return () => h('div', 'page')
  },
})

async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

describe('screen stack', () => {
  beforeEach(async () => {
    setPageLoader(() => async () => LoggingPage)
    mount(HostRoot, { attachTo: document.body })
    reLaunch('/pages/main/index')
    await settle()
    lifecycleLog.length = 0
  })
  afterEach(() => {
    keepOnBack = false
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
    navigateBack(5)
    expect(lifecycleLog).toEqual(['pages/user/setting/setting:unload', 'pages/h/h:unload', 'pages/main/index:show'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/main/index'])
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
    expect(lifecycleLog.slice(0, 2)).toEqual(['pages/user/setting/setting:unload', 'pages/main/index:unload'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('refuses a route that is not in the table and leaves the stack alone', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(navigateTo('/pages/nowhere/nowhere')).toBe(false)
    expect(redirectTo('/pages/x')).toBe(false)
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
    reLaunch('/pages/index/index')
    await settle()
    pressBack()
    expect(quit).toHaveBeenCalledOnce()
  })
})
