import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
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

  it('with maskClose false ignores a mask tap; Escape still asks to hide', async () => {
    const w = mount(JAlert, { props: { show: true, maskClose: false }, attachTo: document.body })
    await w.find('.j-alert').trigger('click')
    expect(w.emitted('hide')).toBeUndefined()
    await flushPromises()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(w.emitted('hide')).toEqual([[{ type: 'hide' }]])
    w.unmount()
  })

  it.each([
    ['612rpx', 'calc(612 * min(100vw, 540px) / 750)'],
    ['86%', '86%'],
    ['300px', '300px'],
  ])('draws the width %s as %s', (modalWidth, width) => {
    const w = mount(JAlert, { props: { show: true, modalWidth } })
    expect((w.find('.j-alert__card').element as HTMLElement).style.width).toBe(width)
  })

  it('draws nothing while hidden', () => {
    expect(mount(JAlert, { props: { show: false, title: '提示' } }).html()).not.toContain('j-alert')
  })
})
