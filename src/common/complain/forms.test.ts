/*
 * Table-driven checks of the pure helpers behind reporting: photo lists, descriptions, the report
 * form's start, and the targets of replies and detail pages. Rows hold inputs followed by the
 * expected result, so a new case is usually one more row. Nothing is mounted or sent, and rows
 * share only constants that the helpers read without changing. The groups follow a report's path,
 * from its pictures and text through the prefilled form to the server's reply and the screen a
 * moderation row opens.
 */
import { describe, expect, it } from 'vitest'
import { photosToImageUrl, imageUrlToPhotos, photoListOf, evidenceKind, isOnImageHost } from './photos'
import { chatEvidenceDescription, reportDescription } from './description'
import { reportFormStart, messagePrefill, handoffOf } from './reportForm'
import { isFiled } from './service'
import { detailPageOf, serverDetailPage } from './detail'

/**
 * Passed explicitly so that results do not depend on the configured image domain. The trailing
 * slash matters: removing the host from an address must leave "a.png", not "/a.png".
 */
const HOST = 'https://img.example/'

describe('photo lists and ImageUrl', () => {
  // The last row packs two addresses into one entry. Both lose the host because it is removed
  // after joining, not just from the start of each entry.
  it.each([
    [[`${HOST}a.png`, 'b.png'], 'a.png;b.png'],
    [[], ''],
    [[`${HOST}upload/x.png?e=1&s=ab`], 'upload/x.png?e=1&s=ab'],
    [[`${HOST}a.png;${HOST}b.png`], 'a.png;b.png'],
  ])('%j leaves as %j', (list, text) => {
    expect(photosToImageUrl(list, HOST)).toBe(text)
  })

  it.each([
    ['a.mp4;b.JPG;;c.doc', ['a.mp4', 'b.JPG', 'c.doc']],
    ['', []],
    [null, []],
    [';;', []],
  ])('%j splits into %j', (text, list) => {
    expect(imageUrlToPhotos(text)).toEqual(list)
  })

  // Unlike the splitter above, this also takes arrays, dropping whatever is not a non-empty
  // string: [1, '', 'c.png'] keeps only 'c.png'.
  it.each([
    [['a.png', 'b.png'], ['a.png', 'b.png']],
    ['a.png;b.png', ['a.png', 'b.png']],
    ['', []],
    [[1, '', 'c.png'], ['c.png']],
    [undefined, []],
  ])('a handed-over %j gives the photos %j', (value, list) => {
    expect(photoListOf(value)).toEqual(list)
  })

  // The query is cut before the last "." is looked for, so "upload/p.svg?e=1&s=2" is judged by
  // ".svg". Null covers both an unlisted extension and a name with no dot.
  it.each([
    ['a.mp4', 'video'],
    ['clip.WEBM', 'video'],
    ['x/y.MOV', 'video'],
    ['b.JPG', 'image'],
    ['upload/p.svg?e=1&s=2', 'image'],
    ['c.doc', null],
    ['noextension', null],
  ])('%s is a %s entry', (entry, kind) => {
    expect(evidenceKind(entry)).toBe(kind)
  })

  // Anything with a scheme or a leading "//" must start with the host; a relative path passes
  // because it is served from there.
  it.each([
    ['upload/a.png', true],
    [`${HOST}upload/a.png`, true],
    ['https://elsewhere.example/a.png', false],
    ['//elsewhere.example/a.png', false],
    ['javascript:alert(1)', false],
  ])('%s is on the image host: %s', (address, on) => {
    expect(isOnImageHost(address, HOST)).toBe(on)
  })
})

describe('descriptions', () => {
  it.each([
    ['N', undefined, 'abc', 'N:abc'],
    ['M', '广告引流', 'abc', 'M:广告引流;abc'],
    ['', undefined, 'abc', ':abc'],
  ])('name %j, reason %j and text %j give %j', (name, type, text, description) => {
    expect(reportDescription(name, type, text)).toBe(description)
  })

  // The set is built as 5, 2, yet 2 comes out first, since the reason list is walked rather than
  // the set. Reason 8 is dropped because it opens another form.
  it.each([
    [[5, 2], 'abc', '低俗色情;广告引流abc'],
    [[1, 5], 'abc', '政治敏感;广告引流abc'],
    [[8, 3], 'x', '攻击辱骂x'],
  ])('chosen reasons %j with %j give %j (list order, no separator)', (chosen, text, description) => {
    expect(chatEvidenceDescription(new Set(chosen), text)).toBe(description)
  })
})

