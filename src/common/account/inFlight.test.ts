/*
 * Exercises the ways the guard lets go: the done callback, a returned promise that settles, and a
 * send that throws.
 */
import { describe, expect, it, vi } from 'vitest'
import { setCallbackErrorReporter } from '@/common/https'
import { useInFlight } from './inFlight'

describe('useInFlight', () => {
  it('sends nothing while a request is on its way, and again once it has ended', () => {
    const flight = useInFlight()
    let finish!: () => void
    expect(flight.once((done) => void (finish = done))).toBe(true)
    expect(flight.once(() => {})).toBe(false)
    finish()
    expect(flight.once(() => {})).toBe(true)
  })

  it.each<[string, () => Promise<unknown>]>([
    ['finishes', async () => {}],
    ['fails', async () => Promise.reject(new Error('x'))],
  ])('lets go when an async send %s without calling done', async (_name, send) => {
    const reported = vi.fn()
    setCallbackErrorReporter(reported)
    const flight = useInFlight()
    let sent!: Promise<unknown>
    // done is ignored here, so busy can fall only through the returned promise; sent keeps that
    // promise for the test to await.
    flight.once(() => (sent = send()))
    expect(flight.busy.value).toBe(true)
    await sent.catch(() => {})
    await expect.poll(() => flight.busy.value).toBe(false)
  })

  it('lets go when send throws', () => {
    const flight = useInFlight()
    expect(() =>
      flight.once(() => {
        throw new Error('bug')
      }),
    ).toThrow('bug')
    // The error reaches the caller, but the guard is released first; otherwise every later send
    // would be refused.
    expect(flight.busy.value).toBe(false)
  })
})
