// Mobile numbers, one rule for signing in, binding, code requests and shipping addresses.
import { TEST_CHOICE } from '@/config/servers'
import { readStorage, storageKey } from '@/common/contract'

/** Eleven digits: 1, a digit from 2 to 9, nine more; no country code. */
export const MOBILE_PATTERN = /^1[2-9]\d{9}$/

export function isMobileNumber(text: unknown): boolean {
  return typeof text === 'string' && MOBILE_PATTERN.test(text)
}

/** The server set chosen at start is the test set (the choice only changes with a restart). */
export function onTestServerSet(): boolean {
  return readStorage(storageKey.ServiceAddress) === TEST_CHOICE
}

/** What the member typed or pasted into a number field, as digits: spaces, dashes and the rest go. */
export function digitsOnly(text: unknown, max: number): string {
  return String(text ?? '').replace(/\D/g, '').slice(0, max)
}
