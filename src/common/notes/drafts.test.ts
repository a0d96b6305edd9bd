/*
 * Checks what becomes of a composed post: its place in the member's draft list, the cards made
 * when something is shared to the square, and the HTML and paths of an article's blocks. The list
 * cases go through real `localStorage`, so they depend on the clearing before each case.
 * Conversion cases compare plain values, and the post draft is carried to its stored form and back
 * to show that nothing the editor held is lost.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ArticleBlock, ShareCard } from '@/common/types/notes'
import { articleImagePaths, articleMarkup } from './articleMarkup'
import { findDraft, postDraft, readDrafts, removeDraft, restorePostDraft, saveDraft } from './drafts'
import { emptyComposition } from './postRequest'
import { forwardShare, goodsShare, groupShare } from './squareShare'

const HOST = 'https://img.example/'
const author = { UserID: 10001, NickName: '林小悠', HeadImgUrl: 'head.svg' }
/**
 * The key ends in the `UserID` of `author`, so text put here directly is what `readDrafts(10001)`
 * reads.
 */
const key = 'HistoryNote10001'

// Numbering starts from the drafts already stored, so a leftover list would shift the `HID` values
// expected below.
beforeEach(() => localStorage.clear())

describe('the draft list', () => {
  it.each([
    ['missing', null],
    ['not JSON', '{'],
    ['not a list', '"x"'],
  ])('reads a %s key as no drafts', (_name, stored) => {
    // The null row leaves the key unset, which covers a member who has not saved anything yet.
    if (stored !== null) localStorage.setItem(key, stored)
    expect(readDrafts(10001)).toEqual([])
  })

  it('numbers a new draft above every draft left, also after drafts were removed', () => {
    const draft = postDraft({ ...emptyComposition(), text: 'a' }, author, HOST)
    expect([saveDraft(10001, draft), saveDraft(10001, draft), saveDraft(10001, draft)]).toEqual([1, 2, 3])
    removeDraft(10001, 1)
    removeDraft(10001, 2)
    // Only draft 3 is left, and the next number is the highest plus one, so 4. Counting the drafts
    // instead would give 2 here, and a later save would then repeat 3.
    expect(saveDraft(10001, draft)).toBe(4)
    expect(readDrafts(10001).map((d) => d.HID)).toEqual([3, 4])
  })

  it('replaces a reopened draft, so saving it again leaves one draft', () => {
    const first = saveDraft(10001, postDraft({ ...emptyComposition(), text: 'a' }, author, HOST))
    const other = saveDraft(10001, postDraft({ ...emptyComposition(), text: 'b' }, author, HOST))
    // The new number is taken before the replaced draft is dropped: the list holds 1 and 2, so
    // this save gets 3, then 1 is removed. The draft therefore moves to the end of the list under
    // a new `HID`, and a caller must keep the returned number for the next save.
    const again = saveDraft(10001, postDraft({ ...emptyComposition(), text: 'a2' }, author, HOST), first)
    expect(readDrafts(10001).map((d) => [d.HID, d.NotesContent])).toEqual([[other, 'b'], [again, 'a2']])
  })

  it('finds a draft by the digits of the query and keeps lists of other members apart', () => {
    const hid = saveDraft(10001, postDraft({ ...emptyComposition(), text: 'a' }, author, HOST))
    // The number arrives as text when it comes from a page query, so it is converted before
    // comparing; 'x' becomes NaN and finds nothing.
    expect(findDraft(10001, String(hid))?.NotesContent).toBe('a')
    expect(findDraft(10002, hid)).toBeUndefined()
    expect(findDraft(10001, 'x')).toBeUndefined()
  })

  it('keeps what the editor held and gives it back with the image host put in front again', () => {
    const post = {
      ...emptyComposition(),
      text: '@阿南 西湖',
      images: [HOST + 'upload/img/a.jpg', HOST + 'upload/img/b.jpg'],
      entryType: 'image',
      place: { name: '西湖', latitude: 30.25, longitude: 120.15 },
      topic: { id: 4, name: '旅行' },
      mentions: [{ UserID: 10304, NickName: '阿南' }],
      voice: { url: 'upload/img/c.mp3', seconds: 8 },
      cardJson: '{"parentid":9,"pageUrl":"h/h?ID=9"}',
      parentId: 9,
    }
    // A fixed time is passed in so that `CreateTime` can be compared exactly.
    const draft = postDraft(post, author, HOST, new Date('2026-01-02T03:04:05Z'))
    // Both image addresses lose the host and are joined with ";" into one field.
    expect(draft).toMatchObject({ Type: 1, StatusID: 0, ImageUrl: 'upload/img/a.jpg;upload/img/b.jpg', UploadType: 'image', CreateTime: '2026-01-02T03:04:05.000Z', TopicID: 4, AddressName: '西湖' })
    const { post: back, card } = restorePostDraft({ ...draft, HID: 1 }, HOST)
    // A draft has no field for `parentId`: the 9 comes back from `parentid` inside the card JSON,
    // so the two must agree in the post above for this comparison to hold.
    expect(back).toEqual(post)
    expect(card).toEqual({ parentid: 9, pageUrl: 'h/h?ID=9' })
  })
})

