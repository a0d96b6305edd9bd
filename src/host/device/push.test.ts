/*
 * Checks that the push client id stays the same while localStorage keeps it.
 */
import { beforeEach, expect, it } from 'vitest'
import { getClientId } from './push'

beforeEach(() => localStorage.clear())

it('keeps one client id until storage is cleared', () => {
  const id = getClientId()
  expect(id).toMatch(/^[0-9a-f]{32}$/)
  expect(getClientId()).toBe(id)
  localStorage.clear()
  expect(getClientId()).not.toBe(id)
})

it('replaces a stored value that is not an id', () => {
  // An object fails the string check, so a fresh id replaces it.
  localStorage.setItem('devicePushClientId', JSON.stringify({ broken: true }))
  expect(getClientId()).toMatch(/^[0-9a-f]{32}$/)
})
