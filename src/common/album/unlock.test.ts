/*
 * Runs the paid unlock inside a mounted component with the request, toast and navigation replaced
 * by spies. One case holds the reply back to test the guard against double payment; the other lets
 * a refusal through and follows the delayed top-up. Fake timers make that delay exact to the
 * millisecond.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import * as awaitHttp from '@/common/awaitHttp'
import { replied, resultFor } from '@/common/http/results'
import * as device from '@/common/global/device'
import * as navigation from '@/common/global/navigation'
import { pageUrl } from '@/common/contract'
import { usePhotoUnlock } from './unlock'

const targets = { vip: pageUrl('pages/shop/openVip'), verify: pageUrl('pages/user/verified'), topUp: pageUrl('pages/shop/investMoney') }

/**
 * The composable runs during setup, so `api` is filled by the time `mount` returns.
 */
function mountUnlock(afterPaid = vi.fn()) {
  let api!: ReturnType<typeof usePhotoUnlock>
  mount(defineComponent({ setup: () => ((api = usePhotoUnlock(targets, afterPaid)), () => h('div')) }))
  return { api, afterPaid }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.restoreAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the paid unlock', () => {
  it('a second confirmation while the payment is on its way sends nothing', async () => {
    // The request stays open until `answer` is called, which puts the second `buyImage` in the
    // middle of the first.
    let answer!: (reply: awaitHttp.HttpResult) => void
    const post = vi.spyOn(awaitHttp, 'postAsync').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    vi.spyOn(device, 'toast').mockImplementation(() => {})
    const { api, afterPaid } = mountUnlock()
    expect(api.buyImage(7)).toBe(true)
    expect(api.buyImage(7)).toBe(false)
    answer(replied({ Status: 200, Message: 'SUCCESS' }, 0))
    await vi.runAllTimersAsync()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith('Pay/BuyImage', 7)
    expect(afterPaid).toHaveBeenCalledTimes(1)
    // The reply has released the guard, so the same photo can be sent again.
    expect(api.buyImage(7)).toBe(true)
  })

  it('a refusal shows the server\'s text, then opens the top-up 1000 ms later', async () => {
    // The refusal has to count as delivered, or `buyImage` would return before the toast.
    vi.spyOn(awaitHttp, 'postAsync').mockResolvedValue(resultFor({ Status: 400, Message: 'Pellora豆不足，请先充值' }, 0))
    const toast = vi.spyOn(device, 'toast').mockImplementation(() => {})
    const nav = vi.spyOn(navigation, 'navTo').mockImplementation(() => {})
    const { api, afterPaid } = mountUnlock()
    api.buyImage(7)
    // The async advance also lets the mocked reply settle, so the toast is out and the 1000 ms
    // wait is running with 1 ms left.
    await vi.advanceTimersByTimeAsync(999)
    expect(toast).toHaveBeenCalledWith('Pellora豆不足，请先充值')
    expect(nav).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav).toHaveBeenCalledWith('/pages/shop/investMoney')
    expect(afterPaid).not.toHaveBeenCalled()
  })
})
