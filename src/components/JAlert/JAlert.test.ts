/*
 * Mounts the dialog with different props and checks which taps emit hide, with which type, and
 * when touch moves are swallowed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import JAlert from './JAlert.vue'

describe('JAlert', () => {
  it('has no close button with an empty title; a mask tap emits hide', async () => {
    const w = mount(JAlert, { props: { show: true }, slots: { default: '<p class="body">内容</p>' } })
    expect(w.find('.j-alert__close').exists()).toBe(false)
    // A tap on the slot's content must not count as a tap on the mask.
    await w.find('.body').trigger('click')
    expect(w.emitted('hide')).toBeUndefined()
    await w.find('.j-alert').trigger('click')
    expect(w.emitted('hide')).toEqual([[{ type: 'hide' }]])
    // the host decides whether to close
    expect(w.find('.j-alert').exists()).toBe(true)
  })

  it('reports the close button apart from the mask', async () => {
    // The type in the event lets the parent tell this button from a mask tap, which sends 'hide'.
    const w = mount(JAlert, { props: { show: true, title: '提示' } })
    await w.find('.j-alert__close').trigger('click')
    expect(w.emitted('hide')).toEqual([[{ type: 'close' }]])
  })

  it.each([
    [false, false],
    [true, true],
  ])('mask swallows touch moves only with isSplid=%s', (isSplid, swallowed) => {
    const w = mount(JAlert, { props: { show: true, isSplid } })
    // preventDefault has no effect on an event that is not cancelable, so without this flag
    // defaultPrevented would stay false in both cases.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    w.find('.j-alert').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(swallowed)
  })

  it('draws nothing while hidden', () => {
    expect(mount(JAlert, { props: { show: false, title: '提示' } }).html()).not.toContain('j-alert')
  })
})
