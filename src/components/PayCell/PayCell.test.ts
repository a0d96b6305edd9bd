/*
 * Opens the payment sheet against a fake server and checks its total, its payment rows on each
 * platform, the question asked before leaving, and the success event. The tests prepare state in
 * the fake server and the shared modal store, open the sheet through one helper, then read what it
 * draws and emits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { system } from '@/host/device'
import { $modalStore } from '@/common/modal'
import { fakeServer, ok } from '@/common/pay/testkit'
import PayCell from './PayCell.vue'

// The testkit is imported inside the factory because vi.mock runs before the static imports have
// been assigned.
vi.mock('@/common/awaitHttp', async (importOriginal) => (await import('@/common/pay/testkit')).fakeHttp(await importOriginal()))

const vip = { vipID: 2, vipName: '季度会员', sumPrice: 78, AppleID: 'com.pellora.vip.quarter' }

beforeEach(() => {
  setActivePinia(createPinia())
  fakeServer.reset()
  // The modal store is shared by the whole module, so a question left open would show up in the
  // next test.
  $modalStore.hideModal()
})
afterEach(() => {
  // The override would otherwise outlast its test and leave later ones on iOS.
  system.setPlatformOverride(null)
  document.body.innerHTML = ''
})

/**
 * Mounts the sheet hidden and then shows it, so that opening is a real change of show, then waits
 * for the replies it triggers.
 */
async function sheet(props: Record<string, unknown>) {
  const w = mount(PayCell, { props: { show: false, ...props }, attachTo: document.body })
  await w.setProps({ show: true })
  await flushPromises()
  return w
}
const leave = (choice: 'confirm' | 'cancel') => $modalStore.success(choice)

describe('PayCell', () => {
  it('shows the total and the three rows with the balance read on opening', async () => {
    fakeServer.cash = 56.5
    const w = await sheet({ orderTypeID: 0, orderContent: vip, payType: 'balance' })
    expect(w.find('.pay-cell__total').text()).toBe('￥78')
    // The balance 56.5 is drawn with two decimals.
    expect(w.findAll('[role="radio"]').map((r) => r.text())).toEqual(['余额  56.50', '微信', '支付宝'])
    expect(w.find('[aria-checked="true"]').text()).toContain('余额')
  })

  it('without a total shows ￥0.00, and on iOS offers a goods order the three rows all the same', async () => {
    system.setPlatformOverride('ios')
    // An empty order reply leaves the sheet without an amount to show.
    fakeServer.replies['Goods/GetGoodsOrderSingle'] = { value: [] }
    const w = await sheet({ orderID: 3 })
    expect(w.find('.pay-cell__total').text()).toBe('￥0.00')
    expect(w.findAll('[role="radio"]')).toHaveLength(3)
  })

  it('on iOS sells a VIP plan through the one "购买" tile', async () => {
    system.setPlatformOverride('ios')
    const w = await sheet({ orderTypeID: 0, orderContent: vip, payType: 'apple' })
    expect(w.findAll('[role="radio"]').map((r) => r.text())).toEqual(['购买'])
  })

  it.each<[string, 'confirm' | 'cancel', unknown[]]>([
    ['"继续支付" keeps the sheet', 'confirm', []],
    ['"狠心离开" reports hide', 'cancel', [[{ type: 'hide' }]]],
  ])('a tap on the mask asks first: %s', async (_name, choice, emitted) => {
    const w = await sheet({ orderTypeID: 0, orderContent: vip })
    await w.find('.j-alert').trigger('click')
    expect($modalStore.state).toMatchObject({ show: true, title: '确认取消支付？', confirmText: '继续支付', cancelText: '狠心离开' })
    leave(choice)
    // emitted() gives undefined for an event that never came, so it is turned into an empty list
    // to compare.
    expect(w.emitted('hide') ?? []).toEqual(emitted)
  })

  it('reports success only after the server’s "SUCCESS", and never hides itself', async () => {
    fakeServer.replies['Pay/AppPay'] = ok()
    const w = await sheet({ orderTypeID: 0, orderContent: vip, payType: 'balance' })
    await w.find('.pay-cell__pay').trigger('click')
    await flushPromises()
    expect(w.emitted('hide')).toEqual([[{ type: 'success' }]])
    // The sheet stays drawn because show is still true; closing it is up to the parent.
    expect(w.find('.pay-cell').exists()).toBe(true)
  })
})
