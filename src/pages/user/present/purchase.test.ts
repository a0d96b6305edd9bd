import { describe, expect, it, vi } from 'vitest'
import type { PresentItem } from '@/common/gifts'
import type { ModalOptions } from '@/common/modal'
import { createPurchase } from './purchase'
import { heldRequests, networkDown, reply, signedOut } from './testing'

const balloon: PresentItem = { PresentID: 1808, PresentName: '告白气球', TypeID: 1, Score: 20, Amount: 2, ImageUrl: '', Index: 4 }

function setup() {
  const held = heldRequests()
  const modals: ModalOptions[] = []
  const toasts: string[] = []
  const bought = vi.fn()
  const purchase = createPurchase({ requests: held.requests, showModal: (o) => void modals.push(o), toast: (t) => void toasts.push(t), bought })
  const press = (confirm: boolean) => modals.at(-1)!.success!({ confirm, cancel: !confirm })
  const purchases = () => held.sent.filter((r) => r.name === 'purchase').map((r) => r.args)
  return { ...held, purchase, modals, toasts, bought, press, purchases }
}

describe('buying a gift', () => {
  it('asks the quantity, then the price, then buys once; the answer raises the tile and the balance sets 1 again', async () => {
    const s = setup()
    s.purchase.choose(balloon)
    expect(s.modals[0]).toMatchObject({ title: '购买' })
    expect(s.purchase.buyFlag.value).toBe(true)
    s.purchase.setQuantity(3)
    s.press(true)
    expect(s.purchase.buyFlag.value).toBe(false)
    expect(s.modals[1]).toMatchObject({ title: '提示', content: '您确定要消耗60Pellora豆购买3个告白气球', confirmText: '确认', cancelText: '取消' })
    s.press(true)
    expect(s.purchases()).toEqual([[1808, 3]])
    await s.answer(0, reply({ Status: 200, Message: 'SUCCESS' }))
    expect(s.bought).toHaveBeenCalledWith(balloon, 3)
    expect(s.sent.at(-1)!.name).toBe('balance')
    expect(s.purchase.quantity.value).toBe(3)
    await s.answer(1, reply({ Status: 200, Message: 'SUCCESS', Data: 12 }))
    expect(s.purchase.quantity.value).toBe(1)
  })

  it('a second confirmation while a purchase is on its way sends nothing', async () => {
    const s = setup()
    for (let i = 0; i < 2; i++) {
      s.purchase.choose(balloon)
      s.press(true)
      s.press(true)
    }
    expect(s.purchases()).toEqual([[1808, 1]])
    await s.answer(0, networkDown)
    expect(s.purchase.busy.value).toBe(false)
    expect(s.toasts).toEqual(['网络连接失败, 请稍后再试'])
    expect(s.bought).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', reply({ Status: 200, Message: 'Pellora豆不足' }), ['Pellora豆不足']],
    ['a sign-out', signedOut, []],
  ])('%s changes no tile and keeps the chosen quantity', async (_case, result, toasts) => {
    const s = setup()
    s.purchase.choose(balloon)
    s.purchase.setQuantity(7)
    s.press(true)
    s.press(true)
    await s.answer(0, result)
    expect(s.toasts).toEqual(toasts)
    expect(s.bought).not.toHaveBeenCalled()
    expect(s.purchase.quantity.value).toBe(7)
    expect(s.purchase.busy.value).toBe(false)
  })

  it('cancelling a step keeps the quantity for the next purchase and buys nothing', () => {
    const s = setup()
    s.purchase.choose(balloon)
    s.purchase.setQuantity(4)
    s.press(false)
    s.purchase.choose(balloon)
    expect(s.purchase.quantity.value).toBe(4)
    s.press(true)
    s.press(false)
    expect(s.purchases()).toEqual([])
    expect(s.purchase.quantity.value).toBe(4)
  })

  it.each([
    [4, 4],
    [0, 1],
    [-2, 1],
    [1000, 999],
    [2.7, 2],
    ['12', 12],
    ['abc', 5],
  ])('the stepper value %j makes the quantity %i', (value, quantity) => {
    const s = setup()
    s.purchase.setQuantity(5)
    s.purchase.setQuantity(value)
    expect(s.purchase.quantity.value).toBe(quantity)
  })

  it('the balance answer puts the quantity back to 1; no answer keeps it', async () => {
    const s = setup()
    s.purchase.setQuantity(6)
    void s.purchase.getMAmount()
    await s.answer(0, signedOut)
    expect(s.purchase.quantity.value).toBe(6)
    void s.purchase.getMAmount()
    await s.answer(1, reply({ Status: 200, Message: 'SUCCESS', Data: 300 }))
    expect(s.purchase.quantity.value).toBe(1)
  })
})
