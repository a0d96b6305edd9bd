import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import rankingReward from './rankingReward.vue'

describe('the ranking reward prompt', () => {
  it('shows the title and the text on the picture, with the VIP line and the button', () => {
    const w = mount(rankingReward, { props: { show: true, signData: { title: '富豪榜撒浪花成功', desc: '获得10积分' } } })
    expect(w.find('.ranking-reward__title').text()).toBe('富豪榜撒浪花成功')
    expect(w.find('.ranking-reward__desc').text()).toBe('获得10积分')
    expect(w.text()).toContain('VIP签到福利翻倍')
    expect(w.find('.ranking-reward__card').attributes('style')).toContain('static/img/yuebang.png')
  })

  it('leaves the title out when it is empty, and shows member text as text', () => {
    const w = mount(rankingReward, { props: { show: true, signData: { title: '', desc: '<b>获得</b>' } } })
    expect(w.find('.ranking-reward__title').exists()).toBe(false)
    expect(w.find('.ranking-reward__desc').text()).toBe('<b>获得</b>')
    expect(w.find('.ranking-reward__accept').exists()).toBe(true)
  })

  it.each([['.ranking-reward__accept'], ['.ranking-reward__close'], ['.ranking-reward']])('a tap on %s asks once to close; the host closes it', async (selector) => {
    const w = mount(rankingReward, { props: { show: true } })
    await w.find(selector).trigger('click')
    expect(w.emitted('cancel')).toEqual([[]])
    expect(w.find('.ranking-reward').exists()).toBe(true)
  })

  it('asks to close on Escape, and not for a tap on the card', async () => {
    const w = mount(rankingReward, { props: { show: true }, attachTo: document.body })
    await w.find('.ranking-reward__card').trigger('click')
    expect(w.emitted('cancel')).toBeUndefined()
    await flushPromises()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(w.emitted('cancel')).toEqual([[]])
    w.unmount()
  })

  it('draws nothing while hidden', () => {
    expect(mount(rankingReward, { props: { show: false } }).find('.ranking-reward').exists()).toBe(false)
  })
})
