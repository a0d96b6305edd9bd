// Staff watching a running call: the audience credential, and a viewer in the room channel who receives only
// and whom the parties' presence never counts.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { complaintDemo } from '../complaints/seed'
import { callAction, openRoomChannel, startTestApp, type TestApp, type TestSocket } from '../testing/harness'
import { callDemo } from './seed'
import { credentialTexts } from './credentials'
import { issueSig, sigSecret } from './sig'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
beforeEach(() => t.request('/__test/reset', { method: 'POST', body: '{}' }))

const HOST = callDemo.host
const PAYER = callDemo.richPayer
const VIEWER = complaintDemo.staff
const act = (userId: number, path: string, init: Parameters<typeof callAction>[2] = {}) => callAction(t, path, { token: t.token(userId), ...init })
const control = async (path: string, body?: unknown) => {
  const res = await t.request('/__test/' + path, { method: body === undefined ? 'GET' : 'POST', body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}
const setRoles = (userId: number, roles: string) => t.app.db.prepare('UPDATE members SET Roles = ? WHERE UserID = ?').run(roles, userId)

const opened: TestSocket[] = []
async function keep(socket: Promise<TestSocket | number>): Promise<TestSocket> {
  const s = await socket
  if (typeof s === 'number') throw new Error(`refused with ${s}`)
  opened.push(s)
  return s
}
afterEach(async () => {
  for (const s of opened.splice(0)) {
    s.ws.close()
    await s.closed
  }
})

async function startedCall(): Promise<{ roomId: number; invitationId: number }> {
  const started = await control('calls/start', { payerId: PAYER, hostId: HOST, kind: 5 })
  expect(started).toMatchObject({ started: true, roomId: expect.any(Number) })
  return started
}

const audienceSig = (userId: number, roomID: unknown) => act(userId, 'Chat/GetTencentSig', { query: { toUserID: userId, roomID: String(roomID) } })
const partySig = async (userId: number, other: number) => (await act(userId, 'Chat/GetTencentSig', { query: { toUserID: other } })).data.Sig as string

describe('the audience credential', () => {
  it.each([
    ['1', true],
    ['5', true],
    ['2,1', true],
    ['3,5', true],
    ['3', false],
    ['', false],
    ['15', false],
  ])('roles "%s" get one: %s', async (roles, given) => {
    const { roomId } = await startedCall()
    setRoles(VIEWER, roles)
    const reply = await audienceSig(VIEWER, roomId)
    if (given) {
      expect(reply.data.Sig).toMatch(new RegExp(`^${VIEWER}\\.${roomId}\\.\\d+\\.21\\.`))
    } else {
      expect(reply.json).toMatchObject({ Status: 400, Message: credentialTexts.noRights })
      expect(JSON.stringify(reply.json)).not.toContain('Sig')
    }
  })

  it.each([
    ['a room that is no whole number', () => '8800a1', credentialTexts.badRoom],
    ['a room with no running call', (room: number) => room + 7, credentialTexts.roomIdle],
  ])('is refused for %s', async (_case, roomOf, message) => {
    const { roomId } = await startedCall()
    expect((await audienceSig(VIEWER, roomOf(roomId))).json).toMatchObject({ Status: 400, Message: message })
  })

  it('is refused once the call is over, and to a party of the call', async () => {
    const { roomId } = await startedCall()
    setRoles(HOST, '1')
    expect((await audienceSig(HOST, roomId)).json.Message).toBe(credentialTexts.ownCall)
    const record = t.app.db.prepare('SELECT ID FROM call_records WHERE UserID = ? AND StatusID = 2').get(HOST) as { ID: number }
    t.app.db.prepare('UPDATE call_records SET StatusID = 3 WHERE ID = ?').run(record.ID)
    expect((await audienceSig(VIEWER, roomId)).json.Message).toBe(credentialTexts.roomIdle)
  })
})

describe('a viewer in the room channel', () => {
  it('sees both parties, trades signals with each, is not counted as a party, and is told of parties leaving', async () => {
    const { roomId, invitationId } = await startedCall()
    const host = await keep(openRoomChannel(t.base, roomId, await partySig(HOST, PAYER)))
    await host.next()
    const payer = await keep(openRoomChannel(t.base, roomId, await partySig(PAYER, HOST)))
    await payer.next()
    await host.next()
    const viewer = await keep(openRoomChannel(t.base, roomId, (await audienceSig(VIEWER, roomId)).data.Sig))
    const welcome = await viewer.next()
    expect(welcome).toMatchObject({ type: 'welcome', self: String(VIEWER) })
    expect((welcome.members as unknown[]).length).toBe(2)
    for (const party of [host, payer]) expect(await party.next()).toEqual({ type: 'enter', userId: String(VIEWER), role: 'audience' })
    expect(await control(`calls/room?invitationId=${invitationId}`)).toEqual([HOST, PAYER])
    expect(await control(`calls/audience?invitationId=${invitationId}`)).toEqual([VIEWER])

    viewer.send({ type: 'signal', to: String(HOST), data: { kind: 'offer', sdp: 'v=0', session: 3 } })
    expect(await host.next()).toEqual({ type: 'signal', from: String(VIEWER), data: { kind: 'offer', sdp: 'v=0', session: 3 } })
    payer.send({ type: 'signal', to: String(VIEWER), data: { kind: 'answer', sdp: 'v=0', session: 3 } })
    expect(await viewer.next()).toEqual({ type: 'signal', from: String(PAYER), data: { kind: 'answer', sdp: 'v=0', session: 3 } })

    payer.ws.close()
    expect(await viewer.next()).toEqual({ type: 'leave', userId: String(PAYER) })
    // the viewer leaving is no party leaving: the host hears only that the viewer went
    viewer.ws.close()
    expect(await host.next()).toEqual({ type: 'leave', userId: String(PAYER) })
    expect(await host.next()).toEqual({ type: 'leave', userId: String(VIEWER) })
    expect(await control(`calls/room?invitationId=${invitationId}`)).toEqual([HOST])
  })

  it.each([
    ['a party credential of the viewer', (s: { room: number; secret: string }) => issueSig(s.secret, { userId: VIEWER, roomId: s.room, expiresAt: Date.now() + 60_000 }), ''],
    ['an audience credential of a member who lost the role', (s: { room: number; secret: string }) => issueSig(s.secret, { userId: VIEWER, roomId: s.room, expiresAt: Date.now() + 60_000, role: '21' }), '3'],
    ['an audience credential for a room with no running call', (s: { room: number; secret: string }) => issueSig(s.secret, { userId: VIEWER, roomId: s.room + 5, expiresAt: Date.now() + 60_000, role: '21' }), '1'],
  ])('refuses %s', async (_case, make, roles) => {
    const { roomId } = await startedCall()
    if (roles) setRoles(VIEWER, roles)
    const secret = sigSecret(t.app.db, t.app.settings)
    const sig = make({ room: roomId, secret })
    const status = await openRoomChannel(t.base, sig.split('.')[1], sig)
    expect(status).toBe(403)
  })
})
