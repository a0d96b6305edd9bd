/*
 * Checks the wake lock against a fake `navigator.wakeLock`, with page visibility set by hand. The
 * lock's state lives in its module and outlasts a test, so each test ends by switching it off.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { keepScreenOn, wakeLock } from './wakeLock'

function setWakeLock(request: (() => Promise<unknown>) | undefined) {
  // Configurable, so the property can be redefined by the next call.
  Object.defineProperty(navigator, 'wakeLock', { value: request ? { request } : undefined, configurable: true })
}
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(async () => {
  await keepScreenOn(false)
  setWakeLock(undefined)
})

it('is a no-op without the API', async () => {
  setWakeLock(undefined)
  await expect(keepScreenOn(true)).resolves.toBe(false)
})

it('takes the lock again when the page comes back, but only while it is wanted', async () => {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = []
  const request = vi.fn(async () => {
    const s = { released: false, release: async () => void (s.released = true) }
    sentinels.push(s)
    return s
  })
  setWakeLock(request)
  await expect(keepScreenOn(true)).resolves.toBe(true)
  sentinels[0].released = true // the browser let go while hidden
  setVisibility('visible')
  // The listener calls `request` at once but stores the sentinel a microtask later; `isOn()` below
  // needs that turn.
  await Promise.resolve()
  expect(request).toHaveBeenCalledTimes(2)
  expect(wakeLock.isOn()).toBe(true)
  await keepScreenOn(false)
  expect(sentinels[1].released).toBe(true)
  setVisibility('visible')
  // Still 2: switching off cleared the wish, so becoming visible requests nothing.
  expect(request).toHaveBeenCalledTimes(2)
})
