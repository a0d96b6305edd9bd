/*
 * Exercises the two ways a badge is shown, choosing between them by adding badge functions to
 * navigator and faking the display-mode query. The count and the title observer live in the badge
 * module and outlast a test, so cleanup resets the count.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { getBadge, setBadge } from './badge'

const nav = navigator as unknown as Record<string, unknown>

afterEach(() => {
  // The fake functions go before setBadge(0), so the reset takes the title route and calls no
  // mock.
  delete nav.setAppBadge
  delete nav.clearAppBadge
  setBadge(0)
  document.title = ''
})

/**
 * Mutation observer callbacks run as microtasks, so a timer turn comes after them.
 */
const flushObserver = () => new Promise((r) => setTimeout(r, 0))

it('falls back to a title prefix and keeps it when a screen changes the title', async () => {
  document.title = '消息'
  setBadge(3)
  expect(document.title).toBe('(3) 消息')
  expect(getBadge()).toBe(3)
  setBadge(120)
  expect(document.title).toBe('(99+) 消息')
  document.title = '聊天明细'
  await flushObserver()
  expect(document.title).toBe('(99+) 聊天明细')
  setBadge(0)
  expect(document.title).toBe('聊天明细')
  expect(getBadge()).toBe(0)
})

// NaN fails the finite check and -2 the greater-than-zero check, so both store 0.
it.each([[-2], [NaN], [0]])('treats %s as no badge', (n) => {
  document.title = 'Pellora'
  setBadge(n)
  expect(getBadge()).toBe(0)
  expect(document.title).toBe('Pellora')
})

it('uses the app badge when running as an installed app and leaves the title alone', () => {
  vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList)
  // Both fakes must exist for the API to be chosen, and they return promises because setBadge
  // attaches a catch to the result.
  const set = vi.fn().mockResolvedValue(undefined)
  const clear = vi.fn().mockResolvedValue(undefined)
  Object.assign(nav, { setAppBadge: set, clearAppBadge: clear })
  document.title = 'Pellora'
  setBadge(5)
  expect(set).toHaveBeenCalledWith(5)
  expect(document.title).toBe('Pellora')
  setBadge(0)
  expect(clear).toHaveBeenCalled()
})

it('mirrors the badge in the title in a plain tab, where the app badge would not show', () => {
  vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: false } as MediaQueryList)
  const set = vi.fn().mockResolvedValue(undefined)
  Object.assign(nav, { setAppBadge: set, clearAppBadge: vi.fn() })
  document.title = 'Pellora'
  setBadge(2)
  expect(set).not.toHaveBeenCalled()
  expect(document.title).toBe('(2) Pellora')
})
