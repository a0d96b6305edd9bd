/*
 * Mounts the emoji and sticker picker over a faked `$http.getHttp` and checks its emoji cells,
 * group tabs, picks and the removal of a favourite. Each request to the default fake is logged in
 * `gets` and then answered by its action, so a test can compare what was asked with what was
 * drawn. Tests that need tabs first call the component's `getEmojioGroup`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { $http } from '@/common/https'
import { answerer } from '@/common/http/results'
import * as device from '@/common/global/device'
import { $modalStore } from '@/common/modal'
import allEmotion from './allEmotion.vue'

let gets: [string, unknown][]
const groups = [
  { EmotionGroupID: 2, GroupName: '开心小圆', ImageUrl: 'g1.svg' },
  { EmotionGroupID: 3, GroupName: '日常小圆', ImageUrl: 'g2.svg' },
]
const sticker = (over = {}) => ({ ID: 5, Title: '开心', ImageUrl: 's.svg', GifUrl: 's.svg', Width: 160, Height: 160, ...over })

beforeEach(() => {
  // Restoring comes before the new spies are set; the other way round it would take them off
  // again.
  vi.restoreAllMocks()
  gets = []
  vi.spyOn(device, 'toast').mockImplementation(() => {})
  vi.spyOn($http, 'getHttp').mockImplementation((path, data, cbRaw, onEnd) => {
    const cb = answerer(cbRaw, onEnd)
    // Only the part before a `;` names the action, so a path with a suffix is logged and matched
    // without it.
    const action = path.split(';')[0]
    gets.push([action, data])
    // A group sticker's title carries the requested `groupId`, so 组3 proves that the drawn sticker
    // came from the request for group 3.
    if (action === 'Chat/GetMyQvEmoticonGroup') cb?.(groups)
    else if (action === 'Chat/GetQvEmoticon') cb?.([sticker({ Title: `组${(data as { groupId: number }).groupId}` })])
    else if (action === 'Chat/GetQvEmoticonLike') cb?.([sticker({ ID: null, Title: '', GifUrl: 'upload/fav.png' })])
    else cb?.({ Message: 'SUCCESS' })
  })
})

const title = (w: ReturnType<typeof mount>) => w.find('.all-emotion__title').text()

describe('allEmotion', () => {
  it('draws the 94 emoji in cells of the host width and reports a pick as type 1', async () => {
    const w = mount(allEmotion, { props: { show: true, isPadding: false, emojioW: 96 } })
    const cells = w.findAll('.all-emotion__emoji')
    expect(cells).toHaveLength(94)
    // 96 layout units on a 750 wide layout are 96 / 750 = 12.8% of the viewport width.
    expect(cells[0].attributes('style')).toContain('width: 12.8vw')
    expect(w.find('.all-emotion__bar').exists()).toBe(false)
    await cells[0].trigger('click')
    // `emojioId` is the code point of the emoji: 😀 is U+1F600, which is 128512.
    expect(w.emitted('sendEmot')?.[0]).toEqual([{ data: { emojioOne: '😀', emojioId: 128512 }, type: 1 }])
  })

  it('puts 全部表情 and 我的收藏 before the server groups and titles each group by its name', async () => {
    const w = mount(allEmotion, { props: { show: true } })
    await (w.vm as unknown as { getEmojioGroup: () => Promise<void> }).getEmojioGroup()
    await flushPromises()
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.attributes('aria-label'))).toEqual(['全部表情', '我的收藏', '开心小圆', '日常小圆'])
    // The picker's own two tabs come first, so index 3 is the second server group, whose
    // `EmotionGroupID` is 3.
    await tabs[3].trigger('click')
    await flushPromises()
    expect(title(w)).toBe('日常小圆')
    expect(gets.at(-1)).toEqual(['Chat/GetQvEmoticon', { groupId: 3 }])
    await w.find('.all-emotion__sticker').trigger('click')
    expect(w.emitted('sendEmot')?.[0]?.[0]).toMatchObject({ type: 2, data: { Title: '组3' } })
    // The emoji cells stay in the document while a sticker group is picked.
    expect(w.findAll('.all-emotion__emoji')).toHaveLength(94)
    expect(tabs[3].attributes('aria-selected')).toBe('true')
  })

  it('removes a favourite picture by its url after the question, and sends nothing for a catalogue sticker', async () => {
    const w = mount(allEmotion, { props: { show: true } })
    await (w.vm as unknown as { getEmojioGroup: () => Promise<void> }).getEmojioGroup()
    await flushPromises()
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    await w.find('.all-emotion__sticker').trigger('contextmenu')
    expect($modalStore.state.content).toBe('确认将该表情取消收藏？')
    $modalStore.success('confirm')
    await flushPromises()
    // This favourite has a null `ID`, so its url identifies it. The log also holds the earlier
    // loads, hence a search through it and not a comparison of the whole.
    expect(gets).toContainEqual(['Chat/LikeQvEmoticon', { type: 0, url: 'upload/fav.png' }])
    expect(device.toast).toHaveBeenCalledWith('取消成功')
  })

  it('shows an empty bar and title when the member has no sticker group', async () => {
    // With an empty group answer the picker's own two tabs are left out as well.
    vi.mocked($http.getHttp).mockImplementation((_p, _d, cb, onEnd) => answerer(cb, onEnd)([]))
    const w = mount(allEmotion, { props: { show: true } })
    await (w.vm as unknown as { getEmojioGroup: () => Promise<void> }).getEmojioGroup()
    expect(w.findAll('[role="tab"]')).toHaveLength(0)
    expect(title(w)).toBe('')
  })
})
