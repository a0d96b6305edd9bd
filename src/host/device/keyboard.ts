// Soft-keyboard control: hiding it, and its height as the visual viewport reveals it.

export function hideKeyboard(): void {
  const el = document.activeElement as HTMLElement | null
  if (el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable)) el.blur()
}

/** Current keyboard height in px; 0 when it is closed or the browser does not tell. */
export function keyboardHeight(): number {
  const vv = window.visualViewport
  if (!vv) return 0
  const h = Math.round(window.innerHeight - vv.height - vv.offsetTop)
  // address-bar changes move the viewport a little; a keyboard is far taller
  return h > 80 ? h : 0
}

/** Calls back with the new height when the keyboard opens or closes; returns the unsubscribe. */
export function onKeyboardHeightChange(cb: (height: number) => void): () => void {
  const vv = window.visualViewport
  if (!vv) return () => {}
  let last = keyboardHeight()
  const handler = () => {
    const h = keyboardHeight()
    if (h === last) return
    last = h
    cb(h)
  }
  vv.addEventListener('resize', handler)
  return () => vv.removeEventListener('resize', handler)
}

export const keyboard = { hide: hideKeyboard, height: keyboardHeight, onHeightChange: onKeyboardHeightChange }
