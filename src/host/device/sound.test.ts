/*
 * Checks that vibration and beeps degrade quietly when the browser API is absent or throws, and
 * that they drive it correctly when present. Each test installs its own fake on navigator or as a
 * global AudioContext, then calls the real function. Cleanup after each test resets the beep
 * module and removes both kinds of fake, so no test sees another's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { beep, resetBeep } from './beep'
import { vibrate } from './vibrate'

afterEach(() => {
  resetBeep()
  vi.unstubAllGlobals()
  // The fake was put on navigator with defineProperty, which unstubAllGlobals does not undo; the
  // delete works because it was defined as configurable.
  delete (navigator as { vibrate?: unknown }).vibrate
})

describe('vibrate', () => {
  it('does nothing without the API', () => {
    delete (navigator as { vibrate?: unknown }).vibrate
    expect(vibrate.long()).toBe(false)
  })

  it('survives an API that throws', () => {
    Object.defineProperty(navigator, 'vibrate', { value: () => { throw new Error('blocked') }, configurable: true })
    expect(vibrate.short()).toBe(false)
  })

  it.each([['long', 400], ['short', 15]] as const)('%s vibrates %i ms', (kind, ms) => {
    const fn = vi.fn().mockReturnValue(true)
    Object.defineProperty(navigator, 'vibrate', { value: fn, configurable: true })
    vibrate[kind]()
    expect(fn).toHaveBeenCalledWith(ms)
  })
})

describe('beep', () => {
  // Builds a minimal AudioContext that records the start time of each oscillator, so tones can be
  // counted and spaced without real sound.
  function fakeAudio(state: AudioContextState) {
    const starts: number[] = []
    const resume = vi.fn().mockResolvedValue(undefined)
    class FakeContext {
      /**
       * The right-hand name is the function's parameter, not the field, so each instance begins in
       * the state the test asked for.
       */
      state = state
      currentTime = 1
      destination = {}
      resume = resume
      createOscillator() {
        return { type: '', frequency: { value: 0 }, connect() {}, start: (t: number) => starts.push(t), stop() {} }
      }
      createGain() {
        return { gain: { setValueAtTime() {}, exponentialRampToValueAtTime() {} }, connect() {} }
      }
    }
    vi.stubGlobal('AudioContext', FakeContext)
    return { starts, resume }
  }

  it('does nothing without Web Audio', () => {
    vi.stubGlobal('AudioContext', undefined)
    expect(() => beep(2)).not.toThrow()
  })

  it('survives a context that cannot be created', () => {
    vi.stubGlobal('AudioContext', class { constructor() { throw new Error('no audio') } })
    expect(() => beep(1)).not.toThrow()
  })

  it('plays the tones one after another and wakes a suspended context', () => {
    const { starts, resume } = fakeAudio('suspended')
    beep(2)
    expect(resume).toHaveBeenCalled()
    expect(starts).toHaveLength(2)
    // Compares the two start times with each other, so the check does not depend on the fake
    // clock's value of 1.
    expect(starts[1] - starts[0]).toBeGreaterThan(0.15)
  })

  it.each([[0], [-1]])('plays nothing for %i times', (n) => {
    const { starts } = fakeAudio('running')
    beep(n)
    expect(starts).toHaveLength(0)
  })
})
