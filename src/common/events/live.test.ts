import { afterEach, describe, expect, it, vi } from 'vitest'
import { emitEvent } from '@/common/contract'
import { $offAll } from '@/host'
import { armLiveClose, pushAddressOf, pushScreenUrl } from './live'

const postAsync = vi.hoisted(() => vi.fn())
vi.mock('@/common/awaitHttp', async (original) => ({ ...(await original<object>()), postAsync }))

afterEach(() => {
  $offAll()
  postAsync.mockReset()
})

describe('the live close of the event page', () => {
  it('closes the live once however often the page armed it, and not again on a second end', async () => {
    postAsync.mockResolvedValue({ outcome: 'reply', delivered: true, value: {}, totalPage: undefined })
    const closed = vi.fn()
    armLiveClose(4, closed)
    armLiveClose(4, closed)
    emitEvent('closeLiveBroadcast')
    emitEvent('closeLiveBroadcast')
    await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(1))
    expect(postAsync.mock.calls).toEqual([['Event/CloseEventLive', 4]])
  })

  it('disarmed, closes nothing', () => {
    armLiveClose(4, vi.fn())()
    emitEvent('closeLiveBroadcast')
    expect(postAsync).not.toHaveBeenCalled()
  })
})

describe('the push address', () => {
  it.each([
    ['the record’s own', { EventID: 4, RoomID: 'ws://h/live/4/push/1?txSecret=a&txTime=b' }, null, 'ws://h/live/4/push/1?txSecret=a&txTime=b', 0],
    ['a newly opened one', { EventID: 4, RoomID: null }, { outcome: 'reply', value: { Message: 'SUCCESS', Data: 'ws://new' } }, 'ws://new', 1],
    ['none after a refusal', { EventID: 4, RoomID: null }, { outcome: 'refused', value: { Message: '只有发起人可以操作直播' } }, null, 1],
    ['none after a network failure', { EventID: 4, RoomID: null }, { outcome: 'network', value: '网络连接失败' }, null, 1],
  ])('is %s', async (_case, event, reply, address, requests) => {
    postAsync.mockResolvedValue(reply)
    await expect(pushAddressOf(event)).resolves.toBe(address)
    expect(postAsync).toHaveBeenCalledTimes(requests)
  })

  it('reaches the push screen whole, with the row and the event', () => {
    expect(pushScreenUrl({ EventID: 4, EUID: 9 }, 'ws://h/live/4/push/1?txSecret=a&txTime=b')).toBe(
      `/pages/livePusher/livePusher?RoomID=${encodeURIComponent('ws://h/live/4/push/1?txSecret=a&txTime=b')}&EUID=9&eventID=4`,
    )
  })
})
