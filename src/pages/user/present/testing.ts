// Requests of the gift centre that answer when a test says so.
import { vi } from 'vitest'
import type { HttpResult } from '@/common/awaitHttp'
import type { GiftRequests } from './requests'

export const reply = (value: unknown): HttpResult => ({ outcome: 'reply', delivered: true, value, totalPage: undefined })
export const networkDown: HttpResult = { outcome: 'network', delivered: true, value: '网络连接失败, 请稍后再试', reason: 'network' }
export const signedOut: HttpResult = { outcome: 'signedOut', delivered: false, status: 401 }

/** Every request waits; `answer(i, result)` settles the i-th one sent (in order). */
export function heldRequests() {
  const sent: { name: keyof GiftRequests; args: unknown[]; settle: (r: HttpResult) => void }[] = []
  const hold =
    (name: keyof GiftRequests) =>
    (...args: unknown[]) =>
      new Promise<HttpResult>((settle) => sent.push({ name, args, settle }))
  const requests = {
    received: vi.fn(hold('received')),
    given: vi.fn(hold('given')),
    catalogue: vi.fn(hold('catalogue')),
    accept: vi.fn(hold('accept')),
    purchase: vi.fn(hold('purchase')),
    balance: vi.fn(hold('balance')),
  } as unknown as GiftRequests
  const answer = async (i: number, result: HttpResult) => {
    sent[i].settle(result)
    // let the awaiting code run on
    for (let k = 0; k < 5; k++) await Promise.resolve()
  }
  return { requests, sent, answer }
}
