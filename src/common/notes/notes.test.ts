/*
 * Checks how feed rows become posts and what is then derived from them: the kind of an embedded
 * card, the share card, banner addresses and positions, and task rewards. Most cases are tables of
 * input and expected result. The `row` builder feeds the preparation tests directly and, through
 * `prepareFeedRow`, the share card tests. Objects are built afresh where a test changes them,
 * since some of the functions write into their arguments.
 */
import { describe, expect, it } from 'vitest'
import type { Banner, Notes, NotesRow, ShareCard } from '@/common/types/notes'
import { appendUnseen, bannerAt, bannerTarget, buildPostShareCard, cardKind, fillMissingImage, flattenSegments, parseSubNotes, parseTaskReward, prepareFeedRow, splitImages } from '.'

/**
 * `over` is spread last, so a case names just the fields it cares about. The defaults describe a
 * text post without pictures and without an embedded card.
 */
const row = (over: Partial<NotesRow> = {}): NotesRow => ({
  NotesID: 5, UserID: 10001, NickName: '林小悠', HeadImgUrl: 'head.svg', CreateTime: '2024-01-01T00:00:00', TypeID: 0,
  NotesContent: '你好', ImageUrl: '', ...over,
})

describe('preparing a feed row', () => {
  it.each([
    [null, []],
    ['', []],
    ['a.svg', ['a.svg']],
    ['a.svg;b.svg', ['a.svg', 'b.svg']],
  ])('ImageUrl %j becomes %j', (value, expected) => {
    // The same table runs through the splitter and through a whole row, so the two cannot drift
    // apart. An empty string must give an empty list, not a list holding one empty address.
    expect(splitImages(value)).toEqual(expected)
    expect(prepareFeedRow(row({ ImageUrl: value })).ImageUrl).toEqual(expected)
  })

  // `"text"` in quotes is valid JSON but parses to a string, not a record, so the original text
  // comes back with its quotes. Broken JSON also comes back unchanged instead of throwing.
  it.each([
    ['该动态已被删除', '该动态已被删除'],
    ['{not json', '{not json'],
    ['', ''],
    ['"text"', '"text"'],
    ['{"pageUrl":"h/h?ID=1","title":"a"}', { pageUrl: 'h/h?ID=1', title: 'a' }],
  ])('SubNotesContent %j reaches the cell as %j', (value, expected) => {
    expect(parseSubNotes(value)).toEqual(expected)
  })

  it('appends only ids not seen since the list was emptied, once each', () => {
    const list: Notes[] = []
    const seen = new Set<number>([1])
    // Id 1 is in `seen` beforehand and is skipped. The first row with id 2 adds that id to `seen`,
    // so the second is skipped too, which leaves 2 and 3 and a count of 2.
    expect(appendUnseen(list, [row({ NotesID: 1 }), row({ NotesID: 2 }), row({ NotesID: 2 }), row({ NotesID: 3 })], seen)).toBe(2)
    expect(list.map((n) => n.NotesID)).toEqual([2, 3])
  })
})

describe('the kind of an embedded card', () => {
  // The first two rows fix the precedence: `wantID` makes a wish even when `pageUrl` names a goods
  // page, but a `data` object, even an empty one, makes the card goods.
  it.each<[ShareCard, string]>([
    [{ wantID: 3, pageUrl: 'shop/goodsDetail?goodsid=1' }, 'wish'],
    [{ wantID: 3, data: {} }, 'goods'],
    [{ pageUrl: 'message/chatSetCopy?GroupID=1' }, 'group'],
    [{ pageUrl: 'user/userInfo/onePage?UserID=2' }, 'user'],
    [{ pageUrl: 'h/h?ID=1' }, 'generic'],
    [{ pageUrl: 'shop/goodsDetail?goodsid=1', data: { Price: 1 } }, 'goods'],
  ])('%j is a %s card', (card, kind) => {
    expect(cardKind(card)).toBe(kind)
  })
})

