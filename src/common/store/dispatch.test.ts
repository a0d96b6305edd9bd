import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/host'
import { $on, $offAll } from '@/host'
import { answerCounts, badgeModule, globalModule, httpModule, resetKit, socket, stackModule, uiModule } from './testkit'
import { useAppStore } from './index'
import { stopHeartbeat } from './heartbeat'
import { effectOf, parseFrame } from './dispatch'
import { readMessageCounts, refreshUnreadCounts } from './unread'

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
const ME = 12
const getHttp = httpModule.$http.getHttp
const notifyAlert = globalModule.$global.notifyAlert

let heard: ReturnType<typeof vi.fn<(frame: unknown) => void>>

function started() {
  setStorageSync('UserInfo', { UserID: ME, Token: 't' })
  const store = useAppStore()
  store.InitData()
  fake.open()
  return store
}

function frame(fields: Record<string, unknown>) {
  return { MsgToType: 0, MessageType: 0, UserIDFrom: 77, GroupIDTo: 55, MessageContent: 'hi', ...fields }
}

const counts = (total: number, muted: number[] = [], friends = 0) => ({
  TotalUnreadCount: total,
  TotalAddFriendCount: friends,
  NoReminderList: muted,
})

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  resetKit()
  setActivePinia(createPinia())
  heard = vi.fn()
  $on('GlobalMessage', heard)
})

afterEach(() => {
  stopHeartbeat()
  $offAll()
  vi.useRealTimers()
})

describe('frame table', () => {
  it.each([
    [-1, true, false],
    [0, true, true],
    [1, true, true],
    [2, true, true],
    [3, true, true],
    [4, false, true],
    [5, false, true],
    [6, true, false],
    [7, true, false],
    [8, true, false],
    [9, true, false],
    [10, true, false],
    [11, true, false],
  ])('MsgToType %i: GlobalMessage %s, unread refresh %s', (MsgToType, emitted, refreshed) => {
    uiModule.showModal.mockReturnValue(new Promise(() => {}))
    started()
    const received = frame({ MsgToType, MessageType: 0 })
    fake.receive(received)
    expect(heard).toHaveBeenCalledTimes(emitted ? 1 : 0)
    if (emitted) expect(heard).toHaveBeenCalledWith(received)
    expect(getStorageSync('ChatFromUserInfo')).toEqual(received)
    expect(getHttp).toHaveBeenCalledTimes(refreshed ? 1 : 0)
    if (refreshed) expect(getHttp).toHaveBeenCalledWith('Chat/GetMessageCount;false', {}, expect.any(Function))
  })

  it.each(['not json', '5', 'null', '[1,2]', '"text"'])('drops the frame %j', (text) => {
    started()
    setStorageSync('ChatFromUserInfo', { kept: true })
    fake.receive(text)
    expect(heard).not.toHaveBeenCalled()
    expect(getStorageSync('ChatFromUserInfo')).toEqual({ kept: true })
    expect(getHttp).not.toHaveBeenCalled()
  })

  it('reads class codes given as digit text, and nothing else, as codes', () => {
    expect(effectOf('4').globalMessage).toBe(false)
    expect(effectOf(null).unread).toBe(false)
    expect(effectOf('').unread).toBe(false)
    expect(effectOf(99)).toEqual({ globalMessage: true, unread: false, further: null })
    expect(parseFrame('{"MsgToType":1}')).toEqual({ MsgToType: 1 })
  })
})

