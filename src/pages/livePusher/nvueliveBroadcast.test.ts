import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { $offAll, navigateBack, navigateTo, reLaunch, setPageLoader } from '@/host'
import { livePlay } from '@/host/device/livePlay'
import HostRoot from '@/host/view/HostRoot.vue'
import Watch from './nvueliveBroadcast.vue'

const postAsync = vi.hoisted(() => vi.fn(async () => ({ outcome: 'reply', delivered: true, value: {}, totalPage: undefined })))
vi.mock('@/common/awaitHttp', async (original) => ({ ...(await original<object>()), postAsync }))

async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

describe('the live watch screen', () => {
  let root: VueWrapper
  let play: ReturnType<typeof vi.spyOn>
  const stop = vi.fn()
  beforeEach(async () => {
    play = vi.spyOn(livePlay, 'play').mockReturnValue({ localOnly: false, stop })
    setPageLoader((r) => async () => (r === 'pages/livePusher/nvueliveBroadcast' ? Watch : defineComponent({ render: () => h('div', r) })))
    root = mount(HostRoot, { attachTo: document.body })
    reLaunch('/pages/circle/event?eventID=7')
    await settle()
  })
  afterEach(() => {
    root.unmount()
    $offAll()
    vi.restoreAllMocks()
    postAsync.mockClear()
    stop.mockClear()
    document.body.innerHTML = ''
  })

  it('plays the address split at its own "&txTime=" as the whole address, and stops it on leaving', async () => {
    navigateTo('/pages/livePusher/nvueliveBroadcast?RoomID=ws://h/live/7/play/2?txSecret=s&txTime=6a0b&EUID=3&eventID=7')
    await settle()
    expect(play).toHaveBeenCalledWith('ws://h/live/7/play/2?txSecret=s&txTime=6a0b', expect.any(HTMLVideoElement), expect.anything())
    expect(postAsync).toHaveBeenCalledWith('Event/UpdateEventUser', { ID: 3, InRoom: 1 })
    root.unmount()
    expect(stop).toHaveBeenCalled()
  })

  it('takes the member out of the room on leaving, only once the enter has been answered', async () => {
    let answer: (v: unknown) => void = () => {}
    postAsync.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never)
    navigateTo('/pages/livePusher/nvueliveBroadcast?RoomID=ws://h/live/7/play/2?txSecret=s&txTime=6a0b&EUID=3&eventID=7')
    await settle()
    navigateBack()
    await settle()
    expect(postAsync.mock.calls).toEqual([['Event/UpdateEventUser', { ID: 3, InRoom: 1 }]])
    answer({ outcome: 'reply', delivered: true, value: {}, totalPage: undefined })
    await settle()
    expect(postAsync.mock.calls).toEqual([
      ['Event/UpdateEventUser', { ID: 3, InRoom: 1 }],
      ['Event/UpdateEventUser', { ID: 3, InRoom: 0 }],
    ])
  })

  it('without a RoomID plays nothing and sends nothing', async () => {
    navigateTo('/pages/livePusher/nvueliveBroadcast?EUID=3&eventID=7')
    await settle()
    navigateBack()
    await settle()
    expect([play.mock.calls.length, postAsync.mock.calls.length]).toEqual([0, 0])
  })
})
