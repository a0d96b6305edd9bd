/*
 * Runs `useRoomScreen` inside a mounted host, with the credentials request, the frame writer and
 * the wake lock replaced. The stored member and the stored call frame are the room's input, so
 * both are written before the room opens. Opening it sends the request, and the reply decides
 * whether the join timer starts; fake timers then step up to and past the join delay. The second
 * test follows hang-up and closing, where a join still waiting must be dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { storageKey, writeStorage } from '@/common/contract'
import type { HttpResult } from '@/common/types/http'
import { $offAll, navigateBack, navigateTo, reLaunch, setPageLoader } from '@/host'
import { device } from '@/host/device'
import HostRoot from '@/host/view/HostRoot.vue'
import { JOIN_DELAY_MS, useRoomScreen, type RoomScreen } from './useRoomScreen'

/**
 * Hoisted, because `vi.mock` factories are lifted above the imports and would otherwise reach
 * these constants before they exist.
 */
const getAsync = vi.hoisted(() => vi.fn())
const writeFrame = vi.hoisted(() => vi.fn())
// The rest of each module stays real; only the one function is replaced.
vi.mock('@/common/awaitHttp', async (original) => ({ ...(await original<object>()), getAsync }))
vi.mock('@/common/chat/connection', async (original) => ({ ...(await original<object>()), writeFrame }))

const joinRoom = vi.fn(async () => true)
let screen: RoomScreen
const Room = defineComponent({
  setup() {
    // The stub stands in for the view that joins, so a call to `joinRoom` is the sign that the
    // delay ran out.
    screen = useRoomScreen(4, ref(null), ref({ joinRoom }))
    return () => h('div', 'room')
  },
})

// the host's room of a call from member 10950
const invitation = { UserIDTo: '10940', MsgToType: 4, MessageContent: '', UserFromName: '豆豆多', UserFromPhoto: '', UserIDFrom: '10950', GroupIDTo: '880100', MessageID: 3 }

/**
 * The reply changes state, the state is drawn, and drawing can start further promises, hence the
 * second flush.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

describe('the room screen', () => {
  let root: VueWrapper
  let screenOn: ReturnType<typeof vi.spyOn>
  beforeEach(async () => {
    vi.useFakeTimers()
    localStorage.clear()
    writeStorage(storageKey.UserInfo, { UserID: 10940, NickName: '演示主播', HeadImgUrl: '' } as any)
    writeStorage(storageKey.lastCallFrame, invitation as any)
    screenOn = vi.spyOn(device.wakeLock, 'keepScreenOn').mockResolvedValue(true)
    // Only the audio room's route gets the composable; the others draw their own route name.
    setPageLoader((route) => async () => (route === 'pages/chat/audioRoom' ? Room : defineComponent({ render: () => h('div', route) })))
    root = mount(HostRoot, { attachTo: document.body })
    // A page lies beneath the room, so that `navigateBack` has somewhere to return to.
    reLaunch('/pages/main/index')
    await settle()
  })
  afterEach(() => {
    root.unmount()
    $offAll()
    vi.useRealTimers()
    vi.restoreAllMocks()
    getAsync.mockReset()
    writeFrame.mockReset()
    joinRoom.mockClear()
    document.body.innerHTML = ''
  })

  async function openRoom(reply: HttpResult) {
    // The reply is set before navigating, because the room asks for the credentials as soon as it
    // loads.
    getAsync.mockResolvedValue(reply)
    navigateTo('/pages/chat/audioRoom')
    await settle()
  }

  it.each([
    ['with the credentials, joins 500 ms after the reply', { outcome: 'reply', delivered: true, value: { AppID: 1400000000, Sig: 's1' }, totalPage: undefined }, true, [1400000000, 's1']],
    ['after a network failure, joins 500 ms later without them', { outcome: 'network', delivered: true, value: '网络连接失败', reason: 'network' }, true, ['', '']],
    ['after a 404, never joins', { outcome: 'notFound', delivered: false, status: 404 }, false, ['', '']],
    ['after a 500, never joins', { outcome: 'serverError', delivered: false, status: 500 }, false, ['', '']],
  ] as [string, HttpResult, boolean, [string | number, string]][])('asks for the credentials with the other side; %s', async (_, reply, joins, credentials) => {
    await openRoom(reply)
    expect(getAsync).toHaveBeenCalledWith('Chat/GetTencentSig', { toUserID: '10950' })
    // After a network failure `value` is a plain text, so no credentials are taken from it, but
    // `delivered` is true and the timer still starts. The 404 and 500 replies are not delivered
    // and return before it.
    expect([screen.appId.value, screen.userSig.value]).toEqual(credentials)
    // At 499 ms nobody has joined; the next millisecond completes the delay, and the further 10 s
    // show that the join does not repeat.
    vi.advanceTimersByTime(JOIN_DELAY_MS - 1)
    expect(joinRoom).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(10_000)
    expect(joinRoom).toHaveBeenCalledTimes(joins ? 1 : 0)
  })

  it('keeps the screen on until the call ends, and a room closed before the join never joins', async () => {
    await openRoom({ outcome: 'reply', delivered: true, value: { AppID: 1, Sig: 's' }, totalPage: undefined })
    expect(screenOn).toHaveBeenLastCalledWith(true)
    screen.hangUp()
    expect(screenOn).toHaveBeenLastCalledWith(false)
    // The frame goes to 10950, who sent the invitation. The sender is the number from the stored
    // member, while the recipient stays a string as in the call frame.
    expect(writeFrame).toHaveBeenCalledWith(expect.objectContaining({ MsgToType: 8, UserIDTo: '10950', UserIDFrom: 10940 }))
    navigateBack()
    await settle()
    // The join timer was started by the reply and would run out here; the room is already closed,
    // so it must not fire.
    vi.advanceTimersByTime(JOIN_DELAY_MS)
    expect(joinRoom).not.toHaveBeenCalled()
  })
})