describe('unread refresh after a message', () => {
  it('a message from another member raises the count and alerts; in the foreground the badge stays', () => {
    const store = started()
    fake.receive(frame({}))
    answerCounts(counts(7, [3], 2))
    expect(store.MsgUnReadNum).toBe(7)
    expect(store.NoReminderList).toEqual([3])
    // the frame dispatcher leaves the friend-application count to the tab frame
    expect(store.TotalAddFriendCount).toBe(0)
    expect(notifyAlert).toHaveBeenCalledTimes(1)
    expect(badgeModule.setBadge).not.toHaveBeenCalled()
    expect(badgeModule.clearBadge).not.toHaveBeenCalled()
  })

  it.each([
    ['the open conversation', { currentPage: { GroupID: '55' } }, frame({ GroupIDTo: 55 })],
    ['the open conversation, ids as text and number', { currentPage: { GroupID: 55 } }, frame({ GroupIDTo: '55' })],
    ["the member's own echo", {}, frame({ UserIDFrom: String(ME) })],
  ])('no request for a message in %s', (_case, state, received) => {
    const store = started()
    store.$patch(state)
    fake.receive(received)
    expect(heard).toHaveBeenCalledWith(received)
    expect(getStorageSync('ChatFromUserInfo')).toEqual(received)
    expect(getHttp).not.toHaveBeenCalled()
    expect(notifyAlert).not.toHaveBeenCalled()
  })

  it('another conversation than the open one asks for the counts', () => {
    const store = started()
    store.currentPage = { GroupID: '56' }
    fake.receive(frame({}))
    expect(getHttp).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['conversation 1', frame({ GroupIDTo: 1 }), counts(9, [4]), {}],
    ['conversation "1"', frame({ GroupIDTo: '1' }), counts(9, [4]), {}],
    ['a muted conversation', frame({ GroupIDTo: '55' }), counts(9, [4, 55]), {}],
    ['a call that is ringing', frame({}), counts(9, [4]), { isAudioPlay: 1 }],
  ])('%s: the mute list is updated but count, alert and badge stay', (_case, received, reply, state) => {
    const store = started()
    store.$patch({ MsgUnReadNum: 2, isInBack: true, ...state })
    fake.receive(received)
    answerCounts(reply)
    expect(store.NoReminderList).toEqual(reply.NoReminderList)
    expect(store.MsgUnReadNum).toBe(2)
    expect(notifyAlert).not.toHaveBeenCalled()
    expect(badgeModule.setBadge).not.toHaveBeenCalled()
    expect(badgeModule.clearBadge).not.toHaveBeenCalled()
  })

  it.each([
    [7, 'setBadge'],
    [0, 'clearBadge'],
  ] as const)('in the background a total of %i calls %s', (total, call) => {
    const store = started()
    store.isInBack = true
    fake.receive(frame({}))
    answerCounts(counts(total))
    expect(store.MsgUnReadNum).toBe(total)
    expect(notifyAlert).toHaveBeenCalledTimes(1)
    if (call === 'setBadge') expect(badgeModule.setBadge).toHaveBeenCalledWith(total)
    else expect(badgeModule.clearBadge).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a network failure', '网络连接失败, 请稍后再试'],
    ['a raw reply body', '<html>bad gateway</html>'],
    ['a failed envelope', { Status: 400, Message: '失败', Data: '', TotalPage: 0 }],
    ['an envelope without counts', { Status: 200, Message: '', Data: '', TotalPage: 0 }],
  ])('%s leaves counts, mute list and badge as they were', (_case, reply) => {
    const store = started()
    store.$patch({ MsgUnReadNum: 4, NoReminderList: [8], isInBack: true })
    fake.receive(frame({}))
    answerCounts(reply)
    expect(store.MsgUnReadNum).toBe(4)
    expect(store.NoReminderList).toEqual([8])
    expect(notifyAlert).not.toHaveBeenCalled()
    expect(badgeModule.setBadge).not.toHaveBeenCalled()
    expect(badgeModule.clearBadge).not.toHaveBeenCalled()
  })

  it('a late reply overwrites with the totals it carries', () => {
    const store = started()
    fake.receive(frame({}))
    fake.receive(frame({ GroupIDTo: 56 }))
    answerCounts(counts(3), 1)
    answerCounts(counts(2), 0)
    expect(store.MsgUnReadNum).toBe(2)
  })
})

describe('call invitations', () => {
  it.each([
    [4, undefined, true],
    [5, null, true],
    [4, 0, false],
    [5, '1', false],
  ])('class %i with MessageType %j opens the incoming-call screen: %s', (MsgToType, MessageType, opens) => {
    started()
    const received: Record<string, unknown> = frame({ MsgToType })
    if (MessageType === undefined) delete received.MessageType
    else received.MessageType = MessageType
    let storedWhenOpened: unknown
    stackModule.navigateTo.mockImplementationOnce(() => {
      storedWhenOpened = getStorageSync('ChatFromUserInfo')
      return true
    })
    fake.receive(received)
    expect(heard).not.toHaveBeenCalled()
    if (opens) {
      expect(stackModule.navigateTo).toHaveBeenCalledWith('/pages/chat/receive')
      expect(storedWhenOpened).toEqual(received)
    } else {
      expect(stackModule.navigateTo).not.toHaveBeenCalled()
    }
  })
})

describe('the call frame record', () => {
  it('stores a frame before the screen in front hears it', () => {
    started()
    let storedWhenHeard: unknown
    heard.mockImplementation(() => (storedWhenHeard = getStorageSync('ChatFromUserInfo')))
    const answer = frame({ MsgToType: 6, MessageType: '1' })
    fake.receive(answer)
    expect(storedWhenHeard).toEqual(answer)
  })

  it.each([
    [4, true],
    [5, true],
    [6, true],
    [10, true],
    [0, false],
    [1, false],
    [8, false],
    [9, false],
    [11, false],
  ])('class %i is kept as the call frame: %s', (MsgToType, kept) => {
    uiModule.showModal.mockReturnValue(new Promise(() => {}))
    started()
    const invitation = { MsgToType: 4, UserIDFrom: '77', GroupIDTo: '880001' }
    fake.receive(invitation)
    const next = frame({ MsgToType, MessageType: '1' })
    fake.receive(next)
    expect(getStorageSync('ChatFromUserInfo')).toEqual(next)
    expect(getStorageSync('lastCallFrame')).toEqual(kept ? next : invitation)
  })
})

