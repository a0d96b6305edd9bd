// Locations: pick a place, draw its map picture through the server, upload it and send kind 29; open a row's place.
import type { ChatRow } from '@/common/chat/row'
import type { ChatLocationContent } from '@/common/chat/content'
import { MessageType } from '@/common/types/chat'

export interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** The map picture of a location message: zoom 15, 200*200. */
export const LOCATION_MAP = { zoom: 15, size: '200*200' } as const

export function locationContent(place: Place, imgUrl: string): ChatLocationContent {
  return {
    nowLocationDetail: place.address,
    nowLocation: place.name,
    latitude: place.latitude,
    longitude: place.longitude,
    Title: '位置信息',
    PushContent: '[位置信息]',
    imgUrl,
  }
}

export interface LocationDeps {
  /** the place picker; rejects when the member cancels (`cancelled` tells) */
  choose(): Promise<Place>
  cancelled(err: unknown): boolean
  /** temp path of the downloaded map picture, null when it could not be had */
  mapPicture(latitude: number, longitude: number): Promise<string | null>
  /** stored path, '' when the upload failed */
  upload(path: string): Promise<string>
  send(kind: number, content: string): void
  toast(text: string): void
  openViewer(place: { latitude: number; longitude: number; name: string; address: string }): Promise<void>
}

export function createLocation(deps: LocationDeps) {
  let busy = false

  /** Tool "位置". A cancelled pick or a map that cannot be drawn sends nothing; a failed upload sends no picture. */
  async function sendLocation(): Promise<void> {
    if (busy) return
    busy = true
    try {
      let place: Place
      try {
        place = await deps.choose()
      } catch (err) {
        if (!deps.cancelled(err)) deps.toast(String((err as Error)?.message || '选择位置失败'))
        return
      }
      const picture = await deps.mapPicture(place.latitude, place.longitude)
      if (!picture) {
        deps.toast('位置图片获取失败')
        return
      }
      const imgUrl = await deps.upload(picture)
      deps.send(MessageType.Location, JSON.stringify(locationContent(place, imgUrl)))
    } finally {
      busy = false
    }
  }

  /** A location row's tap: the place in the device viewer. */
  function openMap(row: ChatRow): void {
    const c = row.MessageContent && typeof row.MessageContent === 'object' ? (row.MessageContent as Record<string, unknown>) : {}
    const latitude = Number(c.latitude)
    const longitude = Number(c.longitude)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || c.latitude === '' || c.longitude === '') {
      deps.toast('位置坐标无效')
      return
    }
    void deps
      .openViewer({ latitude, longitude, name: String(c.nowLocation ?? ''), address: String(c.nowLocationDetail ?? '') })
      .catch(() => {})
  }

  return { sendLocation, openMap }
}
