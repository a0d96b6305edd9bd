// The map picture of a place. With the map service's base and key set the picture comes from the service;
// without them (no outside network) the server draws a plain map with the marker itself, on the map worker.
// Pictures are kept per place and size, so the same place costs one drawing.
import { wholeOf } from '../core/input'
import type { ServerSettings } from '../settings'
import type { MapRequest } from './mapDrawing'
import { MapPainter } from './mapPainter'

export type { MapRequest } from './mapDrawing'

/** The largest the screens ask for: 300*300 (the nearby screen; a chat place is 200*200) at scale 2. */
const LIMIT = { side: 300, zoom: 20, scale: 2 }
const CACHED_PICTURES = 128

/** What the nearby screen asks for a post's place, and so the only picture a post's map may be. */
export function nearbyMapRequest(latitude: number, longitude: number): MapRequest {
  return { longitude, latitude, color: '#a2a8fe', zoom: 12, scale: 2, width: 300, height: 300 }
}

/**
 * Reads the query as the service takes it: `markers` "large,0xa2a8fe,:" + longitude + "," + latitude,
 * `zoom`, `scale`, `size` "300*300". A larger size or scale than the screens ask is drawn at theirs;
 * null for anything out of shape.
 */
export function parseMapRequest(query: Record<string, string>): MapRequest | null {
  const m = /^(?:small|mid|large),0x([0-9a-fA-F]{6}),[^:]*:(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(query.markers ?? '')
  const size = /^(\d{1,4})\*(\d{1,4})$/.exec(query.size ?? '')
  const zoom = query.zoom === undefined ? 12 : wholeOf(query.zoom)
  const scale = query.scale === undefined ? 1 : wholeOf(query.scale)
  if (!m || !size) return null
  const longitude = Number(m[2])
  const latitude = Number(m[3])
  const width = Number(size[1])
  const height = Number(size[2])
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  if (zoom === null || zoom < 1 || zoom > LIMIT.zoom || scale === null || scale < 1) return null
  if (width < 1 || height < 1) return null
  return {
    longitude,
    latitude,
    color: '#' + m[1].toLowerCase(),
    zoom,
    scale: Math.min(scale, LIMIT.scale),
    width: Math.min(width, LIMIT.side),
    height: Math.min(height, LIMIT.side),
  }
}

/** The picture the map service draws; null when it cannot be reached or answers no picture. */
async function fetchFromService(request: MapRequest, settings: ServerSettings): Promise<Picture | null> {
  const url = new URL('/v3/staticmap', settings.mapServiceBase)
  url.searchParams.set('markers', `large,0x${request.color.slice(1)},:${request.longitude},${request.latitude}`)
  url.searchParams.set('key', settings.mapServiceKey)
  url.searchParams.set('scale', String(request.scale))
  url.searchParams.set('zoom', String(request.zoom))
  url.searchParams.set('size', `${request.width}*${request.height}`)
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(10_000) })
    const type = res.headers.get('content-type') ?? ''
    if (!res.ok || !type.startsWith('image/')) return null
    return { body: Buffer.from(await res.arrayBuffer()), type }
  } catch {
    return null
  }
}

export interface Picture {
  body: Buffer
  type: string
}

const painter = new MapPainter()
// newest last; a picture being made is shared by everyone asking for it meanwhile
const cache = new Map<string, Promise<Picture>>()

function keyOf(r: MapRequest): string {
  return [r.longitude, r.latitude, r.color, r.zoom, r.scale, r.width, r.height].join(',')
}

async function makePicture(request: MapRequest, settings: ServerSettings): Promise<Picture> {
  if (settings.mapServiceBase && settings.mapServiceKey) {
    const picture = await fetchFromService(request, settings)
    if (picture) return picture
  }
  return { body: await painter.draw(request), type: 'image/png' }
}

export function staticMapPicture(request: MapRequest, settings: ServerSettings): Promise<Picture> {
  const key = keyOf(request)
  const kept = cache.get(key)
  if (kept) {
    cache.delete(key)
    cache.set(key, kept)
    return kept
  }
  const made = makePicture(request, settings)
  cache.set(key, made)
  // a failure is not kept: the next visitor tries again
  made.catch(() => cache.get(key) === made && cache.delete(key))
  while (cache.size > CACHED_PICTURES) cache.delete(cache.keys().next().value as string)
  return made
}