describe('signed in elsewhere (frame 7)', () => {
  const answeredDialog = async () => {
    await Promise.resolve()
    await Promise.resolve()
  }

  function answered(confirm: boolean) {
    uiModule.showModal.mockResolvedValue({ confirm, cancel: !confirm })
  }

  it('shows the platform modal and emits the frame', () => {
    answered(true)
    const store = started()
    fake.receive({ MsgToType: 7 })
    expect(store.IsOtherPlaceLogin).toBe(true)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(uiModule.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '您的账号在别处登录',
      confirmText: '重新连接',
      cancelText: '返回登录',
    })
  })

  it('does not take the socket back by itself while the dialog is up, though the server closed it', () => {
    uiModule.showModal.mockReturnValue(new Promise(() => {}))
    const store = started()
    fake.open()
    fake.receive({ MsgToType: 7 })
    fake.dropByServer()
    expect(store.IsOtherPlaceLogin).toBe(true)
    vi.advanceTimersByTime(60000)
    expect(fake.connects).toHaveLength(1)
  })

  it('"重新连接" closes the socket and connects again', async () => {
    answered(true)
    const store = started()
    fake.receive({ MsgToType: 7 })
    await answeredDialog()
    expect(socket.module.closeSocket).toHaveBeenCalledTimes(1)
    expect(store.IsOtherPlaceLogin).toBe(false)
    expect(fake.connects).toHaveLength(2)
    expect(stackModule.reLaunch).not.toHaveBeenCalled()
    fake.open()
    vi.advanceTimersByTime(30000)
    expect(fake.sent).toHaveLength(1)
  })

  it('"返回登录" closes the socket, relaunches the login screen, keeps the member record and stops the heartbeat', async () => {
    answered(false)
    started()
    fake.receive({ MsgToType: 7 })
    await answeredDialog()
    expect(socket.module.closeSocket).toHaveBeenCalledTimes(1)
    expect(stackModule.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(getStorageSync('UserInfo')).toMatchObject({ UserID: ME })
    vi.advanceTimersByTime(120000)
    expect(fake.connects).toHaveLength(1)
  })

  it('a second frame 7 shows a second dialog', () => {
    uiModule.showModal.mockReturnValue(new Promise(() => {}))
    started()
    fake.receive({ MsgToType: 7 })
    fake.receive({ MsgToType: 7 })
    expect(uiModule.showModal).toHaveBeenCalledTimes(2)
  })

  it('while the dialog is up a dropped socket is not reconnected', () => {
    uiModule.showModal.mockReturnValue(new Promise(() => {}))
    started()
    fake.receive({ MsgToType: 7 })
    fake.dropByServer()
    vi.advanceTimersByTime(120000)
    expect(fake.connects).toHaveLength(1)
  })
})

describe('tab-frame refresh', () => {
  it.each([
    ['counts', counts(5, [], 3), [5, 3], 'setBadge'],
    ['counts as digit text', { TotalUnreadCount: '120', TotalAddFriendCount: '1', NoReminderList: [] }, [120, 1], 'setBadge'],
    ['a reply without counts', { Status: 200, Message: '', Data: '', TotalPage: 0 }, [0, 0], 'clearBadge'],
    ['a network failure', '网络连接失败, 请稍后再试', [9, 9], null],
    ['a failed envelope', { Status: 401, Message: 'x', Data: null, TotalPage: 0 }, [9, 9], null],
  ])('%s sets unread and friend counts to %j', (_case, reply, [unread, friends], badge) => {
    const store = useAppStore()
    store.$patch({ MsgUnReadNum: 9, TotalAddFriendCount: 9 })
    refreshUnreadCounts(store)
    answerCounts(reply)
    expect([store.MsgUnReadNum, store.TotalAddFriendCount]).toEqual([unread, friends])
    if (badge === 'setBadge') expect(badgeModule.setBadge).toHaveBeenCalledWith(unread)
    else if (badge === 'clearBadge') expect(badgeModule.clearBadge).toHaveBeenCalledTimes(1)
    else {
      expect(badgeModule.setBadge).not.toHaveBeenCalled()
      expect(badgeModule.clearBadge).not.toHaveBeenCalled()
    }
  })

  it('reads mute ids given as text as whole numbers', () => {
    expect(readMessageCounts({ TotalUnreadCount: 1, NoReminderList: ['7', 8, 'x'] })).toEqual({
      kind: 'counts',
      counts: { TotalUnreadCount: 1, TotalAddFriendCount: 0, NoReminderList: [7, 8] },
    })
  })
})
