/*
 * Mounts the photo grid with plain addresses or photo records and checks when the add tile shows
 * and which event each tap, icon or long press emits. Changes to the list leave through
 * `update:list` and are not written back to the prop, so tests read the new list from the event.
 * Where picking or uploading would start, the picker and the upload are spied on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { media } from '@/host/device'
import * as awaitHttp from '@/common/awaitHttp'
import dragImage from './dragImage.vue'

beforeEach(() => {
  vi.restoreAllMocks()
  // The long-press test switches to fake timers and does not switch back, so without this the
  // tests after it would run on a stopped clock.
  vi.useRealTimers()
})

const addTile = (w: ReturnType<typeof mount>) => w.find('[aria-label="添加图片"]')

describe('dragImage', () => {
  // The tile shows while the list is shorter than `number`: 2 of 3 leaves room, 3 of 3 does not.
  it.each([
    [['a.png', 'b.png'], true],
    [['a.png', 'b.png', 'c.png'], false],
  ])('with number 3 and %j the add tile shows: %s', (list, shown) => {
    const w = mount(dragImage, { props: { list, number: 3 } })
    expect(addTile(w).exists()).toBe(shown)
  })

  it('delImage hands back the list without that image', () => {
    const w = mount(dragImage, { props: { list: ['a.png', 'b.png', 'a.png'] } })
    ;(w.vm as unknown as { delImage: (i: number) => void }).delImage(1)
    // Removal goes by index. The same address stands at 0 and 2, and both copies must survive the
    // removal of index 1.
    expect(w.emitted('update:list')![0]).toEqual([['a.png', 'a.png']])
  })

  it('with custom the add tile asks the host', async () => {
    const pick = vi.spyOn(media, 'chooseImage')
    const w = mount(dragImage, { props: { list: [], custom: true } })
    await addTile(w).trigger('click')
    expect(w.emitted('addImage')).toHaveLength(1)
    expect(pick).not.toHaveBeenCalled()
  })

  it('without custom it uploads the picks to "img" and adds only those the host stored', async () => {
    vi.spyOn(media, 'chooseImage').mockResolvedValue({ tempFilePaths: ['blob:1', 'blob:2'], tempFiles: [] })
    vi.spyOn(media, 'releasePath').mockImplementation(() => {})
    // The first element of the upload's answer is the stored path. An empty one, as for blob:2,
    // means the image is not added, so the list grows from 1 to 2 and not to 3.
    const upload = vi
      .spyOn(awaitHttp, 'uploadAsync')
      .mockImplementation(async (path) => [path === 'blob:1' ? 'upload/img/1.jpg' : '', ''])
    const w = mount(dragImage, { props: { list: ['old.png'], number: 3 } })
    await addTile(w).trigger('click')
    await flushPromises()
    expect(upload.mock.calls.map((c) => c[1])).toEqual(['img', 'img'])
    const [next] = w.emitted('update:list')!.at(-1) as [string[]]
    expect(next).toHaveLength(2)
    expect(next[0]).toBe('old.png')
    expect(next[1]).toContain('upload/img/1.jpg')
    expect(next.join()).not.toContain('blob:')
  })

  it('a member who still needs real-name verification gets the tip instead of the picker', async () => {
    const pick = vi.spyOn(media, 'chooseImage')
    const w = mount(dragImage, { props: { list: [], verifiedType: false } })
    await addTile(w).trigger('click')
    expect(w.emitted('verifiedTip')).toHaveLength(1)
    expect(pick).not.toHaveBeenCalled()
  })

  it('a labelled album photo opens its settings with 1, an unlabelled one with 0', async () => {
    const w = mount(dragImage, { props: { list: [{ src: 'a.png', ID: 1, OpenTypeName: '公开' }, { src: 'b.png', ID: 2 }] } })
    const buttons = w.findAll('[aria-label="照片设置"]')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    // The first argument is the photo's index and the fourth the label flag: 1 when the record has
    // an `OpenTypeName`, 0 when it has none.
    expect(w.emitted('showBottom')!.map((e) => [e[0], e[3]])).toEqual([
      [0, 1],
      [1, 0],
    ])
  })

  it('the fixed grid hands every tap to the host and passes a long press on without the own flag', async () => {
    vi.useFakeTimers()
    const w = mount(dragImage, {
      props: { otherPhotosRules: false, list: [{ src: 'a.png', ID: 1 }, { src: 'b.png', ID: 2, isMask: true, OpenTypeName: '打赏可见' }] },
    })
    expect(addTile(w).exists()).toBe(false)
    const [open, locked] = w.findAll('.drag-image__tile')
    // The masked photo reports `previewImage` just like the open one; what a tap on it leads to is
    // left to the host.
    await open.trigger('click')
    await locked.trigger('click')
    expect(w.emitted('previewImage')!.map((e) => (e[0] as { ID: number }).ID)).toEqual([1, 2])
    // This is the order a browser sends for a held mouse button: press, 500 ms of fake time,
    // release, then a click that must not count as a tap.
    await locked.trigger('mousedown')
    vi.advanceTimersByTime(500)
    await locked.trigger('mouseup')
    await locked.trigger('click')
    expect(w.emitted('longDelte')![0][2]).toBe(false)
    // A context menu event counts as a long press too, so it gives the second `longDelte`, with
    // the photo record as second argument.
    await open.trigger('contextmenu')
    expect((w.emitted('longDelte')![1][1] as { ID: number }).ID).toBe(1)
    // the tap that ends a long press opens nothing
    expect(w.emitted('previewImage')).toHaveLength(2)
    expect(locked.text()).toContain('打赏可见')
  })

  it('a removal reports the photo with the own flag; asked to, the delete icon leaves the choice to the host', async () => {
    const list = [{ src: 'a.png', ID: 1 }, { src: 'b.png', ID: 2 }]
    const plain = mount(dragImage, { props: { list } })
    await plain.findAll('[aria-label="删除照片"]')[1].trigger('click')
    // The delete icon passes null first, then the record, then true because this grid is the
    // member's own.
    expect(plain.emitted('longDelte')!.map((e) => [e[0], (e[1] as { ID: number }).ID, e[2]])).toEqual([[null, 2, true]])
    const asking = mount(dragImage, { props: { list, askBeforeDelete: true } })
    await asking.findAll('[aria-label="删除照片"]')[0].trigger('click')
    expect(asking.emitted('deleteImage')!.map((e) => e[0])).toEqual([0])
    // With `askBeforeDelete` the grid emits only the index and leaves the list untouched, so the
    // host must do the removal.
    expect(asking.emitted('update:list')).toBeUndefined()
  })
})
