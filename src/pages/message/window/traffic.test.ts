import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Outbox, type OutboxEntry } from '@/common/chat/outbox'
import type { ChatMessage } from '@/common/types/chat'
import { createHistory } from './history'
import { createRows } from './rows'
import { createWindowState } from './state'
import { createTraffic } from './traffic'

/**
 * `vi.mock` factories are lifted above the imports, so the object they close over has to be made
 * with `vi.hoisted`. Tests steer the fakes through its fields: `writable` decides how a write
 * ends, and `replies` is a queue.
 */
const net = vi.hoisted(() => ({
  writes: [] as ChatMessage[],
  writable: true,
  reconnects: 0,
  replies: [] as unknown[],
  requests: [] as Array<{ path: string; data: unknown }>,
  /** while set, history replies wait for it */
  gate: undefined as Promise<void> | undefined,
}))

vi.mock('@/common/chat/connection', () => ({
  writeFrame: (frame: ChatMessage) => {
    // A refused write is not recorded, so `net.writes` counts frames that went out, not attempts.
    if (!net.writable) return false
    net.writes.push(frame)
    return true
  },
  reconnect: (_uid: unknown, done: (ok: boolean) => void) => {
    net.reconnects += 1
    // Calling back at once means a failed `sendMessage` has already set `retryOnOpen` when it
    // returns, so a test can call `socketOpened` right after it.
    done(true)
  },
}))

vi.mock('@/common/awaitHttp', async () => {
  const { replied } = await import('@/common/http/results')
  return {
    getAsync: async (path: string, data: unknown) => {
      net.requests.push({ path, data })
      // The reply is taken before the gate is awaited, so replies go to requests in the order they
      // were asked, even while held. An empty queue answers with an empty page.
      const reply = net.replies.length ? net.replies.shift() : []
      await net.gate
      return replied(reply, 1)
    },
    postAsync: (path: string, data: unknown) => {
      net.requests.push({ path, data })
      return Promise.resolve(replied({ Message: 'SUCCESS' }, 0))
    },
  }
})

/** `stored`: what a stored outbox already holds when the window opens on it. */
function setup(stored: OutboxEntry[] = []) {
  const state = createWindowState()
  state.myInfo.uid = 10001
  state.toInfo.group = 1001
  state.toInfo.uid = 10002
  const storage = { saved: stored }
  // Saving assigns what the outbox writes to `storage.saved`, so tests read it through `storage`;
  // the field's value taken earlier could be stale.
  let outbox = new Outbox({ read: () => storage.saved, write: (e) => (storage.saved = e) })
  const view = { toNewest: vi.fn(), toOldest: vi.fn(), reveal: vi.fn() }
  const rows = createRows(state, () => ({ myId: 10001, formatImage: (p) => p, pictureSide: 175 }), view)
  const toasts: string[] = []
  // Built anew on each call: history gets the entries as they are at that moment, as rows under
  // their temporary ids with the outbox's status. A settled entry is therefore missing from the
  // next call.
  const pending = () => outbox.all().map((e) => ({ ...e.frame, MessageID: e.tempId, MessageDeliverID: e.deliverId, SendStatus: e.status }))
  const history = createHistory(state, rows, { unsettled: pending, toNewest: vi.fn() })
  const toNewest = vi.fn()
  // History and outbox go in as functions, which is what lets `swapOutbox` change the outbox after
  // the traffic exists.
  const traffic = createTraffic({
    state, rows, history: () => history, outbox: () => outbox, toast: (t) => toasts.push(t), remember: vi.fn(), written: vi.fn(), toNewest,
  })
  return {
    state, traffic, toasts, history, storage, toNewest,
    // A getter, because a plain property would keep the first outbox after a swap. Destructuring
    // reads it once, at that moment.
    get outbox() {
      return outbox
    },
    /** the window opens the conversation's own outbox after the traffic was made */
    swapOutbox(next: Outbox) {
      outbox = next
    },
  }
}

/**
 * Without a `MessageDeliverID` the frame is no echo, and its sender is not uid 10001, so
 * `receivedMsg` takes it as another member's message. Group 1001 is the open conversation unless
 * `extra` overrides it.
 */
const fromBob = (content: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  MsgToType: 0, MessageType: 0, GroupIDTo: 1001, UserIDFrom: 10002, MessageContent: content, MessageID: 1, ...extra,
})

