/*
 * Runs the screen timers inside real mounted screens to see which events end them. A widget on the
 * timed page creates both timers in its setup and hands them out through shared variables; each
 * test then opens the page, starts a timer, covers, leaves or changes the screen, and moves the
 * fake clock. What fired is collected in one list, which is emptied after each test along with the
 * other shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo } from './stack'
import { mountScreens, settle } from './testkit'
import { useScreenInterval, useScreenTimeout, type ScreenInterval, type ScreenTimeout, type TimerOptions } from './screenTimers'

const TIMED = 'pages/user/setting/setting'
const COVER = 'pages/user/about'
const fired: string[] = []
let timeout: ScreenTimeout
let interval: ScreenInterval
/**
 * Read when the widget is set up, so a test has to assign it before it opens the page.
 */
let options: TimerOptions = {}
/**
 * Turning this off unmounts the widget while its page stays open.
 */
const widgetShown = ref(true)

const Widget = defineComponent({
  setup() {
    timeout = useScreenTimeout(options)
    interval = useScreenInterval(options)
    return () => h('i')
  },
})
const TimedPage = defineComponent({ setup: () => () => h('div', [widgetShown.value ? h(Widget) : null]) })
const OtherPage = defineComponent({ setup: () => () => h('div', 'other') })

async function open(route: string) {
  navigateTo(`/${route}` as never)
  await settle()
}

async function back() {
  navigateBack()
  await settle()
}

describe('screen timers', () => {
  let root: VueWrapper
  beforeEach(async () => {
    // Comes before the mounting so that timers set by the screens are fake ones too.
    vi.useFakeTimers()
    root = await mountScreens({ [TIMED]: TimedPage, [COVER]: OtherPage })
  })
  afterEach(() => {
    root.unmount()
    fired.length = 0
    options = {}
    widgetShown.value = true
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it.each<[string, TimerOptions, () => Promise<void>, string[]]>([
    ['runs when the screen stays in front', {}, async () => {}, ['run']],
    ['outlives a cover by default', {}, () => open(COVER), ['run']],
    ['is dropped when the screen unloads', {}, back, []],
    ['is dropped when covered, with stopOnHide', { stopOnHide: true }, () => open(COVER), []],
    ['is dropped when its widget leaves the screen', {}, async () => {
      widgetShown.value = false
      await settle()
    }, []],
  ])('a pending run %s', async (_case, given, step, expected) => {
    options = given
    await open(TIMED)
    // The step happens while this run is still pending, and the clock then reaches its full 1000
    // ms.
    timeout.start(() => fired.push('run'), 1000)
    await step()
    vi.advanceTimersByTime(1000)
    expect(fired).toEqual(expected)
  })

  it('start replaces the pending run; add runs beside it and can be dropped alone', async () => {
    await open(TIMED)
    timeout.start(() => fired.push('first'), 100)
    timeout.start(() => fired.push('second'), 100)
    timeout.add(() => fired.push('beside'), 50)
    const drop = timeout.add(() => fired.push('dropped'), 50)
    drop()
    expect(timeout.pending).toBe(true)
    vi.advanceTimersByTime(100)
    // The second start dropped "first"; "beside" is due at 50 ms and "second" at 100, hence the
    // order.
    expect(fired).toEqual(['beside', 'second'])
    // A run takes itself out of the set as it fires, so nothing is pending without a stop.
    expect(timeout.pending).toBe(false)
  })

  it.each<[string, TimerOptions, () => Promise<void>, number]>([
    ['keeps ticking under a cover by default', {}, () => open(COVER), 3],
    ['stops when covered, with stopOnHide', { stopOnHide: true }, () => open(COVER), 1],
    ['stops when the screen unloads', {}, back, 1],
  ])('an interval %s', async (_case, given, step, ticks) => {
    options = given
    await open(TIMED)
    interval.start(() => fired.push('tick'), 1000)
    vi.advanceTimersByTime(1000)
    await step()
    vi.advanceTimersByTime(2000)
    // One tick comes before the step. The 2000 ms after it add two more if the interval lives on,
    // making 3; otherwise it stays at 1.
    expect(fired.length).toBe(ticks)
    expect(interval.running).toBe(ticks === 3)
  })

  it('made outside a component, it runs until stopped', () => {
    // With no component instance there is nothing to tie the timer to, so stop() is the only thing
    // that ends it.
    const plain = useScreenTimeout()
    plain.start(() => fired.push('plain'), 10)
    plain.stop()
    vi.advanceTimersByTime(10)
    expect(fired).toEqual([])
  })
})
