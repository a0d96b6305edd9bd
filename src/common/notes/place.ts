// The place a post or an article is tagged with, picked on the device's map.
import { showToast } from '@/host'
import { device, isCancel } from '@/host/device'

export interface PostPlace {
  name: string
  latitude: number
  longitude: number
}

/** The place the member picks; null when they turn back, or when the device fails, which a toast says. */
export async function choosePostPlace(): Promise<PostPlace | null> {
  try {
    const place = await device.location.chooseLocation()
    return { name: place.name, latitude: place.latitude, longitude: place.longitude }
  } catch (err) {
    if (!isCancel(err)) showToast({ title: (err as Error)?.message || '选择位置失败', icon: 'none' })
    return null
  }
}
