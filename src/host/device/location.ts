// Device position, a local place picker and a simple place viewer.
import { h } from 'vue'
import { Button, Popup } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/button/style'
import { DeviceError, cancelled } from './errors'
import { openFormSheet } from './formSheet'
import { wgs84ToGcj02 } from './geo'
import { mountPopup } from '../popupMount'

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
}

export interface GetLocationOptions {
  /** 'wgs84' as the device reports it; 'gcj02' offset for maps of mainland China */
  type?: 'gcj02' | 'wgs84'
  timeout?: number
  highAccuracy?: boolean
}

/**
 * Keyed by the browser's error code. The first text becomes the reason in errMsg, the second is
 * the message for the member.
 */
const GEO_ERRORS: Record<number, [string, string]> = {
  1: ['auth denied', '定位权限未开启'],
  2: ['position unavailable', '无法获取当前位置'],
  3: ['timeout', '定位超时'],
}

export function getLocation(options: GetLocationOptions = {}): Promise<Position> {
  const { type = 'wgs84', timeout = 10000, highAccuracy = false } = options
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo?.getCurrentPosition) {
      reject(new DeviceError('getLocation', 'not supported', '当前设备不支持定位'))
      return
    }
    // The browser's two callbacks and the timer below race; whichever comes first sets this, and
    // the others then do nothing.
    let done = false
    // some browsers never answer while their permission prompt is left open
    const timer = setTimeout(() => {
      if (done) return
      done = true
      // The browser gets the plain timeout and this timer 500 ms more, so a browser that does
      // report its timeout gets there first. With a timeout of 1000 this fires at 1500.
      reject(new DeviceError('getLocation', 'timeout', '定位超时', 3))
    }, timeout + 500)
    geo.getCurrentPosition(
      (pos) => {
        if (done) return
        done = true
        clearTimeout(timer)
        const { latitude, longitude, accuracy } = pos.coords
        // Only the coordinates are shifted, accuracy passes through as reported. In Beijing
        // 39.9042, 116.4074 becomes about 39.9056, 116.4136, while a position abroad keeps its
        // numbers.
        const p = type === 'gcj02' ? wgs84ToGcj02(latitude, longitude) : { latitude, longitude }
        resolve({ ...p, accuracy })
      },
      (err) => {
        if (done) return
        done = true
        clearTimeout(timer)
        // A code outside the table keeps the browser's own message when it has one.
        const [reason, message] = GEO_ERRORS[err.code] ?? ['unknown', err.message || '定位失败']
        reject(new DeviceError('getLocation', reason, message, err.code))
      },
      { enableHighAccuracy: highAccuracy, timeout, maximumAge: 30000 },
    )
  })
}

export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

/**
 * Takes plain decimals only, so '1e3', '+5' and '.5' give null, and the limit itself is allowed:
 * with 90, '-90' passes and '91' does not. Failure is null and not 0, because 0 is a valid
 * coordinate; callers must compare with null.
 */
function parseCoordinate(text: string, limit: number): number | null {
  const t = text.trim()
  if (!/^-?\d+(\.\d+)?$/.test(t)) return null
  const n = Number(t)
  return Math.abs(n) <= limit ? n : null
}

/**
 * Local stand-in for the map place picker: the member names the place and keeps or edits the
 * coordinates, which start as the current position when the device gives one.
 */
export async function chooseLocation(options: { type?: 'gcj02' | 'wgs84' } = {}): Promise<ChosenLocation> {
  // Not awaited, so the sheet can open while the position is still being found. A failure becomes
  // null here, which leaves the coordinates for the member to type instead of failing the whole
  // choice. Six decimals turn 48.8566 into '48.856600'.
  const fill = getLocation({ type: options.type ?? 'gcj02', timeout: 8000 })
    .then((p) => ({ latitude: p.latitude.toFixed(6), longitude: p.longitude.toFixed(6) }))
    .catch(() => null)
  const values = await openFormSheet({
    title: '选择位置（本地）',
    notice: '本地选点：没有地图服务，坐标取自当前定位，可手动修改',
    fields: [
      { key: 'name', label: '名称', value: '当前位置', placeholder: '地点名称' },
      { key: 'address', label: '地址', placeholder: '详细地址' },
      { key: 'latitude', label: '纬度', type: 'number', placeholder: '如 31.230416' },
      { key: 'longitude', label: '经度', type: 'number', placeholder: '如 121.473701' },
    ],
    confirmText: '确定',
    fill,
    // A returned text is shown and keeps the sheet open; null lets the values through. The checks
    // stop at the first problem, so one message appears at a time.
    validate: (v) => {
      if (!v.name.trim()) return '请填写地点名称'
      if (parseCoordinate(v.latitude, 90) === null) return '纬度应为 -90 到 90 之间的数字'
      if (parseCoordinate(v.longitude, 180) === null) return '经度应为 -180 到 180 之间的数字'
      return null
    },
  })
  // A dismissed sheet yields no values and becomes a rejection, so callers never have to test for
  // an empty place.
  if (!values) throw cancelled('chooseLocation')
  // The non-null assertions hold because validate has already run the same parse with the same
  // limits on these texts.
  return {
    name: values.name.trim(),
    address: values.address.trim(),
    latitude: parseCoordinate(values.latitude, 90)!,
    longitude: parseCoordinate(values.longitude, 180)!,
  }
}

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** the place's map picture with its marker, as a local address; the browser has no map of its own */
  picture?: string
}

/** Shows a place: its map picture, name, address and coordinates. Resolves when the viewer is closed. */
export function openLocation(options: OpenLocationOptions): Promise<void> {
  // Number also accepts text handed over at run time, such as '31.2'; undefined becomes NaN and is
  // refused by the check below.
  const lat = Number(options.latitude)
  const lng = Number(options.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
    // The function is not async, so the error is returned as a rejected promise; a throw would
    // escape a caller's catch handler.
    return Promise.reject(new DeviceError('openLocation', 'invalid position', '位置坐标无效'))
  }
  const line = (text: string, style = 'font-size:14px;color:#333') => h('p', { style: `margin:6px 0;${style}` }, text)
  return mountPopup<void>(
    (show, close) =>
      h(
        Popup,
        {
          show: show.value,
          position: 'bottom',
          round: true,
          safeAreaInsetBottom: true,
          class: 'device-location-view',
          'onUpdate:show': (v: boolean) => {
            // The popup merely reports that it wants to hide, for instance after a tap on the
            // overlay. The visible state belongs to the mount helper, so the wish has to be passed
            // on to close.
            if (!v) close()
          },
        },
        () =>
          h('div', { style: 'padding:16px' }, [
            h('div', { style: 'font-size:16px;font-weight:600;text-align:center;margin-bottom:8px' }, '位置信息'),
            options.picture
              ? h('img', { src: options.picture, alt: '位置地图', class: 'device-location-view__map', style: 'display:block;width:100%;aspect-ratio:3/2;object-fit:cover;border-radius:8px;background:#eef0f5' })
              : null,
            options.name ? line(options.name, 'font-size:15px;font-weight:600;color:#222') : null,
            options.address ? line(options.address) : null,
            line(`纬度 ${lat.toFixed(6)}，经度 ${lng.toFixed(6)}`, 'font-size:13px;color:#666'),
            h(Button, { block: true, round: true, style: 'margin-top:12px', onClick: () => close() }, () => '关闭'),
          ]),
      ),
    undefined,
  )
}

export const locationService = { getLocation, chooseLocation, openLocation }
