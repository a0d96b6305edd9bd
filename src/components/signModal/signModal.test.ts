/*
 * Mounts the sign-in reward prompt and checks the reward it draws and the ways it can be
 * dismissed. The prompt holds no open state of its own: it reports cancel, and the show prop
 * decides whether it is drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { serverSet } from '@/common/global/serverSet'
import { defaultImages } from '@/common/global/format'
import signModal from './signModal.vue'

function amounts(w: ReturnType<typeof mount>) {
  return w.findAll('.sign-modal__amount').map((e) => e.text())
}

describe('signModal', () => {
  it('shows the gift picture and the amount as gifts and as points', () => {
    const w = mount(signModal, { props: { show: true, signData: { ImageUrl: 'upload/gift/a.svg', GetNumber: 5 } } })
    expect(amounts(w)).toEqual(['礼物+5', '积分+5'])
    // The record holds a path relative to the image host, so the domain is put in front.
    expect(w.find('.sign-modal__picture').attributes('src')).toBe(serverSet.imageDomain + 'upload/gift/a.svg')
    expect(w.text()).toContain('VIP签到福利翻倍')
    expect(w.text()).toContain('开心收下')
  })

  it.each([
    ['an empty record', {}, ['礼物+', '积分+']],
    ['a reward without picture', { ImageUrl: '', GetNumber: 0 }, ['礼物+0', '积分+0']],
  ])('draws %s with the default picture', (_case, signData, expected) => {
    const w = mount(signModal, { props: { show: true, signData } })
    // A missing amount leaves the plus sign bare, while 0 is still drawn as +0.
    expect(amounts(w)).toEqual(expected)
    expect(w.find('.sign-modal__picture').attributes('src')).toBe(defaultImages.logo)
  })

  it.each([['.sign-modal__accept'], ['.sign-modal__close'], ['.sign-modal']])('a tap on %s reports cancel once', async (selector) => {
    const w = mount(signModal, { props: { show: true } })
    await w.find(selector).trigger('click')
    // One report without arguments. The buttons sit inside the shade, which reports cancel as
    // well, so a tap that also bubbled up to it would show here as a second entry.
    expect(w.emitted('cancel')).toEqual([[]])
    // the host closes it, not the prompt
    expect(w.find('.sign-modal').exists()).toBe(true)
  })

  it('ignores taps on the card itself and keeps drags from the screen behind', async () => {
    const w = mount(signModal, { props: { show: true } })
    // The shade around the card closes on a tap, so the card has to keep its own taps from
    // reaching it.
    await w.find('.sign-modal__card').trigger('click')
    expect(w.emitted('cancel')).toBeUndefined()
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    w.find('.sign-modal__card').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it('draws nothing while hidden', () => {
    expect(mount(signModal, { props: { show: false, signData: { GetNumber: 5 } } }).find('.sign-modal').exists()).toBe(false)
  })
})
