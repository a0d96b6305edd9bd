/*
 * Checks that `warmScreens` loads screens in idle moments before they are opened, and how a later
 * `navigateTo` uses the result. The idle callback is stubbed to queue into `idle`, and `nextIdle`
 * runs one entry at a time, so each test decides when the next step may happen. Each real load
 * writes its route into `asked`, which makes both the order and any repeated download visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import HostRoot from './view/HostRoot.vue'
import { navigateTo, reLaunch, setPageLoader, warmScreens } from './stack'

const Page = (text: string) => defineComponent({ setup: () => () => h('p', text) })

/** idle moments the test hands out one at a time */
let idle: Array<() => void> = []
async function nextIdle(): Promise<void> {
  // Polled, since the next idle request may be made only after earlier promises have settled.
  await expect.poll(() => idle.length).toBeGreaterThan(0)
  idle.shift()!()
  await flushPromises()
}

describe('warming screens ahead of their opening', () => {
  let root: VueWrapper
  let asked: string[]
  let loads: Record<string, () => Promise<unknown>>

  beforeEach(async () => {
    idle = []
    // `push` returns the new length, which serves as the handle; the cancel stub removes nothing,
    // so a cancelled callback stays in `idle` and can still be run.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    vi.stubGlobal('cancelIdleCallback', () => {})
    asked = []
    loads = {
      'pages/main/index': async () => Page('frame'),
      'pages/message/window': async () => Page('window'),
      'pages/user/userInfo/info': async () => Page('profile'),
    }
    // `loads` is read again at the moment of loading, so a test can swap an entry after this
    // setup; a route without an entry gets no loader.
    setPageLoader((route) => (loads[route] ? () => (asked.push(route), loads[route]()) : undefined))
    root = mount(HostRoot, { attachTo: document.body })
    reLaunch('/pages/main/index')
    await flushPromises()
    // Opening the first screen recorded its own load; from here `asked` holds only what the test
    // causes.
    asked.length = 0
  })
  afterEach(() => {
    root.unmount()
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  it('loads each screen once, one after the other in idle moments, and the opening draws it without loading again', async () => {
    let finishWindow!: () => void
    const windowLoad = loads['pages/message/window']
    // `finishWindow` is set only when this load starts, so it can be called only after the first
    // idle moment has run.
    loads['pages/message/window'] = () => new Promise((done) => (finishWindow = () => done(windowLoad())))
    warmScreens(['pages/message/window', 'pages/user/userInfo/info'])
    expect(asked).toEqual([])
    await nextIdle()
    expect(asked).toEqual(['pages/message/window'])
    // the next waits until the one before has loaded
    expect(idle).toHaveLength(0)
    finishWindow()
    await nextIdle()
    expect(asked).toEqual(['pages/message/window', 'pages/user/userInfo/info'])

    // The opening shows the page while `asked` stays at two entries: the warmed module was used.
    navigateTo('/pages/message/window?GroupID=1')
    await flushPromises()
    expect(root.text()).toContain('window')
    expect(asked).toEqual(['pages/message/window', 'pages/user/userInfo/info'])
  })

  it('a failed download leaves the opening free to download again', async () => {
    const windowLoad = loads['pages/message/window']
    loads['pages/message/window'] = () => Promise.reject(new Error('offline'))
    warmScreens(['pages/message/window', 'pages/user/userInfo/info'])
    await nextIdle()
    // the next screen is warmed all the same
    await nextIdle()
    expect(asked).toEqual(['pages/message/window', 'pages/user/userInfo/info'])

    // The download works again before the opening, whose own attempt is the second of the two
    // counted below.
    loads['pages/message/window'] = windowLoad
    navigateTo('/pages/message/window?GroupID=1')
    await expect.poll(() => root.text()).toContain('window')
    expect(asked.filter((r) => r === 'pages/message/window')).toHaveLength(2)
  })

  it('imports the parts after the screens, one per idle moment, a failed one not stopping the next', async () => {
    const parts: string[] = []
    // The first part notes its name and then rejects, so `parts` shows it was tried even though it
    // failed.
    warmScreens(['pages/message/window'], [
      () => (parts.push('tab'), Promise.reject(new Error('offline'))),
      async () => parts.push('sheet'),
    ])
    await nextIdle()
    expect([asked, parts]).toEqual([['pages/message/window'], []])
    await nextIdle()
    expect(parts).toEqual(['tab'])
    await nextIdle()
    expect(parts).toEqual(['tab', 'sheet'])
  })

  it('stopped before its idle moment, it loads nothing', async () => {
    const stop = warmScreens(['pages/message/window'])
    stop()
    // The callback is still queued after `stop()`; running it by hand shows that it does nothing
    // by then.
    await expect.poll(() => idle.length).toBe(1)
    idle.shift()!()
    await flushPromises()
    expect(asked).toEqual([])
  })
})
