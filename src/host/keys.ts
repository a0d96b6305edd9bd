// A key pressed anywhere on the page, for screens whose keyboard shortcut is not tied to a focused control.

/** Calls `fn` for each press of `key` until the returned stop runs. A press already handled by a sheet or modal is left to it. */
export function onPageKey(key: string, fn: (e: KeyboardEvent) => void): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === key && !e.defaultPrevented) fn(e)
  }
  document.addEventListener('keydown', onKey)
  return () => document.removeEventListener('keydown', onKey)
}
