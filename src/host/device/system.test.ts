/*
 * Checks platform detection and device naming against real-looking user agent strings, then the
 * assembled system info. The table feeds the detected platform into the description, so both steps
 * are tested as a chain. The last test goes through the module-level platform override instead.
 */
import { expect, it } from 'vitest'
import { describeDevice, detectPlatform, getSystemInfo, setPlatformOverride } from './system'

const PIXEL = 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240105.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
/**
 * Carries "K" where the model would be, which must be reported as plain "Android".
 */
const REDUCED = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1'
/**
 * Used with 5 and with 0 touch points: the same string must give an iPad first and a Mac browser
 * second.
 */
const IPAD = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15'
/**
 * Names Chrome and Safari as well as Edge, so it fails if the browser patterns are tried in
 * another order.
 */
const EDGE = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/121.0.0.0'
const DESKTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36'

it.each([
  [PIXEL, 0, 'android', 'Pixel 8', 'Android 14'],
  [REDUCED, 0, 'android', 'Android', 'Android 10'],
  [IPHONE, 5, 'ios', 'iPhone', 'iOS 17.2.1'],
  [IPAD, 5, 'ios', 'iPad', 'iOS'],
  [IPAD, 0, 'web', 'Safari 17', 'macOS'],
  [DESKTOP, 0, 'web', 'Chrome 120', 'Windows'],
  [EDGE, 0, 'web', 'Edge 121', 'Windows'],
])('%s (%i touch points) is %s, %s, %s', (ua, touch, platform, model, system) => {
  const p = detectPlatform(ua, touch)
  expect(p).toBe(platform)
  expect(describeDevice(ua, p)).toEqual({ model, system })
})

it('uses a phone-like status bar height without a safe-area inset, and follows the override', () => {
  setPlatformOverride('ios')
  const info = getSystemInfo()
  expect(info.platform).toBe('ios')
  expect(info.statusBarHeight).toBe(20)
  // The override outlives the call, so it must be cleared before detection can be checked again.
  setPlatformOverride(null)
  expect(getSystemInfo().platform).toBe('web')
})
