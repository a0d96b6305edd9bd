/*
 * Drives createPhotos through fake dependencies: the picked paths come from the list given to
 * setup, and each upload is a promise the test settles by hand, so the order of arrival is under
 * its control. Rows go through the real buildChatRow into a real window state, and the assertions
 * read status and content back from there. Calls to selPhoto are left without await while uploads
 * are open, because its promise settles only after them; vi.waitFor bridges the asynchronous
 * picking and sizing instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildChatRow } from '@/common/chat/row'
import type { ChatMessage } from '@/common/types/chat'
import { createPhotos, MAX_PHOTOS } from './photos'
import { createWindowState } from './state'

/**
 * The Promise constructor runs its callback synchronously, so `resolve` is already assigned when
 * the object is returned; the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function setup(paths: string[]) {
  const state = createWindowState()
  state.myInfo.uid = 10001
  state.toInfo = { uid: false, name: '', group: 1003, type: 1 }
  // Keeps a list per path because a retry uploads the same path again, and each attempt needs its
  // own promise.
  const uploads = new Map<string, ReturnType<typeof deferred<string>>[]>()
  const deps = {
    state,
    sender: () => ({ uid: 10001, name: '林小悠', head: '', IsVIP: false, UserTypeID: 1, bubbleImages: [], bubbleColors: '' }),
    pick: vi.fn(async (_s: string, count: number) => paths.slice(0, count)),
    size: vi.fn(async (path: string) => (path.includes('bad') ? Promise.reject(new Error('x')) : { width: 800, height: 600 })),
    upload: vi.fn((path: string, _key: number) => {
      const d = deferred<string>()
      uploads.set(path, [...(uploads.get(path) ?? []), d])
      return d.promise
    }),
    addRows: vi.fn((frames: ChatMessage[]) => {
      const built = frames.map((f) => buildChatRow(f, { myId: 10001, formatImage: (p) => p, pictureSide: 175 }))
      // The list holds the newest row first, so a batch is reversed before it goes in front.
      state.msgList = [...built.reverse(), ...state.msgList]
    }),
    send: vi.fn(),
    release: vi.fn(),
    hideDrawer: vi.fn(),
    // A frozen clock puts every pick in the same millisecond, which forces nextKey to count up:
    // 1700000000000, then 1700000000001, and so on.
    now: () => 1_700_000_000_000,
  }
  const photos = createPhotos(deps)
  // Settles the newest upload of a path and throws if none has started, so tests wait for the
  // upload call first. An empty `stored` plays a failed upload.
  const finish = (path: string, stored: string) => uploads.get(path)!.at(-1)!.resolve(stored)
  return { photos, state, deps, finish }
}

const content = (row: { MessageContent: unknown }) => row.MessageContent as Record<string, any>

describe('picking photos', () => {
  it('asks for at most 9 and shows a placeholder row for each at once, each with its own key', async () => {
    const paths = Array.from({ length: 9 }, (_, i) => `blob:p${i}`)
    const { photos, state, deps } = setup(paths)
    void photos.selPhoto('album')
    // No upload is settled in this test, so the nine rows prove that placeholders do not wait for
    // the network.
    await vi.waitFor(() => expect(state.msgList).toHaveLength(9))
    expect(deps.pick).toHaveBeenCalledWith('album', MAX_PHOTOS)
    expect(deps.hideDrawer).toHaveBeenCalled()
    const keys = state.msgList.map((r) => content(r).imageKey)
    expect(new Set(keys).size).toBe(9)
    expect(state.msgList.every((r) => r.SendStatus === 'load' && content(r).isPhotos === true)).toBe(true)
    // Compared without regard to order: uploads start oldest first, while the rows list the newest
    // first.
    expect(deps.upload.mock.calls.map((c) => c[1])).toEqual(expect.arrayContaining(keys))
  })

  it('each picture is sent as it arrives, in any order, with the stored path and never the device path', async () => {
    const { photos, state, deps, finish } = setup(['blob:a', 'blob:b'])
    void photos.selPhoto('camera')
    await vi.waitFor(() => expect(deps.upload).toHaveBeenCalledTimes(2))
    finish('blob:b', 'upload/chat/b.jpg')
    await vi.waitFor(() => expect(deps.send).toHaveBeenCalledTimes(1))
    const [sentContent, replaces] = deps.send.mock.calls[0]
    expect(JSON.parse(sentContent)).toMatchObject({ url: 'upload/chat/b.jpg', w: 800, h: 600, PushContent: '[图片]', isPhotos: false })
    // The fake send leaves the list alone, so the placeholder row named by the second argument can
    // still be found.
    expect(state.msgList.find((r) => r.MessageID === replaces)).toBeDefined()
    // Needs no wait of its own, as release runs right after send with no await between them.
    expect(deps.release).toHaveBeenCalledWith('blob:b')
    finish('blob:a', 'upload/chat/a.jpg')
    await vi.waitFor(() => expect(deps.send).toHaveBeenCalledTimes(2))
    expect(deps.send.mock.calls.map((c) => c[0]).join()).not.toContain('blob:')
  })

  it('a failed upload marks its row failed; the resend uploads the same file again and then sends', async () => {
    const { photos, state, deps, finish } = setup(['blob:a'])
    void photos.selPhoto('album')
    await vi.waitFor(() => expect(deps.upload).toHaveBeenCalledTimes(1))
    finish('blob:a', '')
    await vi.waitFor(() => expect(state.msgList[0].SendStatus).toBe('fail'))
    const id = state.msgList[0].MessageID
    // A failure keeps the entry in `waiting`, since retry needs its path and size; the entry is
    // removed only just before the send.
    expect(photos.owns(id)).toBe(true)
    expect(deps.send).not.toHaveBeenCalled()
    void photos.retry(id)
    // Can be checked without waiting because retry marks the row before its first await.
    expect(state.msgList[0].SendStatus).toBe('load')
    // a second tap while it uploads starts nothing more
    void photos.retry(id)
    // One upload from selPhoto and one from the first retry; the second retry found the status
    // 'load' and returned.
    expect(deps.upload).toHaveBeenCalledTimes(2)
    expect(deps.upload.mock.calls[1][0]).toBe('blob:a')
    finish('blob:a', 'upload/chat/a.jpg')
    await vi.waitFor(() => expect(deps.send).toHaveBeenCalledTimes(1))
    expect(photos.owns(id)).toBe(false)
  })

  it('placeholders still waiting come back after the rows are replaced', async () => {
    const { photos, deps } = setup(['blob:a', 'blob:b'])
    void photos.selPhoto('album')
    await vi.waitFor(() => expect(deps.upload).toHaveBeenCalledTimes(2))
    // The url is still the device path here, since a placeholder has no stored path yet.
    expect(photos.placeholders().map((f) => JSON.parse(String(f.MessageContent)).url)).toEqual(['blob:a', 'blob:b'])
  })

  it('a picture whose size cannot be read still goes, as 0 × 0', async () => {
    const { photos, state } = setup(['blob:bad'])
    void photos.selPhoto('album')
    await vi.waitFor(() => expect(state.msgList).toHaveLength(1))
    expect(content(state.msgList[0])).toMatchObject({ w: 0, h: 0 })
  })

  it('cancelling the picker changes nothing', async () => {
    const { photos, state, deps } = setup([])
    // Can be awaited here, as an empty pick leaves no upload to hold the promise open.
    await photos.selPhoto('album')
    expect(state.msgList).toEqual([])
    expect(deps.upload).not.toHaveBeenCalled()
  })
})
