/*
 * Checks what a tapped picture or video opens, which addresses may load and when saving reports
 * back. The viewer runs on real window state, while preview, download, album and toast are spies.
 * Picture tests tap a row and read the options the preview spy received; the long-press callback
 * inside those options is the way from there into saving. Video tests read the viewer's own
 * reactive `video` object.
 */
import { describe, expect, it, vi } from 'vitest'
import { serverSet } from '@/common/global/serverSet'
import type { ChatRow } from '@/common/chat/row'
import { createViewer, previewList, SAVE_ITEM } from './viewer'
import { createWindowState } from './state'

// Relative upload paths are expected to come out under this domain. It is set once for the whole
// module, before any viewer is made.
serverSet.imageDomain = 'https://img.pellora.test/'

function setup(download: () => Promise<{ statusCode: number; tempFilePath: string }>, saveToAlbum = vi.fn(async () => {})) {
  const state = createWindowState()
  // The first picture is listed twice so that removing duplicates shows: three entries become two,
  // and the second picture keeps index 1.
  state.pictures = ['https://img.pellora.test/a.jpg', 'https://img.pellora.test/b.jpg', 'https://img.pellora.test/a.jpg']
  const deps = { state, preview: vi.fn(), download: vi.fn(download), saveToAlbum, toast: vi.fn() }
  return { viewer: createViewer(deps), deps }
}

/**
 * `showPic` takes an `IsWuHeng` above 0 as traceless, so the default 0 gives a picture that can be
 * saved.
 */
const picture = (url: string, IsWuHeng = 0) => ({ MessageID: 1, MessageType: 1, IsWuHeng, MessageContent: { url } }) as unknown as ChatRow

describe('the picture previewer', () => {
  it('opens on the window\'s pictures at the tapped one, without page indicator, offering "保存图片"', () => {
    const { viewer, deps } = setup(async () => ({ statusCode: 200, tempFilePath: 't' }))
    viewer.showPic(picture('https://img.pellora.test/b.jpg'))
    const options = deps.preview.mock.calls[0][0]
    expect(options).toMatchObject({ urls: ['https://img.pellora.test/a.jpg', 'https://img.pellora.test/b.jpg'], current: 1, showIndex: false })
    expect(options.longPressActions.itemList).toEqual([SAVE_ITEM])
  })

  it('offers nothing on a traceless picture', () => {
    const { viewer, deps } = setup(async () => ({ statusCode: 200, tempFilePath: 't' }))
    viewer.showPic(picture('https://img.pellora.test/a.jpg', 1))
    expect(deps.preview.mock.calls[0][0].longPressActions).toBeUndefined()
  })

  it.each([
    ['saved', async () => ({ statusCode: 200, tempFilePath: 't' }), async () => {}, '保存成功'],
    ['the album refuses', async () => ({ statusCode: 200, tempFilePath: 't' }), async () => Promise.reject(new Error('no')), '保存失败'],
    ['the download answers 404', async () => ({ statusCode: 404, tempFilePath: '' }), async () => {}, null],
    ['the download fails', async () => Promise.reject(new Error('offline')), async () => {}, null],
  ])('saving: %s', async (_n, download, save, toast) => {
    const saveToAlbum = vi.fn(save)
    const { viewer, deps } = setup(download as never, saveToAlbum)
    await viewer.save('https://img.pellora.test/a.jpg')
    if (toast) expect(deps.toast).toHaveBeenCalledWith(toast)
    else {
      // A null toast marks a download that threw or did not answer 200: `save` returns silently
      // and must not reach the album.
      expect(deps.toast).not.toHaveBeenCalled()
      expect(saveToAlbum).not.toHaveBeenCalled()
    }
  })

  it('the long-press item saves the picture being shown', async () => {
    const { viewer, deps } = setup(async () => ({ statusCode: 200, tempFilePath: 't' }))
    viewer.showPic(picture('https://img.pellora.test/a.jpg'))
    // The first picture was tapped, but image index 1 says the second is on screen, so that one is
    // saved. The leading 0 picks the single menu item.
    deps.preview.mock.calls[0][0].longPressActions.onSelect(0, 1)
    await vi.waitFor(() => expect(deps.download).toHaveBeenCalledWith('https://img.pellora.test/b.jpg'))
  })

  it('a tapped picture missing from the list is added to it', () => {
    expect(previewList(['https://img.pellora.test/x'], 'https://img.pellora.test/y')).toEqual({
      urls: ['https://img.pellora.test/x', 'https://img.pellora.test/y'],
      current: 1,
    })
  })

  it('loads only pictures of the image host and of this device', () => {
    const { viewer, deps } = setup(async () => ({ statusCode: 200, tempFilePath: 't' }))
    // One entry for each outcome of `viewable`: another host is dropped, a `blob:` address is kept
    // as it is, and a relative path is completed with the image domain.
    deps.state.pictures = ['https://evil.example/a.jpg', 'blob:http://local/1', 'upload/chat/b.jpg']
    viewer.showPic(picture('https://evil.example/a.jpg'))
    expect(deps.preview).not.toHaveBeenCalled()
    viewer.showPic(picture('upload/chat/b.jpg'))
    // The first tap returned before calling preview, so call 0 belongs to the second tap.
    expect(deps.preview.mock.calls[0][0].urls).toEqual(['blob:http://local/1', 'https://img.pellora.test/upload/chat/b.jpg'])
  })
})

describe('the video player', () => {
  it('opens on a video from the image host and only the back key closes it', () => {
    const { viewer } = setup(async () => ({ statusCode: 200, tempFilePath: '' }))
    viewer.playVideo({ MessageType: 2, MessageContent: { url: 'upload/chat/v.mp4' } } as unknown as ChatRow)
    expect(viewer.video).toEqual({ showVideo: true, src: 'https://img.pellora.test/upload/chat/v.mp4' })
    expect(viewer.closeVideo()).toBe(true)
    // With the player already closed the answer is false, which tells the caller that this key
    // press closed nothing.
    expect(viewer.closeVideo()).toBe(false)
  })

  it('does not load a video from another host', () => {
    const { viewer } = setup(async () => ({ statusCode: 200, tempFilePath: '' }))
    // `onImageHost` yields nothing for this address, so `playVideo` returns before it touches
    // `video`.
    viewer.playVideo({ MessageType: 2, MessageContent: { url: 'https://evil.example/v.mp4' } } as unknown as ChatRow)
    expect(viewer.video.showVideo).toBe(false)
  })
})
