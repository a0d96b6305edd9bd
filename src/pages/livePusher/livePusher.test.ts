import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { onEvent, storageKey, writeStorage } from '@/common/contract'
import { $emit, $offAll, getCurrentPages, navigateTo, reLaunch, setPageLoader } from '@/host'
import { device } from '@/host/device'
import HostRoot from '@/host/view/HostRoot.vue'
import { defineComponent, h } from 'vue'
import LivePusher from './livePusher.vue'

const postAsync = vi.hoisted(() => vi.fn(async () => ({ outcome: 'reply', delivered: true, value: {}, totalPage: undefined })))
const writeFrame = vi.hoisted(() => vi.fn(() => true))
vi.mock('@/common/awaitHttp', async (original) => ({ ...(await original<object>()), postAsync }))
const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/host', async (original) => ({ ...(await original<object>()), showToast }))
vi.mock('@/common/chat/connection', async (original) => ({ ...(await original<object>()), writeFrame }))

async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

const route = () => getCurrentPages().at(-1)?.route
const text = () => document.body.textContent ?? ''
const button = (name: string) => document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)
const lines = () => [...document.querySelectorAll('.live-comments__line')].map((li) => li.textContent)

describe('the live push screen', () => {
  let root: VueWrapper
  let start: ReturnType<typeof vi.spyOn>
  beforeEach(async () => {
    vi.useFakeTimers()
    writeStorage(storageKey.UserInfo, { UserID: 10001, NickName: '林小悠', HeadImgUrl: 'h.svg' } as any)
    vi.spyOn(device.livePush, 'startPreview').mockResolvedValue(undefined)
    start = vi.spyOn(device.livePush, 'startPushUrl').mockResolvedValue({ ret: 0, message: '', localOnly: true })
    setPageLoader((r) => async () => (r === 'pages/livePusher/livePusher' ? LivePusher : defineComponent({ render: () => h('div', r) })))
    root = mount(HostRoot, { attachTo: document.body })
    reLaunch('/pages/circle/event?eventID=7')
    await settle()
  })
  afterEach(() => {
    root.unmount()
    $offAll()
    vi.useRealTimers()
    vi.restoreAllMocks()
    postAsync.mockClear()
    writeFrame.mockReset()
    writeFrame.mockReturnValue(true)
    document.body.innerHTML = ''
    localStorage.clear()
  })

  async function open(query = 'RoomID=ws://h/live/7/push/10001?txSecret=s&txTime=6a0b&EUID=12&eventID=7') {
    navigateTo(`/pages/livePusher/livePusher?${query}`)
    await settle()
  }

  it('joins the split address again, enters the room with the whole-number row id, and counts down only after a start that worked', async () => {
    await open()
    expect(postAsync).toHaveBeenCalledWith('Event/UpdateEventUser', { ID: 12, InRoom: 1 })
    expect(document.querySelector('.tx-pushview')?.getAttribute('data-url')).toBe('ws://h/live/7/push/10001?txSecret=s&txTime=6a0b')
    vi.advanceTimersByTime(5000)
    expect(text()).toContain('本次直播剩余时常:3600s')
    button('开始直播')!.click()
    await settle()
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(text()).toContain('本次直播剩余时常:3597s')
    // pausing does not stop it
    button('暂停直播')!.click()
    vi.advanceTimersByTime(1797_000)
    await nextTick()
    expect(text()).toContain('本次直播剩余时常:1800s')
    expect(device.livePush.state().status).not.toBe('pushing')
  })

  it('at the end of the hour tells the event page once and goes back', async () => {
    const closes = vi.fn()
    onEvent('closeLiveBroadcast', closes)
    await open()
    button('开始直播')!.click()
    await settle()
    vi.advanceTimersByTime(3600_000)
    await settle()
    expect(closes).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    await settle()
    vi.advanceTimersByTime(10_000)
    await settle()
    expect(closes).toHaveBeenCalledTimes(1)
    expect(route()).toBe('pages/circle/event')
  })

  it('a start that failed toasts, stays idle and may be tried again', async () => {
    start.mockResolvedValueOnce({ ret: -1301, message: '', localOnly: true })
    await open()
    button('开始直播')!.click()
    await settle()
    vi.advanceTimersByTime(5000)
    await settle()
    expect(showToast).toHaveBeenCalledWith({ title: '开启直播失败，请重试', icon: 'none' })
    expect(text()).toContain('本次直播剩余时常:3600s')
    button('开始直播')!.click()
    await settle()
    expect(start).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(text()).toContain('本次直播剩余时常:3599s')
  })

  it.each([['12.5'], ['abc'], ['0'], ['']])('with the row id %j asks nothing of the server', async (euid) => {
    await open(`RoomID=ws://h/live/7/push/10001?txSecret=s&txTime=6a0b&EUID=${euid}&eventID=7`)
    expect(postAsync).not.toHaveBeenCalled()
  })

  it('shows the event’s live comments only, and keeps the text of a write that failed', async () => {
    await open()
    $emit('GlobalMessage', { MsgToType: 9, GroupIDTo: 7, UserIDFrom: 2, UserFromName: '阿明', MessageContent: '你好' })
    $emit('GlobalMessage', { MsgToType: 1, GroupIDTo: 7, UserIDFrom: 2, UserFromName: '群友', MessageContent: '群消息' })
    $emit('GlobalMessage', { MsgToType: 9, GroupIDTo: 8, UserIDFrom: 2, UserFromName: '别场', MessageContent: '别的' })
    await nextTick()
    expect(lines()).toEqual(['阿明:你好'])

    const input = document.querySelector<HTMLInputElement>('.live-comments__input')!
    const send = () => document.querySelector<HTMLFormElement>('.live-comments__bar')!.dispatchEvent(new Event('submit', { cancelable: true }))
    send()
    expect(writeFrame).not.toHaveBeenCalled()

    writeFrame.mockReturnValueOnce(false)
    input.value = '欢迎'
    input.dispatchEvent(new Event('input'))
    send()
    await nextTick()
    expect([input.value, lines()]).toEqual(['欢迎', ['阿明:你好']])

    send()
    await nextTick()
    expect(writeFrame).toHaveBeenLastCalledWith({
      MsgToType: 9,
      MessageType: 0,
      GroupIDTo: '7',
      UserIDFrom: 10001,
      MessageContent: '欢迎',
      UserFromPhoto: 'h.svg',
      UserFromName: '林小悠',
    })
    expect([input.value, lines()]).toEqual(['', ['阿明:你好', '林小悠:欢迎']])
  })
})
