// The services every screen reaches, and their installation on the app.
import type { App } from 'vue'
import dayjs from 'dayjs'
import { $http } from './https'
import { $global } from './global'
import { $guide } from './guide'
import { $modalStore, $showModal } from './modal'
import { $store, useAppStore, type AppStore } from './store'
import { playAudio, stopAudio } from './voicePlayer'
import { $photo } from './photo/photo'

export { $http, $global, $guide, $photo, $store, useAppStore, $showModal, $modalStore, dayjs, playAudio, stopAudio }
export type { AppStore }
export { postSignInRecord } from './startup/errorLog'

/** Makes the services reachable as `$http`, `$global`, `$guide`, `$store`, `$showModal`, `$dayjs`, `playAudio` and `stopAudio` in every template. */
export function installServices(app: App): void {
  const properties = app.config.globalProperties
  properties.$http = $http
  properties.$global = $global
  properties.$guide = $guide
  properties.$photo = $photo
  properties.$showModal = $showModal
  properties.$modalStore = $modalStore
  properties.$dayjs = dayjs
  properties.playAudio = playAudio
  properties.stopAudio = stopAudio
  // the store itself, read when used: the app's Pinia may be installed after this call
  Object.defineProperty(properties, '$store', { get: () => useAppStore(), configurable: true, enumerable: true })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof $http
    $global: typeof $global
    $guide: typeof $guide
    $photo: typeof $photo
    $store: AppStore
    $dayjs: typeof dayjs
    playAudio: typeof playAudio
    stopAudio: typeof stopAudio
  }
}
