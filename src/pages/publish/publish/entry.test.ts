/*
 * Checks editorStart together with the request the notes module builds from its result, so that
 * each way into the editor is followed through to what would be published. start wraps editorStart
 * with a fixed member, image host and shared record. The table covers pictures, shares and a
 * topic; the later tests cover unreadable data, drafts and the order in which openers win.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { emptyComposition, postDraft, postPublishRequest, saveDraft } from '@/common/notes'
import type { ShareCard } from '@/common/types/notes'
import { editorStart } from './entry'

const HOST = 'https://img.example/'
const position = { latitude: 31.2, longitude: 121.4 }
const sharedPost: ShareCard = { pageUrl: 'h/h?ID=5&rid=10002', title: '陈一舟', summary: '跑步', imageUrl: '', notesID: 5, contentType2: 'null' }
const group: ShareCard = { imageUrl: 'g.png', contentType2: 'null', pageUrl: 'message/chatSetCopy?GroupID=1003', userId: 10001, summary: '周末爬山群', title: '林小悠', amount: 6 }
const goods: ShareCard = { summary: '好喝', title: '咖啡', imageUrl: 'g.png', pageUrl: 'shop/goodsDetail?goodsid=2', zhuanfaTxt: 3 }

/**
 * The shared record is null unless given, and only a query with share '1' reads it.
 */
function start(query: Record<string, string>, shared: unknown = null) {
  return editorStart(query, { userId: 10001, imageHost: HOST, sharedRecord: () => shared })
}

// Storage is emptied before each test, so nothing one test saved can reach the next.
beforeEach(() => localStorage.clear())

describe('what the editor starts with, and sends when published unchanged', () => {
  // The last two columns are partial: `notes` is matched inside body.Notes and `top` against the
  // body itself, so an empty object there demands nothing extra.
  it.each<[string, Record<string, string>, unknown, string, Record<string, unknown>, Record<string, unknown>]>([
    ['the tab’s 发帖', { data: '{"imgList":[],"type":"image"}' }, null, '', {}, {}],
    ['the sheet’s 照片', { data: '{"imgList":["upload/img/a.jpg","upload/img/b.jpg"],"type":"image"}' }, null, '', { ImageUrl: 'upload/img/a.jpg;upload/img/b.jpg' }, {}],
    ['a forward of a plain post', { share: '1', type: 'note', title: '陈一舟' }, sharedPost, '', {}, { ParentID: 5 }],
    ['a group', { share: '1', type: 'group' }, group, '', { SubNotesContent: expect.stringContaining('chatSetCopy') }, {}],
    ['goods', { share: '1', type: 'goods', title: '咖啡' }, goods, '', { Title: 'shop/goodsDetail?goodsid=2' }, {}],
    ['a topic', { topicID: '7', topicName: '周末', data: 'ignored' }, null, '', { TopicID: 7, TopicName: '周末' }, {}],
  ])('%s', (_name, query, shared, text, notes, top) => {
    const { post } = start(query, shared)
    expect(post.text).toBe(text)
    // an empty text box still publishes once something is typed
    post.text = post.text || '好'
    // The images carry the host while they are edited; the request is expected to hold the bare
    // paths again, joined by a semicolon.
    const body = postPublishRequest(post, { userId: 10001, imageHost: HOST, position })
    expect(body.Notes).toMatchObject({ NotesID: 0, UserID: 10001, StatusID: 1, ...notes })
    expect(body).toMatchObject(top)
    // A partial match would let a stray ParentID pass, so its absence is checked separately for
    // all but the forward.
    if (!('ParentID' in top)) expect(body).not.toHaveProperty('ParentID')
  })

  it('opens the type "text" without pictures, and data that does not parse as an empty post', () => {
    expect(start({ data: '{"imgList":[],"type":"text"}' }).post).toMatchObject({ entryType: 'text', images: [] })
    // Broken JSON is read as no pictures and the type '', which leaves the composition equal to an
    // untouched one.
    expect(start({ data: '{oops' }).post).toEqual(emptyComposition())
  })

  it('reopens a draft by its number with what it held', () => {
    const post = { ...emptyComposition(), text: '草稿', images: [HOST + 'upload/img/a.jpg'], topic: { id: 3, name: '读书' } }
    // The draft number comes from saveDraft and goes back through the query as text, as a page
    // address would carry it.
    const hid = saveDraft(10001, postDraft(post, { UserID: 10001, NickName: '林小悠', HeadImgUrl: '' }, HOST))
    const begun = start({ StatusID: '1', HID: String(hid) })
    expect(begun.hid).toBe(hid)
    expect(begun.post).toMatchObject({ text: '草稿', images: [HOST + 'upload/img/a.jpg'], topic: { id: 3, name: '读书' } })
    // A number that no draft has opens a new post, with hid 0, rather than failing.
    expect(start({ StatusID: '1', HID: '99' })).toMatchObject({ hid: 0, post: emptyComposition() })
  })

  it('takes the share first when a query holds several openers', () => {
    // The share branch returns before topicID and data are read, so the topic keeps its empty id 0
    // and picture "a" is dropped.
    expect(start({ share: '1', type: 'note', topicID: '7', data: '{"imgList":["a"],"type":"image"}' }, sharedPost).post).toMatchObject({ parentId: 5, topic: { id: 0 }, images: [] })
  })
})
