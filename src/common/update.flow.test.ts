/*
 * Runs updateVersion end to end with the download, the installer and the confirm dialog replaced,
 * while the version comparison and the SHA-256 check stay real. The version row decides the path:
 * a DownloadVersion not above common.version takes the hot update, a higher one the full update.
 * Progress goes into an array, so the tests see both the values and their order.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are hoisted above the imports, so the values they read have to be hoisted as
 * well.
 */
const downloads = vi.hoisted(() => ({ body: new Uint8Array([1, 2, 3]), status: 200 }))
vi.mock('@/host/download', () => ({
  downloadFile: (_url: string, onProgress: (r: number, e: number) => void) => {
    // One report at half way: floor(1 / 2 * 100) - 0.1 = 49.9, the first value the hot-update
    // cases expect.
    onProgress(1, 2)
    return { abort: () => {}, result: Promise.resolve({ ok: true, status: downloads.status, data: downloads.body.buffer }) }
  },
}))
const install = vi.hoisted(() => vi.fn(async () => false))
vi.mock('@/host/device', async (original) => {
  const real = (await original()) as any
  return { ...real, device: { ...real.device, app: { ...real.device.app, installPackage: install, quit: vi.fn() } } }
})

import { device } from '@/host/device'
import { common } from '@/common/global/settings'
import { DONE, FAILED, updateVersion, type AppVersion } from './update'

const digest = createHash('sha256').update(Buffer.from([1, 2, 3])).digest('hex')
/**
 * By default 4.0.0 is below the installed 4.3.33, which selects the hot update.
 */
const row = (fields: Partial<AppVersion>): AppVersion => ({ Version: '9.0.0', DownloadVersion: '4.0.0', NeedGuide: 0, UpdateContent: '', ...fields })

beforeEach(() => {
  common.version = '4.3.33'
  downloads.status = 200
  install.mockClear()
})

describe('the hot update', () => {
  it.each([
    ['a matching digest', { WgtSha256: digest }, 200, DONE],
    ['a matching digest in capitals', { WgtSha256: digest.toUpperCase() }, 200, DONE],
    ['a wrong digest', { WgtSha256: 'f'.repeat(64) }, 200, FAILED],
    ['no digest', {}, 200, FAILED],
    ['a download that ends with 404', { WgtSha256: digest }, 404, FAILED],
  ])('%s ends with %s', async (_case, fields, status, last) => {
    downloads.status = status
    const reports: number[] = []
    await updateVersion(row(fields), (v) => reports.push(v))
    // Even without a digest the download runs first, so 49.9 precedes FAILED.
    expect(reports).toEqual([49.9, last])
  })
})

describe('the full update on Android', () => {
  it.each([
    ['hands a verified installer over', digest, 1],
    ['installs nothing after a wrong digest', '0'.repeat(64), 0],
  ])('%s', async (_case, ApkSha256, installs) => {
    device.system.setPlatformOverride('android')
    const { showModal } = await import('@/host')
    const answer = vi.spyOn(await import('@/host'), 'showModal')
    void showModal
    answer.mockResolvedValue({ confirm: true, cancel: false })
    const reports: number[] = []
    try {
      await updateVersion(row({ DownloadVersion: '9.0.0', ApkSha256 }), (v) => reports.push(v))
    } finally {
      // Undone in finally, so a failed expectation cannot leave later tests on Android.
      device.system.setPlatformOverride(null)
      answer.mockRestore()
    }
    expect(install).toHaveBeenCalledTimes(installs)
    // the stand-in installs nothing, so even the verified installer does not report done
    expect(reports.at(-1)).toBe(FAILED)
  })
})
