/*
 * Mounts the real image preview in the document, with the action sheet mocked to pick its first
 * item. The tests open the actions by mouse and by keyboard, check that the key listener goes when
 * the preview closes, and check the choice of the starting picture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * vi.mock is moved above the imports, so the object its factory returns must be hoisted too.
 */
const sheet = vi.hoisted(() => ({ showActionSheet: vi.fn(async () => 0) }))
vi.mock('../ui', () => sheet)

import { previewImage, startIndex } from './preview'

afterEach(() => {
  document.body.innerHTML = ''
  // mockClear forgets the calls but keeps the implementation that answers 0.
  sheet.showActionSheet.mockClear()
})

describe('previewImage', () => {
  // The right click has to land on the preview's host element, whereas the keys are listened for
  // on the document.
  it.each([
    ['a right click', (el: Element) => el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))],
    ['the menu key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ContextMenu', bubbles: true }))],
    ['Shift+F10', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'F10', shiftKey: true, bubbles: true }))],
  ])('offers the long-press actions on %s', async (_name, open) => {
    const onSelect = vi.fn()
    const handle = previewImage({ urls: ['a.png', 'b.png'], current: 1, longPressActions: { itemList: ['保存图片'], onSelect } })
    await nextTick()
    open(document.querySelector('.preview-host')!)
    // onSelect runs after the awaited sheet, hence the wait; it gets item 0 and picture 1, the one
    // set by current.
    await vi.waitFor(() => expect(onSelect).toHaveBeenCalledWith(0, 1))
    expect(sheet.showActionSheet).toHaveBeenCalledWith({ itemList: ['保存图片'] })
    handle.close()
  })

  it('leaves the keys alone without actions and after closing', async () => {
    const onSelect = vi.fn()
    previewImage({ urls: ['a.png'] })
    // Opening this preview closes the one before it, so after handle.close() neither has a key
    // listener left.
    const handle = previewImage({ urls: ['a.png'], longPressActions: { itemList: ['保存图片'], onSelect } })
    handle.close()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ContextMenu', bubbles: true }))
    await nextTick()
    expect(sheet.showActionSheet).not.toHaveBeenCalled()
  })

  it('closes on Escape: its keys are gone with it', async () => {
    const onSelect = vi.fn()
    previewImage({ urls: ['a.png'], longPressActions: { itemList: ['保存图片'], onSelect } })
    await nextTick()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    // Closing removes the listener at once, not after the animation, so a key sent right after
    // Escape already finds nothing.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ContextMenu', bubbles: true }))
    await nextTick()
    expect(sheet.showActionSheet).not.toHaveBeenCalled()
  })

  // An index out of range and an unknown address both fall back to 0.
  it.each([
    [['a', 'b'], 1, 1],
    [['a', 'b'], 5, 0],
    [['a', 'b'], 'b', 1],
    [['a', 'b'], 'zz', 0],
    [['a'], undefined, 0],
  ] as const)('starts %j at %j → %d', (urls, current, expected) => {
    expect(startIndex([...urls], current)).toBe(expected)
  })
})
