/*
 * Drives the loading mark through gLoad in the app store and checks that it appears, shields taps
 * if asked to, and goes away again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useAppStore } from '@/common/store'
import MarkLoad from './MarkLoad.vue'

// A new active store for each test keeps a gLoad left on from reaching the next one.
beforeEach(() => setActivePinia(createPinia()))

describe('MarkLoad', () => {
  it('draws nothing while no request is loading', () => {
    const w = mount(MarkLoad, { props: { pageMid: true, through: true } })
    expect(w.find('.mark-load').exists()).toBe(false)
  })

  it.each([
    [true, true],
    [false, false],
  ])('follows gLoad; the tap shield only with through=%s', async (through, shield) => {
    const w = mount(MarkLoad, { props: { pageMid: true, through } })
    useAppStore().gLoad = true
    // Vue applies DOM updates in a later microtask, so the change shows after a tick.
    await nextTick()
    expect(w.find('.mark-load__picture').attributes('src')).toBe('/static/img/loading2.svg')
    expect(w.text()).toBe('当前信号弱,正在努力为你加载')
    expect(w.find('.mark-load__shield').exists()).toBe(shield)
    useAppStore().gLoad = false
    await nextTick()
    expect(w.find('.mark-load').exists()).toBe(false)
  })
})
