// For tests: the payment requests answered from a table instead of the server. A test file mocks
// './requests' with `fakeRequests` and scripts `fakeServer`.
import { vi } from 'vitest'
import type * as Requests from './requests'

export const fakeServer = {
  /** what a balance read finds; null: the read failed */
  cash: 100 as number | null,
  beans: 1200 as number | null,
  /** each action's answer by path (the silent marker dropped); 'never' never answers */
  replies: {} as Record<string, { value: unknown; totalPage?: number } | 'never'>,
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

function answer(path: string, data: unknown) {
  const key = path.split(';')[0]
  fakeServer.sent.push([key, data])
  const reply = fakeServer.replies[key]
  if (reply === 'never') return new Promise<never>(() => {})
  return Promise.resolve({ delivered: true, ...(reply ?? ok()) })
}

export function fakeRequests(real: typeof Requests): typeof Requests {
  return {
    ...real,
    readMoney: vi.fn(async (type: number) => (type === 1 ? fakeServer.cash : fakeServer.beans)) as typeof real.readMoney,
    payGet: vi.fn((path: string, data: unknown) => answer(path, data)) as typeof real.payGet,
    payPost: vi.fn((path: string, data: unknown) => answer(path, data)) as typeof real.payPost,
  }
}
