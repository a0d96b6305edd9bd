/*
 * Checks the article editor's pure functions: editing the block list, adding mentions, building
 * the publish request and going to a draft and back. The request cases run the real markup and
 * path code, so a change there shows up here too. No storage is involved, since drafts are handled
 * as plain objects.
 */
import { describe, expect, it } from 'vitest'
import type { ArticleBlock, DraftNote } from '@/common/types/notes'
import { articleDraft, articlePublishRequest, emptyArticle, restoreArticleDraft, withImageAtEnd, withMentions, withoutImage } from './article'

const text = (value: string): ArticleBlock => ({ type: 'textarea', value })
const img = (value: string): ArticleBlock => ({ type: 'img', value })
/**
 * The closing slash belongs to the host, so removing it leaves `a.png` and not `/a.png`.
 */
const HOST = 'http://files.test/'

describe('deleting an image block', () => {
  // The number is the index of the block to delete. In the first row the text at 2 is appended to
  // the text at 0, then blocks 2 and 1 are removed, leaving one block. In the third row the block
  // before index 2 is an image, so only the image goes.
  it.each([
    ['between two texts, which join', [text('a'), img('x'), text('b')], 1, [text('ab')]],
    ['first, alone', [img('x'), text('b')], 0, [text('b')]],
    ['after an image, nothing joins', [text('a'), img('x'), img('y'), text('b')], 2, [text('a'), img('x'), text('b')]],
    ['last, nothing after', [text('a'), img('x')], 1, [text('a')]],
    ['a position that is no image changes nothing', [text('a'), img('x'), text('b')], 0, [text('a'), img('x'), text('b')]],
  ])('%s', (_, blocks, p, expected) => {
    expect(withoutImage(blocks, p)).toEqual(expected)
  })

  it('leaves the list it was given as it was', () => {
    // Joining appends to the `value` of the block before the image, so the function must work on
    // copies of the blocks; a copied array alone would still change 'a' to 'ab' here.
    const blocks = [text('a'), img('x'), text('b')]
    withoutImage(blocks, 1)
    expect(blocks).toEqual([text('a'), img('x'), text('b')])
  })
})

it('adds an image at the end with a new empty text block', () => {
  expect(withImageAtEnd([text('a')], HOST + 'p.png')).toEqual([text('a'), img(HOST + 'p.png'), text('')])
})

describe('mentions', () => {
  const m = (id: number) => ({ UserID: id, NickName: `m${id}`, HeadImgUrl: '' })
  // The limit is tested before each pick. With four listed, member 5 makes five and the loop stops
  // before 6. In the second row member 1 is passed over without using a place, so 8 and 9 fit and
  // 10 does not.
  it.each([
    ['with four, three new add only the first', [m(1), m(2), m(3), m(4)], [m(5), m(6), m(7)], [1, 2, 3, 4, 5]],
    ['one already listed is skipped, not counted', [m(1), m(2), m(3)], [m(1), m(8), m(9), m(10)], [1, 2, 3, 8, 9]],
    ['with five, nothing is added', [m(1), m(2), m(3), m(4), m(5)], [m(6)], [1, 2, 3, 4, 5]],
  ])('%s', (_, list, picked, ids) => {
    expect(withMentions(list, picked).map((x) => x.UserID)).toEqual(ids)
  })
})

describe('the article request', () => {
  it('sends kind 1 with its markup, the image paths joined by ";" and AtUserIDs even when empty', () => {
    // The typed tags must come out escaped, and the two empty text blocks must leave no paragraph
    // in the markup.
    const article = { ...emptyArticle(), title: 'T', blocks: [text('<i>一</i>'), img(HOST + 'a.png'), text(''), img(HOST + 'b.png'), text('')] }
    const req = articlePublishRequest(article, { userId: 10001, cityId: 310100, imageHost: HOST })
    expect(req.AtUserIDs).toEqual([])
    expect(req.Notes).toMatchObject({ TypeID: 1, Title: 'T', CityID: 310100, ImageUrl: 'a.png;b.png' })
    // The host is swapped for the token in the finished HTML, slash included, so the token and the
    // file name stand directly together.
    expect(req.Notes.NotesContent).toBe(
      '<p class="content-text" style="margin: 0;">&lt;i&gt;一&lt;/i&gt;</p>' +
        '<div class="text-img" style="margin-top: 10px"><img class="text-img" src="halvexDomaina.png"/></div>' +
        '<div class="text-img" style="margin-top: 10px"><img class="text-img" src="halvexDomainb.png"/></div>',
    )
    // A topic id of 0 means none chosen, and the request then omits the topic fields.
    expect(req.Notes.TopicID).toBeUndefined()
  })
})

describe('article drafts', () => {
  it('reopen with title, blocks and topic, without place or mentions', () => {
    const article = {
      title: '标题', blocks: [text('a'), img(HOST + 'x.png'), text('b')], topic: { id: 3, name: '旅行' },
      place: { name: '西湖', latitude: 30, longitude: 120 }, mentions: [{ UserID: 5, NickName: 'n' }],
    }
    // `articleDraft` returns a draft without its `HID`, which is assigned on saving, so the test
    // adds one to get a complete `DraftNote`.
    const draft = { ...articleDraft(article, { UserID: 1, NickName: 'me', HeadImgUrl: '' }), HID: 1 } as DraftNote
    expect(draft).toMatchObject({ Type: 2, TypeID: 1, Edits: draft.NotesContent, CycleName: '', TopicID: 3 })
    expect(draft).not.toHaveProperty('AddressName')
    expect(draft).not.toHaveProperty('AtUserID')
    // Blocks survive as JSON text, full image addresses included, so no host is needed to reopen
    // them.
    expect(restoreArticleDraft(draft)).toEqual({ ...article, place: { name: '', latitude: 0, longitude: 0 }, mentions: [] })
  })

  it('reopen a broken draft as one empty text block', () => {
    // The JSON lacks its closing bracket, so parsing throws and yields no blocks; the block that
    // `emptyArticle` starts with then remains. Even when parsed, a 'video' block would be filtered
    // out.
    expect(restoreArticleDraft({ Edits: '[{"type":"video"}', Title: 5 } as unknown as DraftNote).blocks).toEqual([text('')])
  })
})
