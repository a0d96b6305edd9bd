// The push plug-in module ("TX-ProTencent-Push") in place of the phone's: its module operations.
import { device } from '@/host/device'

export const pushPlugin = {
  setVideoQuality(options: { quality: number }): void {
    device.livePush.setVideoQuality(options.quality)
  },
}
