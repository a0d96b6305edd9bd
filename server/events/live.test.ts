// An event's live: who gets the addresses, who the live room admits, and who hears a live comment.
import { beforeEach, describe, expect, it } from 'vitest'
import { openLiveChannel, openSocket, type TestSocket } from '../testing/harness'
import { serverPerFile } from '../testing/perFile'
import { eventDemo as demo } from './seed'
import { eventTexts } from '../actions/event'

const open: { ws: { close(): void } }[] = []
// the last test's sockets close before the reset
beforeEach(() => {
  for (const s of open.splice(0)) s.ws.close()
})
const t = serverPerFile('control')

async function call(action: string, userId: number, body?: unknown, query = '') {
  const res = await t.request(`/SolvaneApi/${action}${query}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
    token: t.token(userId),
  })
  return (await res.json()) as { Status: number; Message: string; Data: unknown }
}

async function eventAs(userId: number) {
  const reply = await call('Event/GetEvent', userId, undefined, `?EventID=${demo.eventId}&SortType=0`)
  return (JSON.parse(reply.Data as string) as Record<string, unknown>[])[0]
}

async function connect(userId: number): Promise<TestSocket> {
  const socket = await openSocket(t.base, userId, t.token(userId))
  if (typeof socket === 'number') throw new Error(`refused with ${socket}`)
  open.push(socket)
  return socket
}

const setInRoom = (userId: number, inRoom: 0 | 1) =>
  t.app.db.prepare('UPDATE event_users SET InRoom = ? WHERE EventID = ? AND UserID = ?').run(inRoom, demo.eventId, userId)

describe('the live addresses', () => {
  it('go to the sponsor (push) and to a checked-in member (play) only', async () => {
    const [sponsor, watcher, signedUp, stranger] = await Promise.all([demo.sponsor, demo.watcher, demo.signedUp, 10006].map(eventAs))
    expect(sponsor.RoomID).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/live\/1\/push\/10001\?txSecret=[\w-]+&txTime=[0-9a-f]+$/)
    expect(sponsor.PullRoomID).toBeNull()
    expect(watcher).toMatchObject({ RoomID: null, PullRoomID: expect.stringMatching(/\/live\/1\/play\/10002\?txSecret=[\w-]+&txTime=/) })
    expect(signedUp).toMatchObject({ RoomID: null, PullRoomID: null })
    expect(stranger).toMatchObject({ RoomID: null, PullRoomID: null, EUID: null })
  })

  it.each([
    ['a member who is not the sponsor', demo.watcher, demo.eventId, eventTexts.notSponsor],
    ['an event that does not exist', demo.sponsor, 999, eventTexts.noEvent],
    ['an id that is not a whole number', demo.sponsor, '1.5', eventTexts.noEvent],
  ])('are refused to %s', async (_case, userId, body, message) => {
    expect(await call('Event/OpenEventLive', userId, body)).toMatchObject({ Message: message })
  })

  it('open only once the sponsor has started the event, and close once', async () => {
    t.app.db.prepare('UPDATE events SET LiveOpenTime = NULL').run()
    t.app.db.prepare('UPDATE event_users SET ConfirmTime = NULL WHERE UserID = ?').run(demo.sponsor)
    expect(await call('Event/OpenEventLive', demo.sponsor, demo.eventId)).toMatchObject({ Message: eventTexts.notStarted })
    t.app.db.prepare("UPDATE event_users SET ConfirmTime = '2026-01-01T08:00:00' WHERE UserID = ?").run(demo.sponsor)
    const opened = await call('Event/OpenEventLive', demo.sponsor, demo.eventId)
    expect(opened).toMatchObject({ Message: 'SUCCESS', Data: expect.stringContaining('&txTime=') })
    expect(await call('Event/CloseEventLive', demo.sponsor, demo.eventId)).toMatchObject({ Message: 'SUCCESS' })
    const finished = t.app.db.prepare('SELECT FinishTime FROM events WHERE EventID = ?').get(demo.eventId)
    expect(await call('Event/CloseEventLive', demo.sponsor, demo.eventId)).toMatchObject({ Message: eventTexts.finished })
    expect(t.app.db.prepare('SELECT FinishTime FROM events WHERE EventID = ?').get(demo.eventId)).toEqual(finished)
    expect((await eventAs(demo.watcher)).PullRoomID).toBeNull()
  })
})

describe('entering the room', () => {
  const rowOf = (userId: number) => t.app.db.prepare('SELECT ID, InRoom FROM event_users WHERE UserID = ? AND EventID = ?').get(userId, demo.eventId) as { ID: number; InRoom: number }

  it.each([
    ['another member’s row', demo.sponsor, () => rowOf(demo.watcher).ID, 1],
    ['a row id that is not a whole number', demo.watcher, () => `${rowOf(demo.watcher).ID}.5`, 1],
    ['a member not checked in', demo.signedUp, () => rowOf(demo.signedUp).ID, 1],
    ['an InRoom other than 0 or 1', demo.watcher, () => rowOf(demo.watcher).ID, 7],
  ])('refuses %s', async (_case, userId, id, inRoom) => {
    const reply = await call('Event/UpdateEventUser', userId, { ID: id(), InRoom: inRoom })
    expect(reply.Message).not.toBe('SUCCESS')
    expect([rowOf(demo.watcher).InRoom, rowOf(demo.signedUp).InRoom]).toEqual([0, 0])
  })

  it('marks the caller’s own row', async () => {
    expect(await call('Event/UpdateEventUser', demo.watcher, { ID: rowOf(demo.watcher).ID, InRoom: 1 })).toMatchObject({ Message: 'SUCCESS' })
    expect(rowOf(demo.watcher).InRoom).toBe(1)
  })
})

describe('the live room channel', () => {
  async function admitted(address: unknown) {
    const socket = await openLiveChannel(String(address))
    if (typeof socket === 'number') throw new Error(`refused with ${socket}`)
    open.push(socket)
    return socket
  }

  it('tells the sponsor of each watcher and passes signals between them only', async () => {
    const push = await admitted((await eventAs(demo.sponsor)).RoomID)
    expect(await push.next()).toMatchObject({ type: 'welcome', role: 'push', members: [] })
    const play = await admitted((await eventAs(demo.watcher)).PullRoomID)
    expect(await play.next()).toMatchObject({ type: 'welcome', role: 'play', members: [String(demo.sponsor)] })
    expect(await push.next()).toEqual({ type: 'enter', userId: String(demo.watcher) })
    const offer = { kind: 'offer', sdp: 'v=0', session: 3 }
    push.send({ type: 'signal', to: String(demo.watcher), data: offer })
    expect(await play.next()).toEqual({ type: 'signal', from: String(demo.sponsor), data: offer })
    // a watcher may answer the sponsor, and no one else
    play.send({ type: 'signal', to: '10006', data: { kind: 'answer', sdp: 'x', session: 3 } })
    play.send({ type: 'signal', to: String(demo.sponsor), data: { kind: 'answer', sdp: 'v=0', session: 3 } })
    expect(await push.next()).toMatchObject({ type: 'signal', from: String(demo.watcher), data: { kind: 'answer' } })
  })

  it('takes a watcher out of the room when the player’s channel closes', async () => {
    const push = await admitted((await eventAs(demo.sponsor)).RoomID)
    await push.next()
    const row = t.app.db.prepare('SELECT ID FROM event_users WHERE EventID = ? AND UserID = ?').get(demo.eventId, demo.watcher) as { ID: number }
    expect(await call('Event/UpdateEventUser', demo.watcher, { ID: row.ID, InRoom: 1 })).toMatchObject({ Message: 'SUCCESS' })
    const play = await admitted((await eventAs(demo.watcher)).PullRoomID)
    expect(await push.next()).toEqual({ type: 'enter', userId: String(demo.watcher) })
    play.ws.close()
    expect(await push.next()).toEqual({ type: 'leave', userId: String(demo.watcher) })
    expect((t.app.db.prepare('SELECT InRoom FROM event_users WHERE ID = ?').get(row.ID) as { InRoom: number }).InRoom).toBe(0)
  })

  it.each([
    ['a forged credential', async () => String((await eventAs(demo.sponsor)).RoomID).replace(/txSecret=[^&]+/, 'txSecret=' + 'A'.repeat(43)), 401],
    ['a play address of a member checked out since', async () => {
      const address = (await eventAs(demo.watcher)).PullRoomID
      t.app.db.prepare('UPDATE event_users SET ConfirmTime = NULL WHERE UserID = ?').run(demo.watcher)
      return address
    }, 403],
    ['a push address after the event closed', async () => {
      const address = (await eventAs(demo.sponsor)).RoomID
      await call('Event/CloseEventLive', demo.sponsor, demo.eventId)
      return address
    }, 403],
  ])('refuses %s', async (_case, address, status) => {
    expect(await openLiveChannel(String(await address()))).toBe(status)
  })
})

describe('a live comment', () => {
  const comment = (extra: Record<string, unknown> = {}) => ({ MsgToType: 9, MessageType: 0, GroupIDTo: String(demo.eventId), MessageContent: '你好', ...extra })

  it.each([
    ['a member in the room reaches the sponsor', demo.watcher, [demo.watcher], demo.sponsor, true],
    ['the sponsor reaches a member in the room', demo.sponsor, [demo.watcher], demo.watcher, true],
    ['the sponsor does not reach a member out of the room', demo.sponsor, [], demo.watcher, false],
    ['a checked-in member out of the room reaches no one', demo.watcher, [], demo.sponsor, false],
    ['a member not checked in reaches no one, even marked in the room', demo.signedUp, [demo.signedUp], demo.sponsor, false],
  ])('from %s', async (_case, from, inRoom, listener, reaches) => {
    for (const id of inRoom) setInRoom(id, 1)
    const [sender, hearer] = [await connect(from), await connect(listener)]
    sender.send(comment({ MessageContent: 'first' }))
    // frames are handled in order: once a chat frame's answer is back, the comment has been handled
    sender.send({ MsgToType: 0, UserIDTo: 10006, GroupIDTo: 0, MessageType: 0, MessageContent: 'sync', MessageDeliverID: 1 })
    await sender.next()
    // a marker that does reach the listener: the sponsor writes to the room with the watcher in it
    setInRoom(demo.watcher, 1)
    const marker = listener === demo.sponsor ? await connect(demo.watcher) : await connect(demo.sponsor)
    marker.send(comment({ MessageContent: 'marker' }))
    expect(await hearer.next()).toMatchObject({ MessageContent: reaches ? 'first' : 'marker' })
  })

  it('is rebuilt from the stored sender and drops what is too long or not for an event', async () => {
    setInRoom(demo.watcher, 1)
    const [sender, sponsor] = [await connect(demo.watcher), await connect(demo.sponsor)]
    sender.send(comment({ MessageContent: '长'.repeat(201) }))
    sender.send(comment({ GroupIDTo: 'x' }))
    sender.send(comment({ UserFromName: '假冒', UserFromPhoto: 'x.png', UserIDTo: 10006, MessageID: 5, MessageContent: '长'.repeat(200) }))
    expect(await sponsor.next()).toEqual({
      MsgToType: 9,
      MessageType: 0,
      GroupIDTo: '1',
      UserIDFrom: demo.watcher,
      UserFromName: '陈一舟',
      UserFromPhoto: 'upload/head/demo/10002.svg',
      MessageContent: '长'.repeat(200),
    })
  })

  it('from the test control reaches the room', async () => {
    setInRoom(demo.watcher, 1)
    const watcher = await connect(demo.watcher)
    const res = await t.request('/__test/events/comment', { method: 'POST', body: JSON.stringify({ eventId: 1, userId: demo.sponsor, text: '欢迎' }) })
    expect(await res.json()).toMatchObject({ heardBy: [demo.watcher] })
    expect(await watcher.next()).toMatchObject({ UserFromName: '林小悠', MessageContent: '欢迎' })
  })
})

describe('the next video post', () => {
  async function walk(from: number, type: 0 | 1): Promise<{ ids: number[]; end: { Data: unknown; Message: string } }> {
    const ids: number[] = []
    let id = from
    for (;;) {
      const reply = await call('Note/GetNextNotesByID', demo.sponsor, undefined, `?type=${type}&notesID=${id}`)
      if (reply.Data === 'null') return { ids, end: reply }
      const row = JSON.parse(reply.Data as string) as { NotesID: number; VideoUrl: string }
      expect(row.VideoUrl).toMatch(/\.webm$/)
      ids.push((id = row.NotesID))
    }
  }

  it('goes through the published video posts in feed order and says so at either end', async () => {
    const videos = t.app.db.prepare("SELECT NotesID FROM notes WHERE VideoUrl <> '' AND StatusID = 1 ORDER BY CreateTime DESC, NotesID DESC").all() as { NotesID: number }[]
    expect(videos).toHaveLength(12)
    const first = videos[0].NotesID
    const forward = await walk(first, 1)
    expect(forward.ids).toEqual(videos.slice(1).map((v) => v.NotesID))
    expect(forward.end).toMatchObject({ Data: 'null', Message: expect.any(String) })
    expect((await walk(forward.ids.at(-1)!, 0)).ids).toEqual(videos.slice(0, -1).map((v) => v.NotesID).reverse())
  })

  it.each([['1.5'], ['abc'], ['-3']])('refuses the id %s', async (id) => {
    expect((await call('Note/GetNextNotesByID', demo.sponsor, undefined, `?type=1&notesID=${id}`)).Data).not.toBe('null')
  })
})