describe('the report form’s start', () => {
  // Its id differs from the query's NotesID, so the post row also proves that ID comes from the
  // query. The event row passes this card too and expects empty text and photos, because that kind
  // reads no handed-over record.
  const card = { summary: [{ name: '@小林 ', text: '一起去' }, { name: '', text: '爬山' }], imageUrl: 'upload/a.png;upload/b.png', id: 2 }
  const comment = { ID: 9, Description: '太过分了', ImageUrl: ['upload/c.png'] }
  it.each([
    ['feedback from the member', { ContentType: '意见反馈' }, null, { Name: '我', text: '', photos: [], imageHeader: false }],
    ['a post, its reason, text and pictures', { ContentType: '举报动态', Title: '陈一舟', NotesID: '3', Type: '广告引流' }, card, { Name: '陈一舟', ID: '3', Type: '广告引流', text: '@小林 一起去爬山', photos: ['upload/a.png', 'upload/b.png'] }],
    ['a post card without pictures', { ContentType: '举报动态', Title: 'M', NotesID: '3' }, { summary: '看海', imageUrl: '' }, { text: '看海', photos: [] }],
    ['an event', { ContentType: '举报活动', EventID: '7', Title: '露营' }, card, { Name: '露营', ID: '7', text: '', photos: [] }],
    ['a group picture', { ContentType: '举报群头像', GroupID: '1001', Title: 'upload/g.png' }, null, { Name: 'upload/g.png', ID: '1001', imageHeader: true }],
    ['a comment, its text and pictures', { ContentType: '评论举报', CommentID: '9', Title: '' }, comment, { Name: '', ID: '9', text: '太过分了', photos: ['upload/c.png'] }],
    ['a guestbook comment with ";" pictures', { ContentType: '交友贴评论举报', CommentID: '9' }, { Description: '', ImageUrl: 'a.png;b.png' }, { text: '', photos: ['a.png', 'b.png'] }],
    ['an image message', { ContentType: '消息举报', ContentID: '55', Title: `${HOST}m.png` }, { MessageType: 1, MessageContent: { url: `${HOST}m.png` } }, { Name: '举报图片', ID: '55', photos: [`${HOST}m.png`], text: '' }],
    ['a text message', { ContentType: '消息举报', ContentID: '56', Title: '加我' }, { MessageType: 0, MessageContent: '加我' }, { Name: '加我', text: '加我', photos: [] }],
    ['a voice message', { ContentType: '消息举报', ContentID: '57', Title: '' }, { MessageType: 3, MessageContent: '{"url":"v.mp3"}' }, { Name: '[语音]', text: '[语音]' }],
    ['an album photo', { ContentType: '举报相册', ContentID: '4', Title: `${HOST}p.png` }, null, { Name: `${HOST}p.png`, photos: [`${HOST}p.png`], imageHeader: true }],
    ['a member by name', { ContentType: '举报用户', UserID: '10002', UserName: '陈一舟' }, null, { Name: '陈一舟', ID: '10002' }],
  ])('%s', (_case, query, handoff, expected) => {
    // Only the fields a row lists are compared, so an omitted field is unchecked; a listed array
    // must match in full, and `photos: []` does demand an empty list.
    expect(reportFormStart(query, handoff, '我')).toMatchObject(expected)
  })

  it('reads the hand-over only for posts, comments and messages', () => {
    expect(['举报动态', '评论举报', '交友贴评论举报', '消息举报', '举报活动', '意见反馈'].map(handoffOf)).toEqual(['card', 'comment', 'comment', 'message', null, null])
  })

  // Labelled kinds ignore their content, even when it is JSON. The last row is an image whose
  // content cannot be read: its text stays empty instead of showing the raw string.
  it.each([
    [{ MessageType: 29, MessageContent: { nowLocation: '西湖' } }, '[位置]'],
    [{ MessageType: 2, MessageContent: '{"url":"a.mp4"}' }, '[视频]'],
    [{ MessageType: 36, MessageContent: { Title: '谢谢大家', desc: '欢迎' } }, '谢谢大家'],
    [{ MessageType: 40, MessageContent: {} }, '[商品]'],
    [{ MessageType: 1, MessageContent: 'not json' }, ''],
  ])('message %j prefills %j', (message, text) => {
    expect(messagePrefill(message).text).toBe(text)
  })
})

describe('replies and pages', () => {
  // Only a positive whole number in Message counts as filed; a refusal text, a bare string or no
  // reply at all does not.
  it.each([
    [{ Message: '12' }, true],
    [{ Message: '0' }, false],
    [{ Message: '-3' }, false],
    [{ Message: '1.5' }, false],
    [{ Message: '图片不正确' }, false],
    ['网络连接失败, 请稍后再试', false],
    [undefined, false],
  ])('%j is filed: %s', (reply, filed) => {
    expect(isFiled(reply)).toBe(filed)
  })

  // Null means the row has no screen of its own and the server must be asked. Events fall here
  // although the report form knows their kind.
  it.each([
    [{ ContentType: '举报头像', ContentID: '10002' }, '/pages/user/userInfo/info?UserID=10002'],
    [{ ContentType: '举报动态', ContentID: '3' }, '/pages/h/h?ID=3'],
    [{ ContentType: '举报群名称', ContentID: '1001' }, '/pages/message/chatSetCopy?GroupID=1001'],
    [{ ContentType: '举报活动', ContentID: '7' }, null],
    [{ ContentType: '评论举报', ContentID: '9' }, null],
  ])('%j opens %s', (row, page) => {
    expect(detailPageOf(row)).toBe(page)
  })

  // An accepted page comes back with a leading slash whether or not the server sent one. Empty and
  // non-string answers are turned away before any parsing.
  it.each([
    ['/pages/h/h?ID=1', '/pages/h/h?ID=1'],
    ['pages/circle/event?EventID=7', '/pages/circle/event?EventID=7'],
    ['', null],
    ['https://elsewhere.example/pages/h/h', null],
    ['/pages/nowhere/x', null],
    [null, null],
  ])('the server’s %j opens %j', (data, page) => {
    expect(serverDetailPage(data)).toBe(page)
  })
})
