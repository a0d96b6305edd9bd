/*
 * Opens the bean top-up sheet against a fake server and follows a purchase from choosing a package
 * to the new balance. Each test mounts the sheet through open, which also calls initData, then
 * reads the cards, tiles, toasts and requests. The payment tests answer the confirmation through
 * the shared modal store, as a user's tap would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { $modalStore } from '@/common/modal'
import { fakeServer, ok } from '@/common/pay/testkit'
import { usePaymentStore } from '@/common/pay/store'
import Pellorabea from './Pellorabea.vue'

vi.mock('@/common/awaitHttp', async (importOriginal) => (await import('@/common/pay/testkit')).fakeHttp(await importOriginal()))
const toasts: string[] = []
// The factory is moved above the declaration of toasts, which works because the array is first
// touched when a toast is shown.
vi.mock('@/common/global/device', () => ({ toast: (text: unknown) => toasts.push(String(text)) }))
vi.mock('@/common/global/account', () => ({ refreshUserInfo: vi.fn() }))

/**
 * Price and ApplePrice differ in both packages, so the card text shows which one was used.
 */
const packages = [
  { ID: 1, Amount: 60, Price: 6, ApplePrice: 8, AppleID: 'com.pellora.bean.60' },
  { ID: 2, Amount: 300, Price: 30, ApplePrice: 38, AppleID: 'com.pellora.bean.300' },
]

beforeEach(() => {
  setActivePinia(createPinia())
  fakeServer.reset()
  fakeServer.replies['Common/GetScorePriceDou'] = { value: packages }
  // Empties the array in place, since the mocked toast holds on to this same one.
  toasts.length = 0
  $modalStore.hideModal()
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Mounting alone is not relied on to load the data: initData is called by hand, as a parent would
 * through a ref.
 */
async function open(systemInfo: Record<string, unknown> = { platform: 'android' }) {
  const w = mount(Pellorabea, { props: { pelloraShow: true, systemInfo }, attachTo: document.body })
  ;(w.vm as unknown as { initData(): void }).initData()
  await flushPromises()
  return w
}
/**
 * Looks the cards up afresh on each call, so a test sees them as currently drawn.
 */
const cards = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.bean-packages__card')
const tiles = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.pay-tiles__tile').map((t) => t.text())

describe('Pellorabea', () => {
  it('opens with the packages, the balance and the balance tile; a tap on the mask sends pelloraHide and hides nothing', async () => {
    const w = await open()
    expect(w.text()).toContain('我的Pellora豆：1200.00')
    // Amount and price run together in the text: 60 and 6元 read as 606元.
    expect(cards(w).map((c) => c.text())).toEqual(['606元', '30030元'])
    expect(tiles(w)).toEqual(['余额', '微信', '支付宝'])
    expect(w.text()).toContain('选择充值方式')
    await w.find('.j-alert').trigger('click')
    expect(w.emitted('pelloraHide')).toEqual([[{ code: 'ok' }]])
    expect(w.find('.pellorabea').exists()).toBe(true)
  })

  it('on iOS offers only "苹果内购" at the Apple prices, and announces each product once however often it opens', async () => {
    const w = await open({ platform: 'ios' })
    expect(tiles(w)).toEqual(['苹果内购'])
    expect(cards(w).map((c) => c.text())).toEqual(['608元', '30038元'])
    expect(w.text()).not.toContain('选择充值方式')
    ;(w.vm as unknown as { initData(): void }).initData()
    await flushPromises()
    // The second opening asked for the packages again, hence two requests below, but added no
    // product twice.
    expect(usePaymentStore().productIds).toEqual(['com.pellora.bean.60', 'com.pellora.bean.300'])
    expect(fakeServer.to('Common/GetScorePriceDou')).toHaveLength(2)
  })

  it('asks before paying from the balance; "取消" says 支付取消 and sends nothing', async () => {
    const w = await open()
    await cards(w)[1].trigger('click')
    await w.find('.pellorabea__confirm').trigger('click')
    // The second card is the package of 300 for 30, and both numbers must appear in the question.
    expect($modalStore.state).toMatchObject({ show: true, title: '确认支付', content: '确定购买300个Pellora豆，支付30元余额？' })
    $modalStore.success('cancel')
    await flushPromises()
    expect(toasts).toEqual(['支付取消'])
    expect(fakeServer.to('Pay/AppPay')).toEqual([])
  })

  it('buys the chosen package, stays open with the new balance and starts again at the first package', async () => {
    fakeServer.replies['Pay/AppPay'] = ok()
    const w = await open()
    await cards(w)[1].trigger('click')
    await w.find('.pellorabea__confirm').trigger('click')
    // Raised before the confirmation, so 1500.00 can appear only if the sheet reads the balance
    // again after paying.
    fakeServer.beans = 1500
    $modalStore.success('confirm')
    await flushPromises()
    // One request in all, carrying the ID and Price of the second package.
    expect(fakeServer.to('Pay/AppPay')).toEqual([expect.objectContaining({ PayTypeID: 2, OrderTypeID: 4, DouID: 2, PayMoney: 30 })])
    expect(w.text()).toContain('我的Pellora豆：1500.00')
    // The second card was chosen, so this shows the choice going back to the first.
    expect(w.find('.bean-packages__card.is-on').text()).toBe('606元')
    expect(w.emitted('pelloraHide')).toBeUndefined()
  })

  it('sends nothing more while a payment is under way', async () => {
    fakeServer.replies['Pay/AppPay'] = 'never'
    const w = await open()
    // Pays by the second tile, where the request goes out without a balance question to confirm.
    await w.findAll('.pay-tiles__tile')[1].trigger('click')
    await w.find('.pellorabea__confirm').trigger('click')
    await flushPromises()
    await w.find('.pellorabea__confirm').trigger('click')
    await flushPromises()
    // The second tap came while the first request was still open and must not add another.
    expect(fakeServer.to('Pay/AppPay')).toHaveLength(1)
  })
})
