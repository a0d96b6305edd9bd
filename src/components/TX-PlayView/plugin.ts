// The room-wide operations of the real-time plug-in, as the rooms call them; the views are `TX-PlayView`.
import { rtc } from '@/host/device/rtc'

/** The detail of a view's `statechange`. */
export interface PlayViewState {
  type: 'onRemoteUserEnterRoom' | 'onUserEnter' | 'onRemoteUserLeaveRoom' | 'onUserExit' | 'onFirstVideoFrame'
  userId?: string
}

export const trtcCloud = {
  /** true mutes the microphone: silence goes out in its place */
  muteLocalAudio: (mute: boolean) => rtc.muteLocalAudio(mute),
  /** 0 loudspeaker, 1 earpiece */
  setAudioRoute: (route: 0 | 1) => rtc.setAudioRoute(route),
  /** true stops sending the camera's picture */
  muteLocalVideo: (mute: boolean) => rtc.muteLocalVideo(mute),
  switchCamera: () => rtc.switchCamera(),
  /** `exitRoom`, then `destroySharedInstance`: always together, in this order, when a room ends */
  leaveRoom(): void {
    rtc.exitRoom()
    rtc.destroySharedInstance()
  },
}
