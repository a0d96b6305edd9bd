import { afterEach, describe, expect, it, vi } from 'vitest'
import { isLiveRoomAddress } from './liveWire'
import { play, PLAY_LABEL } from './livePlay'

describe('a live room address of the local server', () => {
  it.each([
    ['ws://127.0.0.1:8080/live/1/play/10002?txSecret=a&txTime=6a0b', true],
    ['wss://example.test/live/12/push/5?txSecret=a&txTime=6a0b', true],
    ['ws://127.0.0.1:8080/live/1?txSecret=a&txTime=6a0b', false],
    ['ws://127.0.0.1:8080/live/1/watch/2', false],
    ['http://127.0.0.1:8080/live/1/play/2', false],
    ['rtmp://push.test/live/1?txSecret=a&txTime=b', false],
    ['not an address', false],
  ])('%s: %s', (address, local) => {
    expect(isLiveRoomAddress(address)).toBe(local)
  })
})

describe('playing', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  it('gives any other address to the video as its source', () => {
    const video = document.createElement('video')
    const playback = play('http://cdn.test/live/1.flv', video)
    expect([video.getAttribute('src'), playback.localOnly]).toEqual(['http://cdn.test/live/1.flv', false])
    playback.stop()
    expect(video.hasAttribute('src')).toBe(false)
  })

  it('without WebRTC shows the stand-in label over a live room address and opens nothing', () => {
    vi.stubGlobal('RTCPeerConnection', undefined)
    const socket = vi.fn()
    vi.stubGlobal('WebSocket', socket)
    const box = document.createElement('div')
    const video = document.createElement('video')
    box.appendChild(video)
    document.body.appendChild(box)
    const playback = play('ws://h/live/1/play/2?txSecret=a&txTime=6a0b', video)
    expect([playback.localOnly, box.textContent, socket.mock.calls.length]).toEqual([true, PLAY_LABEL, 0])
    playback.stop()
    expect(box.textContent).toBe('')
  })
})
