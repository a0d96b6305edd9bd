/*
 * Checks that the history page requested while a window opens is used by its first load and not
 * fetched twice. The HTTP module is replaced by one that records each query and answers from a
 * queue, while state, rows and history are the real ones. Each case opens a window from query
 * strings, calls `askEarly` and then `firstLoad`, and counts the recorded requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatMessage } from '@/common/types/chat'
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
      // Replies are used in the order queued; an empty queue answers with an empty page.
      return replied(net.replies.shift() ?? [], 1)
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
