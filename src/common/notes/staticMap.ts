// The map picture of a place, drawn by the server's map action: the map service key never reaches the app.
import { authorization } from '@/common/http/build'
import { serverSet } from '@/common/global/serverSet'
import { device } from '@/host/device'

export interface MapOptions {
  zoom?: number
  /** width*height */
  size?: string
}

/** The action's address: a large pin of colour 0xA2A8FE without label, longitude first; scale 2. */
export function staticMapAddress(latitude: number, longitude: number, options: MapOptions = {}): string {
  const markers = `large,0xa2a8fe,:${longitude},${latitude}`
  return `${serverSet.domain}Common/GetStaticMap?markers=${markers}&zoom=${options.zoom ?? 12}&scale=2&size=${options.size ?? '300*300'}`
}

/** Downloads the picture into a temp path; null when it could not be made. */
export async function downloadStaticMap(latitude: number, longitude: number, options: MapOptions = {}): Promise<string | null> {
  try {
    const result = await device.download.downloadFile(staticMapAddress(latitude, longitude, options), authorization())
    return result.statusCode === 200 ? result.tempFilePath : null
  } catch {
    return null
  }
}
