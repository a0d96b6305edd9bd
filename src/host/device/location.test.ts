import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseLocation, getLocation } from './location'
import { fieldValue, settle, sheetText, tap, type, clearSheets } from './testing'

const toast = vi.hoisted(() => vi.fn())
vi.mock('../ui', async (orig) => ({ ...(await orig<typeof import('../ui')>()), showToast: toast }))

type Geo = Partial<Geolocation>
function setGeolocation(geo: Geo | undefined) {
  Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true })
}
const answering = (lat: number, lng: number): Geo => ({
  getCurrentPosition: (ok) => ok({ coords: { latitude: lat, longitude: lng, accuracy: 10 } } as GeolocationPosition),
})

afterEach(() => {
  setGeolocation(undefined)
  clearSheets()
  vi.useRealTimers()
  toast.mockReset()
})

describe('getLocation', () => {
  it('reports the device position as it is for wgs84', async () => {
    setGeolocation(answering(39.9042, 116.4074))
    await expect(getLocation({ type: 'wgs84' })).resolves.toMatchObject({ latitude: 39.9042, longitude: 116.4074 })
  })

  it('shifts a position in China for gcj02 and leaves one abroad alone', async () => {
    setGeolocation(answering(39.9042, 116.4074))
    const beijing = await getLocation({ type: 'gcj02' })
    expect(beijing.latitude).toBeCloseTo(39.9056, 3)
    expect(beijing.longitude).toBeCloseTo(116.4136, 3)
    setGeolocation(answering(48.8566, 2.3522))
    await expect(getLocation({ type: 'gcj02' })).resolves.toMatchObject({ latitude: 48.8566, longitude: 2.3522 })
  })

  it.each([
    [1, 'getLocation:fail auth denied', '定位权限未开启'],
    [2, 'getLocation:fail position unavailable', '无法获取当前位置'],
    [3, 'getLocation:fail timeout', '定位超时'],
  ])('turns browser error %i into a clear failure', async (code, errMsg, message) => {
    setGeolocation({ getCurrentPosition: (_ok, fail) => fail?.({ code, message: '' } as GeolocationPositionError) })
    await expect(getLocation()).rejects.toMatchObject({ errMsg, message })
  })

  it('fails when the browser has no geolocation', async () => {
    setGeolocation(undefined)
    await expect(getLocation()).rejects.toMatchObject({ message: '当前设备不支持定位' })
  })

  it('gives up when the browser never answers', async () => {
    vi.useFakeTimers()
    setGeolocation({ getCurrentPosition: () => {} })
    const p = getLocation({ timeout: 1000 })
    vi.advanceTimersByTime(1600)
    await expect(p).rejects.toMatchObject({ errMsg: 'getLocation:fail timeout' })
  })
})

describe('chooseLocation', () => {
  it('prefills the current position and resolves with the picked place', async () => {
    setGeolocation(answering(48.8566, 2.3522))
    const p = chooseLocation({ type: 'wgs84' })
    await settle()
    expect(sheetText()).toContain('选择位置（本地）')
    expect(fieldValue('latitude')).toBe('48.856600')
    await type('name', '咖啡馆')
    await type('address', '某路 1 号')
    await tap('确定')
    await expect(p).resolves.toEqual({ name: '咖啡馆', address: '某路 1 号', latitude: 48.8566, longitude: 2.3522 })
  })

  it.each([
    ['latitude', '91', '纬度应为 -90 到 90 之间的数字'],
    ['longitude', 'abc', '经度应为 -180 到 180 之间的数字'],
    ['name', ' ', '请填写地点名称'],
  ])('keeps the sheet open when %s is "%s"', async (field, value, message) => {
    setGeolocation(answering(10, 20))
    const p = chooseLocation({ type: 'wgs84' })
    await settle()
    await type(field, value)
    await tap('确定')
    expect(toast).toHaveBeenCalledWith(message)
    await tap('取消')
    await expect(p).rejects.toMatchObject({ errMsg: 'chooseLocation:fail cancel' })
  })

  it('does not overwrite coordinates the member typed before the position came', async () => {
    let answer: ((p: GeolocationPosition) => void) | undefined
    setGeolocation({ getCurrentPosition: (ok) => (answer = ok) })
    const p = chooseLocation({ type: 'wgs84' })
    await settle()
    await type('latitude', '1.5')
    answer!({ coords: { latitude: 30, longitude: 120 } } as GeolocationPosition)
    await settle()
    expect(fieldValue('latitude')).toBe('1.5')
    expect(fieldValue('longitude')).toBe('120.000000')
    await tap('确定')
    await expect(p).resolves.toMatchObject({ latitude: 1.5, longitude: 120 })
  })
})
