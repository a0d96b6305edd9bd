// Locations on this device: the place picker, the server's map picture, the upload and the place viewer.
import { showToast } from '@/host'
import { device, isCancel, releasePath } from '@/host/device'
import { uploadAsync } from '@/common/awaitHttp'
import { downloadStaticMap } from '@/common/notes/staticMap'
import { createLocation, LOCATION_MAP } from './location'

export function useLocationMessages(send: (kind: number, content: string) => void) {
  return createLocation({
    choose: () => device.location.chooseLocation(),
    cancelled: isCancel,
    mapPicture: (latitude, longitude) => downloadStaticMap(latitude, longitude, LOCATION_MAP),
    async upload(path) {
      const [stored] = await uploadAsync(path, 'img')
      releasePath(path)
      return stored
    },
    send,
    toast: (text) => showToast({ title: text, icon: 'none' }),
    openViewer: (place) => device.location.openLocation(place),
  })
}
