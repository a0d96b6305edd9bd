/*
 * Tests the withdrawal and the points showcase without a real server. The request module is
 * replaced by the pay test kit: a test stores an answer in fakeServer.replies under the endpoint's
 * name, runs the call and reads the sent bodies back through fakeServer.to. Toasts and opened
 * pages are collected in seen, which is emptied together with the fake server and the store before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeServer, ok, refused } from '@/common/pay/testkit'
import { withdrawalTiles } from '@/common/pay/tiles'
import { bubbleItems, giftItems } from './showcase'
import { useWithdrawal } from './withdrawal'

// The kit is imported inside the factory because vi.mock is lifted above the file's imports.
vi.mock('@/common/awaitHttp', async (importOriginal) => (await import('@/common/pay/testkit')).fakeHttp(await importOriginal()))
/**
 * vi.hoisted creates the lists early enough for the lifted mock factories below to refer to them.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], opened: [] as string[] }))
vi.mock('@/common/global/device', () => ({ toast: (text: unknown) => seen.toasts.push(String(text)) }))
vi.mock('@/common/global/navigation', () => ({ navTo: (url: string) => seen.opened.push(url) }))

beforeEach(() => {
  setActivePinia(createPinia())
  fakeServer.reset()
  seen.toasts = []
  seen.opened = []
})

describe('a withdrawal', () => {
  it('sends WeChat and 100 yuan when only the amount was left as it opened, and no ShopID without a shop', async () => {
    const w = useWithdrawal(() => null)
    expect(await w.cashOut()).toBe(true)
    // The whole list is compared, so a second request would fail the test just as a wrong body
    // would.
    expect(fakeServer.to('Pay/WithdrawCash')).toEqual([{ Money: 100, PayTypeID: 2 }])
  })

  it('sends the shop, the picked amount and Alipay; shows the shop’s balance', async () => {
    fakeServer.replies['Goods/GetShopMoneySummary'] = { value: { AllMoney: 350.5 } }
    const w = useWithdrawal(() => 2)
    // The argument is not the amount itself: 2 leads to a Money of 200 in the body below.
    w.chooseNumber(2)
    w.choosePay(withdrawalTiles[1])
    await w.cashOut()
    expect(fakeServer.to('Pay/WithdrawCash')).toEqual([{ Money: 200, PayTypeID: 1, ShopID: 2 }])
    expect(await w.balance()).toBe('350.50')
    expect(fakeServer.to('Goods/GetShopMoneySummary')).toEqual([{ shopId: 2 }])
  })

  // The refusal text picks the page: the bank card leads to identity verification, WeChat and
  // Alipay both lead to the user details, and other text opens nothing.
  it.each<[string, string[]]>([
    ['未绑定银行卡。', ['/pages/user/idVerified?status=-1&title=%E5%AE%9E%E5%90%8D%E8%AE%A4%E8%AF%81&type=1']],
    ['未绑定微信。', ['/pages/user/userInfo/editUserDetails']],
    ['未绑定支付宝。', ['/pages/user/userInfo/editUserDetails']],
    ['余额不足', []],
  ])('refused with %s opens %j and shows the text', async (message, opened) => {
    fakeServer.replies['Pay/WithdrawCash'] = refused(message)
    expect(await useWithdrawal(() => null).cashOut()).toBe(false)
    expect(seen.opened).toEqual(opened)
    expect(seen.toasts).toEqual([message])
  })

  it('lets go after an outcome the request core answered itself', async () => {
    fakeServer.replies['Pay/WithdrawCash'] = 'signedOut'
    const w = useWithdrawal(() => null)
    expect(await w.cashOut()).toBe(false)
    // The busy flag has to fall after this outcome too, or later withdrawals would be blocked. No
    // toast is expected, since the request core has already dealt with it.
    expect(w.state.busy).toBe(false)
    expect(seen.toasts).toEqual([])
  })

  it('sends nothing more while one is on its way, and says so on success', async () => {
    fakeServer.replies['Pay/WithdrawCash'] = 'never'
    const w = useWithdrawal(() => null)
    // Not awaited, because this reply never comes and the test would hang.
    void w.cashOut()
    expect(await w.cashOut()).toBe(false)
    expect(fakeServer.to('Pay/WithdrawCash')).toHaveLength(1)
    fakeServer.replies['Pay/WithdrawCash'] = ok()
    // The first call is still pending and cannot clear its own flag, so the test does it to let
    // the third call through.
    w.state.busy = false
    await w.cashOut()
    expect(seen.toasts).toEqual(['提现成功,请注意查收！'])
  })
})

describe('the points showcase', () => {
  it('shows points gifts only, six at most', () => {
    // Eight gifts of type 0 stand between two of type 1. The result drops both of those, keeps the
    // order and stops after the sixth.
    const gifts = [...Array.from({ length: 8 }, (_, i) => ({ PresentID: i, PresentName: `花${i}`, TypeID: 0, Score: i, ImageUrl: '' })), { PresentID: 9, PresentName: '跑车', TypeID: 1, Score: 9, ImageUrl: '' }]
    const bean = [{ PresentID: 9, PresentName: '跑车', TypeID: 1, Score: 9, ImageUrl: '' }, ...gifts]
    expect(giftItems(bean).map((g) => g.name)).toEqual(['花0', '花1', '花2', '花3', '花4', '花5'])
    // An error text in place of the list gives no items and does not throw.
    expect(giftItems('网络连接失败, 请稍后再试')).toEqual([])
  })

  it('draws a bubble on its background with the corners of an address that names a file', () => {
    const [withCorners, bare] = bubbleItems([
      { BubbleName: '星光紫', Score: 30, FontColor: '#7b4fd6;#ffffff', ImageUrl: 'a.png;;c.png;' },
      { BubbleName: '素色', Score: 0, FontColor: '', ImageUrl: 'none' },
    ])
    expect(withCorners).toMatchObject({ name: '星光紫', price: '30积分', bubble: { background: '#7b4fd6' } })
    // The address splits at its semicolons into a.png, nothing, c.png and nothing. Empty places
    // have to be kept, or c.png would move to the second corner.
    expect(withCorners.bubble!.corners.map(Boolean)).toEqual([true, false, true, false])
    // An address without a file name gives four empty corners, and an empty FontColor falls back
    // to the default background.
    expect(bare.bubble).toEqual({ background: '#a370f2', corners: ['', '', '', ''] })
  })
})
