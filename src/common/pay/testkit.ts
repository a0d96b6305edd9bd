// For tests: the requests of the payment screens answered from a table instead of the server. A test file
// mocks '@/common/awaitHttp' with `fakeHttp` and scripts `fakeServer`.
import { vi } from 'vitest'
import type * as AwaitHttp from '@/common/awaitHttp'
import type { HttpResult } from '@/common/types/http'

type Scripted = { value: unknown; totalPage?: number } | 'never' | 'signedOut'

export const fakeServer = {
  /** what a balance read finds; null: the read failed (the network-failure text) */
  cash: 100 as number | null,
  beans: 1200 as number | null,
  /** each action's answer by path (the silent marker dropped); 'never' never answers */
  replies: {} as Record<string, Scripted>,
  sent: [] as [path: string, data: unknown][],
  reset(): void {
    this.cash = 100
    this.beans = 1200
    this.replies = {}
    this.sent = []
  },
  /** what was sent to one action */
  to(path: string): unknown[] {
    return this.sent.filter(([p]) => p === path).map(([, data]) => data)
  },
}

export const ok = (Data: unknown = null, totalPage = 7) => ({ value: { Status: 200, Message: 'SUCCESS', Data }, totalPage })
export const refused = (Message: string, Data: unknown = null) => ({ value: { Status: 400, Message, Data } })

const NETWORK = '网络连接失败, 请稍后再试'

function scripted(key: string, data: unknown): Scripted {
  if (key === 'Account/GetUMoneyAmount' && !fakeServer.replies[key]) {
    const balance = (data as { moneyTypeID?: number }).moneyTypeID === 1 ? fakeServer.cash : fakeServer.beans
    return { value: balance === null ? NETWORK : { Status: 200, Message: 'SUCCESS', Data: balance } }
  }
  return fakeServer.replies[key] ?? ok()
}

function answer(path: string, data: unknown): Promise<HttpResult> {
  const key = path.split(';')[0]
  fakeServer.sent.push([key, data])
  const reply = scripted(key, data)
  if (reply === 'never') return new Promise<never>(() => {})
  if (reply === 'signedOut') return Promise.resolve({ outcome: 'signedOut', delivered: false, status: 401 })
  if (reply.value === NETWORK) return Promise.resolve({ outcome: 'network', delivered: true, value: NETWORK, reason: 'network' })
  const status = (reply.value as { Status?: unknown } | null)?.Status
  if (typeof status === 'number' && status !== 200) {
    return Promise.resolve({ outcome: 'refused', delivered: true, value: reply.value, message: String((reply.value as { Message?: unknown }).Message), totalPage: reply.totalPage })
  }
  return Promise.resolve({ outcome: 'reply', delivered: true, value: reply.value, totalPage: reply.totalPage })
}

export function fakeHttp(real: typeof AwaitHttp): typeof AwaitHttp {
  return {
    ...real,
    getAsync: vi.fn((path: string, data: unknown) => answer(path, data)) as unknown as typeof real.getAsync,
    postAsync: vi.fn((path: string, data: unknown) => answer(path, data)) as unknown as typeof real.postAsync,
  }
}
