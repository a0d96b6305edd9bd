/*
 * Follows a post from the editor's composition to the meaning of the server's reply. Compositions
 * start from `emptyComposition`, are turned into a request by `postPublishRequest`, and the reply
 * is read by `publishOutcome`; no network is involved. The mention tests cover both ends: how
 * picked members enter text and list, and which of them still count when the request is built.
 */
import { describe, expect, it } from 'vitest'
import { emptyComposition, hasAnyContent, hasPublishableContent, mentionedIds, postPublishRequest, type PostComposition } from './postRequest'
import { addPickedMentions } from './mentions'
import { publishOutcome } from './publishReply'

/**
 * The host ends in a slash, so removing it leaves `upload/a.jpg` without a leading slash.
 */
const HOST = 'https://img.example/'
const ctx = { userId: 10001, imageHost: HOST, position: { latitude: 31.2, longitude: 121.4 } }
/**
 * Text is filled in by default, so a case about a post without text has to pass `text: ''` itself.
 */
const post = (over: Partial<PostComposition> = {}): PostComposition => ({ ...emptyComposition(), text: '你好', ...over })
const a = { UserID: 1, NickName: '阿南' }
const b = { UserID: 2, NickName: '小北' }

describe('the publish request', () => {
  it('sends a text post with only the fields every post has, the phone position standing in for a place', () => {
    // Compares the whole request, so an optional field slipping in with a value would fail here.
    // The empty place has coordinates 0, which are falsy, and the context position is used
    // instead.
    expect(postPublishRequest(post(), ctx)).toEqual({
      Notes: {
        NotesID: 0, UserID: 10001, StatusID: 1, Title: '', NotesContent: '你好', SubNotesContent: '',
        Longitude: 121.4, Latitude: 31.2, LikeCount: 0, FavoriteCount: 0,
      },
    })
  })

  // The third column is matched inside `Notes`, the fourth at the top level of the request. The
  // video shows why both are needed: the copy inside `Notes` keeps the host, the one beside it has
  // the host removed.
  it.each<[string, Partial<PostComposition>, Record<string, unknown>, Record<string, unknown>]>([
    ['two pictures as paths without the host', { images: [HOST + 'upload/a.jpg', HOST + 'upload/b.jpg'] }, { ImageUrl: 'upload/a.jpg;upload/b.jpg' }, {}],
    ['a path that lacks the host unchanged', { images: ['upload/a.jpg'] }, { ImageUrl: 'upload/a.jpg' }, {}],
    [
      'a video as held inside, without the host beside it',
      { video: { url: HOST + 'upload/v.mp4', cover: HOST + 'upload/v.svg' } },
      { VideoUrl: HOST + 'upload/v.mp4', videoImageUrl: HOST + 'upload/v.svg' },
      { VideoUrl: 'upload/v.mp4', videoImageUrl: 'upload/v.svg' },
    ],
    ['a voice clip with its whole seconds', { voice: { url: 'upload/c.mp3', seconds: 8 } }, { VocieUrl: 'upload/c.mp3', VocieSecond: 8 }, {}],
    ['a topic', { topic: { id: 7, name: '周末' } }, { TopicID: 7, TopicName: '周末' }, {}],
    ['a picked place', { place: { name: '外滩', latitude: 31.24, longitude: 121.49 } }, { AddressName: '外滩', Latitude: 31.24, Longitude: 121.49 }, {}],
    ['a forward', { parentId: 12, cardJson: '{"parentid":12}' }, { SubNotesContent: '{"parentid":12}' }, { ParentID: 12 }],
    ['a wish card', { wantId: 3, cardJson: '{"wantID":3,"specID":1}' }, { WantID: 3 }, {}],
    ['a goods share', { title: 'shop/goodsDetail?goodsid=2' }, { Title: 'shop/goodsDetail?goodsid=2' }, {}],
  ])('with %s', (_name, over, notes, top) => {
    const request = postPublishRequest(post(over), ctx)
    expect(request.Notes).toMatchObject(notes)
    expect(request).toMatchObject(top)
  })

  // Absence needs its own test, because the partial matching of the table above would not notice
  // an extra field.
  it('leaves out the video and its cover once emptied', () => {
    const request = postPublishRequest(post({ video: { url: '', cover: '' } }), ctx)
    expect(request).not.toHaveProperty('VideoUrl')
    expect(request.Notes).not.toHaveProperty('VideoUrl')
    expect(request.Notes).not.toHaveProperty('videoImageUrl')
  })

  it('mentions only members whose "@" + nickname is still in the text, in the order added', () => {
    const mentions = [b, a, { UserID: 3, NickName: '走了' }]
    // The result follows the list, not the text: 阿南 comes first in the text, but 小北 was added
    // first, giving 2 before 1. The third member's name is not in the text and drops out.
    expect(mentionedIds('@阿南 你好 @小北 ', mentions)).toEqual([2, 1])
    expect(postPublishRequest(post({ text: '@阿南 好', mentions }), ctx).AtUserIDs).toEqual([1])
    // With nobody mentioned the field is left out altogether, not sent as an empty list.
    expect(postPublishRequest(post({ text: '没有人', mentions }), ctx)).not.toHaveProperty('AtUserIDs')
  })

  // The two flags differ for a clip or a card alone: neither can be published, yet leaving the
  // editor would lose it.
  it.each<[string, Partial<PostComposition>, boolean, boolean]>([
    ['nothing', { text: '' }, false, false],
    ['a clip alone', { text: '', voice: { url: 'c.mp3', seconds: 6 } }, false, true],
    ['a card alone', { text: '', cardJson: '{}' }, false, true],
    ['a picture', { text: '', images: ['a'] }, true, true],
    ['a video', { text: '', video: { url: 'v', cover: '' } }, true, true],
  ])('%s: publishable %s, worth a draft %s', (_name, over, publishable, worth) => {
    expect(hasPublishableContent(post(over))).toBe(publishable)
    expect(hasAnyContent(post(over))).toBe(worth)
  })
})