describe('the post share card', () => {
  // The overrides are applied after `prepareFeedRow`, so they must already be in prepared form:
  // `ImageUrl` as an array and the card as an object.
  const post = (over: Partial<Notes> = {}): Notes => ({ ...prepareFeedRow(row()), ...over })

  // An empty first picture falls back to the head image, whereas a post with no pictures at all
  // gets an empty string. A card that has its own picture also leaves the field empty.
  it.each<[string, Partial<Notes>, string]>([
    ['first picture', { ImageUrl: ['a.svg', 'b.svg'] }, 'a.svg'],
    ['head image for an empty first entry', { ImageUrl: [''] }, 'head.svg'],
    ['video cover', { VideoImageUrl: 'cover.svg' }, 'cover.svg'],
    ['head image for a card without picture', { SubNotesContent: { pageUrl: 'x' } }, 'head.svg'],
    ['nothing when the card has its picture', { SubNotesContent: { pageUrl: 'x', imageUrl: 'c.svg' } }, ''],
    ['nothing for a plain post', {}, ''],
  ])('takes the %s', (_case, over, picture) => {
    const card = buildPostShareCard(post(over))
    expect([card.imageUrl, card.image]).toEqual([picture, picture])
  })

  it('names the sharer, and writes the post id into a card that points to a post', () => {
    const inner: ShareCard = { pageUrl: 'h/h?ID=1', notesID: 1 }
    const card = buildPostShareCard(post({ NotesID: 9, SubNotesContent: inner, OrderID: 1 }))
    expect(card).toMatchObject({ pageUrl: 'h/h?ID=9&rid=10001', title: '林小悠', notesID: 9, contentType: '举报动态', shareType: 1, orderID: 1, typeID: 0, userID: 10001 })
    // The embedded card handed in is itself modified: its `notesID` goes from 1 to 9, while its
    // `pageUrl` keeps ID=1. Callers that share the object see the change.
    expect(inner.notesID).toBe(9)
    expect(JSON.parse(card.contentType2!)).toEqual({ pageUrl: 'h/h?ID=1', notesID: 9 })
  })

  // The card's own picture wins, then the first picture inside `contentType2`, then the head
  // image. The text `null` in `contentType2` differs from a missing one: the picture stays
  // undefined despite the head image.
  it.each<[ShareCard, string | undefined]>([
    [{ imageUrl: 'own.svg', contentType2: '{"imageUrl":"in1;in2"}' }, 'own.svg'],
    [{ contentType2: '{"imageUrl":"in1;in2"}', HeadImgUrl: 'h' }, 'in1'],
    [{ contentType2: '{"title":"x"}', HeadImgUrl: 'h' }, 'h'],
    [{ contentType2: 'null', HeadImgUrl: 'h' }, undefined],
    [{ HeadImgUrl: 'h' }, 'h'],
  ])('completes a missing picture of %j', (card, picture) => {
    fillMissingImage(card)
    expect(card.imageUrl).toBe(picture)
  })

  it('flattens mention segments to names and texts', () => {
    expect(flattenSegments([{ name: '@a ', text: '你好' }, { text: '再见' }])).toBe('@a 你好再见')
  })
})

describe('banner targets', () => {
  const b = (TypeID: number, PageUrl = ''): Banner => ({ ID: 1, TypeID, ContentID: 8, PageUrl, ImageUrl: '' })
  // For code 1, the feed row ignores its `PageUrl` and builds the address from ContentID 8, while
  // the carousel row with a `PageUrl` opens that page. For code 7 the result is the `PageUrl`
  // itself, or null when it is not a page of the app.
  it.each<[number, string, 'feed' | 'carousel', string | null]>([
    [0, '', 'feed', '/pages/h/h?ID=8'],
    [3, '', 'feed', '/pages/h/h?ID=8'],
    [1, '/pages/shop/shopList', 'feed', '/pages/shop/goodsDetail?goodsid=8'],
    [1, '', 'carousel', '/pages/shop/goodsDetail?goodsid=8'],
    [1, '/pages/shop/goodsDetailLog?goodsid=2', 'carousel', '/pages/shop/goodsDetailLog?goodsid=2'],
    [2, '', 'feed', null],
    [4, '', 'feed', '/pages/circle/circle?CycleID=8'],
    [5, '', 'feed', '/pages/topic/topicDetail?ID=8'],
    [6, '', 'feed', '/pages/user/userInfo/info?UserID=8'],
    [7, '/pages/topic/topicList', 'feed', '/pages/topic/topicList'],
    [7, 'https://evil.example/pages/h/h', 'feed', null],
    [7, '/pages/nowhere/nowhere', 'feed', null],
    [9, '', 'feed', null],
  ])('code %i with PageUrl %j in the %s opens %j', (code, url, place, expected) => {
    expect(bannerTarget(b(code, url), place)).toBe(expected)
  })

  it('places banner i above the posts 3, 8, 13 …, a thirteenth never', () => {
    // Positions count from 0, so position 2 is the third post. Thirteen banners are tried over 100
    // positions and ID 12 never turns up. The gaps are 5 up to position 27 and uneven afterwards.
    const banners = Array.from({ length: 13 }, (_, i) => ({ ...b(0), ID: i }))
    const placed = Array.from({ length: 100 }, (_, p) => bannerAt(banners, p)?.ID).map((id, p) => [p, id]).filter(([, id]) => id !== undefined)
    expect(placed).toEqual([[2, 0], [7, 1], [12, 2], [17, 3], [22, 4], [27, 5], [36, 6], [47, 7], [58, 8], [66, 9], [75, 10], [89, 11]])
    // Position 7 belongs to the second banner, so with one banner it stays empty instead of
    // repeating the first.
    expect(bannerAt(banners.slice(0, 1), 7)).toBeUndefined()
  })
})

describe('task reward string', () => {
  // Parts after the second are dropped, and a missing second part becomes an empty string. Empty
  // or null data gives null, not a reward with empty fields.
  it.each([
    ['点赞;+5积分', { content: '点赞', getJifen: '+5积分' }],
    ['点赞', { content: '点赞', getJifen: '' }],
    ['a;b;c', { content: 'a', getJifen: 'b' }],
    ['', null],
    [null, null],
  ])('%j', (data, expected) => {
    expect(parseTaskReward(data)).toEqual(expected)
  })
})
