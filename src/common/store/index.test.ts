import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/host'
import { $on, $offAll } from '@/host'
import {
  badgeModule,
  httpModule,
  networkChanges,
  networkListenerCount,
  resetKit,
  socket,
  splashModule,
  stackModule,
} from './testkit'
import { computed } from 'vue'
import { $store, initialState, useAppStore } from './index'
import { stopHeartbeat } from './heartbeat'
import { startBegan, startScreenMounted } from '@/host/marks'

/** how long a paint is waited for at most */
const NO_FRAME_MS = 500
import { useSocketStore } from './socket'
import { useAudioStore } from '@/common/audio/store'
import { useChatStore } from '@/common/chat/store'
import { useLocationStore } from '@/common/location/store'
import { useMemberStore } from '@/common/member/store'
import { usePaymentStore } from '@/common/pay/store'

vi.mock('@/host/socket', async () => (await import('./testkit')).socket.module)
vi.mock('@/common/https', async () => (await import('./testkit')).httpModule)
vi.mock('@/common/global', async () => (await import('./testkit')).globalModule)
vi.mock('@/host/ui', async () => (await import('./testkit')).uiModule)
vi.mock('@/host/stack', async () => (await import('./testkit')).stackModule)
vi.mock('@/host/device/badge', async (importOriginal) => ({ ...(await importOriginal<object>()), ...(await import('./testkit')).badgeModule }))
vi.mock('@/host/device/splash', async (importOriginal) => ({ ...(await importOriginal<object>()), ...(await import('./testkit')).splashModule }))
vi.mock('@/host/device/network', async (importOriginal) => ({ ...(await importOriginal<object>()), ...(await import('./testkit')).networkModule }))
vi.mock('@/common/global/device', async () => (await import('./testkit')).globalModule.$global)

const { fake } = socket
// registered once, when the store module loads
const loadingListener = httpModule.setLoadingListener.mock.calls[0]?.[0] as ((shown: boolean) => void) | undefined

function signIn(record: Record<string, unknown> = { UserID: 12, Token: 't', IsVIP: false }) {
  setStorageSync('UserInfo', record)
}

function started() {
  signIn()
  const store = useAppStore()
  store.InitData()
  return store
}

beforeEach(() => {
  vi.useFakeTimers()
  // no retry jitter, so periods are exact
  vi.spyOn(Math, 'random').mockReturnValue(0)
  localStorage.clear()
  resetKit()
  setActivePinia(createPinia())
})

afterEach(() => {
  stopHeartbeat()
  $offAll()
  vi.useRealTimers()
})

describe('fields', () => {
  it('start with their initial values', () => {
    const store = $store()
    expect(store.$state).toEqual(initialState())
    expect(store).toMatchObject({
      uInfo: {},
      lang: {},
      isNetWork: true,
      gLoad: false,
      MsgUnReadNum: 0,
      NoReminderList: [],
      currentPage: '',
      isAudioPlay: 0,
      currentNotesID: -1,
      SocketTimer: 30000,
      timer: null,
      messageList: 0,
      messagePage: 1,
      unsentMsgContent: {},
    })
  })

  it('changeStopJoinGroup toggles the latch', () => {
    const store = useAppStore()
    store.changeStopJoinGroup()
    expect(store.stopJoinGroup).toBe(true)
    store.changeStopJoinGroup()
    expect(store.stopJoinGroup).toBe(false)
  })

  it('gLoad follows the loading mask of the request service', () => {
    const store = useAppStore()
    expect(loadingListener).toBeTypeOf('function')
    loadingListener!(true)
    expect(store.gLoad).toBe(true)
    loadingListener!(false)
    expect(store.gLoad).toBe(false)
  })
})

describe('the face over the domain stores', () => {
  it('shows every field of the app store', () => {
    expect(Object.keys($store().$state).sort()).toEqual(Object.keys(initialState()).sort())
  })

  it.each([
    ['uInfo', useMemberStore, { UserID: 3 }],
    ['sexFlag', useMemberStore, true],
    ['MsgUnReadNum', useChatStore, 4],
    ['currentPage', useChatStore, { GroupID: 5 }],
    ['unsentMsgContent', useChatStore, '草稿'],
    ['currentNotesID', useAudioStore, 9],
    ['latitude', useLocationStore, 31.2],
    ['productIds', usePaymentStore, ['p1']],
    ['IsOtherPlaceLogin', useSocketStore, true],
  ] as const)('%s is held by its domain store and written through the face', (field, useDomain, value) => {
    const face = useAppStore() as unknown as Record<string, unknown>
    const domain = useDomain() as unknown as Record<string, unknown>
    face[field] = value
    expect(domain[field]).toEqual(value)
    domain[field] = initialState()[field]
    expect(face[field]).toEqual(initialState()[field])
  })

  it('a domain write redraws what reads the face, and $patch reaches the domains', () => {
    const store = useAppStore()
    const badge = computed(() => store.MsgUnReadNum)
    useChatStore().MsgUnReadNum = 6
    expect(badge.value).toBe(6)
    store.$patch({ MsgUnReadNum: 2, voiceTime: '0:03' })
    expect([useChatStore().MsgUnReadNum, useAudioStore().voiceTime]).toEqual([2, '0:03'])
  })
})

