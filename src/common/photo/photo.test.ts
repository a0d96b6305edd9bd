/*
 * Runs the photo action sheet against stubbed host and media calls, with the chosen entry scripted
 * for each case. Picked paths come back through the `getUrl` event, which one shared listener
 * gathers into `got`. The cases then compare that list, the toasts and the alerts for a cancel,
 * album picks, a video and a photo.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as host from '@/host'
import { DeviceError, media } from '@/host/device'
import { offEvent, onEvent } from '@/common/contract'
import { $photo } from './photo'

let got: string[]
const listener = (p: string) => got.push(p)

beforeEach(() => {
  vi.restoreAllMocks()
  got = []
  // Takes off the listener left by the previous case before adding it again, so a path is not
  // gathered twice. The listener looks up `got` when called, so it fills the fresh array.
  offEvent('getUrl', listener)
  onEvent('getUrl', listener)
  vi.spyOn(host, 'showLoading').mockImplementation(() => {})
  vi.spyOn(host, 'showToast').mockImplementation(() => {})
  // The `_c` suffix marks a path as compressed: `blob:a` must arrive as `blob:a_c`.
  vi.spyOn(media, 'compressImage').mockImplementation(async (p) => p + '_c')
})

/**
 * The number is the position in the sheet's item list: 0 拍照, 1 摄像, 2 相册; -1 is cancel.
 */
const choose = (index: number) => vi.spyOn(host, 'showActionSheet').mockResolvedValue(index)

describe('$photo.showActionSheet', () => {
  it('offers the three sources and cancel, and cancel does nothing', async () => {
    const sheet = choose(-1)
    const pick = vi.spyOn(media, 'chooseImage')
    await $photo.showActionSheet()
    expect(sheet).toHaveBeenCalledWith({ itemList: ['拍照', '摄像', '相册'], cancelText: '取消' })
    expect(pick).not.toHaveBeenCalled()
    expect(got).toEqual([])
  })

  it('compresses each album pick at quality 50, width 600, and emits it under "Loading..."', async () => {
    choose(2)
    vi.spyOn(media, 'chooseFiles').mockResolvedValue([
      { path: 'blob:a', size: 1, name: 'a.jpg', type: 'image/jpeg' },
      { path: 'blob:b', size: 1, name: 'b.png', type: 'image/png' },
    ])
    await $photo.showActionSheet()
    expect(media.compressImage).toHaveBeenCalledWith('blob:a', { quality: 50, maxWidth: 600 })
    expect(got).toEqual(['blob:a_c', 'blob:b_c'])
    expect(host.showLoading).toHaveBeenCalledWith({ title: 'Loading...' })
  })

  it('a file that cannot be read toasts "Read Photo Fail：" with the reason and the others still go', async () => {
    choose(2)
    vi.spyOn(media, 'chooseFiles').mockResolvedValue([
      { path: 'blob:bad', size: 1, name: 'x.bin', type: '' },
      { path: 'blob:ok', size: 1, name: 'ok.jpg', type: 'image/jpeg' },
    ])
    // Replaces the suffix stub for this case: only `blob:bad` rejects, and its error message must
    // end up in the toast.
    vi.mocked(media.compressImage).mockImplementation(async (p) => {
      if (p === 'blob:bad') throw new Error('读取图片失败')
      return p + '_c'
    })
    await $photo.showActionSheet()
    expect(host.showToast).toHaveBeenCalledWith({ title: 'Read Photo Fail：读取图片失败', icon: 'none' })
    expect(got).toEqual(['blob:ok_c'])
  })

  // The last column is the expected number of alerts, and 0 also skips the text check. The alert
  // shows the error's third argument, not its second.
  it.each([
    ['a failed recording alerts', new DeviceError('chooseVideo', 'not a video', '请选择视频文件'), 1],
    ['a cancelled recording is quiet', new DeviceError('chooseVideo', 'cancel'), 0],
  ])('%s', async (_name, error, alerts) => {
    choose(1)
    vi.spyOn(media, 'chooseVideo').mockRejectedValue(error)
    const modal = vi.spyOn(host, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    await $photo.showActionSheet()
    expect(modal).toHaveBeenCalledTimes(alerts)
    if (alerts) expect(modal.mock.calls[0][0].content).toBe('Capture video failed: 请选择视频文件')
  })

  // The rejection here is a cancel; unlike an unreadable album file, it must not raise a toast.
  it('a failed photo does nothing', async () => {
    choose(0)
    vi.spyOn(media, 'chooseImage').mockRejectedValue(new DeviceError('chooseImage', 'cancel'))
    await $photo.showActionSheet()
    expect(got).toEqual([])
    expect(host.showToast).not.toHaveBeenCalled()
  })
})
