// Device services of the host. Screens reach them as `device.<service>`.
import { app } from './app'
import { beep } from './beep'
import { badge } from './badge'
import { clipboard } from './clipboard'
import { download } from './download'
import { keyboard } from './keyboard'
import { livePush } from './livePush'
import { locationService } from './location'
import { chooseFiles, chooseImage, chooseVideo, compressImage, getImageInfo, saveImageToPhotosAlbum } from './media'
import { network } from './network'
import { oauth } from './oauth'
import { payment } from './payment'
import { permissions } from './permissions'
import { previewImage } from './preview'
import { push } from './push'
import { audio } from './audio'
import { isRecordingSupported } from './recorder'
import { openRecorder } from './mp3Recorder'
import { scanCode } from './scan'
import { share } from './share'
import { snapshot } from './snapshot'
import { splash } from './splash'
import { system } from './system'
import { fileForPath, registerFile, releasePath } from './tempFiles'
import { vibrate } from './vibrate'
import { wakeLock } from './wakeLock'

export const media = {
  chooseFiles,
  chooseImage,
  chooseVideo,
  getImageInfo,
  compressImage,
  previewImage,
  saveImageToPhotosAlbum,
  scanCode,
  snapshot,
  fileForPath,
  registerFile,
  releasePath,
}

export const device = {
  network,
  clipboard,
  vibrate,
  beep,
  badge,
  location: locationService,
  media,
  recorder: { create: openRecorder, isSupported: isRecordingSupported },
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

// each service by name too, so a caller that needs one loads only that one. The call room is not here: the rooms
// import it from './rtc', so it loads with them, not with the app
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
