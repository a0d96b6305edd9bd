/*
 * Mounts the comment list with rows handed in as props, and checks both the requests its composer
 * posts and the events it emits for the host to act on. Posts go to a fake that logs them in
 * `posted` and takes its answer from the `replies` queue of that action, falling back to a plain
 * success. A test must therefore queue a special answer before it sends. The host is expected to
 * load data: `getComments` without an argument asks for the next page, and with `true` it follows
 * a written comment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { clearStorageSync, setStorageSync } from '@/host'
import { $http } from '@/common/https'
import { answerer, answerWith, failedResults } from '@/common/http/results'
import * as device from '@/common/global/device'
import * as navigation from '@/common/global/navigation'
import { $modalStore } from '@/common/modal'
import { prepareFeedRow } from '@/common/notes'
import type { CommentRecord } from '@/common/types/comments'
import menuPopup from '@/components/menuPopup/menuPopup.vue'
import un_comment1 from './un_comment1.vue'

type Reply = unknown
/**
 * Answers by action name, used up from the front, one for each request.
 */
let replies: Record<string, Reply[]>
let posted: [string, unknown][]

beforeEach(() => {
  vi.restoreAllMocks()
  clearStorageSync()
  setStorageSync('UserInfo', { UserID: 1, Token: 't', VIPName: '黄金会员', IsVIP: true } as never)
  replies = {}
  posted = []
  vi.spyOn($http, 'postHttp').mockImplementation((path, data, cbRaw, onEnd) => {
    const cb = answerer(cbRaw, onEnd)
    const action = path.split(';')[0]
    posted.push([action, data])
    // `shift` consumes the answer, so one queued refusal affects one request and the next one
    // succeeds again.
    cb?.(replies[action]?.shift() ?? { Message: 'SUCCESS', Data: '' })
  })
  vi.spyOn(device, 'toast').mockImplementation(() => {})
})

const record = (over: Partial<CommentRecord> = {}): CommentRecord => ({
  ID: 10, UserID: 2, NickName: '陈一舟', HeadImgUrl: '', ContentID: 5, CreateTime: '', LikeCount: 0, ImageUrl: '',
  Description: '[{"name":"","text":"风景真好"}]', LowerCommonts: '[]', TotalLowerCount: 0, ...over,
})
/**
 * Two replies are embedded while `TotalLowerCount` says 7, so a test can tell the reported total
 * from the number of replies at hand. The replies hold one and two pictures, the latter joined by
 * `;`.
 */
const thread = () =>
  record({
    ID: 20,
    LowerCommonts: JSON.stringify([
      record({ ID: 21, UserID: 3, NickName: '运营小南', ImageUrl: 'a.png', Description: '[{"name":"","text":"同意"}]' }),
      record({ ID: 22, UserID: 1, NickName: '林小悠', ImageUrl: 'b.png;c.png', Description: '[{"name":"","text":"谢谢"}]' }),
    ]),
    TotalLowerCount: 7,
  })
/**
 * A post without `SubNotesContent`, so it is an original and not a forward. Its author is user 1,
 * the signed-in member.
 */
const plainPost = prepareFeedRow({ NotesID: 5, UserID: 1, NickName: '林小悠', HeadImgUrl: 'h.svg', CreateTime: '', TypeID: 0, NotesContent: '周末去了西湖', ImageUrl: 'p1.svg;p2.svg', OrderID: 0, VideoUrl: '' })

function mountList(props: Record<string, unknown> = {}) {
  return mount(un_comment1, {
    props: { commentList: [record(), thread()], mainNotes: plainPost, tableName: 'Notes', contentID: 5, noteOwnerID: 1, totalNumber: 2, ...props },
    attachTo: document.body,
  })
}

/**
 * Types and sends in one go. `setValue` overwrites what the composer held, so tests that check for
 * kept text click the send button themselves afterwards.
 */
async function send(w: ReturnType<typeof mountList>, text: string) {
  await w.find('textarea').setValue(text)
  await w.find('.comment-composer__send').trigger('click')
  await flushPromises()
}

const inserted = () => posted.filter(([a]) => a === 'Common/InsertComments').map(([, b]) => b)
const forwards = () => posted.filter(([a]) => a === 'Note/PublishSocialNotes').map(([, b]) => b)

