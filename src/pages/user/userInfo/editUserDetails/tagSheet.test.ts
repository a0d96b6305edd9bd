/*
 * Exercises the tag sheet against stubbed requests: getTag opens a kind, radioChange or labelBtn
 * marks an option, and btnPop confirms. The cases pin down when a confirm must send nothing:
 * without a pick, with a pick left from another sheet, or while a save is still running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $http } from '@/common/https'
import { answerer } from '@/common/http/results'
import * as host from '@/host'
import { useTagSheet } from './tagSheet'

beforeEach(() => {
  vi.restoreAllMocks()
  vi.spyOn(host, 'showToast').mockImplementation(() => {})
  // Goes through answerer so that callbacks run as for a real reply. Tag lists hold two options
  // and other reads are empty, so the member starts with no tags.
  vi.spyOn($http, 'getHttp').mockImplementation((path, _data, doneRaw, onEnd) => {
    const done = answerer(doneRaw, onEnd)
    if (path.startsWith('Common/GetTag/')) done?.([{ TagID: 1, TagName: '甲' }, { TagID: 2, TagName: '乙' }])
    else done?.([])
  })
  vi.spyOn($http, 'postHttp').mockImplementation((_path, _data, done, onEnd) => answerer(done, onEnd)({ Message: 'SUCCESS' }))
})

/**
 * showToast takes either plain text or an options object; both are reduced to the title.
 */
const toasts = () => vi.mocked(host.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

describe('the tag sheet', () => {
  it.each([
    [0, ['至少选择一个标签！']],
    [1, ['请选择你的取向！']],
    [2, []],
    [3, []],
    [4, []],
    [5, ['至少选择一个标签！']],
  ])('confirming kind %i without a pick toasts %j and sends nothing', async (kind, expected) => {
    const tags = useTagSheet(() => 7)
    await tags.getTag(kind)
    await tags.btnPop(kind)
    expect(toasts()).toEqual(expected)
    expect($http.postHttp).not.toHaveBeenCalled()
  })

  it('a pick left behind by a sheet closed by its mask is not saved by the next sheet', async () => {
    const tags = useTagSheet(() => 7)
    await tags.getTag(4)
    tags.radioChange(tags.options[4][0])
    // Closes the sheet without btnPop, so the 甲 marked for kind 4 is never confirmed.
    tags.popupShow_.value = false
    await tags.getTag(2)
    await tags.btnPop(2)
    expect($http.postHttp).not.toHaveBeenCalled()
  })

  it('removing the last mark of a several-choice sheet asks for one at once', async () => {
    const tags = useTagSheet(() => 7)
    await tags.getTag(3)
    tags.labelBtn(tags.options[3][0])
    // The same option again takes the mark off, and the toast is expected without any confirm.
    tags.labelBtn(tags.options[3][0])
    expect(toasts()).toEqual(['请先选择一个标签！'])
  })

  it('a second confirm while the save is on its way sends nothing more', async () => {
    // This post never answers, which keeps the first save in flight.
    vi.mocked($http.postHttp).mockImplementation(() => {})
    const tags = useTagSheet(() => 7)
    await tags.getTag(2)
    tags.radioChange(tags.options[2][1])
    // Not awaited, because with no answer coming the first confirm could hold up the test.
    void tags.btnPop(2)
    void tags.btnPop(2)
    await flushPromises()
    expect($http.postHttp).toHaveBeenCalledTimes(1)
  })
})
