import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RefreshListHandle } from '@/components/RefreshList/paging'
import { useBeanBill, useWalletBalance } from './bill'

// every request waits until the test answers it
const server = vi.hoisted(() => ({
  pending: [] as { path: string; data: any; answer: (result: unknown) => void }[],
}))
vi.mock('@/common/awaitHttp', () => ({
  getAsync: (path: string, data: unknown) => new Promise((answer) => server.pending.push({ path, data, answer })),
}))

const reply = (value: unknown) => ({ outcome: 'reply', delivered: true, value, totalPage: 0 })
const network = { outcome: 'network', delivered: true, value: '网络连接失败, 请稍后再试', reason: 'network' }
const row = (ID: number) => ({ ID, Method: 1, TypeID: 0, Money: 1, CreateTime: '2026-01-01T00:00:00' })
const page = (from: number, n = 20) => Array.from({ length: n }, (_, i) => row(from + i))

function answerNext(result: unknown) {
  const next = server.pending.shift()!
  next.answer(result)
  return new Promise((done) => setTimeout(done))
}

function fakeList() {
  const calls: string[] = []
  const handle = {
    num: 0,
    endSuccess: (count: number, more?: boolean) => void calls.push(`ok ${count} ${more}`),
    endByPage: () => undefined,
    endErr: () => void calls.push('err'),
    resetUpScroll: () => void calls.push('reset'),
    triggerDownScroll: () => undefined,
    scrollTo: () => undefined,
  } satisfies RefreshListHandle
  return { handle, calls }
}

beforeEach(() => {
  server.pending = []
})

describe('the bean bill', () => {
  it('asks page after page and appends; the tab tap makes the next load ask page 1, whose reply replaces the rows', async () => {
    const bill = useBeanBill()
    const { handle, calls } = fakeList()
    void bill.load(handle)
    await answerNext(reply(page(1)))
    void bill.load(handle)
    await answerNext(reply(page(21)))
    expect(bill.rows.value).toHaveLength(40)
    bill.page.value = 1
    void bill.load(handle)
    expect(server.pending[0].data).toEqual({ page: 1, moneyTypeID: 0 })
    await answerNext(reply(page(100, 3)))
    expect(bill.rows.value.map((r) => r.key)).toEqual(['l100', 'l101', 'l102'])
    expect(calls).toEqual(['ok 20 true', 'ok 20 true', 'ok 3 true'])
  })

  it('ends paging on an empty page and offers a retry on a failed one, keeping the rows', async () => {
    const bill = useBeanBill()
    const { handle, calls } = fakeList()
    void bill.load(handle)
    await answerNext(reply(page(1)))
    void bill.load(handle)
    await answerNext(network)
    expect(bill.rows.value).toHaveLength(20)
    // the retry asks the same page again
    void bill.load(handle)
    expect(server.pending[0].data.page).toBe(2)
    await answerNext(reply([]))
    expect(bill.ended.value).toBe(true)
    expect(bill.rows.value).toHaveLength(20)
    expect(calls).toEqual(['ok 20 true', 'err', 'ok 0 false'])
  })

  it('drops a late page that a pull-down overtook', async () => {
    const bill = useBeanBill()
    const { handle } = fakeList()
    void bill.load(handle)
    await answerNext(reply(page(1)))
    void bill.load(handle)
    bill.pull(handle)
    void bill.load(handle)
    const [late, fresh] = server.pending
    expect([late.data.page, fresh.data.page]).toEqual([2, 1])
    fresh.answer(reply(page(500, 2)))
    await new Promise((done) => setTimeout(done))
    late.answer(reply(page(21)))
    await new Promise((done) => setTimeout(done))
    expect(bill.rows.value.map((r) => r.key)).toEqual(['l500', 'l501'])
  })
})

describe('the wallet balance', () => {
  it('keeps what is shown when a read fails, and an older read answering late changes nothing', async () => {
    const balance = useWalletBalance()
    void balance.read()
    await answerNext(reply({ Status: 200, Data: 12.5 }))
    expect(balance.text.value).toBe('12.50')
    void balance.read()
    await answerNext(network)
    expect(balance.text.value).toBe('12.50')
    void balance.read()
    void balance.read()
    const [older, newer] = server.pending
    newer.answer(reply({ Status: 200, Data: 30 }))
    await new Promise((done) => setTimeout(done))
    older.answer(reply({ Status: 200, Data: 20 }))
    await new Promise((done) => setTimeout(done))
    expect(balance.text.value).toBe('30.00')
  })
})
