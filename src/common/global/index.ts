// $global: the one helper object every screen and service reaches.
import { serverSet } from './serverSet'
import { arrayLang, closeLevel, common, gColor, headerJson } from './settings'
import * as format from './format'
import { backPage, navTo, openOutsideUrl, qrCodeJump, sqLogin } from './navigation'
import { copy, notifyAlert, toast } from './device'
import { refreshUserInfo } from './account'
import { keyCode, userIDCode } from './inviteCode'

export const $global = {
  // the server set stays one object: a write here (the upload base's refill) is seen by every reader
  get appUrl() {
    return serverSet.appUrl
  },
  set appUrl(v: string) {
    serverSet.appUrl = v
  },
  get domain() {
    return serverSet.domain
  },
  set domain(v: string) {
    serverSet.domain = v
  },
  get imageDomain() {
    return serverSet.imageDomain
  },
  set imageDomain(v: string) {
    serverSet.imageDomain = v
  },
  get shareDomain() {
    return serverSet.shareDomain
  },
  set shareDomain(v: string) {
    serverSet.shareDomain = v
  },
  get socketDomain() {
    return serverSet.socketDomain
  },
  set socketDomain(v: string) {
    serverSet.socketDomain = v
  },

  common,
  closeLevel,
  gColor,
  headerJson,
  arrayLang,

  getSuitableTime: format.getSuitableTime,
  formatImage: format.formatImage,
  formatNumber: format.formatNumber,
  formatSize: format.formatSize,
  formatDistance: format.formatDistance,
  formatSeconds: format.formatSeconds,
  formatMinutes: format.formatMinutes,
  getAge: format.getAge,
  hideMobile: format.hideMobile,
  noPassByStr: format.noPassByStr,
  formatContentImgUrl: format.formatContentImgUrl,
  formatHTMLImage: format.formatHTMLImage,
  formatWord: format.formatWord,
  getText: format.getText,
  getCaption: format.getCaption,
  getBeforeCaption: format.getBeforeCaption,
  getType: format.getType,
  randomNum: format.randomNum,

  navTo,
  backPage,
  sqLogin,
  qrCodeJump,
  /** opens an address from outside the app only when it names a screen of the app */
  openOutsideUrl,

  toast,
  copy,
  notifyAlert,
  refreshUserInfo,

  userIDCode,
  keyCode,
}

export type GlobalHelpers = typeof $global
