// The member's position: read from the device once the privacy notice is accepted, then uploaded.
import { readStorage, storageKey } from '@/common/contract'
import { device } from '@/host/device'
import { $http } from '@/common/https'

export const PRIVACY_KEY = storageKey.has_read_privacy
export const UPDATE_LOCATION_PATH = 'Account/UpdateUserLocation;false'

export interface PositionTarget {
  latitude: number
  longitude: number
}

/** Without the consent, or without a position from the device, nothing is stored or sent. */
export async function uploadPosition(
  store: PositionTarget,
  getLocation: typeof device.location.getLocation = device.location.getLocation,
): Promise<void> {
  if (!readStorage(storageKey.has_read_privacy)) return
  let position: { latitude: number; longitude: number }
  try {
    position = await getLocation({ type: 'wgs84' })
  } catch {
    return
  }
  const { latitude, longitude } = position
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
  store.latitude = latitude
  store.longitude = longitude
  $http.postHttp(UPDATE_LOCATION_PATH, { Latitude: latitude, Longitude: longitude }, () => {})
}
