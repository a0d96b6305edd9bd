/*
 * Checks the modal and action sheet by acting on the real document: clicking buttons, pressing
 * keys and pressing back, then awaiting the promise each call returned. No host root is mounted;
 * the stack holds one undrawn screen, there to show that a back press closes an overlay and not
 * the screen.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { loadUiWidgets, showActionSheet, showModal } from './ui'
import { pressBack } from './backKey'
import { dismissTopOverlay, openOverlayCount } from './overlays'
import { reLaunch, screens } from './stack'

async function settle() {
  await nextTick()
  await flushPromises()
}

/**
 * Searches the whole document by exact trimmed label, so tests give buttons distinct texts to tell
 * stacked modals apart.
 */
function buttons(text: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('button')].filter((b) => b.textContent?.trim() === text)
}

describe('platform modal and action sheet', () => {
  // the widgets load on first use; loaded here once, with the real clock
  beforeAll(() => loadUiWidgets())
  beforeEach(() => {
    vi.useFakeTimers()
    reLaunch('/pages/main/index')
  })
  afterEach(() => {
    // Some tests leave a modal open, and open overlays would carry over. Pending timers then run
    // while the clock is still fake, before the body is emptied.
    while (dismissTopOverlay()) continue
    vi.runAllTimers()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('stands a second modal over the first, and each answers its own caller', async () => {
    const first = showModal({ title: '提示', content: '您的账号在别处登录', confirmText: '重新连接', cancelText: '返回登录' })
    const second = showModal({ title: '提示', content: '第二个', confirmText: '好的', showCancel: false })
    await settle()
    expect(document.body.textContent).toContain('您的账号在别处登录')
    expect(document.body.textContent).toContain('第二个')
    // Answers the newer modal first; the older one must stay open and unanswered until its own
    // button is clicked.
    buttons('好的')[0].click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    buttons('返回登录')[0].click()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    expect(openOverlayCount()).toBe(0)
  })

  it('shows no cancel button when asked not to', async () => {
    void showModal({ content: '只有确定', showCancel: false })
    await settle()
    // Finding the default confirm button proves the modal was drawn, so the missing cancel button
    // below means something.
    expect(buttons('确定')).toHaveLength(1)
    expect(buttons('取消')).toHaveLength(0)
  })

  it('closes the newest modal or sheet on the back key, as cancelled, and keeps the screen', async () => {
    const modal = showModal({ content: '确定删除？' })
    const sheet = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await settle()
    pressBack()
    // The sheet opened last, so the first press closes it, with -1 standing for no item; the
    // second press reaches the modal.
    await expect(sheet).resolves.toBe(-1)
    pressBack()
    await expect(modal).resolves.toEqual({ confirm: false, cancel: true })
    expect(screens.map((s) => s.route)).toEqual(['pages/main/index'])
  })

  it.each([
    ['Enter', { confirm: true, cancel: false }],
    ['Escape', { confirm: false, cancel: true }],
  ])('takes keyboard focus as it opens, answers %s, and gives the focus back', async (key, answer) => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    // Focus has to sit on a known element before the modal opens, for the last check to see it
    // return there.
    opener.focus()
    const modal = showModal({ title: '提示', content: '您的Pellora豆不足通话2分钟，是否前往充值Pellora豆？', confirmText: '确认' })
    await settle()
    const box = document.activeElement as HTMLElement
    expect(box.getAttribute('role')).toBe('dialog')
    // Sent to the focused dialog box itself rather than to a button; it bubbles, so a listener
    // higher up hears it too.
    box.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    await expect(modal).resolves.toEqual(answer)
    expect(document.activeElement).toBe(opener)
  })

  it('reports the tapped item of the action sheet', async () => {
    const sheet = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await settle()
    const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((el) => el.textContent?.includes('从相册选择'))!
    item.click()
    // The answer is the zero-based position in itemList, so the second entry gives 1.
    await expect(sheet).resolves.toBe(1)
    expect(openOverlayCount()).toBe(0)
  })
})
