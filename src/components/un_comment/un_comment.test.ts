/*
 * Mounts the comment list against a faked HTTP layer and checks what it draws and what it sends.
 * The fakes answer inside the request call itself and log every request in `gets` or `posts`, so a
 * test acts on the page, flushes promises and then reads those logs. Which rows count as the
 * member's own follows from the stored `UserID` 1, and that decides the action sheets. The logs,
 * the storage and the reply pages are shared by all the tests and rebuilt before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, setStorageSync } from '@/host'
import * as host from '@/host'
import { $http } from '@/common/https'
import { answerer } from '@/common/http/results'
import * as device from '@/common/global/device'
import * as navigation from '@/common/global/navigation'
import type { CommentRecord } from '@/common/types/comments'
import un_comment from './un_comment.vue'

const record = (over: Partial<CommentRecord> = {}): CommentRecord => ({
  ID: 1, UserID: 2, NickName: '陈一舟', HeadImgUrl: '', ContentID: 7, CreateTime: '', LikeCount: '3', ImageUrl: '',
  Description: '[{"name":"","text":"几点开始？"}]', LowerCommonts: '[]', TotalLowerCount: 0, ...over,
})
/**
 * Builds `count` consecutive replies starting at offset `from`. The author alternates by position:
 * even ones belong to user 3, odd ones to the signed-in user 1. `replyRows(40, 5)` gives IDs 140
 * to 144 with the texts 回复 41 to 回复 45, so a text tells its place in the whole thread.
 */
const replyRows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => record({ ID: 100 + from + i, UserID: i % 2 ? 1 : 3, NickName: i % 2 ? '林小悠' : '运营小南', Description: `[{"name":"","text":"回复 ${from + i + 1}"}]` }))

let gets: [string, Record<string, unknown>][]
let posts: [string, unknown][]
let lowerPages: Record<number, CommentRecord[]>

beforeEach(() => {
  vi.restoreAllMocks()
  clearStorageSync()
  // User 1 owns comment 2 and every second reply. `IsVIP` matters to the pinning test, which
  // expects 置顶 to act at once.
  setStorageSync('UserInfo', { UserID: 1, Token: 't', IsVIP: true } as never)
  gets = []
  posts = []
  // The pages add up to 20 + 20 + 5 = 45, the total reported for comment 1. Change one and the
  // other has to follow, or the expected page sequence no longer holds.
  lowerPages = { 1: replyRows(0, 20), 2: replyRows(20, 20), 3: replyRows(40, 5) }
  vi.spyOn($http, 'getHttp').mockImplementation((path, data, cbRaw, onEnd) => {
    const cb = answerer(cbRaw, onEnd)
    // Keeps only the part of the path before the first `;`, so the tests compare bare action
    // names.
    const action = path.split(';')[0]
    gets.push([action, data as Record<string, unknown>])
    if (action === 'Common/GetComments') {
      // Comment 1 is another member's, with its like count as the text '3'; comment 2 is the
      // member's own, with a numeric 0. Both embed two replies as a JSON string.
      cb?.([
        record({ LowerCommonts: JSON.stringify(replyRows(0, 2)), TotalLowerCount: 45 }),
        record({ ID: 2, UserID: 1, NickName: '林小悠', LikeCount: 0, LowerCommonts: JSON.stringify(replyRows(0, 2)) }),
      ], 2)
    } else {
      // Every action other than the comment list lands here. Comment 1 serves its three pages and
      // then empty lists; any other comment has one page of two replies.
      const { commentsID, page } = data as { commentsID: number; page: number }
      if (commentsID === 1) cb?.(lowerPages[page] ?? [], 45)
      else cb?.(page === 1 ? replyRows(0, 2) : [], 2)
    }
  })
  vi.spyOn($http, 'postHttp').mockImplementation((path, data, cbRaw, onEnd) => {
    const cb = answerer(cbRaw, onEnd)
    posts.push([path.split(';')[0], data])
    cb?.({ Message: 'SUCCESS', Data: '' })
  })
  vi.spyOn(device, 'toast').mockImplementation(() => {})
})

async function mountList(props: Record<string, unknown> = {}) {
  const w = mount(un_comment, { props: { tableName: 'Event', ID: 7, ifCanSubNew: true, noContentTxt: '非参与者无法评论', ...props } })
  await flushPromises()
  return w
}
/**
 * Page numbers of the reply requests in sending order, with all threads mixed together.
 */
const pages = () => gets.filter(([a]) => a === 'Common/GetLowerCommonts').map(([, d]) => d.page)

