import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Pellorabea from './Pellorabea.vue'

describe('Pellorabea', () => {
  it('offers initData to its host and reports pelloraHide from the mask and its button, never hiding itself', async () => {
    const w = mount(Pellorabea, { props: { pelloraShow: true, joinType: 2 } })
    expect(typeof (w.vm as unknown as { initData: unknown }).initData).toBe('function')
    await w.find('.van-overlay').trigger('click')
    await w.find('.pellorabea__close').trigger('click')
    expect(w.emitted('pelloraHide')).toEqual([[], []])
    expect(w.find('.van-popup').isVisible()).toBe(true)
  })
})
