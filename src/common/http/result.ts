// What a request's outcome means: the result its end hook hears, and what its callback gets.
import type { HttpOutcome } from '@/host'
import type { HttpResult } from '../types/http'
import { isEnvelope, parseJsonText, replyOfParsed } from './build'

/** Callers compare a request's result against this text. */
export const NETWORK_FAILURE = '网络连接失败, 请稍后再试'

export type StatusHandled = 401 | 403 | 404 | 500

/** The result of an outcome, and the arguments of the callback (none after a status the core handles). */
export function resultOf(outcome: HttpOutcome): { result: HttpResult; args: unknown[] | null } {
  if (!outcome.ok) {
    const reason = outcome.error === 'timeout' ? 'timeout' : 'network'
    return { result: { outcome: 'network', delivered: true, value: NETWORK_FAILURE, reason }, args: [NETWORK_FAILURE] }
  }
  const { status, body } = outcome
  if (status >= 200 && status < 300) return replyResult(body)
  switch (status) {
    case 401:
    case 403:
      return { result: { outcome: 'signedOut', delivered: false, status }, args: null }
    case 404:
      return { result: { outcome: 'notFound', delivered: false, status }, args: null }
    case 500:
      return { result: { outcome: 'serverError', delivered: false, status }, args: null }
    default: {
      // the body as the phone runtime delivered it: JSON read, nothing unwrapped
      const value = parseJsonText(body)
      return { result: { outcome: 'status', delivered: true, status, value }, args: [value] }
    }
  }
}

function replyResult(body: string): { result: HttpResult; args: unknown[] } {
  const envelope = parseJsonText(body)
  // read before the reply is unwrapped: the unwrapping drops the envelope
  const refusal = isEnvelope(envelope) && typeof envelope.Status === 'number' && envelope.Status !== 200
  const message = refusal && typeof envelope.Message === 'string' ? envelope.Message : ''
  const { args } = replyOfParsed(envelope)
  const [value, totalPage] = args as [unknown, number | undefined]
  if (typeof envelope === 'string') return { result: { outcome: 'unreadable', delivered: true, value: envelope, totalPage: undefined }, args }
  if (refusal) return { result: { outcome: 'refused', delivered: true, value, message, totalPage }, args }
  return { result: { outcome: 'reply', delivered: true, value, totalPage }, args }
}