describe('un_comment', () => {
  it('loads page 1 of the event comments for the member, with like counts as numbers', async () => {
    const w = await mountList()
    expect(gets[0]).toEqual(['Common/GetComments', { contentID: 7, tableName: 'Event', page: 1, id: 1 }])
    expect(w.findAll('.comment-like__count').map((c) => c.text())).toEqual(['3', '0'])
  })

  it('shows the box in place of the composer for a member who has not signed up', async () => {
    const w = await mountList({ ifCanSubNew: false })
    expect(w.find('[data-testid="comment-composer"]').exists()).toBe(false)
    expect(w.text()).toContain('非参与者无法评论')
  })

  it('expands a thread of 45 through pages of 20, 20 and 5, and collapses the thread expanded before', async () => {
    const w = await mountList()
    const first = () => w.findAll('.un-comment__row')[0]
    // The second comment is expanded first, so that expanding the first one has a thread to
    // collapse. It accounts for the leading 1 in `[1, 1, 2, 3]`; the other three are the pages of
    // the long thread.
    await w.findAll('.un-comment__expand')[1].trigger('click')
    await flushPromises()
    await first().find('.un-comment__expand').trigger('click')
    await flushPromises()
    expect(pages()).toEqual([1, 1, 2, 3])
    expect(first().findAll('.un-comment__reply')).toHaveLength(45)
    expect(first().findAll('.un-comment__reply').at(-1)!.text()).toContain('回复 45')
    // The collapsed thread is back to a single reply, although its comment embeds two.
    expect(w.findAll('.un-comment__row')[1].findAll('.un-comment__reply')).toHaveLength(1)
  })

  it.each([
    [0, ['举报']],
    [1, ['删除']],
  ])('offers the action sheet of comment %i as %j', async (index, labels) => {
    // The sheet resolves to the index of the chosen entry; -1 matches none, so the test sees the
    // labels without setting off an action.
    const sheet = vi.spyOn(host, 'showActionSheet').mockResolvedValue(-1)
    const w = await mountList()
    await w.findAll('.un-comment__bar .un-comment__more-action')[index].trigger('click')
    expect(sheet).toHaveBeenCalledWith({ itemList: labels })
  })

  it('offers a VIP member 置顶 on an own expanded reply and pins it, then reloads', async () => {
    const sheet = vi.spyOn(host, 'showActionSheet').mockResolvedValue(0)
    const w = await mountList()
    await w.findAll('.un-comment__expand')[0].trigger('click')
    await flushPromises()
    // Position 1 is odd, so this reply is by user 1 and has ID 101, the ID the pin request must
    // carry.
    const own = w.findAll('.un-comment__row')[0].findAll('.un-comment__reply')[1]
    await own.find('.un-comment__more-action').trigger('click')
    await flushPromises()
    expect(sheet).toHaveBeenLastCalledWith({ itemList: ['置顶', '删除'] })
    expect(posts).toEqual([['Common/UpdateComments', { OrderID: 1, ID: 101 }]])
    // One load comes from mounting, the second from the reload after pinning.
    expect(gets.filter(([a]) => a === 'Common/GetComments')).toHaveLength(2)
  })

  it('deletes at once from 删除 and reports from 举报 with 评论举报', async () => {
    const sheet = vi.spyOn(host, 'showActionSheet').mockResolvedValue(0)
    const nav = vi.spyOn(navigation, 'navTo').mockImplementation(() => {})
    const w = await mountList()
    await w.findAll('.un-comment__bar .un-comment__more-action')[1].trigger('click')
    await flushPromises()
    // The delete request sends the bare comment ID as its body, not an object.
    expect(posts).toEqual([['Common/DeleteComments', 2]])
    await w.findAll('.un-comment__bar .un-comment__more-action')[0].trigger('click')
    await flushPromises()
    expect(sheet).toHaveBeenCalledTimes(2)
    expect(nav).toHaveBeenCalledWith('/pages/user/setting/feedBack/editFeedBack?ContentType=%E8%AF%84%E8%AE%BA%E4%B8%BE%E6%8A%A5&CommentID=1&Title=')
  })

  it('fills 回复 name： from another member reply and stores the text exactly as typed', async () => {
    const w = await mountList()
    await w.findAll('.un-comment__reply')[0].trigger('click')
    const field = w.find('textarea')
    expect((field.element as HTMLTextAreaElement).value).toBe('回复 运营小南：')
    // `setValue` replaces the whole field, so the prefix is typed again here. It is ordinary text
    // in this composer and ends up in `Description` unchanged.
    await field.setValue('回复 运营小南：到了')
    await w.find('.comment-composer__send').trigger('click')
    await flushPromises()
    // `ParentID` is 1, the comment the thread belongs to, although the tapped reply has ID 100.
    expect(posts).toEqual([
      ['Common/InsertComments', { ImageUrl: '', ContentID: 7, TableName: 'Event', Description: '回复 运营小南：到了', LikeCount: 0, NLikeCount: 0, ParentID: 1 }],
    ])
    expect(w.find('textarea').attributes('placeholder')).toBe('发表评论...')
  })
})
