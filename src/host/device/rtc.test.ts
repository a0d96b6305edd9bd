import { afterEach, describe, expect, it, vi } from 'vitest'
import { roomChannelUrl, rtc } from './rtc'

/**
 * The ids are numbers on purpose: `enterRoom` turns them into strings, so events and messages
 * carry '1234' and '7'.
 */
const params = { appId: 1400000000, userId: 7, sig: 'sig', roomId: 1234 }

afterEach(() => rtc.destroySharedInstance())

/** Waits until `check` passes: the channel delivers when it delivers, however busy the machine is. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 })

describe('entering', () => {
  // Each row spoils one field. NaN needs its own check in `enterRoom`, because as a string it
  // becomes the non-empty 'NaN'.
  it.each([
    [{ ...params, roomId: NaN }, 'enterRoom:fail invalid room'],
    [{ ...params, roomId: '' }, 'enterRoom:fail invalid room'],
    [{ ...params, userId: '' }, 'enterRoom:fail invalid user'],
    [{ ...params, sig: '' }, 'enterRoom:fail invalid sig'],
  ])('refuses %j and tells the error listeners', async (p, errMsg) => {
    const onError = vi.fn()
    rtc.on('error', onError)
    await expect(rtc.enterRoom(p)).rejects.toMatchObject({ errMsg })
    expect(onError).toHaveBeenCalled()
    expect(rtc.state().inRoom).toBe(false)
  })

  it('enters, and exits once, with events', async () => {
    const enter = vi.fn()
    const exit = vi.fn()
    rtc.on('enter', enter)
    rtc.on('exit', exit)
    await rtc.enterRoom(params)
    // no socket base: the local stand-in, whose own sound goes nowhere
    expect(enter).toHaveBeenCalledWith({ roomId: '1234', localOnly: true })
    expect(rtc.state()).toMatchObject({ inRoom: true, localOnly: true })
    rtc.exitRoom()
    // The second call finds no room and returns before emitting.
    rtc.exitRoom()
    expect(exit).toHaveBeenCalledTimes(1)
  })
})

// The address is resolved as `../rtc/<id>`, which replaces the last directory: `/chat/websocket/`
// becomes `/chat/rtc/880100`, while at the root there is nothing to climb out of. An https base
// parses but fails the protocol check, and an empty one makes `URL` throw; both give null.
it.each([
  ['ws://127.0.0.1:8080/websocket/', 'ws://127.0.0.1:8080/rtc/880100'],
  ['wss://im.pellora.cn/', 'wss://im.pellora.cn/rtc/880100'],
  ['wss://api.example.com/chat/websocket/', 'wss://api.example.com/chat/rtc/880100'],
  ['https://api.example.com/', null],
  ['', null],
])('the room channel beside the socket base %j is %j', (base, url) => {
  expect(roomChannelUrl(base, '880100')).toBe(url)
})

describe('other members', () => {
  it('hears a member entering the same room from another tab and answers it', async () => {
    // Plays the other tab; the name must match the one `openStandIn` builds from the room id.
    const other = new BroadcastChannel('pellora-rtc-1234')
    const replies: unknown[] = []
    other.onmessage = (e) => replies.push(e.data)
    const entered = vi.fn()
    const left = vi.fn()
    rtc.on('remoteUserEnter', entered)
    rtc.on('remoteUserLeave', left)
    await rtc.enterRoom(params)
    other.postMessage({ type: 'hello', userId: '9' })
    // `toContainEqual` because the room's own 'hello' from entering reaches this channel too,
    // ahead of the 'here' reply.
    await until(() => {
      expect(entered).toHaveBeenCalledWith({ userId: '9' })
      expect(replies).toContainEqual({ type: 'here', userId: '7' })
    })
    // A 'bye' is reported only for a member already known, so it has to follow the 'hello' above.
    other.postMessage({ type: 'bye', userId: '9' })
    await until(() => expect(left).toHaveBeenCalledWith({ userId: '9' }))
    other.close()
  })

  it('reports a member once, never the member itself, and forgets them on exit', async () => {
    const entered = vi.fn()
    rtc.on('remoteUserEnter', entered)
    await rtc.enterRoom(params)
    // Goes through the same `remoteEntered` as channel messages, which ignores known members and
    // the room's own user, here 7.
    rtc.simulateRemoteUser(9, true)
    rtc.simulateRemoteUser(9, true)
    rtc.simulateRemoteUser(7, true)
    expect(entered).toHaveBeenCalledTimes(1)
    expect(rtc.state().remoteUsers).toEqual(['9'])
    rtc.exitRoom()
    expect(rtc.state().remoteUsers).toEqual([])
  })
})

it('drops every listener with the shared instance', async () => {
  const enter = vi.fn()
  rtc.on('enter', enter)
  // No room is open here, so this only clears listeners and settings; the entry that follows still
  // works, just unheard.
  rtc.destroySharedInstance()
  await rtc.enterRoom(params)
  expect(enter).not.toHaveBeenCalled()
})
