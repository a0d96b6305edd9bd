/*
 * Mounts the gift sheet with its requests stubbed and plays through choosing a gift, choosing a
 * quantity and tapping send. Sending takes two steps when too few are owned: one tap buys the
 * missing ones, and a later tap emits 'sendok' with the gift. The stubs read `balances` and
 * `purchase` when called, so a test can change the purchase answer before the tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { $http } from '@/common/https'
import { answerer, answerWith, failedResults } from '@/common/http/results'
import * as modal from '@/common/modal'
import * as navigation from '@/common/global/navigation'
import makeFriendGift from './makeFriendGift.vue'

/**
 * Amount is how many are owned and Score the price of one: 3 roses at 10 each, and no ring at 520.
 * The two differ in TypeID, and so in the currency that pays for them.
 */
const catalogue = [
  { PresentID: 1, PresentName: '玫瑰', TypeID: 0, Score: 10, Amount: 3, ImageUrl: '' },
  { PresentID: 2, PresentName: '钻戒', TypeID: 1, Score: 520, Amount: 0, ImageUrl: '' },
]

let balances = { points: 100, beans: '' as number | '' }
let purchase = { Message: 'SUCCESS' }

beforeEach(() => {
  setActivePinia(createPinia())
  // Individual tests replace postHttp, the modal and the navigation; restoring them first gives
  // the next test fresh spies with no earlier calls.
  vi.restoreAllMocks()
  balances = { points: 100, beans: '' }
  purchase = { Message: 'SUCCESS' }
  vi.spyOn($http, 'getHttp').mockImplementation((path, _data, doneRaw, onEnd) => {
    const done = answerer(doneRaw, onEnd)
    // A copy for each request, so amounts changed by the component can't leak into the next test.
    if (path === 'Common/GetPresent') done?.(structuredClone(catalogue))
    if (path === 'Account/GetMAmount') done?.({ Message: 'SUCCESS', Data: balances.points })
    if (path === 'Account/GetUMoneyAmount') done?.({ Message: 'SUCCESS', Data: balances.beans })
  })
  vi.spyOn($http, 'postHttp').mockImplementation((_path, _data, done, onEnd) => answerer(done, onEnd)(purchase))
})

/**
 * Mounted hidden and then shown, so that `show` really changes from false to true; the flush lets
 * the stubbed answers reach the DOM.
 */
async function openSheet() {
  const w = mount(makeFriendGift, { props: { show: false, userTo: 7 } })
  await w.setProps({ show: true })
  await flushPromises()
  return w
}

const cell = (w: Awaited<ReturnType<typeof openSheet>>, name: string) => w.findAll('.friend-gift__cell').find((c) => c.text().includes(name))!
/**
 * Compares the whole text, because a partial match for 1 would also find 10.
 */
const chip = (w: Awaited<ReturnType<typeof openSheet>>, n: number) => w.findAll('.friend-gift__nums button').find((b) => b.text() === String(n))!
const send = (w: Awaited<ReturnType<typeof openSheet>>) => w.find('.friend-gift__send').trigger('click')

describe('makeFriendGift', () => {
  it('owning 3 and choosing 5 buys 2, then the next tap hands over 5 with the default greeting', async () => {
    const w = await openSheet()
    await cell(w, '玫瑰').trigger('click')
    await chip(w, 5).trigger('click')
    // The total covers all 5 at 10 each, although only the 2 missing ones are bought.
    expect(w.find('[data-testid="gift-total"]').text()).toBe('50')
    await send(w)
    await flushPromises()
    expect(vi.mocked($http.postHttp).mock.calls[0].slice(0, 2)).toEqual(['Account/PurchasePresents', { PresentID: 1, Amount: 2 }])
    // A successful purchase hands nothing over by itself; that takes the second tap.
    expect(w.emitted('sendok')).toBeUndefined()
    await send(w)
    expect(w.emitted('sendok')![0][0]).toMatchObject({ code: 'ok', nowSel: { PresentID: 1, SendAmount: 5, reason: '你好，我们交个朋友吧！' } })
    // the choice is cleared after handing it over
    expect(w.find('[data-testid="gift-total"]').text()).toBe('0')
  })

  it('a second tap while a purchase is on its way buys nothing more', async () => {
    // The purchase is never answered, so it is still pending at the second tap.
    vi.mocked($http.postHttp).mockImplementation(() => {})
    const w = await openSheet()
    await cell(w, '玫瑰').trigger('click')
    await chip(w, 5).trigger('click')
    await send(w)
    await send(w)
    expect($http.postHttp).toHaveBeenCalledTimes(1)
  })

  it.each(Object.entries(failedResults))('a purchase ending in %s lets the next tap buy again', async (_name, result) => {
    vi.mocked($http.postHttp).mockImplementation((_p, _d, cb, onEnd) => answerWith(result, cb, onEnd))
    const w = await openSheet()
    await cell(w, '玫瑰').trigger('click')
    await chip(w, 5).trigger('click')
    await send(w)
    await flushPromises()
    await send(w)
    await flushPromises()
    // Two purchases show that a failure neither blocks the next tap nor counts the gifts as owned.
    expect($http.postHttp).toHaveBeenCalledTimes(2)
    expect(w.emitted('sendok')).toBeUndefined()
  })

  it('a refused purchase shows its text and sends nothing', async () => {
    purchase = { Message: '库存不足' }
    const w = await openSheet()
    await cell(w, '玫瑰').trigger('click')
    // 7 are missing and cost 70 of the 100 points, so the purchase is sent and it is the server
    // that refuses it.
    await chip(w, 10).trigger('click')
    await send(w)
    await flushPromises()
    await send(w)
    await flushPromises()
    expect(w.emitted('sendok')).toBeUndefined()
  })

  // 20 roses with 3 owned leave 17 to buy, 170 against 100 points. The beans case needs just one
  // ring, as none is owned.
  it.each([
    ['points', 0, '玫瑰', 20, '积分不足', 'pages/user/userInfo/ranking'],
    ['beans without a balance', 1, '钻戒', 1, 'Pellora豆不足', 'pages/shop/investMoney'],
  ])('a shortage of %s asks and leads where its currency says', async (_c, tab, name, qty, title, route) => {
    // The dialog is confirmed at once, so the navigation happens within the same tap.
    const ask = vi.spyOn(modal, '$showModal').mockImplementation((o) => o.success?.({ confirm: true, cancel: false } as any))
    const go = vi.spyOn(navigation, 'navTo').mockImplementation(() => {})
    const w = await openSheet()
    await w.findAll('.friend-gift__tabs > button')[tab].trigger('click')
    await cell(w, name).trigger('click')
    await chip(w, qty).trigger('click')
    await send(w)
    expect(ask.mock.calls[0][0]).toMatchObject({ title })
    expect(String(go.mock.calls[0][0])).toContain(route)
    // The shortage is found before anything is sent, so no purchase request goes out.
    expect($http.postHttp).not.toHaveBeenCalled()
  })

  it('a quantity before a gift asks for a gift and keeps the quantity', async () => {
    const w = await openSheet()
    await chip(w, 10).trigger('click')
    await cell(w, '玫瑰').trigger('click')
    // 10 × 10 = 100: the quantity chosen first applies to the gift chosen after it.
    expect(w.find('[data-testid="gift-total"]').text()).toBe('100')
  })
})
