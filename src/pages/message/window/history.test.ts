import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatMessage } from '@/common/types/chat'
import { failedResults } from '@/common/http/results'
import { createHistory } from './history'
import { createRows } from './rows'
import { createWindowState, firstPageOf } from './state'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const net = vi.hoisted(() => ({ requests: [] as unknown[], replies: [] as unknown[] }))

vi.mock('@/common/awaitHttp', async () => {
  const { replied } = await import('@/common/http/results')
  return {
    getAsync: async (_path: string, data: unknown) => {
      net.requests.push(data)
      const next = net.replies.shift()
      return next && typeof next === 'object' && 'outcome' in next ? next : replied(next ?? [], 1)
    },
  }
})

const line = (id: number): ChatMessage => ({ MsgToType: 0, MessageType: 0, GroupIDTo: 1006, UserIDFrom: 10002, MessageContent: `第 ${id} 条`, MessageID: id })

/**
 * Copies the values `firstPageOf` reads from the query into the state by hand, so the first load
 * works out the same parameters as the early request. From 20 unread on, `nonReanMessage` is true.
 */
function windowOpenedWith(query: Record<string, string>) {
  const state = createWindowState()
  const first = firstPageOf(query)
  state.myInfo.uid = 10001
  state.toInfo.uid = first.uid
  state.toInfo.group = first.group
  state.notMessageNumbeR = first.number
  state.nonReanMessage = first.number >= 20
  const view = { toNewest: vi.fn(), toOldest: vi.fn(), reveal: vi.fn() }
  const rows = createRows(state, () => ({ myId: 10001, formatImage: (p) => p, pictureSide: 175 }), view)
  const history = createHistory(state, rows, { unsettled: () => [], toNewest: vi.fn() })
  return { state, history, first }
}

beforeEach(() => {
  // Replacing the arrays works because the mock looks them up on `net` at every call.
  net.requests = []
  net.replies = []
})

describe('the first history page', () => {
  // Around the limit of 20, 19 unread is expected as 0 and 25 as 25; the non-numeric "x" also
  // gives 0. Without a member `IDTo` is left out.
  it.each([
    ['19 unread', { GroupID: '1006', UserID: '10002', number: '19' }, { Page: 1, IDTo: 10002, GroupIDTo: 1006, number: 0 }],
    ['25 unread', { GroupID: '1006', UserID: '10002', number: '25' }, { Page: 1, IDTo: 10002, GroupIDTo: 1006, number: 25 }],
    ['a group without member', { GroupID: '1006', number: 'x' }, { Page: 1, GroupIDTo: 1006, number: 0 }],
  ])('asked for early with %s, is taken by the first load: one request', async (_case, query, params) => {
    const { state, history, first } = windowOpenedWith(query)
    net.replies.push([line(2), line(1)])
    history.askEarly(first, first.page)
    expect(net.requests).toEqual([params])
    history.firstLoad()
    // `firstLoad` is not awaited, so the case polls until the rows arrive, in the order of the
    // reply.
    await vi.waitFor(() => expect(state.msgList.map((r) => r.MessageID)).toEqual([2, 1]))
    expect(net.requests).toHaveLength(1)
  })

  it('asks again when the first load wants another page than the early one, and asks only once more after that', async () => {
    const { state, history, first } = windowOpenedWith({ GroupID: '1006', UserID: '10002' })
    // Page 3 does not match the page 1 the first load wants, so the early reply cannot be used and
    // a second request follows.
    history.askEarly(first, 3)
    history.firstLoad()
    await vi.waitFor(() => expect(net.requests).toHaveLength(2))
    expect(net.requests[1]).toMatchObject({ Page: 1 })
    // Waits for the running load to end, so the third request is clearly the one made by
    // `getRecord`.
    await vi.waitFor(() => expect(state.loading).toBe(false))
    void history.getRecord('init')
    await vi.waitFor(() => expect(net.requests).toHaveLength(3))
  })
})

describe('a history page that fails', () => {
  const failures = Object.entries({ 'a server error': failedResults.serverError, 'a missing action': failedResults.notFound, 'a dropped connection': failedResults.network })

  it.each(failures)('after %s, the first page is offered again and the retry shows it', async (_case, failure) => {
    const { state, history } = windowOpenedWith({ GroupID: '1006', UserID: '10002' })
    net.replies.push(failure, [line(2), line(1)])
    history.firstLoad()
    await vi.waitFor(() => expect(state.failedPage).toBe('init'))
    expect(state.loading).toBe(false)
    expect(state.msgList).toEqual([])
    history.retryPage()
    await vi.waitFor(() => expect(state.msgList.map((r) => r.MessageID)).toEqual([2, 1]))
    expect(state.failedPage).toBeNull()
    expect(net.requests).toEqual([net.requests[0], net.requests[0]])
  })

  it('an older page that fails keeps the rows, and the retry asks that same page', async () => {
    const { state, history } = windowOpenedWith({ GroupID: '1006', UserID: '10002' })
    net.replies.push(Array.from({ length: 20 }, (_, i) => line(40 - i)), failedResults.serverError, [line(20)])
    history.firstLoad()
    await vi.waitFor(() => expect(state.loading).toBe(false))
    history.loadHistory()
    await vi.waitFor(() => expect(state.failedPage).toBe('loadMroe'))
    expect(state.msgList).toHaveLength(20)
    history.retryPage()
    await vi.waitFor(() => expect(state.msgList).toHaveLength(22))
    expect(net.requests.map((q) => (q as { Page: number }).Page)).toEqual([1, 2, 2])
    expect(state.failedPage).toBeNull()
  })
})
