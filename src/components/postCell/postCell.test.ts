/*
 * Mounts a post cell for a signed-in member and checks what it draws and what its taps do: counts,
 * pictures, text and mentions, anonymous authors, likes, drafts and forwarding. Records go through
 * `prepareFeedRow` first, so the cell gets rows in their prepared form. Navigation and the like
 * request are spied on where a test needs them, and the like tests decide when the answer comes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { setStorageSync, clearStorageSync } from '@/host'
import { $http, type HttpResult } from '@/common/https'
import { answerWith, failedResults, resultFor } from '@/common/http/results'
import * as navigation from '@/common/global/navigation'
import { useAppStore } from '@/common/store'
import { prepareFeedRow } from '@/common/notes'
import type { NotesRow } from '@/common/types/notes'
import postCell from './postCell.vue'

beforeEach(() => {
  // Call counts start from zero in each test, which the exact count in the like test relies on.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  clearStorageSync()
  // The viewer is member 1, while `post` defaults to author 2, so a post is someone else's unless
  // a test overrides `UserID`.
  setStorageSync('UserInfo', { UserID: 1, Token: 't' })
  useAppStore().uInfo = { UserID: 1 }
})

const post = (over: Partial<NotesRow> = {}) =>
  prepareFeedRow({ NotesID: 5, UserID: 2, NickName: '陈一舟', HeadImgUrl: '', CreateTime: '', TypeID: 0, NotesContent: '你好', ImageUrl: '', ...over })

const countOf = (w: ReturnType<typeof mount>) => w.findAll('.post-cell__action span').map((s) => s.text())

describe('postCell', () => {
  it.each([
    [{}, ['转发', '评论', '点赞']],
    [{ ForwardCount: 3, CommentsCount: 999, FavoriteCount: 1000 }, ['3', '999', '1.0K']],
    [{ FavoriteCount: 10000 }, ['转发', '评论', '1.0W']],
  ])('counts %j as %j', (over, expected) => {
    // A missing count shows the action's name. 999 is still written out, 1000 turns into 1.0K and
    // 10000 into 1.0W.
    expect(countOf(mount(postCell, { props: { cellData: post(over) } }))).toEqual(expected)
  })

  it('draws the first nine of twelve pictures and no count of the rest', () => {
    // Pictures travel as one text joined by semicolons; twelve go in and nine are drawn.
    const w = mount(postCell, { props: { cellData: post({ ImageUrl: Array.from({ length: 12 }, (_, i) => `p${i}.svg`).join(';') }) } })
    expect(w.findAll('.post-cell__picture')).toHaveLength(9)
    expect(w.text()).not.toMatch(/\+3|12/)
  })

  it('shows a text post as text and a mention list as names and texts', () => {
    const text = mount(postCell, { props: { cellData: post({ NotesContent: 'a<br />b <b>c</b>' }) } })
    // The line break tag becomes a newline, while the `b` tags stay visible as characters. The
    // next check makes sure no such element was created from post content.
    expect(text.find('.post-cell__text').text()).toBe('a\nb <b>c</b>')
    expect(text.find('b').exists()).toBe(false)
    // Type 2 carries its content as a JSON list, each entry with a name, a link and a text that is
    // again shown literally.
    const mentions = mount(postCell, {
      props: { cellData: post({ TypeID: 2, NotesContent: JSON.stringify([{ name: '@甲 ', url: '/pages/user/userInfo/info?UserID=3', text: '<i>hi</i>' }]) }) },
    })
    expect(mentions.find('.post-cell__mention').text()).toBe('@甲')
    expect(mentions.find('.post-cell__text').text()).toBe('<i>hi</i>')
  })

  it('keeps an anonymous avatar from other viewers and opens it for the author', async () => {
    const nav = vi.spyOn(navigation, 'navTo').mockImplementation(() => {})
    const other = mount(postCell, { props: { cellData: post({ Anonymous: 1 }) } })
    await other.find('.post-cell__avatar').trigger('click')
    // Viewer 1 is not author 2, so the tap must not lead to the profile and give the author away.
    expect(nav).not.toHaveBeenCalled()
    const own = mount(postCell, { props: { cellData: post({ Anonymous: 1, UserID: 1 }) } })
    expect(own.text()).toContain('已经对其他人隐藏')
    await own.find('.post-cell__avatar').trigger('click')
    expect(nav).toHaveBeenCalledWith('/pages/user/userInfo/info?UserID=1')
  })

  it.each<[string, HttpResult]>([
    ['a refusal', resultFor({ Status: 400, Message: '操作太频繁' })],
    ['a network failure', failedResults.network],
    ['a 500', failedResults.serverError],
    ['a 404', failedResults.notFound],
  ])('likes at once and puts the like back after %s', async (_case, reply) => {
    let answer!: (value: HttpResult) => void
    // Keeps the callbacks instead of answering, so the test can look at the cell between the tap
    // and the reply. `answerWith` later runs them with the result of the case.
    vi.spyOn($http, 'postHttp').mockImplementation((_p, _b, cb, onEnd) => void (answer = (r) => answerWith(r, cb, onEnd)))
    const record = post({ FavoriteCount: 4 })
    const w = mount(postCell, { props: { cellData: record } })
    await w.find('.post-cell__like').trigger('click')
    // Checked before any answer exists: the count has gone from 4 to 5 and the time is set.
    expect([record.FavoriteCount, !!record.FavoriteTime]).toEqual([5, true])
    answer(reply)
    await nextTick()
    // Both fields must return together, since the time decides whether the next tap likes or
    // cancels.
    expect([record.FavoriteCount, record.FavoriteTime]).toEqual([4, null])
    // the animation went with the like: the next tap likes again rather than opening the post
    await w.find('.post-cell__like').trigger('click')
    // One request per tap. The second is left unanswered, so the count stays at the raised 5.
    expect($http.postHttp).toHaveBeenCalledTimes(2)
    expect(record.FavoriteCount).toBe(5)
  })

  it('shows the task notice of a first like', async () => {
    // Here the reply comes within the tap itself, and its `Data` text is what the reward is read
    // from.
    vi.spyOn($http, 'postHttp').mockImplementation((_p, _b, cb, onEnd) => answerWith(resultFor({ Status: 200, Message: 'SUCCESS', Data: '点赞;+5积分' }), cb, onEnd))
    const w = mount(postCell, { props: { cellData: post() }, attachTo: document.body })
    await w.find('.post-cell__like').trigger('click')
    // the notice loads with the first reward it shows
    await vi.waitFor(() => expect(document.body.querySelector('[data-testid="task-modal"]')?.textContent).toContain('+5积分'))
    // The cell was attached to the shared body, so it is taken out again before the next test.
    w.unmount()
  })

  it('has no action bar for a draft, whose body opens nothing', async () => {
    const nav = vi.spyOn(navigation, 'navTo').mockImplementation(() => {})
    // A row with `HID` is treated as a draft: a tap on its body leads nowhere, and its edit button
    // emits `editHID` instead.
    const w = mount(postCell, { props: { cellData: post({ HID: 'd1' }) } })
    expect(w.find('.post-cell__actions').exists()).toBe(false)
    await w.find('.post-cell').trigger('click')
    expect(nav).not.toHaveBeenCalled()
    await w.find('.post-cell__draft-edit').trigger('click')
    expect(w.emitted('editHID')).toHaveLength(1)
  })

  it('forwards with the post share card', async () => {
    const w = mount(postCell, { props: { cellData: post({ ImageUrl: 'a.svg;b.svg' }) } })
    await w.find('[aria-label="转发"]').trigger('click')
    // The card takes the first of the two pictures, and its address carries the post's number 5.
    // Further keys of the payload are not compared.
    expect(w.emitted('openShare')?.[0][0]).toMatchObject({ pageUrl: 'h/h?ID=5&rid=2', imageUrl: 'a.svg', shareType: 1 })
  })
})
