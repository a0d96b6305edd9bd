/*
 * Checks the modal state held by a modal store and the guard in front of the shared one. State
 * cases each build their own store with `createModalStore`, so options merged in one case cannot
 * reach another. The `$showModal` cases use the single `$modalStore`, whose state outlives a case.
 */
import { describe, expect, it, vi } from 'vitest'
import { $modalStore, $showModal, createModalStore } from './modal'

/**
 * Picks only the fields compared with `toEqual`, so colours, `html`, the callback and extra
 * options stay out of the comparison.
 */
function visible(store = createModalStore()) {
  const { title, content, showCancel, cancelText, confirmText, show } = store.state
  return { show, title, content, showCancel, cancelText, confirmText }
}

describe('$showModal', () => {
  it.each([
    ['text', 'string'],
    [42, 'number'],
    [undefined, 'undefined'],
    [null, 'object'],
    [['title'], 'object'],
  ])('refuses %j and shows nothing', (value, type) => {
    // The shared store may have been left open or closed, so the check is that `show` did not
    // change.
    const before = $modalStore.state.show
    // `typeof` gives 'object' for null and arrays too. They are refused by their
    // `Object.prototype.toString` tag, so the message names a type that looks acceptable.
    expect(() => $showModal(value as never)).toThrow(new TypeError('配置项必须为对象传入的值为：' + type))
    expect($modalStore.state.show).toBe(before)
  })

  it('opens the one shared modal', () => {
    $showModal({ title: '提示', content: '内容一' })
    expect($modalStore.state).toMatchObject({ show: true, title: '提示', content: '内容一' })
    // Closes the shared modal again, because its `show` would otherwise stay true for whatever
    // runs next.
    $modalStore.hideModal()
  })
})

describe('modal state', () => {
  it('starts from the defaults on a first call with only content and success', () => {
    const store = createModalStore()
    store.showModal({ content: '确认删除？', success: () => {} })
    expect(visible(store)).toEqual({
      show: true,
      title: '标题',
      content: '确认删除？',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    })
  })

  it('resets only the button labels on close; other options carry over to the next call', () => {
    const store = createModalStore()
    store.showModal({ title: '购买', content: 'A', confirmText: '购买', cancelText: '再想想', showCancel: false, extra: 1 })
    store.hideModal()
    // `Object.assign` overwrites only the keys given here, so `title`, `showCancel` and `extra`
    // keep the first call's values.
    store.showModal({ content: 'B' })
    expect(visible(store)).toEqual({
      show: true,
      title: '购买',
      content: 'B',
      showCancel: false,
      cancelText: '取消',
      confirmText: '确定',
    })
    expect(store.state.extra).toBe(1)
  })

  it('hands the choice to the callback of the call that is showing', () => {
    const store = createModalStore()
    const cb = vi.fn()
    store.showModal({ content: 'x', success: cb })
    store.hideModal()
    // Hiding leaves the callback in the state, so an answer arriving after the close still reaches
    // it.
    store.success('cancel')
    expect(cb).toHaveBeenCalledExactlyOnceWith({ confirm: false, cancel: true })
    store.success('confirm')
    expect(cb).toHaveBeenLastCalledWith({ confirm: true, cancel: false })
  })

  it('never answers an earlier caller', () => {
    const store = createModalStore()
    const first = vi.fn()
    const second = vi.fn()
    store.showModal({ content: 'delete?', success: first })
    store.showModal({ content: 'again?', success: second })
    store.success('confirm')
    expect(second).toHaveBeenCalledOnce()
    // a later call without a callback gets no answer, and the old callback is not reused
    store.hideModal()
    // A call without `success` stores undefined over the earlier callback, so the count for
    // `second` stays at 1.
    store.showModal({ content: 'info' })
    store.success('confirm')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })

  it('hides the tab bar while a hideTabBar modal shows', () => {
    const store = createModalStore()
    const tabBar = { hide: vi.fn(), show: vi.fn() }
    store.setTabBarControl(tabBar)
    store.showModal({ content: 'x', hideTabBar: true })
    expect(tabBar.hide).toHaveBeenCalledOnce()
    // `hideModal` takes no options: it shows the bar again because `showModal` merged `hideTabBar`
    // into the state.
    store.hideModal()
    expect(tabBar.show).toHaveBeenCalledOnce()
  })
})
