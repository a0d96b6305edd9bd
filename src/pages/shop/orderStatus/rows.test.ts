import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RefreshListHandle } from '@/components/RefreshList/paging'
import { useOrderRows } from './rows'

const pending: { query: any; resolve: (rows: unknown) => void }[] = []
vi.mock('@/common/awaitHttp', () => ({
  isNetworkFailure: (v: unknown) => v === '网络连接失败, 请稍后再试',
  getAsync: vi.fn(
    (_path: string, query: unknown) =>
      new Promise((resolve) => pending.push({ query, resolve: (rows) => resolve({ outcome: 'reply', delivered: true, value: rows, totalPage: 0 }) })),
  ),
}))

function fakeList(rows: ReturnType<typeof useOrderRows>) {
  const ends: string[] = []
  const handle: RefreshListHandle & { page: number } = {
    page: 0,
    get num() {
      return this.page
    },
    endSuccess: (count, more) => void ends.push(`${count}:${more}`),
    endByPage: () => {},
    endErr: () => void ends.push('err'),
    resetUpScroll() {
      handle.page = 1
      void rows.getData(handle)
    },
    triggerDownScroll: () => {},
    scrollTo: () => {},
  }
  return { handle, ends }
}
const order = (OrderID: number, StatusID: number) => ({ OrderID, StatusID, GoodsDetail: '[]' })
const settle = flushPromises

beforeEach(() => {
  pending.length = 0
})

describe('the order list’s pages', () => {
  it('drops a reply for a tab the member has left, and shows the new tab’s rows', async () => {
    const rows = useOrderRows()
    const { handle, ends } = fakeList(rows)
    rows.setList(handle)
    rows.reload()
    rows.changeTab(2)
    expect(pending.map((p) => p.query.statusID)).toEqual([0, 2])
    pending[1].resolve([order(8, 2)])
    await settle()
    pending[0].resolve([order(5, 0)])
    await settle()
    expect(rows.state.pageData.map((r) => r.OrderID)).toEqual([8])
    expect(ends).toEqual(['1:true'])
  })

  it('sends the empty status for "全部" and stops after an empty page', async () => {
    const rows = useOrderRows()
    rows.state.nowStatus = 4
    const { handle, ends } = fakeList(rows)
    rows.reload()
    rows.setList(handle)
    expect(pending[0].query).toEqual({ page: 1, typeID: 0, statusID: '' })
    pending[0].resolve([])
    await settle()
    expect(rows.state.nowPage).toBe('noMore')
    expect(ends).toEqual(['0:false'])
  })
})
