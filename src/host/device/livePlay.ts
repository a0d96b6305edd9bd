// The live player: an address of an event's live room on the local server plays the sponsor's picture and
// sound into the given <video> over WebRTC (`liveLink.ts`); any other address becomes the <video>'s src.
// Without WebRTC a live room address cannot play: the video's box shows the stand-in label instead.
import { LiveLink, hasWebRtc } from './liveLink'
import { isLiveRoomAddress } from './liveWire'
import { placeholder } from './localPreview'

export const PLAY_LABEL = '直播画面（本地模拟，无实际视频）'

export interface LivePlayback {
  /** true while nothing can play: the stand-in label shows */
  readonly localOnly: boolean
  stop(): void
}

export interface PlayOptions {
  iceServers?: RTCIceServer[]
  /** the channel was refused or the live ended */
  onEnded?: () => void
}

function playSoon(video: HTMLVideoElement): void {
  void video.play?.()?.catch(() => {
    // a page without a tap yet may play only without sound
    video.muted = true
    void video.play?.()?.catch(() => {})
  })
}

export function play(address: string, video: HTMLVideoElement, options: PlayOptions = {}): LivePlayback {
  if (!isLiveRoomAddress(address)) {
    video.src = address
    return { localOnly: false, stop: () => video.removeAttribute('src') }
  }
  if (!hasWebRtc()) {
    const box = video.parentElement
    const label = box ? placeholder(box, PLAY_LABEL) : null
    return { localOnly: true, stop: () => label?.remove() }
  }
  const link = new LiveLink(
    address,
    {
      stream: (stream) => {
        video.srcObject = stream
        if (stream) playSoon(video)
      },
      ended: () => options.onEnded?.(),
    },
    options.iceServers,
  )
  void link.open().then((admitted) => {
    if (!admitted) options.onEnded?.()
  })
  return {
    localOnly: false,
    stop() {
      link.close()
      video.srcObject = null
    },
  }
}

export const livePlay = { play, isLiveRoomAddress, PLAY_LABEL }
