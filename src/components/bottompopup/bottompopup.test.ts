/*
 * Mounts the bottom popup and checks its mask, its stacking and its size. The host owns
 * visibility: a mask tap only emits `close`, and the popup stays open until the `show` prop
 * changes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import BottomPopup from './bottompopup.vue'

describe('bottompopup', () => {
  it('emits close for a mask tap only while shown, and never hides itself', async () => {
    const w = mount(BottomPopup, { props: { show: false }, slots: { default: '<p class="body">内容</p>' } })
    // the content is there before the first opening, so hosts can reach it through a reference
    expect(w.find('.body').exists()).toBe(true)
    expect(w.find('.van-overlay').exists()).toBe(false)

    await w.setProps({ show: true })
    const mask = w.find('.van-overlay')
    await mask.trigger('click')
    expect(w.emitted('close')).toEqual([[{}]])
    expect(w.emitted('update:show')).toBeUndefined()

    await w.setProps({ show: false })
    // The mask wrapper was taken while the popup was shown. Tapping the same element after hiding
    // must add nothing, so the count stays at 1 from the first tap.
    await mask.trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('stacks the panel and its mask by zIndex and mIndex, sized in layout units', async () => {
    const w = mount(BottomPopup, { props: { show: true, zIndex: 999, mIndex: 888, height: 750 } })
    await nextTick()
    expect((w.find('.van-overlay').element as HTMLElement).style.zIndex).toBe('888')
    const panel = w.find('.van-popup').element as HTMLElement
    expect(panel.style.zIndex).toBe('999')
    // The height is converted from layout units: 750 is the full layout width, hence 100vw.
    expect(panel.style.height).toBe('100vw')
  })

  it('draws no mask with mask off', () => {
    const w = mount(BottomPopup, { props: { show: true, mask: false } })
    expect(w.find('.van-overlay').exists()).toBe(false)
  })
})
