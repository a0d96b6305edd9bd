/*
 * Opens real traps on small boxes in the page and checks which one answers Escape and where focus
 * goes. Open traps form a stack shared by the whole module, so each test must stop those it
 * started, newest first here, or a leftover would keep the keyboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { trapFocus } from './focusTrap'

function box(label: string): { root: HTMLElement; button: HTMLButtonElement } {
  const root = document.createElement('div')
  const button = document.createElement('button')
  button.textContent = label
  root.appendChild(button)
  document.body.appendChild(root)
  return { root, button }
}
const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('focus traps', () => {
  it('hands Escape to the newest one only, then to the one below once it closed', () => {
    const opener = box('opener').button
    opener.focus()
    const sheet = box('sheet')
    const closeSheet = vi.fn()
    const stopSheet = trapFocus(sheet.root, closeSheet)
    expect(document.activeElement).toBe(sheet.button)
    const menu = box('menu')
    const closeMenu = vi.fn()
    const stopMenu = trapFocus(menu.root, closeMenu)
    escape()
    expect([closeMenu.mock.calls.length, closeSheet.mock.calls.length]).toEqual([1, 0])
    stopMenu()
    // The menu's trap remembered the sheet's button as the focused element when it opened, so
    // stopping it returns focus there.
    expect(document.activeElement).toBe(sheet.button)
    escape()
    expect(closeSheet).toHaveBeenCalledTimes(1)
    stopSheet()
    // focus is back on the control that opened the sheet
    expect(document.activeElement).toBe(opener)
  })

  it('lets Escape pass where the shade closes nothing', () => {
    const modal = box('modal')
    // With no `onEscape`, the trap's handler ignores the key and neither prevents nor stops the
    // event.
    const stop = trapFocus(modal.root)
    const seen = vi.fn()
    document.addEventListener('keydown', seen)
    escape()
    expect(seen).toHaveBeenCalledTimes(1)
    // This listener sits on the document, so emptying the body would not remove it.
    document.removeEventListener('keydown', seen)
    stop()
  })
})
