/*
 * Checks two independent modules: JSON storage over localStorage, and the in-app event bus. Event
 * listeners are shared across tests, so a test either removes its own or uses event names of its
 * own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'
import { $emit, $off, $offAll, $on, $once, listenerCount, replaceListeners } from './events'

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  // The array row is nested once more because it.each spreads a row into arguments. The 0 shows
  // that a stored falsy value is not mistaken for a missing key.
  it.each([[{ UserID: 1, NickName: '小明' }], [[1, 2]], ['正式环境'], [true], [0]])('round-trips %j', (value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('reads a missing or corrupt key as empty text', () => {
    expect(getStorageSync('missing')).toBe('')
    // Written directly, since setStorageSync would turn the text into valid JSON; this makes
    // JSON.parse throw.
    localStorage.setItem('bad', '{not json')
    expect(getStorageSync('bad')).toBe('')
  })

  it('removes and clears', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    clearStorageSync()
    expect(getStorageSync('b')).toBe('')
  })
})

describe('in-app events', () => {
  it('removing a listener leaves the other listeners of the event', () => {
    const got: number[] = []
    const stopOne = $on('GlobalMessage', () => got.push(1))
    $on('GlobalMessage', () => got.push(2))
    stopOne()
    $emit('GlobalMessage', {})
    expect(got).toEqual([2])
    expect(listenerCount('GlobalMessage')).toBe(1)
    $offAll()
  })

  // The last column is what two emits must leave: 1 and 2 never appear, and the one-time listener
  // adds a single 3.
  it.each([
    ['lasting', {}, [3, 3]],
    ['one-time', { once: true }, [3]],
  ])('a %s replacing listener takes the place of every earlier one', (_kind, options, heard) => {
    const got: number[] = []
    $on('payResult', () => got.push(1))
    $once('payResult', () => got.push(2))
    const stop = replaceListeners('payResult', () => got.push(3), options)
    $emit('payResult')
    $emit('payResult')
    expect(got).toEqual(heard)
    // In the one-time case the listener has already fired, so stopping it must do no harm.
    stop()
    expect(listenerCount('payResult')).toBe(0)
  })

  it('once hears one emit and can be removed by its original listener', () => {
    const got: string[] = []
    const fn = (x: string) => got.push(x)
    $once('pick', fn)
    $emit('pick', 'a')
    $emit('pick', 'b')
    $once('pick2', fn)
    // Removal goes by the function the caller passed in, before any emit has used it up.
    $off('pick2', fn)
    $emit('pick2', 'c')
    expect(got).toEqual(['a'])
  })

  it('a failing listener does not stop the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const got: number[] = []
    // Registered ahead of the counting listener, so the throw comes before the one that must still
    // run.
    $on('e', () => {
      throw new Error('boom')
    })
    $on('e', () => got.push(1))
    $emit('e')
    expect(got).toEqual([1])
    $offAll()
  })
})
