/*
 * Checks that uploadPosition writes to the store and the server together or not at all, depending
 * on consent and on the device's answer. The location reader goes in as an argument and
 * `$http.postHttp` is spied on, so no test needs a device or a network. Consent lives in storage,
 * which is cleared before each test, so a test that needs it sets the key first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/host'
import { $http } from '@/common/https'
import { PRIVACY_KEY, UPDATE_LOCATION_PATH, uploadPosition } from './position'

beforeEach(() => {
  localStorage.clear()
  vi.restoreAllMocks()
})

/**
 * Built anew on each call because uploadPosition writes into the object it is given.
 */
function target() {
  return { latitude: 0, longitude: 0 }
}

describe('uploadPosition', () => {
  it('reads nothing before the privacy notice is accepted', async () => {
    const getLocation = vi.fn()
    const post = vi.spyOn($http, 'postHttp').mockImplementation(() => {})
    const store = target()
    await uploadPosition(store, getLocation)
    expect(getLocation).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
    expect(store).toEqual({ latitude: 0, longitude: 0 })
  })

  it('stores the WGS-84 position and sends it silently after consent', async () => {
    setStorageSync(PRIVACY_KEY, true)
    const getLocation = vi.fn(async () => ({ latitude: 31.23, longitude: 121.47 }))
    const post = vi.spyOn($http, 'postHttp').mockImplementation(() => {})
    const store = target()
    await uploadPosition(store, getLocation)
    expect(getLocation).toHaveBeenCalledWith({ type: 'wgs84' })
    expect(store).toEqual({ latitude: 31.23, longitude: 121.47 })
    expect(post).toHaveBeenCalledWith(UPDATE_LOCATION_PATH, { Latitude: 31.23, Longitude: 121.47 }, expect.any(Function))
    expect(UPDATE_LOCATION_PATH.endsWith(';false')).toBe(true)
  })

  it('keeps the old position when the device gives none', async () => {
    setStorageSync(PRIVACY_KEY, true)
    const post = vi.spyOn($http, 'postHttp').mockImplementation(() => {})
    const store = { latitude: 30, longitude: 120 }
    // uploadPosition catches this rejection, so the await still resolves. The non-zero start
    // values would show a reset to 0.
    await uploadPosition(store, async () => {
      throw new Error('定位权限未开启')
    })
    expect(store).toEqual({ latitude: 30, longitude: 120 })
    expect(post).not.toHaveBeenCalled()
  })
})
