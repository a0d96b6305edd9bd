// Device services of the host. Screens reach them as `device.<service>`. The small ones the first screens use
// come with the app; the others are faces with the same calls that load their service on its first use.
import type { Recorder } from './recorder'
import { app } from './app'
import { beep } from './beep'
import { badge } from './badge'
import { clipboard } from './clipboard'
import { download } from './download'
import { Emitter } from './emitter'
import { idlePush } from './idleStates'
import { keyboard } from './keyboard'
import { lazyService } from './lazy'
import { network } from './network'
import { isAppInstalled, setAppInstalled } from './outsideApps'
import { describeOrder } from './paymentOrder'
import { permissions } from './permissions'
import type { PreviewHandle, PreviewImageOptions } from './preview'
import { push } from './push'
import { audio } from './audio'
import { isRecordingSupported } from './recordingSupport'
import type { RecorderEvents } from './recordingTurns'
import { splash } from './splash'
import { system } from './system'
import { fileForPath, registerFile, releasePath } from './tempFiles'
import { vibrate } from './vibrate'
import { wakeLock } from './wakeLock'

/**
 * Each loader wraps a dynamic import, which is what keeps these modules out of the app's start.
 * The other mentions of them in this module are type-only and vanish when compiled; a plain value
 * import or re-export of one would load it with the app and undo the split.
 */
const pickers = lazyService(() => import('./media'))
const previews = lazyService(() => import('./preview'))
const scanner = lazyService(() => import('./scan'))
const snapshots = lazyService(() => import('./snapshot'))
const recorders = lazyService(() => import('./mp3Recorder'))
const locations = lazyService(() => import('./location'))
const outsideSignIn = lazyService(() => import('./oauth'))
const payments = lazyService(() => import('./payment'))
const sharing = lazyService(() => import('./share'))
const pushes = lazyService(() => import('./livePush'))

/** The previewer opens once its widget has loaded; a close before that keeps it from opening. */
function previewImage(options: PreviewImageOptions): PreviewHandle {
  // Stays null until the module has loaded and the previewer has opened. Close therefore has two
  // cases: before that, only `closed` matters and the callback below opens nothing; afterwards,
  // the call is passed on to the real handle.
  let handle: PreviewHandle | null = null
  let closed = false
  void previews.ready().then((m) => {
    if (!closed) handle = m.previewImage(options)
  })
  return {
    close() {
      closed = true
      handle?.close()
    },
  }
}

/** A recorder whose device side loads with it; what it reports goes to the handlers given here. */
function createRecorder(options: { format?: 'mp3' } = {}): Recorder {
  // Handlers can be added as soon as the recorder is created, because they register on this local
  // emitter and not on the real recorder, which does not exist yet.
  const events = new Emitter<RecorderEvents>()
  let real: Recorder | null = null
  // Loading begins when the recorder is created, not at the first start, so less is left to wait
  // for when recording begins.
  const ready = recorders.ready().then((m) => {
    real = m.openRecorder(options)
    // The three relays are attached before `ready` resolves. Since start waits for `ready`, the
    // real recorder cannot be started through this object before its events have somewhere to go.
    real.onStart(() => events.emit('start', undefined))
    real.onStop((r) => events.emit('stop', r))
    real.onError((e) => events.emit('error', e))
    return real
  })
  return {
    // Start and stop wait on the same promise, whose callbacks run in the order they were added. A
    // stop called while the module is still loading is therefore issued after the earlier start,
    // not ahead of it. If loading fails, both reject.
    start: () => ready.then((r) => r.start()),
    stop: () => ready.then((r) => r.stop()),
    // A getter, so each read asks the real recorder for its current state; before that has loaded
    // the answer is false, even if start was already called.
    get recording() {
      return real?.recording ?? false
    },
    onStart: (cb) => events.on('start', cb),
    onStop: (cb) => events.on('stop', cb),
    onError: (cb) => events.on('error', cb),
  }
}

/**
 * Four lazy modules stand behind this one object. The last three entries are different: they come
 * from the temp file module, imported at the top, so they work directly without a loader.
 */
export const media = {
  chooseFiles: pickers.call((m) => m.chooseFiles),
  chooseImage: pickers.call((m) => m.chooseImage),
  chooseVideo: pickers.call((m) => m.chooseVideo),
  getImageInfo: pickers.call((m) => m.getImageInfo),
  compressImage: pickers.call((m) => m.compressImage),
  previewImage,
  saveImageToPhotosAlbum: pickers.call((m) => m.saveImageToPhotosAlbum),
  scanCode: scanner.call((m) => m.scanCode),
  snapshot: snapshots.call((m) => m.snapshot),
  fileForPath,
  registerFile,
  releasePath,
}

