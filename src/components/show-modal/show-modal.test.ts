// @vitest-environment jsdom
// the sanitizer needs a DOM as browsers build it
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { $modalStore, $showModal, type ModalOptions } from '@/common/modal'
import ShowModal from './show-modal.vue'

/**
 * Fills the shared modal state before mounting, so the box is open on its first render. The
 * options are spread last, which lets a case override a default, for example with an empty title.
 */
function open(options: ModalOptions) {
  $showModal({ title: '提示', content: '内容', showCancel: true, ...options })
  return mount(ShowModal)
}

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())

// The state lives in $modalStore and outlives the mounted component, so a modal left open would
// carry over into the next case.
afterEach(() => $modalStore.hideModal())

describe('show-modal', () => {
  it('draws the labels of the state and reports cancel, closing first', async () => {
    const seen: unknown[] = []
    // Records whether the modal is still shown at the moment the callback runs. The expected
    // [false] proves it closes first, so a callback may open another modal without having it
    // closed again.
    const success = vi.fn(() => seen.push($modalStore.state.show))
    const w = open({ confirmText: '购买', success })
    expect(w.find('.show-modal__title').text()).toBe('提示')
    expect(buttons(w)).toEqual(['取消', '购买'])

    await w.find('.show-modal__cancel').trigger('click')
    expect(success).toHaveBeenCalledExactlyOnceWith({ confirm: false, cancel: true })
    expect(seen).toEqual([false])
    expect(w.find('.show-modal').isVisible()).toBe(false)
  })

  it('ignores a tap on the shade', async () => {
    const success = vi.fn()
    const w = open({ success })
    await w.find('.show-modal').trigger('click')
    expect($modalStore.state.show).toBe(true)
    expect(success).not.toHaveBeenCalled()
  })

  it('swallows touch moves on the box', async () => {
    const w = open({})
    // It must be cancelable, otherwise preventDefault has no effect and defaultPrevented stays
    // false whatever the box does.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    w.find('.show-modal__box').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it('shows the content as text, markup and all, and hides an empty title and the cancel button', () => {
    const w = open({ title: '', showCancel: false, content: '确认将<b>粗体</b><img src=x>加入黑名单' })
    const content = w.find('.show-modal__content')
    expect(content.text()).toBe('确认将<b>粗体</b><img src=x>加入黑名单')
    expect(content.find('b').exists()).toBe(false)
    expect(content.find('img').exists()).toBe(false)
    expect(w.find('.show-modal__title').exists()).toBe(false)
    expect(buttons(w)).toEqual(['确定'])
  })

  it('draws markup its caller marks as its own, without scripts, for that call only', async () => {
    const w = open({ html: true, content: '第一行<br /><img src=x onerror="alert(1)"><script>alert(2)</script>' })
    // the markup waits for the sanitizer, which loads with the first modal that needs it
    await vi.waitFor(() => expect(w.find('.show-modal__content').html()).toContain('<br>'))
    // The image itself may stay; its onerror handler and the script element must be gone.
    expect(w.find('.show-modal__content').html()).not.toMatch(/onerror|script/)
    $modalStore.hideModal()
    // Calls $showModal directly to reuse the mounted component. Without the html option the same
    // kind of markup must come out as literal text, so the flag may not linger from the previous
    // call.
    $showModal({ content: '<b>粗体</b>' })
    await w.vm.$nextTick()
    expect(w.find('.show-modal__content').text()).toBe('<b>粗体</b>')
  })
})
