/*
 * Mounts the real host root over a one-page loader and follows `whileShown` as screens are
 * covered, uncovered and unloaded. Each watcher writes its starts and stops to a shared log and
 * counter, which the tests read after letting navigation and rendering settle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import HostRoot from './view/HostRoot.vue'
import { whileShown } from './lifecycle'
import { navigateBack, navigateTo, reLaunch, setPageLoader } from './stack'

// what the watched thing saw: one entry per start and per stop
const log: string[] = []
/**
 * Starts minus stops: 1 means exactly one watcher is active, whatever the log's order.
 */
let running = 0
/**
 * Shared with the page's render function, so a test can add or remove the second watcher while the
 * screen stays mounted.
 */
const lateShown = ref(false)

const Watcher = defineComponent({
  props: { name: { type: String, required: true } },
  setup(props) {
    whileShown(() => {
      running++
      log.push(`start ${props.name}`)
      return () => {
        running--
        log.push(`stop ${props.name}`)
      }
    })
    return () => h('i')
  },
})

const Page = defineComponent({
  setup() {
    return () => h('div', [h(Watcher, { name: 'page' }), lateShown.value ? h(Watcher, { name: 'late' }) : null])
  },
})

/**
 * The first flush lets pending promises such as the page loader finish, the tick renders the
 * result, and the second flush runs what that render started.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

describe('whileShown', () => {
  let root: VueWrapper
  beforeEach(async () => {
    // Every address loads the same page, so both screens log under the name "page".
    setPageLoader(() => async () => Page)
    // the stack outlives a test: replace it before anything draws it
    reLaunch('/pages/main/index')
    root = mount(HostRoot, { attachTo: document.body })
    await settle()
  })
  afterEach(() => {
    root.unmount()
    // Cleared after the unmount, which itself logs a stop for the watcher still running.
    log.length = 0
    running = 0
    lateShown.value = false
    document.body.innerHTML = ''
  })

  it('runs while the screen is in front and stops when another screen covers it', async () => {
    expect(log).toEqual(['start page'])
    navigateTo('/pages/user/setting/setting')
    await settle()
    // the covered screen stopped; the new one started its own
    expect(log).toEqual(['start page', 'stop page', 'start page'])
    expect(running).toBe(1)
    navigateBack()
    await settle()
    // Skips the three entries checked above: the upper screen stops and the uncovered one starts
    // again.
    expect(log.slice(3)).toEqual(['stop page', 'start page'])
    expect(running).toBe(1)
  })

  it('stops what runs when the screen is unloaded, so nothing outlives it', async () => {
    reLaunch('/pages/user/setting/setting')
    await settle()
    expect(running).toBe(1)
    root.unmount()
    expect(running).toBe(0)
    // Gives the cleanup after the test a mounted root to unmount.
    root = mount(HostRoot, { attachTo: document.body })
  })

  it('starts at once in a widget mounted while its screen is in front, and stops when the widget goes', async () => {
    lateShown.value = true
    await settle()
    expect(log).toEqual(['start page', 'start late'])
    lateShown.value = false
    await settle()
    expect(log).toEqual(['start page', 'start late', 'stop late'])
  })
})