const locationService = {
  getLocation: locations.call((m) => m.getLocation),
  chooseLocation: locations.call((m) => m.chooseLocation),
  openLocation: locations.call((m) => m.openLocation),
}

/**
 * The two installed-app functions come from a module loaded with the app, so asking whether an app
 * is installed does not need the sign-in module. The other entries go through its loader.
 */
const oauth = {
  login: outsideSignIn.call((m) => m.login),
  getUserInfo: outsideSignIn.call((m) => m.getUserInfo),
  logout: outsideSignIn.send((m) => m.logout),
  isAppInstalled,
  setAppInstalled,
  alipayLogin: outsideSignIn.call((m) => m.alipayLogin),
}

/**
 * `describeOrder` is imported directly, so an order can be described without loading the payment
 * module.
 */
const payment = {
  getProviders: payments.call((m) => m.getProviders),
  requestProducts: payments.call((m) => m.requestProducts),
  requestPayment: payments.call((m) => m.requestPayment),
  setForceAppleIap: payments.send((m) => m.setForceAppleIap),
  describeOrder,
}

const share = { shareTo: sharing.call((m) => m.shareTo) }

const livePush = {
  startPreview: pushes.call((m) => m.startPreview),
  stopPreview: pushes.send((m) => m.stopPreview),
  setVideoQuality: pushes.send((m) => m.setVideoQuality),
  startPushUrl: pushes.call((m) => m.startPushUrl),
  pausePush: pushes.send((m) => m.pausePush),
  resumePush: pushes.send((m) => m.resumePush),
  stopPush: pushes.send((m) => m.stopPush),
  switchCamera: pushes.call((m) => m.switchCamera),
  setStartResult: pushes.send((m) => m.setStartResult),
  setIceServers: pushes.send((m) => m.setIceServers),
  state: () => pushes.now()?.livePushState() ?? { ...idlePush },
  on: pushes.subscribe((m) => m.livePush.on),
  off: pushes.send((m) => m.livePush.off),
}

/** Snapshots of screens and canvases; loads with its first use. */
const snapshot = media.snapshot

/**
 * Holds the same objects as the exports by name, so `device.payment` and `payment` are one object,
 * and `locationService` appears here as `location`. The recorder factory and `download` are
 * reached only through this object, while `snapshot` sits under `media`.
 */
export const device = {
  network,
  clipboard,
  vibrate,
  beep,
  badge,
  location: locationService,
  media,
  recorder: { create: createRecorder, isSupported: isRecordingSupported },
  audio,
  permissions,
  keyboard,
  wakeLock,
  system,
  payment,
  oauth,
  share,
  download,
  push,
  splash,
  app,
  livePush,
}

// each service by name too, so a caller that needs one loads only that one. The call room and the live player are
// not here: the rooms import './rtc' and the watch screen './livePlay', so each loads with its screens, not with the app
export {
  app,
  audio,
  badge,
  beep,
  clipboard,
  keyboard,
  livePush,
  locationService,
  network,
  oauth,
  payment,
  permissions,
  push,
  share,
  snapshot,
  splash,
  system,
  vibrate,
  wakeLock,
}
export { setBadge, clearBadge } from './badge'
export { setSplashAd } from './splash'
export { appVersion, getSystemInfo } from './system'
export { DeviceError, isCancel } from './errors'
export { fileForPath, registerFile, releasePath } from './tempFiles'
export type { NetworkStatus, NetworkType } from './network'
export type { Position, ChosenLocation, OpenLocationOptions } from './location'
export type { ChooseImageOptions, ChooseImageResult, ChooseVideoOptions, ChooseVideoResult, TempFile, ImageInfo } from './media'
export type { PreviewImageOptions, PreviewHandle } from './preview'
export type { ScanResult } from './scan'
export type { RecordingResult, Recorder } from './recorder'
export type { AudioPlayer, AudioErrorInfo } from './audio'
export type { SystemInfo, Platform } from './system'
export type { PaymentProvider, PaymentChannel, PaymentResult, IapProduct } from './payment'
export type { OAuthProvider, OAuthLoginResult, OAuthUserInfo, OutsideApp, AlipayLoginResult } from './oauth'
export type { ShareOptions, ShareResult, ShareProvider } from './share'
export type { DownloadResult } from './download'
export type { EnterRoomParams } from './rtc'
export { LOCAL_LABEL } from './rtcLabels'
export type { PushStatus, PushStartResult } from './livePush'
export type { SnapshotTarget, SnapshotOptions } from './snapshot'
