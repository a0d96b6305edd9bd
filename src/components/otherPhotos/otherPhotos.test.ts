/*
 * Mounts the photo grids with two selfies and two album photos and checks what reaches the
 * outside: the visibility chosen for a selfie, a confirmed deletion and the new order sent to the
 * server. The modal and the POST are replaced by spies, so a test picks the answer itself. The
 * last test mounts with neither list, as another member's view, and expects the empty texts
 * without the upload count.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as awaitHttp from '@/common/awaitHttp'
import { replied } from '@/common/http/results'
import * as modal from '@/common/modal'
import type { PhotoCell } from '@/common/album/tiles'
import otherPhotos from './otherPhotos.vue'

const selfie = (ID: number, OpenTypeID: number): PhotoCell => ({ ID, OpenTypeID, OpenTypeName: '公开', Checkpass: '已通过', isBgc: false, isMask: false, src: `s${ID}.png` })
const albumPhoto = (ID: number): PhotoCell => ({ ID, OpenTypeID: 0, Checkpass: '已通过', isBgc: false, isMask: false, src: `a${ID}.png` })

beforeEach(() => {
  setActivePinia(createPinia())
  vi.restoreAllMocks()
})

function mountOwn() {
  // Stubbing teleport keeps moved content inside the wrapper, where `w.find` can reach it.
  return mount(otherPhotos, {
    props: { selfImgList: [selfie(1, 1), selfie(2, 3)], imgList: [albumPhoto(5), albumPhoto(6)], sumImage: 4, maxImage: 4 },
    global: { stubs: { teleport: true } },
  })
}

describe('the visibility sheet', () => {
  it('confirms each selfie\'s own visibility unless another is chosen for it', async () => {
    const w = mountOwn()
    const settings = () => w.findAll('[aria-label="照片设置"]')
    await settings()[0].trigger('click')
    await w.findAll('[role="radio"]')[2].trigger('click')
    await w.find('.is-confirm').trigger('click')
    await settings()[1].trigger('click')
    await w.find('.is-confirm').trigger('click')
    // The third radio is code 2, chosen for photo 1. Photo 2 is confirmed without a choice and
    // reports its own 3, so the earlier pick does not carry over.
    expect(w.emitted('suoyin')).toEqual([[{ ID: 1, OpenTypeID: 2 }], [{ ID: 2, OpenTypeID: 3 }]])
  })

  it('shows the limit as twice the kind\'s number with the VIP offer', () => {
    // `maxImage` 4 is doubled to the 8 in the text; `sumImage` 4 is shown as it is.
    expect(mountOwn().text()).toContain('已上传4/8张照片，VIP会员升级到20张')
  })
})

describe('deleting', () => {
  it.each([
    ['"确认" removes the photo and reports it', true, [[{ ID: 5 }]]],
    ['"取消" keeps it', false, undefined],
  ])('%s', async (_case, confirm, reported) => {
    // Answers the question at once, inside the click, with the button the case names.
    const ask = vi.spyOn(modal, '$showModal').mockImplementation((o) => o.success?.({ confirm, cancel: !confirm }))
    const w = mountOwn()
    await w.findAll('[aria-label="删除照片"]')[0].trigger('click')
    expect(ask.mock.calls[0][0]).toMatchObject({ title: '删除照片', content: '是否确认删除这张照片？' })
    // The event is cut down to its ID. If nothing was emitted the chain yields undefined, which is
    // what the cancel case expects.
    const emitted = w.emitted('longDelte')?.map(([cell]) => [{ ID: (cell as PhotoCell).ID }])
    expect(emitted).toEqual(reported)
  })
})

it('a new order of one grid is sent silently, numbered from 1', async () => {
  const post = vi.spyOn(awaitHttp, 'postAsync').mockResolvedValue(replied({ Message: 'SUCCESS' }, 0))
  const w = mountOwn()
  const grids = w.findAllComponents({ name: 'dragImage' })
  // Raises the grid's event by hand in place of a real drag; photos 6 and 5 arrive swapped.
  grids[1].vm.$emit('sortList', [albumPhoto(6), albumPhoto(5)])
  await flushPromises()
  expect(post).toHaveBeenCalledWith('Account/UpdateUImageOrder;false', [
    { OrderID: 1, ID: 6 },
    { OrderID: 2, ID: 5 },
  ])
})

it('another member\'s empty album shows both empty texts', () => {
  const w = mount(otherPhotos, { props: { otherPhotosRules: false, isMember: false } })
  expect(w.text()).toContain('还没有添加任何自拍照片')
  expect(w.text()).toContain('还没有添加任何相册照片')
  expect(w.text()).not.toContain('已上传')
})
