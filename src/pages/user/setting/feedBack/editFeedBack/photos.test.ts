/*
 * Checks how useFormPhotos adds, refuses and clears pictures, with the album, the path release and
 * the upload all mocked. Each mocked upload parks its answer in a shared list, so a test decides
 * which one finishes first. The tests start add without awaiting it, let the pick settle, then
 * answer the uploads and look at the photo list and the shared modal store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $http } from '@/common/https'
import { $modalStore } from '@/common/modal'
import { media } from '@/host/device'
import { serverSet } from '@/common/global/serverSet'
import { FULL_LIST_QUESTION, useFormPhotos } from './photos'

let uploads: { path: string; answer: (stored: string) => void }[] = []

beforeEach(() => {
  vi.restoreAllMocks()
  uploads = []
  serverSet.imageDomain = 'https://img.example/'
  vi.spyOn(media, 'chooseImage').mockResolvedValue({ tempFilePaths: ['t1', 't2', 't3'], tempFiles: [] } as never)
  vi.spyOn(media, 'releasePath').mockImplementation(() => {})
  vi.spyOn($http, 'uploadFile').mockImplementation((path, done) => {
    uploads.push({ path: String(path), answer: (stored) => done?.(stored) })
  })
  // The modal store outlives a single test, so a dialog left open is closed before the next one
  // starts.
  $modalStore.hideModal()
})

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the awaits inside
 * add run on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('adding screenshots', () => {
  it('uploads a pick side by side, adds the first to finish and asks about each later one', async () => {
    const p = useFormPhotos(['upload/a.png', 'upload/b.png'])
    const adding = p.add()
    await settle()
    expect(uploads.map((u) => u.path)).toEqual(['t1', 't2', 't3'])
    expect(vi.mocked(media.chooseImage).mock.calls[0][0]).toMatchObject({ count: 3, sourceType: ['album'] })
    // The last pick answers first. Two photos are held, so it takes the third and final place.
    uploads[2].answer('upload/img/c.png')
    await settle()
    expect(p.photos.value).toEqual(['upload/a.png', 'upload/b.png', 'https://img.example/upload/img/c.png'])
    expect($modalStore.state.show).toBe(false)
    // With three photos held, this upload is not added and opens the question instead.
    uploads[0].answer('upload/img/d.png')
    await settle()
    expect([$modalStore.state.show, $modalStore.state.content]).toEqual([true, FULL_LIST_QUESTION])
    // cancelling keeps the three and drops the new one
    $modalStore.hideModal()
    $modalStore.success('cancel')
    expect(p.photos.value).toHaveLength(3)
    uploads[1].answer('upload/img/e.png')
    await settle()
    $modalStore.hideModal()
    $modalStore.success('confirm')
    // Confirming empties the list, and the photo that raised the question is not added either.
    expect(p.photos.value).toEqual([])
    // Resolves only because all three uploads have been answered.
    await adding
  })

  it('adds nothing for a failed upload or a cancelled pick', async () => {
    const p = useFormPhotos()
    const adding = p.add()
    await settle()
    // An empty stored path stands for a failed upload.
    for (const u of uploads) u.answer('')
    await adding
    expect(p.photos.value).toEqual([])
    vi.mocked(media.chooseImage).mockRejectedValueOnce(new Error('cancel'))
    await p.add()
    // The three are from the first add; the rejected pick started none.
    expect(uploads).toHaveLength(3)
  })
})
