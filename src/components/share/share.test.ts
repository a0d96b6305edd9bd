import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/common/store'
import { $http } from '@/common/https'
import { answerWith, failedResults, resultFor } from '@/common/http/results'
import type { ShareCard } from '@/common/types/notes'
import { navTo } from '@/common/global/navigation'
import { pageUrl } from '@/common/contract'
import share from './share.vue'

vi.mock('@/common/global/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), navTo: vi.fn() }))

// A fresh store for each case keeps one case's viewer from deciding the next one's items.
beforeEach(() => setActivePinia(createPinia()))

/**
 * Sets the viewer before mounting, then swaps an empty card for the real one, so these cases cover
 * a card that arrives after the sheet is placed.
 */
async function sheetWith(card: ShareCard, viewer: { UserID: number; IsVIP: boolean }) {
  useAppStore().uInfo = viewer
  const w = mount(share, { props: { popupShow: true, pageInfo: {} } })
  await w.setProps({ pageInfo: card })
  await nextTick()
  return w
}

const labels = (w: Awaited<ReturnType<typeof sheetWith>>) => w.findAll('.share-sheet__item').map((b) => b.text())

// No case restores its spy on postHttp, so the recorded calls must be cleared for the call counts
// to start at zero.
beforeEach(() => vi.clearAllMocks())

describe('share sheet lists', () => {
  it('shows "分享至" and no items before a card is given', () => {
    const w = mount(share, { props: { popupShow: true } })
    expect(w.find('.share-sheet__title').text()).toBe('分享至')
    expect(w.findAll('.share-sheet__item')).toHaveLength(0)
  })

  it('lists the card it is placed with, as a host that places it on first opening does', () => {
    useAppStore().uInfo = { UserID: 10001, IsVIP: true }
    // The card is there from the first render, with no later prop change to react to, so the list
    // must not depend on a change of pageInfo.
    const w = mount(share, { props: { popupShow: true, pageInfo: { shareType: 1, userID: 10001 } } })
    expect(w.findAll('.share-sheet__item')).toHaveLength(9)
  })

  it('offers the nine share targets for shareType 1', async () => {
    const w = await sheetWith({ shareType: 1, userID: 10001 }, { UserID: 10001, IsVIP: true })
    expect(labels(w)).toEqual(['广场', '微信', '朋友圈', 'QQ', '新浪微博', '好友', '群聊', '卡片', '复制链接'])
  })

  it.each([
    ['the VIP author of a pinned post', { userID: 1, orderID: 1 }, { UserID: 1, IsVIP: true }, ['删帖', '取消置顶', '广场推广']],
    ['the VIP author of an unpinned post', { userID: 1, orderID: 0 }, { UserID: 1, IsVIP: true }, ['删帖', '首页置顶', '广场推广']],
    ['an author who is not VIP', { userID: 1, orderID: 1 }, { UserID: 1, IsVIP: false }, ['删帖', '广场推广']],
    ['another VIP member', { userID: 1, orderID: 1 }, { UserID: 2, IsVIP: true }, ['举报', '广场推广']],
  ])('lists more operations for %s', async (_case, card, viewer, expected) => {
    const w = await sheetWith({ shareType: 2, ...card }, viewer)
    expect(w.find('.share-sheet__title').text()).toBe('更多操作')
    expect(labels(w)).toEqual(expected)
  })

  it('"删帖" hands the card back with NotesID set and asks to close, deleting nothing itself', async () => {
    const post = vi.spyOn($http, 'postHttp')
    const w = await sheetWith({ shareType: 2, userID: 1, notesID: 42 }, { UserID: 1, IsVIP: false })
    // The first item is 删帖 here, because the viewer is the author and that entry is put in front.
    await w.findAll('.share-sheet__item')[0].trigger('click')
    expect(w.emitted('deleteNotes')?.[0][0]).toMatchObject({ NotesID: 42 })
    expect(w.emitted('closeShare')).toHaveLength(1)
    expect(post).not.toHaveBeenCalled()
  })

  it('"举报" on a post shows the reasons; on a card without a report kind nothing happens', async () => {
    // contentType is what gives the card a report kind; the second card below differs by lacking
    // it.
    const w = await sheetWith({ shareType: 2, userID: 1, contentType: '举报动态' }, { UserID: 2, IsVIP: false })
    await w.findAll('.share-sheet__item')[0].trigger('click')
    expect(w.findAll('.share-sheet__reason').map((r) => r.text())).toHaveLength(10)
    const none = await sheetWith({ shareType: 2, userID: 1 }, { UserID: 2, IsVIP: false })
    await none.findAll('.share-sheet__item')[0].trigger('click')
    expect(none.find('.share-sheet__reasons').exists()).toBe(false)
    expect(none.emitted('closeShare')).toBeUndefined()
  })

  it('"举报" on an event card opens the report form with the event the card names', async () => {
    const w = await sheetWith({ shareType: 2, userID: 1, contentType: '举报活动', eventID: 3, title: '城市夜跑' }, { UserID: 2, IsVIP: false })
    await w.findAll('.share-sheet__item')[0].trigger('click')
    expect(navTo).toHaveBeenCalledWith(pageUrl('pages/user/setting/feedBack/editFeedBack', { ContentType: '举报活动', EventID: 3, Title: '城市夜跑' }))
    expect(w.emitted('closeShare')).toHaveLength(1)
  })

  it('sends one paid-pin request while one is in flight, with the option last chosen', async () => {
    // The empty implementation calls neither hook, so the request stays in flight and the second
    // tap must be dropped.
    const post = vi.spyOn($http, 'postHttp').mockImplementation(() => {})
    const w = await sheetWith({ shareType: 2, userID: 1, notesID: 7 }, { UserID: 2, IsVIP: false })
    const confirm = w.find('.paid-pin__confirm')
    await confirm.trigger('click')
    await confirm.trigger('click')
    expect(post).toHaveBeenCalledTimes(1)
    // The slice leaves out the two hooks, which are functions and are picked up separately below.
    // TypeID 0 is sent although no option was tapped.
    expect(post.mock.calls[0].slice(0, 2)).toEqual(['Note/ZhiDingNotes', { NotesID: 7, TypeID: 0 }])
    // the reply comes: the next tap may send again
    const [, , callback, onEnd] = post.mock.calls[0]
    // Plays a refusal into the recorded hooks. The end hook frees the next request, while
    // orderNotes stays unreported because no pin was made.
    answerWith(resultFor({ Message: 'Pellora豆不足' }), callback, onEnd)
    await w.findAll('.paid-pin__option')[2].trigger('click')
    await confirm.trigger('click')
    expect(post).toHaveBeenCalledTimes(2)
    expect(post.mock.calls[1][1]).toEqual({ NotesID: 7, TypeID: 2 })
    expect(w.emitted('orderNotes')).toBeUndefined()
  })

  // Runs once per kind of failure. The release must hang on the end hook, since a lock freed only
  // by a successful reply would leave the button dead after the first failure.
  it.each(Object.entries(failedResults))('lets the paid pin be sent again after %s', async (_name, result) => {
    const post = vi.spyOn($http, 'postHttp').mockImplementation(() => {})
    const w = await sheetWith({ shareType: 2, userID: 1, notesID: 7 }, { UserID: 2, IsVIP: false })
    const confirm = w.find('.paid-pin__confirm')
    await confirm.trigger('click')
    const [, , callback, onEnd] = post.mock.calls[0]
    answerWith(result, callback, onEnd)
    await confirm.trigger('click')
    expect(post).toHaveBeenCalledTimes(2)
    expect(w.emitted('orderNotes')).toBeUndefined()
  })
})