beforeEach(() => {
  // The recorder outlives a single test: a reply left in the queue would answer the next test's
  // first request, and `writable` left false would fail its sends.
  net.writes = []
  net.writable = true
  net.reconnects = 0
  net.replies = []
  net.requests = []
  net.gate = undefined
})

describe('sending', () => {
  it('sends nothing for an empty text', () => {
    const { traffic, state } = setup()
    traffic.sendMessage(0, '   ')
    expect(net.writes).toHaveLength(0)
    expect(state.msgList).toHaveLength(0)
  })

  it('gives two outstanding sends different MessageDeliverIDs and settles each by its own temporary id', () => {
    const { traffic, state } = setup()
    traffic.sendMessage(0, 'one')
    traffic.sendMessage(0, 'two')
    const [first, second] = net.writes
    // `deliverIdFor` is given the list's length, which is 0 before the first send and 1 once that
    // send's pending row stands.
    expect(first.MessageDeliverID).toBe(0)
    expect(second.MessageDeliverID).toBe(1)
    // a frame of the other member arrives in between and shifts the places
    traffic.receivedMsg(fromBob('在吗'))
    // The list now holds three rows with the other member's at the front, so deliver id 0 read as
    // a position would hit the wrong one. `onEcho` goes from the deliver id to the entry, and from
    // its temporary id to the row.
    traffic.receivedMsg({ ...first, MessageID: 501, SendStatus: '' })
    const rowOf = (text: string) => state.msgList.find((r) => r.MessageContent === text)!
    expect(rowOf('one')).toMatchObject({ MessageID: 501, SendStatus: '' })
    expect(rowOf('two').SendStatus).toBe('load')
    expect(rowOf('在吗').SendStatus).toBe('')
  })

  it('two sends in one millisecond go out under different temporary ids, and each echo settles its own row', () => {
    // Freezes just `Date`, so both sends read the same millisecond and their ids have to differ by
    // something other than the time.
    vi.useFakeTimers({ now: 1750000000000, toFake: ['Date'] })
    try {
      const { traffic, state } = setup()
      traffic.sendMessage(0, 'one')
      traffic.sendMessage(0, 'two')
      const [first, second] = net.writes
      expect(first.MessageID).toMatch(/^\d+ChatFrontID$/)
      expect(second.MessageID).not.toBe(first.MessageID)
      // The echoes come back in reverse order; settling rows first come, first served would give
      // "one" the id 602.
      traffic.receivedMsg({ ...second, MessageID: 602, SendStatus: '' })
      traffic.receivedMsg({ ...first, MessageID: 601, SendStatus: '' })
      const rowOf = (text: string) => state.msgList.find((r) => r.MessageContent === text)
      expect(rowOf('one')).toMatchObject({ MessageID: 601, SendStatus: '' })
      expect(rowOf('two')).toMatchObject({ MessageID: 602, SendStatus: '' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed write marks the row failed, and the next open sends the same message once', () => {
    const { traffic, state, outbox } = setup()
    net.writable = false
    traffic.sendMessage(0, '离线消息')
    expect(state.msgList[0].SendStatus).toBe('fail')
    expect(net.reconnects).toBe(1)
    net.writable = true
    traffic.socketOpened()
    // `resend` clears `retryOnOpen` before it writes, so this second opening finds nothing queued.
    // Without that the message would go out twice.
    traffic.socketOpened()
    expect(net.writes).toHaveLength(1)
    expect(net.writes[0].MessageID).toBe(outbox.all()[0].tempId)
    expect(state.msgList).toHaveLength(1)
    expect(state.msgList[0].SendStatus).toBe('load')
  })

  it('a send unanswered when a new connection opens goes out again on it, and its two echoes settle one row', () => {
    const { traffic, state, outbox } = setup()
    traffic.sendMessage(0, '换了连接')
    traffic.connectionOpened()
    expect(net.writes.map((w) => [w.MessageID, w.MessageDeliverID])).toEqual([[outbox.all()[0].tempId, 0], [outbox.all()[0].tempId, 0]])
    traffic.receivedMsg({ ...net.writes[1], MessageID: 800, SendStatus: '' })
    traffic.receivedMsg({ ...net.writes[1], MessageID: 800, SendStatus: '' })
    expect(state.msgList.map((r) => [r.MessageContent, r.MessageID, r.SendStatus])).toEqual([['换了连接', 800, '']])
    expect(outbox.all()).toEqual([])
  })

  it('a socket that drops turns pending rows failed at once', () => {
    const { traffic, state } = setup()
    traffic.sendMessage(0, '发出去了吗')
    // The write succeeded but no echo came, so the entry is still `load`, the status `socketLost`
    // looks for.
    traffic.socketLost()
    expect(state.msgList[0].SendStatus).toBe('fail')
  })

  it.each([
    ['你已经被禁言', 0, 'fail', '你已经被禁言'],
    ['当前为全员禁言模式', 0, 'fail', '当前为全员禁言模式'],
    ['当前为全员禁言模式', 8, '', undefined],
  ])('an echo with "%s" for kind %s leaves the row "%s"', (status, kind, rowStatus, toast) => {
    const { traffic, state, toasts } = setup()
    traffic.sendMessage(kind, kind === 8 ? '{"PushContent":"送给 你"}' : '你好')
    // A refusal travels in the echo's `PushContent`. Kind 8 is exempt from the all-mute refusal,
    // so its echo runs on to normal settling: the row's status is cleared and `toasts[0]` is
    // undefined.
    traffic.receivedMsg({ ...net.writes[0], PushContent: status, MessageID: 9 })
    expect(state.msgList[0].SendStatus).toBe(rowStatus)
    expect(toasts[0]).toBe(toast)
  })

  it('under all-mute only the owner gets a pending row', () => {
    const { traffic, state } = setup()
    state.allMuted = true
    traffic.sendMessage(0, '安静')
    // The mute affects the row alone: the entry is stored and the frame written whatever
    // `allMuted` says.
    expect(state.msgList).toHaveLength(0)
    expect(net.writes).toHaveLength(1)
  })
})

describe('the stored outbox', () => {
  // The temporary id doubles as the content, so a row can still be recognised by its text after an
  // echo has replaced its id.
  const entry = (tempId: string, status: 'load' | 'fail', deliverId: number, retryOnOpen = false): OutboxEntry => ({
    tempId, kind: 0, content: tempId, deliverId, status, retryOnOpen,
    frame: { MsgToType: 0, MessageType: 0, GroupIDTo: 1001, UserIDFrom: 10001, MessageContent: tempId, MessageID: tempId, CreateTime: '2025-06-01T10:00:00.000Z' },
  })

  it('holds every send of the outbox the window opened after the traffic was made', () => {
    const { traffic, swapOutbox } = setup()
    let written: OutboxEntry[] = []
    // This outbox reports to `written`, not to `storage`; had the traffic kept the first outbox,
    // `written` would stay empty.
    swapOutbox(new Outbox({ read: () => [], write: (e) => (written = e) }))
    traffic.sendMessage(0, '存下来')
    expect(written.map((e) => [e.content, e.status])).toEqual([['存下来', 'load']])
  })

  it('after a reopening, draws pending and failed rows and sends the pending one once under its temporary id', async () => {
    const { traffic, history, state } = setup([entry('1ChatFrontID', 'load', 3), entry('2ChatFrontID', 'fail', 4)])
    // Marks the `load` entry for the next opening and leaves the failed one alone, which is why
    // one of the two goes out below. With no reply queued the page is empty, so both rows come
    // from `pending`.
    traffic.resumeStored()
    await history.getRecord('init')
    expect(state.msgList.map((r) => [r.MessageID, r.SendStatus])).toEqual([['2ChatFrontID', 'fail'], ['1ChatFrontID', 'load']])
    traffic.socketOpened()
    traffic.socketOpened()
    // The resend keeps the stored deliver id 3 instead of taking a new one, so its echo can still
    // find the entry.
    expect(net.writes.map((w) => [w.MessageID, w.MessageDeliverID])).toEqual([['1ChatFrontID', 3]])
  })

  // the echo of the resend outruns the first page, which the server read before it stored the message
  it.each([
    ['while the first page is out', false],
    ['before the first load takes the page asked for early', true],
  ])('after a reopening, an echo that comes %s draws the stored message once, settled', async (_, early) => {
    const { traffic, history, state, storage } = setup([entry('1ChatFrontID', 'load', 3)])
    traffic.resumeStored()
    let release = () => {}
    net.gate = new Promise((done) => (release = done))
    // The page's content is fixed here, without the stored message, and the gate holds it back
    // until `release`.
    net.replies.push([fromBob('old', { MessageID: 1 })])
    const address = { uid: state.toInfo.uid, group: state.toInfo.group, number: state.notMessageNumbeR }
    if (early) history.askEarly(address, 1)
    let load = early ? undefined : history.getRecord('init')
    traffic.socketOpened()
    // The entry exists but its row is not drawn yet, so `onEcho` draws the message from the echo
    // itself, under id 700.
    traffic.receivedMsg({ ...net.writes[0], MessageID: 700, SendStatus: '' })
    // Starts the load in the early case alone, now that the echo is in; in the other case it has
    // been running since before the socket opened.
    load ??= history.getRecord('init')
    release()
    await load
    // the echo's own reload may be the one that took the early page
    await vi.waitFor(() => expect(state.loading).toBe(false))
    expect(state.msgList.map((r) => [r.MessageContent, r.MessageID, r.SendStatus])).toEqual([['1ChatFrontID', 700, ''], ['old', 1, '']])
    // Settling removed the entry, so a later page cannot bring the message back from the outbox as
    // a second row.
    expect(storage.saved).toEqual([])
  })

  it('draws the unsettled rows when the first page fails too', async () => {
    const { history, state } = setup([entry('1ChatFrontID', 'fail', 0, true)])
    net.replies.push('网络连接失败, 请稍后再试')
    await history.getRecord('init')
    expect(state.msgList.map((r) => r.SendStatus)).toEqual(['fail'])
  })

  it('keeps a refused send failed in storage until its retry is settled', () => {
    const { traffic, storage } = setup()
    traffic.sendMessage(0, '被禁言时')
    traffic.receivedMsg({ ...net.writes[0], PushContent: '你已经被禁言', MessageID: 9 })
    expect(storage.saved.map((e) => e.status)).toEqual(['fail'])
    // The refusal left `retryOnOpen` false, so a new connection would not send this again. It
    // takes an explicit `resend`, whose frame is `net.writes[1]`.
    traffic.resend(storage.saved[0].tempId)
    traffic.receivedMsg({ ...net.writes[1], MessageID: 10, SendStatus: '' })
    expect(storage.saved).toEqual([])
  })
})

describe('receiving', () => {
  it.each([
    [0, true],
    [50, true],
    [51, false],
  ])('a message from another member with the list %i px from its newest end scrolls it there: %s', (distance, scrolls) => {
    const { traffic, state, toNewest } = setup()
    // The limit itself counts as near: at 50 the row is added and scrolled to, while at 51 the
    // frame is counted in `notMessageNumbeN` and goes no further.
    state.distanceFromNewest = distance
    traffic.receivedMsg(fromBob('新消息'))
    expect(toNewest).toHaveBeenCalledTimes(scrolls ? 1 : 0)
    expect(state.msgList).toHaveLength(scrolls ? 1 : 0)
  })

  it('holds back frames of this conversation far from the newest end, and counts none from elsewhere', () => {
    const { traffic, state } = setup()
    state.distanceFromNewest = 80
    for (const text of ['1', '2', '3']) traffic.receivedMsg(fromBob(text))
    traffic.receivedMsg(fromBob('other', { GroupIDTo: 2000 }))
    expect(state.notMessageNumbeN).toBe(3)
    expect(state.msgList).toHaveLength(0)
    traffic.sendMessage(0, 'mine')
    // The distance is still 80, yet an own frame resets the count in `receivedMsg`; the send by
    // itself does not.
    traffic.receivedMsg({ ...net.writes[0], MessageID: 7 })
    expect(state.notMessageNumbeN).toBe(0)
  })

  it('shows a frame from another conversation nowhere, but a red packet anywhere reloads the newest page', () => {
    const { traffic, state } = setup()
    traffic.receivedMsg(fromBob('别处', { GroupIDTo: 2000 }))
    expect(state.msgList).toHaveLength(0)
    // Type 31 asks for the reload before the conversation is checked, so the foreign group id does
    // not stop it.
    traffic.receivedMsg(fromBob('{}', { GroupIDTo: 2000, MessageType: 31 }))
    expect(net.requests.filter((r) => r.path === 'Chat/GetMessage;false')).toHaveLength(1)
  })
})

describe('history', () => {
  it('drops a mode asked for while a page loads, and a failed reply keeps the rows and frees the guard', async () => {
    const { history, state, traffic } = setup()
    traffic.receivedMsg(fromBob('kept'))
    net.replies.push('网络连接失败, 请稍后再试')
    const first = history.getRecord('init')
    // Asked while `first` is still running, so it is dropped rather than queued: one request in
    // total.
    void history.getRecord('init')
    await first
    expect(net.requests).toHaveLength(1)
    expect(state.msgList.map((r) => r.MessageContent)).toEqual(['kept'])
    expect(state.loading).toBe(false)
  })

  type Traffic = ReturnType<typeof setup>['traffic']
  const send = (traffic: Traffic) => traffic.sendMessage(16, '礼物被拒绝')
  // Copies the first written frame, so `send` must have run, either beforehand or earlier in the
  // same step.
  const echo = (traffic: Traffic) => traffic.receivedMsg({ ...net.writes[0], MessageID: 7, SendStatus: '' })
  const none = () => {}
  // the page was read before these were stored, and the reload they would ask for is dropped meanwhile
  it.each([
    ['an own line sent and settled by its echo', none, (traffic: Traffic) => (send(traffic), echo(traffic))],
    ['an own line sent before and settled by its echo', send, echo],
    ['a frame of the other member', none, (traffic: Traffic) => traffic.receivedMsg(fromBob('礼物被拒绝', { MessageID: 7 }))],
  ])('keeps %s while a newest page that lacks it was out', async (_, before, during) => {
    const { history, state, traffic } = setup()
    // a shown row the new page no longer holds goes
    traffic.receivedMsg(fromBob('gone', { MessageID: 2 }))
    before(traffic)
    let release = () => {}
    net.gate = new Promise((done) => (release = done))
    net.replies.push([fromBob('old', { MessageID: 1 })])
    // Row 2 was shown before this request and is missing from its reply, so it goes. A row that
    // arrives or settles between here and `release` has to survive the page.
    const reload = history.getRecord('init')
    during(traffic)
    release()
    await reload
    expect(state.msgList.map((r) => [r.MessageContent, r.MessageID])).toEqual([['礼物被拒绝', 7], ['old', 1]])
    expect(net.requests.filter((r) => r.path === 'Chat/GetMessage;false')).toHaveLength(1)
  })

  it('ends the list with "无更多记录" after a short page and asks no further', async () => {
    const { history, state } = setup()
    // A full page of 20, ids 40 down to 21. The next reply runs from 20 down to 16, and its 5 rows
    // are what ends the list.
    net.replies.push(Array.from({ length: 20 }, (_, i) => fromBob(`m${40 - i}`, { MessageID: 40 - i })))
    await history.getRecord('init')
    net.replies.push(Array.from({ length: 5 }, (_, i) => fromBob(`m${20 - i}`, { MessageID: 20 - i })))
    history.loadHistory()
    await vi.waitFor(() => expect(state.noMore).toBe(true))
    history.loadHistory()
    expect(net.requests).toHaveLength(2)
    // The list runs newest first, so the end marker is the last element, past the oldest message.
    expect(state.msgList.at(-1)?.MessageContent).toBe('无更多记录')
  })
})

describe('a photo sent over its placeholder', () => {
  const placeholder = (id: string): ChatMessage => ({
    MsgToType: 0, MessageType: 1, GroupIDTo: 1001, UserIDFrom: 10001, MessageID: id, SendStatus: 'load',
    MessageContent: JSON.stringify({ url: 'blob:x', w: 1, h: 1, isPhotos: true }),
  })

  it('takes the placeholder\'s place, and a failed write marks that row', () => {
    const { state, traffic } = setup()
    // `setup` does not hand out its rows, so a second set is made over the same `state`; both work
    // on one `msgList`.
    const rows = createRows(state, () => ({ myId: 10001, formatImage: (p) => p, pictureSide: 175 }), { toNewest: vi.fn(), toOldest: vi.fn(), reveal: vi.fn() })
    rows.addMsgToList([placeholder('1ChatPhoto'), fromBob('hi', { MessageID: 9 })])
    net.writable = false
    // A picture send adds no pending row of its own, so without `replaces` the failed write would
    // find no row to mark.
    const frame = traffic.sendMessage(1, JSON.stringify({ url: 'upload/chat/x.jpg', w: 1, h: 1, isPhotos: false }), { replaces: '1ChatPhoto' })!
    expect(state.msgList).toHaveLength(2)
    const row = state.msgList.find((r) => r.MessageID === frame.MessageID)!
    // Index 1 is where the placeholder stood, behind "hi"; the place is kept although the row now
    // carries the new frame's id.
    expect(state.msgList.indexOf(row)).toBe(1)
    expect(row.SendStatus).toBe('fail')
    expect((row.MessageContent as { url: string }).url).toBe('upload/chat/x.jpg')
  })
})