describe('un_comment1', () => {
  // The link for more depends on the total against the rows loaded: 12 against 2 shows it, 2
  // against 2 does not.
  it.each([
    [{ commentList: [], totalNumber: 0, isShowEmptyImg: false }, true, false],
    [{ totalNumber: 12 }, false, true],
    [{ totalNumber: 2 }, false, false],
  ])('with %j shows the tip %s and 展开更多评论 %s', (props, tip, more) => {
    const w = mountList(props)
    expect(w.text().includes('暂无评论，快来抢占沙发吧')).toBe(tip)
    expect(w.text().includes('展开更多评论')).toBe(more)
  })

  it('asks for the next page from 展开更多评论', async () => {
    const w = mountList({ totalNumber: 12 })
    await w.find('.un-comment1__more').trigger('click')
    // One emission with no arguments, which sets it apart from the `[[true]]` seen after a comment
    // is written.
    expect(w.emitted('getComments')).toEqual([[]])
  })

  it('prepares a page the host appends to the list it handed in', async () => {
    // The list has to be reactive: the host pushes into the same array instead of passing a new
    // one, and a plain array would give the component nothing to notice.
    const list = reactive([record()])
    const w = mountList({ commentList: list, totalNumber: 2 })
    list.push(thread())
    await nextTick()
    expect(w.findAll('.comment-row')).toHaveLength(2)
    // The prepared field is found on the host's own row, so preparing changes the objects handed
    // in. The suffix 1 is the row's index.
    expect(list[1].Class).toBe('popup-menu1')
  })

  it('previews a thread of two with [图片] links and its count, a thread of one with thumbnails', () => {
    const w = mountList()
    const rows = w.findAll('.comment-row')
    // One link for each picture: 1 from the first reply and 2 from the second make three.
    expect(rows[1].findAll('.comment-row__reply-link').map((l) => l.text())).toEqual(['[图片]', '[图片]', '[图片]'])
    expect(rows[1].text()).toContain('共7条回复')
    const one = mountList({ commentList: [record({ LowerCommonts: JSON.stringify([record({ ID: 3, ImageUrl: 'a.png' })]) })] })
    expect(one.findAll('.comment-row__reply-picture')).toHaveLength(1)
    expect(one.text()).not.toContain('条回复')
  })

  it('answers a reply inside its thread with 回复@ and the reply author', async () => {
    const w = mountList()
    await w.findAll('.comment-row__reply')[0].trigger('click')
    expect(w.find('textarea').attributes('placeholder')).toBe('回复 运营小南：')
    await send(w, '我也觉得')
    // The answer hangs under comment 20, not under reply 21, so threads stay one level deep and
    // the `回复@` prefix in the text names who is answered. That prefix is added on sending; the
    // field itself shows the name only as a placeholder.
    expect(inserted()).toEqual([
      { ImageUrl: '', ContentID: 5, TableName: 'Notes', Description: '回复@运营小南 : 我也觉得', LikeCount: 0, NLikeCount: 0, ParentID: 20 },
    ])
    expect(w.emitted('getComments')).toEqual([[true]])
    expect(w.find('textarea').attributes('placeholder')).toBe('能不能火就靠你了...')
  })

  it('opens the task notice with the reward of the comment', async () => {
    // Task and reward arrive in one string, parted by `;`.
    replies['Common/InsertComments'] = [{ Message: 'SUCCESS', Data: '完成每日评论任务;+5积分' }]
    const w = mountList()
    await send(w, '第一条')
    expect(w.find('[data-testid="task-modal"]').text()).toContain('完成每日评论任务')
    expect(w.find('[data-testid="task-modal"]').text()).toContain('+5积分')
  })

  it('keeps the composer when the comment is refused, and sends once while one is in flight', async () => {
    replies['Common/InsertComments'] = [{ Message: '评论太频繁' }]
    let release: () => void = () => {}
    const w = mountList()
    await send(w, '你好')
    expect(device.toast).toHaveBeenCalledWith('评论太频繁')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('你好')
    // Replaces the fake with one that holds its answer until `release` is called, which leaves the
    // first request open while the second click happens.
    vi.mocked($http.postHttp).mockImplementation((path, data, cbRaw, onEnd) => {
      const cb = answerer(cbRaw, onEnd)
      // The path is logged uncut here, so `inserted()` counts it only if it equals the action name
      // exactly.
      posted.push([path, data])
      release = () => cb?.({ Message: 'SUCCESS', Data: '' })
    })
    await w.find('.comment-composer__send').trigger('click')
    await w.find('.comment-composer__send').trigger('click')
    // The refused comment and the first click make two; the click during the open request adds
    // none.
    expect(inserted()).toHaveLength(2)
    release()
  })

  it.each(Object.entries(failedResults))('a comment ending in %s keeps the text and lets the member send again', async (_name, result) => {
    const w = mountList()
    vi.mocked($http.postHttp).mockImplementation((path, data, cb, onEnd) => {
      posted.push([path, data])
      answerWith(result, cb, onEnd)
    })
    await send(w, '你好')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('你好')
    await w.find('.comment-composer__send').trigger('click')
    // The second request proves that a failed one also ends the in-flight state. If it did not,
    // the composer would stay blocked after the first error.
    expect(inserted()).toHaveLength(2)
  })

  it('forwards a plain post as a card of the post, with the cut text', async () => {
    const w = mountList()
    await w.find('textarea').trigger('focus')
    await w.find('.comment-composer__trans').trigger('click')
    // Publishing reports success with a number as text in `Message`, where the comment request
    // answers `SUCCESS`.
    replies['Note/PublishSocialNotes'] = [{ Message: '88' }]
    await send(w, '好看：真的')
    const [body] = forwards() as { Notes: Record<string, string>; ParentID: number }[]
    expect(body.ParentID).toBe(-1)
    // Of 好看：真的 only the part after the full-width colon reaches the forward. The title is the
    // card's page address, built from post ID 5 and author ID 1.
    expect(body.Notes).toMatchObject({ NotesID: 0, Title: 'h/h?ID=5&rid=1', NotesContent: '真的' })
    // The card travels as a JSON string inside `Notes`, so it has to be parsed before it can be
    // compared.
    expect(JSON.parse(body.Notes.SubNotesContent)).toMatchObject({
      pageUrl: 'h/h?ID=5&rid=1', title: '林小悠', summary: '周末去了西湖', imageUrl: 'p1.svg;p2.svg', notesID: 5, contentType: '举报动态', shareType: 1, typeID: 0,
    })
    expect(device.toast).toHaveBeenCalledWith('发布成功！')
  })

  it('forwards a forward with the card it carries and the quote of the answered thread', async () => {
    const card = { pageUrl: 'h/h?ID=3&rid=2', title: '陈一舟', summary: '原帖' }
    const forward = prepareFeedRow({ NotesID: 9, UserID: 4, NickName: '周末', HeadImgUrl: '', CreateTime: '', TypeID: 0, NotesContent: '转发一下', ImageUrl: '', SubNotesContent: JSON.stringify(card) })
    const w = mountList({ mainNotes: forward, isSubContents: true, contentID: 9 })
    await w.find('textarea').trigger('focus')
    await w.find('.comment-composer__trans').trigger('click')
    // Tapping the head of the first row makes comment 10 the one being answered, which supplies
    // the quoted name and text below.
    await w.findAll('.comment-row__head')[0].trigger('click')
    replies['Note/PublishSocialNotes'] = [{ Message: '90' }]
    await send(w, '同感')
    const [body] = forwards() as { Notes: Record<string, string>; ParentID: number }[]
    expect(body.ParentID).toBe(9)
    // `toEqual` demands the original card with nothing added: a forward of a forward still points
    // to the first post, while `ParentID` names the post forwarded now.
    expect(JSON.parse(body.Notes.SubNotesContent)).toEqual(card)
    // The answer comes first, then `//@` with the author and text of the comment answered.
    expect(body.Notes.NotesContent).toBe('回复@陈一舟 : 同感//@陈一舟 :风景真好')
  })

  it('empties the composer when the forward fails after the comment was written', async () => {
    const w = mountList()
    await w.find('textarea').trigger('focus')
    await w.find('.comment-composer__trans').trigger('click')
    replies['Note/PublishSocialNotes'] = [{ Message: '发布失败，内容违规' }]
    await send(w, '你好')
    expect(device.toast).toHaveBeenCalledWith('发布失败，内容违规')
    // The comment is already stored when the forward fails. Keeping the text would invite a second
    // send and a duplicate comment, so the field is emptied and the next click sends nothing.
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(w.emitted('getComments')).toEqual([[true]])
    await w.find('.comment-composer__send').trigger('click')
    expect(inserted()).toHaveLength(1)
  })

  it.each([
    [{ title: '置顶', id: 1 }, 'updateCommonts'],
    [{ title: '删除', id: 3 }, 'deleteCommonts'],
    [{ title: '举报', id: 4 }, 'reportCommonts'],
  ] as const)('hands %j to the host as %s', async (item, event) => {
    const w = mountList()
    // The event is raised on the menu component directly, without opening the menu. The first menu
    // belongs to the first row, hence ID 10 in the payload.
    w.findAllComponents(menuPopup)[0].vm.$emit('tapPopup', item)
    expect(w.emitted(event)?.[0]?.[0]).toMatchObject({ ID: 10 })
  })

  it('asks the VIP question of an owner without VIP and sends nothing', async () => {
    // Replaces the stored member before mounting. User 1 still owns the post, so the missing
    // membership alone stands in the way of 置顶.
    setStorageSync('UserInfo', { UserID: 1, Token: 't', VIPName: '' } as never)
    const w = mountList()
    w.findAllComponents(menuPopup)[0].vm.$emit('tapPopup', { title: '置顶', id: 1 })
    expect($modalStore.state.content).toBe('此功能仅VIP会员可用，是否开通VIP？')
    expect(w.emitted('updateCommonts')).toBeUndefined()
  })

  it('sends a member without a token to sign in instead of acting', async () => {
    // Without a token both paths must stop: the menu emits no delete event and the composer posts
    // no comment.
    setStorageSync('UserInfo', { UserID: 1 } as never)
    const nav = vi.spyOn(navigation, 'navTo').mockImplementation(() => {})
    const w = mountList()
    w.findAllComponents(menuPopup)[0].vm.$emit('tapPopup', { title: '删除', id: 3 })
    await send(w, '你好')
    expect(nav).toHaveBeenCalledWith('/pages/login/login')
    expect(w.emitted('deleteCommonts')).toBeUndefined()
    expect(inserted()).toEqual([])
  })
})
