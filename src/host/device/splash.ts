// The splash-ad switch. A web page shows no splash ad; the state is kept for whoever asks.
import { getStorageSync, setStorageSync } from '../storage'

const KEY = 'deviceSplashAd'

export function setSplashAd(on: boolean): void {
  setStorageSync(KEY, !!on)
}

export function isSplashAdOn(): boolean {
  return getStorageSync<boolean>(KEY) === true
}

export const splash = { setSplashAd, isSplashAdOn }
