/*
 * Mounts the menu into the real page body and checks where its box lands, which events a click
 * produces and that a closed menu draws nothing. Elements are looked up through `document` instead
 * of the wrapper, so a mount has to attach to the body, and leftovers of one test would be found
 * by the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import menuPopup from './menuPopup.vue'

afterEach(() => {
  // Without this the `querySelector` calls below could hit the box of an earlier mount.
  document.body.innerHTML = ''
})

const items = [
  { title: '复制', id: 2 },
  { title: '举报', id: 4, disabled: true },
]

describe('menuPopup', () => {
  it.each([
    ['bottom-center', '100px', 'translate(-50%, -100%)'],
    ['top-center', '116px', 'translate(-50%, 0)'],
  ] as const)('%s sits on its side of the anchor', (placement, top, transform) => {
    mount(menuPopup, { props: { value: true, popData: items, x: 150, y: 108, placement }, attachTo: document.body })
    const box = document.querySelector<HTMLElement>('.menu-popup__box')!
    expect(box.style.left).toBe('150px')
    // The box keeps 8px off the anchor: from y 108, bottom-center gives 108 − 8 = 100 and
    // top-center 108 + 8 = 116.
    expect(box.style.top).toBe(top)
    expect(box.style.transform).toBe(transform)
  })

  it('reports a chosen item and closes; a disabled item does nothing; the mask closes', async () => {
    const w = mount(menuPopup, { props: { value: true, popData: items }, attachTo: document.body })
    const buttons = document.querySelectorAll<HTMLButtonElement>('[role="menuitem"]')
    buttons[0].click()
    buttons[1].click()
    expect(w.emitted('tapPopup')).toEqual([[items[0]]])
    // A single entry proves both halves: the first button closed the menu, the disabled second one
    // emitted nothing.
    expect(w.emitted('input')).toEqual([[false]])
    document.querySelector<HTMLElement>('.menu-popup')!.click()
    // Nothing feeds the emitted false back into `value`, so the menu is still drawn and its mask
    // can be clicked.
    expect(w.emitted('input')).toEqual([[false], [false]])
  })

  it('draws nothing while closed', () => {
    mount(menuPopup, { props: { value: false, popData: items }, attachTo: document.body })
    expect(document.querySelector('[role="menu"]')).toBeNull()
  })
})