describe('picked mentions', () => {
  it('puts the first name after the typed "@" and gives the others an "@" of their own', () => {
    // Index 0 relies on the "@" already at the end of the text; indexes 1 and 2 bring their own.
    // Each name is followed by a blank.
    expect(addPickedMentions('你好@', [], [a, b, { UserID: 3, NickName: '三' }]).text).toBe('你好@阿南 @小北 @三 ')
  })

  it('adds nothing for a member already mentioned', () => {
    const first = addPickedMentions('@', [], [a])
    const again = addPickedMentions(first.text + '@', first.list, [a])
    // The skipped member adds neither name nor blank, so the "@" just typed stays at the end of
    // the text.
    expect(again.text).toBe('@阿南 @')
    expect(again.list).toEqual([{ UserID: 1, NickName: '阿南', HeadImgUrl: undefined }])
  })
})

describe('the publish reply', () => {
  // Only digits forming a number above 0 count as an id: "-1" and "12abc" fail the digit pattern,
  // "0" passes it but is not above 0, and its reward is ignored. A reply that is a bare string is
  // itself the failure message, and an empty `Message` gets the standard text.
  it.each<[string, unknown, ReturnType<typeof publishOutcome>]>([
    ['a new id', { Message: '321', Data: '' }, { kind: 'published', notesId: 321, reward: null }],
    ['a new id with a task reward', { Message: '321', Data: '完成每日发布动态任务;+10积分' }, { kind: 'published', notesId: 321, reward: { content: '完成每日发布动态任务', getJifen: '+10积分' } }],
    ['a failure text', { Message: '图片不正确', Data: '' }, { kind: 'failed', message: '图片不正确' }],
    ['a negative number', { Message: '-1', Data: '' }, { kind: 'failed', message: '-1' }],
    ['0 with a reward', { Message: '0', Data: 'x;y' }, { kind: 'failed', message: '0' }],
    ['a number with more after it', { Message: '12abc' }, { kind: 'failed', message: '12abc' }],
    ['no message', { Message: '' }, { kind: 'failed', message: '发布失败，请重试' }],
    ['the network failure', '网络连接失败, 请稍后再试', { kind: 'failed', message: '网络连接失败, 请稍后再试' }],
  ])('%s', (_name, reply, expected) => {
    expect(publishOutcome(reply)).toEqual(expected)
  })
})
