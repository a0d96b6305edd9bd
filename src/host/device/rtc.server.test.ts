// @vitest-environment node
// The call room against the local server's room channel. Node has no WebRTC: the room reports presence and
// says its own sound does not go out, as a browser without WebRTC or a microphone does.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'

/**
 * Loaded by path at run time, so the suite is skipped rather than broken where the server's
 * sources are absent.
 */
const harnessFile = fileURLToPath(new URL('../../../server/testing/harness.ts', import.meta.url))
const HOST = 10940
const PAYER = 10950
const POLL = { timeout: 10_000, interval: 20 }

describe.skipIf(!existsSync(harnessFile))('the call room through the local server', () => {
  let t: any
  let harness: any
  let rtc: typeof import('./rtc').rtc
  let openRealRoom: typeof import('./rtcRoom').openRealRoom

  // Leaving out the body makes a GET; passing one, even null, makes a POST with JSON.
  const control = async (path: string, body?: unknown) =>
    (await t.request('/__test/' + path, { method: body === undefined ? 'GET' : 'POST', body: body === undefined ? undefined : JSON.stringify(body) })).json()
  // `init` is spread last, so a caller could replace the token as well as add a body or query.
  const act = (userId: number, path: string, init: Record<string, unknown> = {}) => harness.callAction(t, path, { token: t.token(userId), ...init })

  beforeAll(async () => {
    vi.stubGlobal('WebSocket', NodeWebSocket)
    harness = await import(/* @vite-ignore */ harnessFile)
    t = await harness.startTestApp()
    rtc = (await import('./rtc')).rtc
    openRealRoom = (await import('./rtcRoom')).openRealRoom
  }, 60_000)

  afterAll(async () => {
    // The optional calls let the cleanup run even when `beforeAll` failed before setting these.
    rtc?.destroySharedInstance()
    await t?.close()
    vi.unstubAllGlobals()
  })

  it('hears the other party come, stays through a break of its channel, and hears the end of the call', async () => {
    expect((await act(HOST, 'Chat/InserOnlineChat', { body: { ChatTypeID: 0, Money: 100 } })).json.Message).toBe('SUCCESS')
    const hostSocket = await harness.openSocket(t.base, HOST, t.token(HOST))
    const payerSocket = await harness.openSocket(t.base, PAYER, t.token(PAYER))
    expect(await control('calls/ring', { payerId: PAYER, hostId: HOST })).toMatchObject({ rang: true })
    await hostSocket.next()
    expect((await act(HOST, 'Chat/InsertOChatDetail', { body: { UserCustomerID: PAYER } })).json.Message).toBe('SUCCESS')
    hostSocket.send({ UserIDTo: String(PAYER), MessageType: '1', MsgToType: 6 })
    await payerSocket.next()
    // The credential is asked for by one party and names the other, so each side fetches its own.
    const sig = async (from: number, to: number) => (await act(from, 'Chat/GetTencentSig', { query: { toUserID: to } })).data.Sig as string
    const room = (await control(`calls/offer?userId=${HOST}`)).TCRoomID
    // Replacing 'http' also turns https into wss. `roomChannelUrl` later swaps the trailing
    // `websocket/` for `rtc/<roomId>`.
    const socketBase = t.base.replace('http', 'ws') + '/websocket/'

    // Compared as whole lists further down, so a repeated, missing or misordered event fails the
    // test.
    const heard: string[] = []
    rtc.on('enter', ({ localOnly }) => heard.push(`enter ${localOnly ? 'local' : 'sending'}`))
    rtc.on('remoteUserEnter', ({ userId }) => heard.push(`came ${userId}`))
    rtc.on('remoteUserLeave', ({ userId }) => heard.push(`left ${userId}`))
    await rtc.enterRoom({ appId: 1, userId: PAYER, sig: await sig(PAYER, HOST), roomId: room, socketBase })
    expect(heard).toEqual(['enter local'])
    expect(rtc.state()).toMatchObject({ inRoom: true, localOnly: true })

    const hostHeard: string[] = []
    // The host goes through `openRealRoom` directly because `rtc` keeps one room per module, and
    // the payer already holds it.
    const hostRoom = await openRealRoom({
      url: `${socketBase.replace('/websocket/', '')}/rtc/${room}`,
      sig: await sig(HOST, PAYER),
      selfId: String(HOST),
      enableLocalAudio: true,
      iceServers: [],
      listener: {
        entered: (id) => hostHeard.push(`came ${id}`),
        left: (id) => hostHeard.push(`left ${id}`),
        firstVideoFrame: () => {},
        ended: (reason) => hostHeard.push(`ended ${reason}`),
      },
    })
    expect(hostRoom).not.toBeNull()
    // Needs no polling: `openRealRoom` replays the welcome, which lists the payer, before it
    // resolves.
    expect(hostHeard).toEqual([`came ${PAYER}`])
    await expect.poll(() => heard, POLL).toEqual(['enter local', `came ${HOST}`])

    // a break: the payer's channel opens again by itself and the payer never hears the host leave
    const record = (await control(`calls/records?userId=${HOST}`))[0]
    // The payer keeps its peers through the break and tries again after 500 ms. The new welcome
    // still lists the host, so that peer is replaced without a leave or enter event, while the
    // host sees the payer go and come back.
    expect(await control('calls/closeRoom', { userId: PAYER, reconnect: true })).toEqual({ closed: 1 })
    await expect.poll(() => hostHeard, POLL).toEqual([`came ${PAYER}`, `left ${PAYER}`, `came ${PAYER}`])
    expect(await control(`calls/room?invitationId=${record.InvitationID}`)).toEqual([HOST, PAYER])
    expect(heard).toEqual(['enter local', `came ${HOST}`])

    // the host hangs up: the settled call's channels close for good
    hostSocket.send({ UserIDTo: String(PAYER), MessageType: '0', MsgToType: 8 })
    await expect.poll(() => heard, POLL).toEqual(['enter local', `came ${HOST}`, `left ${HOST}`])
    // Only the last entry is checked, because `channelClosed` drops the remaining peers, each with
    // its own `left`, before it reports the reason.
    await expect.poll(() => hostHeard.at(-1), POLL).toBe('ended callOver')
    expect(await control(`calls/room?invitationId=${record.InvitationID}`)).toEqual([])
    hostRoom?.close()
    rtc.exitRoom()
    for (const s of [hostSocket, payerSocket]) s.ws.close()
  })

  it('falls back to the local stand-in when the server refuses the credential', async () => {
    vi.stubGlobal('window', { addEventListener: () => {}, removeEventListener: () => {} })
    const entered = vi.fn()
    rtc.on('enter', entered)
    // The refused handshake makes `admit` resolve with null, so `enterRoom` still succeeds and
    // opens the BroadcastChannel instead.
    await rtc.enterRoom({ appId: 1, userId: PAYER, sig: 'not-a-sig', roomId: 880100, socketBase: t.base.replace('http', 'ws') + '/websocket/' })
    expect(entered).toHaveBeenCalledWith({ roomId: '880100', localOnly: true })
    rtc.destroySharedInstance()
  })
})
