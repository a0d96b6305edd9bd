/*
 * Drives the album composable with the picker, upload and request calls replaced by spies, so no
 * device or server is involved. The tests follow chooseImage through its checks in order:
 * verification for selfies, room left, the in-flight guard, then picking, uploading and inserting.
 * Album state is set by hand, since open is not called here.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as awaitHttp from '@/common/awaitHttp'
import { replied } from '@/common/http/results'
import * as device from '@/common/global/device'
import * as modal from '@/common/modal'
import { media } from '@/host/device'
import { roomFor, useAlbum } from './album'

/**
 * mount runs setup synchronously, so api is assigned before it is returned.
 */
function mountAlbum() {
  let api!: ReturnType<typeof useAlbum>
  mount(defineComponent({ setup: () => ((api = useAlbum()), () => h('div')) }))
  return api
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Restoring has to come before the toast spy below, which it would otherwise remove.
  vi.restoreAllMocks()
  vi.spyOn(device, 'toast').mockImplementation(() => {})
})

// Room is twice the per-kind limit less the photos held, floored at 0: 12 photos at 10 per kind
// leave 20 - 12 = 8, while 9 at 4 give 0, not -1.
it.each([
  [6, 4, 2],
  [8, 4, 0],
  [9, 4, 0],
  [12, 10, 8],
  [20, 10, 0],
])('with %i photos and %i per kind, %i more may be picked', (sum, max, room) => {
  expect(roomFor(sum, max)).toBe(room)
})

describe('uploads', () => {
  it('go up side by side and insert only the stored ones; a second tap meanwhile picks nothing', async () => {
    const pick = vi.spyOn(media, 'chooseImage').mockResolvedValue({ tempFilePaths: ['blob:1', 'blob:2'], tempFiles: [] })
    let release!: () => void
    // Holds both uploads pending until release is called, so the first assertions run while the
    // batch is still on its way.
    const gate = new Promise<void>((resolve) => (release = resolve))
    vi.spyOn(awaitHttp, 'uploadAsync').mockImplementation(async (path) => {
      await gate
      return [path === 'blob:1' ? 'upload/img/1.png' : '', '']
    })
    const post = vi.spyOn(awaitHttp, 'postAsync').mockResolvedValue(replied({ Message: 'SUCCESS' }, 0))
    vi.spyOn(awaitHttp, 'getAsync').mockResolvedValue(replied([], 0))
    const album = mountAlbum()
    album.state.uInfo.UserID = 3
    // With the default limit of 4 per kind, 4 * 2 - 6 leaves the count of 2 expected from the
    // picker.
    album.state.sumImage = 6
    album.chooseImage(1)
    album.chooseImage(1)
    await flushPromises()
    expect(pick).toHaveBeenCalledTimes(1)
    expect(pick.mock.calls[0][0]).toMatchObject({ count: 2 })
    release()
    await flushPromises()
    expect(post.mock.calls).toEqual([['Account/InsertUserImage', { UserID: 3, Image: 'upload/img/1.png', StatusID: 0, ShowTypeID: 1, Description: '相册' }]])
  })

  it('a full album toasts the limit without the picker', () => {
    const pick = vi.spyOn(media, 'chooseImage')
    const album = mountAlbum()
    album.state.sumImage = 8
    album.chooseImage(1)
    expect(device.toast).toHaveBeenCalledWith('上传数量已达上限')
    expect(pick).not.toHaveBeenCalled()
  })

  it('a selfie of a member without live-person verification asks to verify first', () => {
    const ask = vi.spyOn(modal, '$showModal').mockImplementation(() => {})
    const pick = vi.spyOn(media, 'chooseImage')
    // IsTurePerson starts at 0, so kind 0 stops at the dialog before any room is worked out.
    mountAlbum().chooseImage(0)
    expect(ask.mock.calls[0][0].content).toBe('精选自拍照拍的都是真实的你哦，先去真人认证')
    expect(pick).not.toHaveBeenCalled()
  })

  it('a cancelled pick toasts "上传失败"', async () => {
    vi.spyOn(media, 'chooseImage').mockRejectedValue(new Error('cancel'))
    mountAlbum().chooseImage(1)
    await flushPromises()
    expect(device.toast).toHaveBeenCalledWith('上传失败')
  })
})
