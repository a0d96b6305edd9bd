// Ready-made results of a request, for code that answers in place of the server (tests, stand-ins).
import type { HttpResult } from '../types/http'
import { NETWORK_FAILURE } from './result'

export function replied<T>(value: T, totalPage?: number): HttpResult<T> {
  return { outcome: 'reply', delivered: true, value, totalPage }
}

/** The outcomes in which nothing usable came back, by name. */
export const failedResults = {
  network: { outcome: 'network', delivered: true, value: NETWORK_FAILURE, reason: 'network' },
  signedOut: { outcome: 'signedOut', delivered: false, status: 401 },
  notFound: { outcome: 'notFound', delivered: false, status: 404 },
  serverError: { outcome: 'serverError', delivered: false, status: 500 },
} as const satisfies Record<string, HttpResult<never>>

/** Hands a result to a request's callback and end hook the way the request core does. */
export function answerWith(result: HttpResult, callback?: (...args: any[]) => void, onEnd?: (result: HttpResult) => void): void {
  if (result.delivered) {
    if (result.outcome === 'reply' || result.outcome === 'refused') callback?.(result.value, result.totalPage)
    else callback?.(result.value)
  }
  onEnd?.(result)
}

/** The result the core makes of a reply value, as a callback would have heard it. */
export function resultFor(value: unknown, totalPage?: number): HttpResult {
  if (value === NETWORK_FAILURE) return failedResults.network
  const status = value && typeof value === 'object' ? (value as { Status?: unknown }).Status : undefined
  if (typeof status === 'number' && status !== 200) {
    const message = String((value as { Message?: unknown }).Message ?? '')
    return { outcome: 'refused', delivered: true, value, message, totalPage }
  }
  return replied(value, totalPage)
}

/** A stand-in's answer for a request: hands `value` to both its callback and its end hook. */
export function answerer(callback?: (...args: any[]) => void, onEnd?: (result: HttpResult) => void) {
  return (value: unknown, totalPage?: number) => answerWith(resultFor(value, totalPage), callback, onEnd)
}
