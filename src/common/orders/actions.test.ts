// The shared order actions against a scripted server: one request at a time, released on every outcome.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { $modalStore } from '@/common/modal'
import { emitEvent } from '@/common/contract'
import { media } from '@/host/device'
import { fakeServer, ok, refused } from '@/common/pay/testkit'
import { useOrderActions, type OrderActions } from './actions'

const toasts: string[] = []
vi.mock('@/common/global/device', () => ({ toast: (text: unknown) => toasts.push(String(text)) }))
const nav = vi.hoisted(() => ({ navTo: vi.fn() }))
vi.mock('@/common/global/navigation', () => nav)
vi.mock('@/common/awaitHttp', async (importOriginal) => (await import('@/common/pay/testkit')).fakeHttp(await importOriginal()))

let reloads = 0
function actionsFor(screen: 'list' | 'detail'): OrderActions {
  let actions!: OrderActions
  mount(defineComponent({ setup: () => ((actions = useOrderActions({ screen, reload: () => void reloads++ })), () => h('div')) }))
  return actions
}
const answerModal = (kind: 'confirm' | 'cancel') => {
  expect($modalStore.state.show).toBe(true)
  $modalStore.success(kind)
  $modalStore.hideModal()
}
const target = { OrderID: 5, ShopID: 2, ShopName: '悠然小铺' }

beforeEach(() => {
  fakeServer.reset()
  toasts.length = 0
  reloads = 0
  nav.navTo.mockClear()
  $modalStore.hideModal()
})

describe('one request at a time', () => {
  it.each([
    ['取消订单', 'Goods/DeleteGoodsOrder', (a: OrderActions) => (a.delOrder(target), answerModal('confirm'))],
    ['确认收货', 'Goods/GOrderReceive', (a: OrderActions) => void a.sureReceive(target)],
    ['完成发货', 'Goods/GOrderShipping', (a: OrderActions) => (a.showDeliver(target), (a.state.nowExpressNum = ['SF1']), a.deliverGoods())],
  ])('%s sends nothing while its request is on its way, and again once it failed', async (_label, path, tap) => {
    const actions = actionsFor('detail')
    fakeServer.replies[path] = 'signedOut'
    tap(actions)
    tap(actions)
    await flushPromises()
    expect(fakeServer.to(path)).toHaveLength(1)
    expect(reloads).toBe(0)
    fakeServer.replies[path] = ok()
    tap(actions)
    await flushPromises()
    expect(fakeServer.to(path)).toHaveLength(2)
    expect(reloads).toBe(1)
  })
})

describe('the ship sheet', () => {
  it.each([
    ['a cancelled scan', () => Promise.reject(new Error('cancelled'))],
    ['an empty result', () => Promise.resolve({ result: '', scanType: '' })],
  ])('%s leaves the typed number', async (_case, scan) => {
    vi.spyOn(media, 'scanCode').mockImplementation(scan)
    const actions = actionsFor('list')
    actions.state.nowExpressNum = ['SF123']
    await actions.scanExpress(0)
    expect(actions.state.nowExpressNum).toEqual(['SF123'])
  })

  it('asks before closing with a number typed and keeps it on "取消"; closes at once with the first field empty', () => {
    const actions = actionsFor('list')
    actions.showDeliver(target)
    actions.state.nowExpressNum = ['SF1', 'YT2']
    actions.DrawerHide()
    answerModal('cancel')
    expect(actions.state.Drawer.Show).toBe(true)
    expect(actions.state.nowExpressNum).toEqual(['SF1', 'YT2'])
    actions.state.nowExpressNum = ['', 'YT2']
    actions.DrawerHide()
    expect($modalStore.state.show).toBe(false)
    expect(actions.state).toMatchObject({ nowExpressNum: [''], Drawer: { Show: false } })
  })
})

describe('the address and the gift', () => {
  it('shows the picked address as text in the confirmation and saves it on "确认"', async () => {
    const actions = actionsFor('list')
    actions.toGetAddress(target)
    emitEvent('selectAddress', { AddressID: 3, AddressCode: '', IsDefault: false, AddressName: '<b>上海</b>', Room: '1 号', UserName: '林', Mobile: '139' })
    expect($modalStore.state).toMatchObject({ title: '确认信息', content: '<b>上海</b>1 号\n林139', html: false })
    fakeServer.replies['Goods/UpdateGOrderAddress'] = refused('订单状态已变更，请刷新后再试')
    answerModal('confirm')
    await flushPromises()
    expect(fakeServer.to('Goods/UpdateGOrderAddress')).toEqual([{ orderID: 5, Address: '<b>上海</b>', UserName: '林', Room: '1 号', Mobile: '139' }])
    expect(toasts).toEqual(['订单状态已变更，请刷新后再试'])
    expect(reloads).toBe(0)
  })

  it('gives to the first picked member and toasts the server’s refusal', async () => {
    const actions = actionsFor('list')
    fakeServer.replies['Goods/UpdateGoodsOrder'] = refused('订单已填写收货地址')
    actions.toGive(target)
    emitEvent('selectedRemind', [])
    await flushPromises()
    expect(fakeServer.to('Goods/UpdateGoodsOrder')).toEqual([])
    actions.toGive(target)
    emitEvent('selectedRemind', [{ UserID: 9 } as never, { UserID: 8 } as never])
    await flushPromises()
    expect(fakeServer.to('Goods/UpdateGoodsOrder')).toEqual([{ OrderID: 5, UserID: 9 }])
    expect(toasts).toEqual(['订单已填写收货地址'])
  })

  it('answers the return prompt’s "好吧，我认栽" with a toast alone', async () => {
    const actions = actionsFor('list')
    actions.toQuitIt(target)
    answerModal('confirm')
    await flushPromises()
    expect(toasts).toEqual(['算你小子识货'])
    expect(fakeServer.sent).toEqual([])
  })
})

describe('the lottery of an order', () => {
  it.each([
    ['opens the post that carries it', { value: [{ NotesID: 77, LuckyID: 9 }] }, ['/pages/h/h?ID=77']],
    ['stays on an empty reply', { value: [] }, []],
    ['stays on a refusal', refused('登录失效'), []],
  ])('%s', async (_name, reply, opened) => {
    fakeServer.replies['Note/GetNotesLucky'] = reply
    await actionsFor('list').goNotes({ ...target, LuckyID: 9 })
    await flushPromises()
    expect(fakeServer.to('Note/GetNotesLucky')).toEqual([{ luckyID: 9 }])
    expect(nav.navTo.mock.calls.map(([url]) => String(url))).toEqual(opened)
  })
})
