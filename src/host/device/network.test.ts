/*
 * Drives the network module through a faked `navigator` and real window events. The table checks
 * how one reading becomes a type; the other tests check that a subscriber hears only real changes
 * and nothing after unsubscribing.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { currentType, onChange } from './network'

function setOnline(v: boolean) {
  // An own property hides the browser's getter, and `configurable` lets the next call define it
  // again.
  Object.defineProperty(navigator, 'onLine', { value: v, configurable: true })
}
function setConnection(c: object | undefined) {
  Object.defineProperty(navigator, 'connection', { value: c, configurable: true })
}

afterEach(() => {
  setOnline(true)
  setConnection(undefined)
})

// Being offline outranks the reported link, as the first row shows. An `effectiveType` alone
// describes speed and not the kind of link, so it yields 'unknown'.
it.each([
  [false, { type: 'wifi' }, 'none'],
  [true, { type: 'wifi' }, 'wifi'],
  [true, { type: 'ethernet' }, 'wifi'],
  [true, { type: 'cellular', effectiveType: '4g' }, '4g'],
  [true, { type: 'cellular', effectiveType: '3g' }, '3g'],
  [true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
  [true, { type: 'none' }, 'none'],
  [true, { effectiveType: '4g' }, 'unknown'],
  [true, undefined, 'unknown'],
])('online %s with connection %j is %s', (online, connection, type) => {
  setOnline(online)
  setConnection(connection)
  expect(currentType()).toBe(type)
})

it('reports each change once and stops after unsubscribing', () => {
  const cb = vi.fn()
  const stop = onChange(cb)
  setOnline(false)
  window.dispatchEvent(new Event('offline'))
  // The status is still false/none, so this repeat must not reach the callback.
  window.dispatchEvent(new Event('offline'))
  expect(cb).toHaveBeenCalledTimes(1)
  expect(cb).toHaveBeenLastCalledWith({ isConnected: false, networkType: 'none' })
  setOnline(true)
  window.dispatchEvent(new Event('online'))
  expect(cb).toHaveBeenLastCalledWith({ isConnected: true, networkType: 'unknown' })
  stop()
  setOnline(false)
  window.dispatchEvent(new Event('offline'))
  expect(cb).toHaveBeenCalledTimes(2)
})

it('hears the connection change event too', () => {
  const connection = Object.assign(new EventTarget(), { type: 'wifi' })
  // Set before subscribing, because `onChange` looks up the connection object once and listens on
  // that one.
  setConnection(connection)
  const cb = vi.fn()
  const stop = onChange(cb)
  connection.type = 'cellular'
  connection.dispatchEvent(new Event('change'))
  // A cellular link without an `effectiveType` counts as 4g.
  expect(cb).toHaveBeenCalledWith({ isConnected: true, networkType: '4g' })
  stop()
})