describe('sharing to the square', () => {
  // `contentType2` holds the text 'null' and not a null value, which is how a post without a card
  // appears here.
  const sharedPost: ShareCard = {
    pageUrl: 'h/h?ID=5&rid=10002', title: '陈一舟', summary: '今天跑了十公里', imageUrl: 'upload/p.jpg', notesID: 5, contentType2: 'null',
  }

  it('describes a post without a card of its own, with an empty text and the post as parent', () => {
    const share = forwardShare(sharedPost)
    expect(share).toMatchObject({ text: '', parentId: 5, wantId: 0 })
    // Compares the key names as a list, which pins their order as well; `toMatchObject` would
    // accept them in any order.
    expect(Object.keys(share.card)).toEqual(['imageUrl', 'parentid', 'title', 'summary', 'pageUrl'])
    expect(share.card).toMatchObject({ parentid: 5, pageUrl: 'h/h?ID=5&rid=10002', imageUrl: 'upload/p.jpg' })
  })

  it('gives a text-only post a card whose picture is null', () => {
    expect(forwardShare({ ...sharedPost, imageUrl: '' }).card.imageUrl).toBeNull()
    // The key must survive in the JSON text. An undefined picture would be dropped by
    // `JSON.stringify`, while null is written out.
    expect(JSON.parse(forwardShare({ ...sharedPost, imageUrl: '' }).cardJson)).toHaveProperty('imageUrl', null)
  })

  it('keeps the inner card of a forward, so the new one still points at the first post, and quotes the forward', () => {
    const inner = { imageUrl: ['a.jpg', 'b.jpg'], parentid: 1, title: '林小悠', summary: '原文', pageUrl: 'h/h?ID=1&rid=10001' }
    const share = forwardShare({ ...sharedPost, contentType2: JSON.stringify(inner) })
    expect(share.text).toBe('//@陈一舟 : 今天跑了十公里')
    // The page address stays that of post 1, while `parentid` changes from 1 to 5, the forward
    // being shared. The inner card's picture list becomes one text joined with ";".
    expect(share.card).toMatchObject({ pageUrl: 'h/h?ID=1&rid=10001', imageUrl: 'a.jpg;b.jpg', parentid: 5 })
    expect(share.parentId).toBe(5)
  })

  it('passes a wish card on unchanged with its wish', () => {
    const wish = { title: '咖啡礼盒', summary: '￥88', specID: 3, goodsID: 2, wantID: 7, pageUrl: 'shop/goodsDetail?goodsid=2' }
    const share = forwardShare({ ...sharedPost, contentType2: JSON.stringify(wish) })
    // The JSON must equal the wish's own text, so neither a key nor its order may change, and no
    // parent post is set.
    expect(share).toMatchObject({ wantId: 7, parentId: 0, cardJson: JSON.stringify(wish) })
  })

  it('builds the group card in its order, without a parent', () => {
    const share = groupShare({ imageUrl: 'g.png', contentType2: 'null', pageUrl: 'message/chatSetCopy?GroupID=1003', userId: 10001, summary: '周末爬山群', title: '林小悠', amount: 6 })
    // Compared as text, so the key order counts. `amount` comes before `userId` whatever order the
    // caller uses, and `contentType2` does not enter the card.
    expect(share.cardJson).toBe('{"imageUrl":"g.png","title":"林小悠","summary":"周末爬山群","pageUrl":"message/chatSetCopy?GroupID=1003","amount":6,"userId":10001,"shareType":2}')
    expect(share).toMatchObject({ text: '', parentId: 0 })
  })

  it('titles a goods share with its page', () => {
    const share = goodsShare({ summary: '好喝', title: '咖啡礼盒', imageUrl: HOST + 'g.png', pageUrl: 'shop/goodsDetail?goodsid=2', zhuanfaTxt: 3 })
    // The outer title is the page address, while the card's title is the goods name behind a fixed
    // prefix. The picture keeps its full address here, unlike images stored in a draft.
    expect(share).toMatchObject({ title: 'shop/goodsDetail?goodsid=2', card: { title: '分享商品咖啡礼盒', imageUrl: HOST + 'g.png' } })
  })
})

describe('article markup', () => {
  // In text, "&", "<" and ">" are escaped; an address also has its quotes escaped, so `onerror` in
  // the last row remains part of the `src` value and does not become an attribute.
  it.each<[string, ArticleBlock[], string]>([
    ['a "<" as its entity', [{ type: 'textarea', value: 'a<b & c>' }], '<p class="content-text" style="margin: 0;">a&lt;b &amp; c&gt;</p>'],
    [
      'an empty text block skipped',
      [{ type: 'textarea', value: '' }, { type: 'img', value: HOST + 'upload/a.jpg' }],
      '<div class="text-img" style="margin-top: 10px"><img class="text-img" src="halvexDomainupload/a.jpg"/></div>',
    ],
    ['a quote that cannot leave the address', [{ type: 'img', value: 'x" onerror="y' }], '<div class="text-img" style="margin-top: 10px"><img class="text-img" src="x&quot; onerror=&quot;y"/></div>'],
  ])('writes %s', (_name, blocks, expected) => {
    expect(articleMarkup(blocks, HOST)).toBe(expected)
  })

  it('lists the image blocks as paths', () => {
    // The text block between the images adds no empty entry, so there is a single ";" between the
    // two paths.
    expect(articleImagePaths([{ type: 'img', value: HOST + 'a.jpg' }, { type: 'textarea', value: 't' }, { type: 'img', value: HOST + 'b.jpg' }], HOST)).toBe('a.jpg;b.jpg')
  })
})
