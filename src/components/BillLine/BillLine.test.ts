import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BillLine from './BillLine.vue'

describe('a bill line', () => {
  it('shows a row as text, and takes the role and handlers its host gives it', async () => {
    let opened = 0
    const w = mount(BillLine, {
      props: { row: { name: '<b>充值</b>', time: '2026-01-02 10:00', amount: '+2.50' } },
      attrs: { role: 'button', tabindex: 0, onClick: () => opened++ },
    })
    expect(w.find('.wallet-row__name').text()).toBe('<b>充值</b>')
    expect(w.find('.wallet-row__time').text()).toBe('2026-01-02 10:00')
    expect(w.find('.wallet-row__amount').text()).toBe('+2.50')
    expect([w.attributes('role'), w.attributes('tabindex')]).toEqual(['button', '0'])
    await w.trigger('click')
    expect(opened).toBe(1)
  })
})