describe('InitData', () => {
  it('without a stored member relaunches the login screen instead of connecting, and still stores the defaults', () => {
    const store = useAppStore()
    store.initApp()
    expect(stackModule.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(httpModule.$http.connectSocket).not.toHaveBeenCalled()
    expect(store.uInfo).toEqual({})
    expect(getStorageSync('Lang')).toBe('ch')
    expect(getStorageSync('redPackNation')).toEqual({ redPackFlag: true })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reads the stored member and connects for that member', () => {
    const store = started()
    expect(store.uInfo).toMatchObject({ UserID: 12, Token: 't' })
    expect(httpModule.$http.connectSocket).toHaveBeenCalledWith(12, expect.any(Function))
    expect(stackModule.reLaunch).not.toHaveBeenCalled()
  })

  it('during the app start, connects the member once the first screen past the entry has been painted', () => {
    // the start's marks live on for the rest of the file: this case drives them to the end
    startBegan()
    const store = started()
    expect(httpModule.$http.connectSocket).not.toHaveBeenCalled()
    startScreenMounted()
    vi.advanceTimersByTime(NO_FRAME_MS)
    expect(httpModule.$http.connectSocket).toHaveBeenCalledWith(12, expect.any(Function))
    expect(store.uInfo).toMatchObject({ UserID: 12 })
  })

  it('keeps a stored red-packet setting', () => {
    setStorageSync('redPackNation', { redPackFlag: false })
    started()
    expect(getStorageSync('redPackNation')).toEqual({ redPackFlag: false })
  })

  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('member IsVIP %s: splash ad on = %s', (IsVIP, on) => {
    signIn({ UserID: 3, IsVIP })
    useAppStore().InitData()
    expect(splashModule.setSplashAd).toHaveBeenCalledWith(on)
  })

  it.each([
    ['', '广场', 'ch'],
    ['en', 'Community', 'en'],
    ['zh', '社區', 'zh'],
    ['jp', 'コミュニティ', 'jp'],
  ])('stored Lang %j loads the table with Community %s', (stored, community, after) => {
    if (stored) setStorageSync('Lang', stored)
    const store = started()
    expect(store.lang).toMatchObject({ Community: community })
    expect(getStorageSync('Lang')).toBe(after)
  })

  it('a language code outside the six empties lang', () => {
    setStorageSync('Lang', 'ja')
    expect(started().lang).toBe('')
  })

  it('follows the network status with one listener however often it runs', () => {
    const store = started()
    store.InitData()
    store.InitData()
    expect(networkListenerCount()).toBe(1)
    networkChanges(false)
    expect(store.isNetWork).toBe(false)
    networkChanges(true)
    expect(store.isNetWork).toBe(true)
  })
})

describe('heartbeat', () => {
  it.each([
    [12, '{"MsgToType":-1,"UserIDFrom":12}'],
    ['12', '{"MsgToType":-1,"UserIDFrom":"12"}'],
  ])('member id %j is sent as stored: %s', (UserID, text) => {
    signIn({ UserID, Token: 't' })
    useAppStore().InitData()
    fake.open()
    vi.advanceTimersByTime(30000)
    expect(fake.sent).toEqual([text])
  })

  it('ticks every 30000 ms while the socket is healthy', () => {
    started()
    fake.open()
    vi.advanceTimersByTime(29999)
    expect(fake.sent).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(fake.sent).toHaveLength(1)
    vi.advanceTimersByTime(60000)
    expect(fake.sent).toHaveLength(3)
  })

  it('one timer and one handler of each kind after InitData twice', () => {
    const store = started()
    fake.open()
    store.InitData()
    fake.open()
    expect(vi.getTimerCount()).toBe(1)
    for (const kind of ['open', 'error', 'message', 'close'] as const) expect(fake.handlerCount(kind)).toBe(1)

    const heard = vi.fn()
    $on('GlobalMessage', heard)
    fake.receive({ MsgToType: 9, UserIDFrom: 5 })
    expect(heard).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(30000)
    expect(fake.sent).toHaveLength(1)
  })

  it('drops to 1000 ms after a socket error and returns to 30000 ms after a good send', () => {
    const store = started()
    fake.fail()
    expect(store.SocketTimer).toBe(1000)
    expect(vi.getTimerCount()).toBe(1)

    // each failing tick reconnects
    vi.advanceTimersByTime(1000)
    expect(fake.connects).toHaveLength(2)
    fake.fail()
    vi.advanceTimersByTime(1000)
    expect(fake.connects).toHaveLength(3)

    // the socket comes up without an open event reaching us: the next good send restores the period
    fake.state = 'open'
    vi.advanceTimersByTime(1000)
    expect(fake.sent).toHaveLength(1)
    expect(store.SocketTimer).toBe(30000)
    vi.advanceTimersByTime(29999)
    expect(fake.sent).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(fake.sent).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('an open event restores the 30000 ms period', () => {
    const store = started()
    fake.fail()
    vi.advanceTimersByTime(1000)
    fake.open()
    expect(store.SocketTimer).toBe(30000)
    vi.advanceTimersByTime(29999)
    expect(fake.sent).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(fake.sent).toHaveLength(1)
  })

  it('retries every second after the server closes the socket, while it stays down, then beats every 30 s', () => {
    const store = started()
    fake.open()
    vi.advanceTimersByTime(10000)
    fake.dropByServer()
    expect(store.SocketTimer).toBe(1000)
    vi.advanceTimersByTime(999)
    expect(fake.connects).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(fake.connects).toHaveLength(2)
    // the server is still down: the attempt closes as 1006 without an error
    fake.dropByServer()
    vi.advanceTimersByTime(1000)
    expect(fake.connects).toHaveLength(3)
    fake.open()
    vi.advanceTimersByTime(29999)
    expect(fake.sent).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(fake.sent).toHaveLength(1)
    expect(fake.connects).toHaveLength(3)
  })

  it('spreads the retries over a little jitter', () => {
    vi.mocked(Math.random).mockReturnValue(0.99)
    started()
    fake.open()
    fake.dropByServer()
    vi.advanceTimersByTime(1000)
    expect(fake.connects).toHaveLength(1)
    vi.advanceTimersByTime(198)
    expect(fake.connects).toHaveLength(2)
  })

  it('does not replace a connection that is still being opened', () => {
    started()
    fake.fail()
    vi.advanceTimersByTime(1000)
    expect(fake.state).toBe('connecting')
    vi.advanceTimersByTime(5000)
    expect(fake.connects).toHaveLength(2)
    // the connect time-out reports an error; the next tick tries again
    fake.fail()
    vi.advanceTimersByTime(1000)
    expect(fake.connects).toHaveLength(3)
  })

  it('stops when the app closes the socket itself, until the next connect opens', () => {
    const store = started()
    fake.open()
    socket.module.closeSocket()
    expect(vi.getTimerCount()).toBe(0)
    expect(store.timer).toBeNull()
    vi.advanceTimersByTime(120000)
    expect(fake.connects).toHaveLength(1)

    store.initApp()
    fake.open()
    vi.advanceTimersByTime(30000)
    expect(fake.sent).toHaveLength(1)
  })

  it('a reconnect without a member opens the login screen once and stops the heartbeat', () => {
    const store = started()
    fake.open()
    fake.dropByServer()
    store.uInfo = {}
    vi.advanceTimersByTime(30000)
    expect(stackModule.reLaunch).toHaveBeenCalledTimes(1)
    expect(stackModule.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    vi.advanceTimersByTime(120000)
    expect(stackModule.reLaunch).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opens no socket and runs no heartbeat for a member whose token is gone', () => {
    signIn({ UserID: 12 })
    useAppStore().InitData()
    vi.advanceTimersByTime(60000)
    expect(fake.connects).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when the server ends the sign-in, until the next sign-in connects again', () => {
    const store = started()
    fake.open()
    fake.endSession()
    vi.advanceTimersByTime(120000)
    expect(fake.connects).toHaveLength(1)
    store.initApp()
    expect(fake.connects).toHaveLength(2)
  })

  it.each([
    ['refused with 401, stops retrying', 401, 1, 0],
    ['not answered, goes on retrying', null, 2, 1],
    ['that would open, goes on retrying', 426, 2, 1],
  ])('after a handshake %s', async (_case, status, connects, timers) => {
    started()
    fake.handshakeStatus = status
    fake.refuseHandshake()
    expect(socket.module.socketHandshakeStatus).toHaveBeenCalledOnce()
    // the probe's answer settles in a few promise turns
    for (let turn = 0; turn < 10; turn++) await Promise.resolve()
    vi.advanceTimersByTime(1000)
    expect(fake.connects).toHaveLength(connects)
    expect(vi.getTimerCount()).toBe(timers)
  })

  it('checkAlive(true) does nothing', () => {
    const store = started()
    store.checkAlive(true)
    expect(fake.connects).toHaveLength(1)
    expect(badgeModule.setBadge).not.toHaveBeenCalled()
  })
})
