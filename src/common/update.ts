// App update: the version check, the hot-update package and the full installer, each verified
// against the digest its version row carries before anything is installed.
import { $http } from '@/common/https'
import { common } from '@/common/global/settings'
import { serverSet } from '@/common/global/serverSet'
import { writeStorage } from '@/common/contract'
import { settings } from '@/config/settings'
import { showModal, showToast, sha256Hex, downloadFile, type DownloadTask } from '@/host'
import { device } from '@/host/device'

/** A row of Common/GetAppVersion; row 0 counts. */
export interface AppVersion {
  Version: string
  DownloadVersion: string
  NeedGuide: number
  UpdateContent: string
  /** SHA-256 (hex) of the hot-update package of this version */
  WgtSha256?: string
  /** SHA-256 (hex) of the Android installer of this version */
  ApkSha256?: string
}

/** Below 100: download per cent (whole per cent − 0.1); 100 done; −1 failed or declined. */
export type UpdateProgress = (value: number) => void

export const DONE = 100
export const FAILED = -1

const WHOLE = /^\d+$/

/**
 * True when `offered` is newer than `installed`: part by part over the longer of the two, a missing
 * part counting as 0. An offered version with a part that is not a whole number is never newer.
 */
export function versionChecked(offered: unknown, installed: unknown): boolean {
  if (typeof offered !== 'string' || offered.trim() === '') return false
  const a = offered.trim().split('.')
  if (!a.every((part) => WHOLE.test(part))) return false
  const b = typeof installed === 'string' ? installed.trim().split('.') : []
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = Number(a[i] ?? 0)
    const y = WHOLE.test(b[i] ?? '') ? Number(b[i]) : 0
    if (x !== y) return x > y
  }
  return false
}

/** The per-cent report of a download: never a whole 100 before the end. */
export function progressValue(received: number, expected: number): number | null {
  if (!(expected > 0)) return null
  return Math.floor((Math.min(received, expected) / expected) * 100) - 0.1
}

let androidTask: DownloadTask | null = null

function packageUrl(kind: 'wgt' | 'apk'): string {
  return `${serverSet.imageDomain}Update/${common.appName}.${kind}`
}

function isDigest(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-fA-F]{64}$/.test(value)
}

/** Downloads a package and keeps it only when its digest matches; null otherwise (the bytes are dropped). */
async function fetchVerified(task: DownloadTask, digest: unknown): Promise<ArrayBuffer | null> {
  const outcome = await task.result
  if (!outcome.ok || outcome.status !== 200) return null
  if (!isDigest(digest)) return null
  const actual = await sha256Hex(outcome.data)
  return actual === digest.toLowerCase() ? outcome.data : null
}

function startDownload(kind: 'wgt' | 'apk', callback: UpdateProgress): DownloadTask {
  return downloadFile(packageUrl(kind), (received, expected) => {
    const value = progressValue(received, expected)
    if (value !== null && value < DONE) callback(value)
  })
}

/** The hot update: the verified package takes effect at the next start. */
async function hotUpdate(row: AppVersion, callback: UpdateProgress): Promise<void> {
  const data = await fetchVerified(startDownload('wgt', callback), row.WgtSha256)
  callback(data ? DONE : FAILED)
}

async function androidUpdate(row: AppVersion, callback: UpdateProgress): Promise<void> {
  showToast({ title: '版本更新中...', icon: 'none' })
  androidTask?.abort()
  const task = startDownload('apk', callback)
  androidTask = task
  const data = await fetchVerified(task, row.ApkSha256)
  if (androidTask === task) androidTask = null
  if (!data) return callback(FAILED)
  const installed = await device.app.installPackage(`${common.appName}.apk`)
  if (!installed) return callback(FAILED)
  callback(DONE)
  device.app.quit()
}

function fullUpdate(row: AppVersion, callback: UpdateProgress): Promise<void> | void {
  const platform = device.system.getPlatform()
  if (platform === 'android') return androidUpdate(row, callback)
  // without a store address (a setting) nothing opened: that is no success
  if (platform === 'ios') return callback(device.app.openStorePage(settings.appStoreUrl) ? DONE : FAILED)
  callback(DONE)
}

/** Runs the update a version row calls for: full (after the member agrees) or hot. */
export async function updateVersion(row: AppVersion, callback: UpdateProgress): Promise<void> {
  if (!versionChecked(row.DownloadVersion, common.version)) return hotUpdate(row, callback)
  const { confirm } = await showModal({
    title: '版本更新',
    content: String(row.UpdateContent ?? ''),
    confirmText: '确认',
    cancelText: '取消',
  })
  if (!confirm) return callback(FAILED)
  return fullUpdate(row, callback)
}

/** Asks for the newest version and updates when it is newer than the installed one. */
export function getVersion(callback: UpdateProgress): void {
  $http.getHttp('Common/GetAppVersion;false', { appName: common.appName }, (rows: unknown) => {
    const row = Array.isArray(rows) ? (rows[0] as AppVersion | undefined) : undefined
    if (!row || typeof row !== 'object' || !versionChecked(row.Version, common.version)) return
    if (Number(row.NeedGuide) === 1) writeStorage('first_falg', false)
    void updateVersion(row, callback)
  })
}
