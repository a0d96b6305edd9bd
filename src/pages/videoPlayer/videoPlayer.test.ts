import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { $offAll, navigateTo, reLaunch, setPageLoader } from '@/host'
import HostRoot from '@/host/view/HostRoot.vue'
import { failedResults } from '@/common/http/results'
import Player from './videoPlayer.vue'

const getAsync = vi.hoisted(() => vi.fn())
vi.mock('@/common/awaitHttp', async (original) => ({ ...(await original<object>()), getAsync }))

const reply = (value: unknown) => ({ outcome: 'reply', delivered: true, value, totalPage: undefined })
const post = (id: number) => ({ NotesID: id, VideoUrl: `upload/notes/${id}.webm`, NickName: `作者${id}`, HeadImgUrl: '', CreateTime: '2026-01-01T08:00:00' })

async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

describe('the video player screen', () => {
  let root: VueWrapper
  beforeEach(async () => {
    setPageLoader((r) => async () => (r === 'pages/videoPlayer/videoPlayer' ? Player : defineComponent({ render: () => h('div', r) })))
    root = mount(HostRoot, { attachTo: document.body })
    reLaunch('/pages/main/index')
    await settle()
  })
  afterEach(() => {
    root.unmount()
    $offAll()
    getAsync.mockReset()
    document.body.innerHTML = ''
  })

  const videos = () => [...document.querySelectorAll('video')].map((v) => v.getAttribute('src') ?? '')

  it('keeps only the reply of the latest move when an earlier one comes late', async () => {
    const late: ((value: unknown) => void)[] = []
    getAsync.mockImplementation((path: string) => (path.startsWith('Note/GetUNotesByID/') ? Promise.resolve(reply({ NotesInfo: JSON.stringify(post(10)) })) : new Promise((r) => late.push(r))))
    navigateTo('/pages/videoPlayer/videoPlayer?noteID=10')
    await settle()
    expect(getAsync).toHaveBeenCalledWith('Note/GetUNotesByID/10;false')
    expect(videos()).toEqual([expect.stringContaining('10.webm')])

    const swipe = root.findComponent(Swipe)
    swipe.vm.$emit('change', 2)
    swipe.vm.$emit('change', 1)
    swipe.vm.$emit('change', 2)
    await settle()
    // the move back to the post's own slot asked nothing
    expect(getAsync.mock.calls.filter(([p]) => p === 'Note/GetNextNotesByID')).toEqual([
      ['Note/GetNextNotesByID', { type: 1, notesID: 10 }],
      ['Note/GetNextNotesByID', { type: 1, notesID: 10 }],
    ])
    late[1](reply(post(12)))
    late[0](reply(post(11)))
    await settle()
    expect(videos()).toEqual([expect.stringContaining('12.webm')])
  })

  it.each([
    ['a 500', failedResults.serverError],
    ['a 404', failedResults.notFound],
    ['a dropped connection', failedResults.network],
  ])('after %s offers the first post again in place of the loading text, and the retry brings it', async (_name, failure) => {
    let answer: (value: unknown) => void = () => {}
    getAsync.mockResolvedValueOnce(failure).mockImplementation(() => new Promise((r) => (answer = r)))
    navigateTo('/pages/videoPlayer/videoPlayer?noteID=10')
    await settle()
    const retry = () => [...document.querySelectorAll('button')].find((b) => b.textContent === '加载失败，点击重试')
    expect(retry()).toBeTruthy()
    expect(document.body.textContent).not.toContain('视频正在加载中')
    retry()!.click()
    retry()?.click()
    await settle()
    // the second tap came while the first retry was on its way
    expect(getAsync.mock.calls).toEqual([['Note/GetUNotesByID/10;false'], ['Note/GetUNotesByID/10;false']])
    answer(reply({ NotesInfo: JSON.stringify(post(10)) }))
    await settle()
    expect(videos()).toEqual([expect.stringContaining('10.webm')])
    expect(retry()).toBeUndefined()
  })
})
