/*
 * Checks the pure functions between the server's reply and the detail screen: reading the reply,
 * normalising the post, filling the gift board and building the copy text. The two routes share
 * these functions and differ by the variant passed in, so `current` and `older` are run on the
 * same input where their results must part. The variant's own values are pinned as well, since the
 * screen's behaviour hangs on them.
 */
import { describe, expect, it } from 'vitest'
import type { NotesRow } from '@/common/types/notes'
import { copyTextOf, fillGiftBoard, gonePost, normalisePost, readPostReply, emptyPost } from './post'
import { detailVariant } from './variant'

const current = detailVariant('pages/h/h')
const older = detailVariant('pages/homeDetail/homeDetail')
const giver = (n: number) => ({ UserID: n, NickName: `g${n}`, HeadImgUrl: `h${n}` })

describe('gift board', () => {
  // The board has four slots whatever the count: one giver leaves three blank, and of six the last
  // two are dropped.
  it.each([
    [1, ['g1', '', '', '']],
    [2, ['g1', 'g2', '', '']],
    [3, ['g1', 'g2', 'g3', '']],
    [4, ['g1', 'g2', 'g3', 'g4']],
    [6, ['g1', 'g2', 'g3', 'g4']],
  ])('%i givers make four slots', (n, names) => {
    const board = fillGiftBoard(Array.from({ length: n }, (_, i) => giver(i + 1)))
    expect(board?.map((g) => g.NickName)).toEqual(names)
    // A blank slot must have no picture either, or it would show a face without a name.
    expect(board?.filter((g) => g.NickName === '').every((g) => g.HeadImgUrl === '')).toBe(true)
  })

  // Null tells the caller to leave the board as it is, so neither an empty page nor an error text
  // wipes the givers already shown.
  it.each([[[]], [null], ['网络连接失败, 请稍后再试']])('keeps the board for %j', (reply) => {
    expect(fillGiftBoard(reply)).toBeNull()
  })
})

/**
 * Fills in the required fields, so each case names only the ones it is about.
 */
const row = (fields: Partial<NotesRow>): NotesRow =>
  ({ NotesID: 7, UserID: 3, NickName: 'a', HeadImgUrl: '', CreateTime: '', TypeID: 0, NotesContent: '', ImageUrl: '', ...fields }) as NotesRow

describe('reading and normalising the post', () => {
  it('tells a gone post, a post and an unreadable reply apart', () => {
    // `NotesInfo` is JSON text inside the reply, and the text "null" means the post is gone. A
    // reply that is a bare string is a failed load, which offers a retry instead of the deleted
    // form.
    expect(readPostReply({ NotesInfo: 'null' })).toEqual({ kind: 'gone' })
    expect(readPostReply({ NotesInfo: JSON.stringify(row({})) }).kind).toBe('post')
    expect(readPostReply('网络连接失败, 请稍后再试')).toEqual({ kind: 'failed' })
  })

  it('keeps line breaks as "<br />", splits pictures and hides the grid for inline pictures', () => {
    const n = normalisePost(row({ NotesContent: 'a\nb<img src="x">', ImageUrl: 'p1;p2' }), current)
    expect(n.post.NotesContent).toBe('a<br />b<img src="x">')
    expect(n.post.Images).toEqual(['p1', 'p2'])
    // `ImageUrl` holds two pictures, but the `<img` inside the text alone is enough to turn the
    // grid off.
    expect(n.ifShowImgBg).toBe(false)
  })

  // An undefined flag differs from false: the detail then keeps its earlier `isSubContents`. That
  // happens for the deleted notice, which stays plain text because it is not a JSON card.
  it.each([
    ['', false, ''],
    ['null', false, ''],
    ['该动态已被删除', undefined, '该动态已被删除'],
    ['{"pageUrl":"h/h?ID=1"}', true, { pageUrl: 'h/h?ID=1' }],
  ])('card %j: isSubContents %s', (sub, flag, card) => {
    const n = normalisePost(row({ SubNotesContent: sub }), current)
    expect(n.isSubContents).toBe(flag)
    expect(n.post.SubNotesContent).toEqual(card)
  })

  it('parses a mention list', () => {
    const n = normalisePost(row({ TypeID: 2, NotesContent: '[{"name":"@x","url":"/pages/h/h?ID=1","text":"hi"}]' }), current)
    expect(n.post.NotesContentArray).toEqual([{ name: '@x', url: '/pages/h/h?ID=1', text: 'hi' }])
  })
})

describe('the older route', () => {
  it('keeps a gone post’s card and status, where the current route shows the deleted form', () => {
    const before = { ...emptyPost(), NotesID: 7, UserID: 3, StatusID: 1, SubNotesContent: { pageUrl: 'h/h?ID=1' } }
    // Status 0 is what makes the detail's later list loads stop on the current route. The older
    // route keeps status 1 and goes on loading its lists.
    expect(gonePost(before, current)).toMatchObject({ NotesContent: '该动态已被删除', StatusID: 0, UserID: 0, SubNotesContent: '' })
    expect(gonePost(before, older)).toMatchObject({ NotesContent: '该动态已被删除', StatusID: 1, UserID: 3, SubNotesContent: { pageUrl: 'h/h?ID=1' } })
  })

  it('shows empty picture entries too', () => {
    // "a;;b" splits into three entries; the current route drops the blank middle one.
    expect(normalisePost(row({ ImageUrl: 'a;;b' }), current).post.Images).toEqual(['a', 'b'])
    expect(normalisePost(row({ ImageUrl: 'a;;b' }), older).post.Images).toEqual(['a', '', 'b'])
  })

  // `as const` keeps the keys as literal types, so indexing the variant with `key` type-checks.
  it.each([
    ['listsWhenGone', false, true],
    ['zeroCountBlank', false, true],
    ['copyTitle', true, false],
    ['wishButton', '满足TA', '满足他'],
    ['fixedBuyAmount', null, 1],
    ['placeOpensMap', false, true],
    ['paidPinBadge', true, false],
    ['verifiedField', 'IsRenZhen', 'IsTurePerson'],
  ] as const)('%s: %j on the current route, %j on the older one', (key, a, b) => {
    expect(current[key]).toBe(a)
    expect(older[key]).toBe(b)
  })
})

describe('long-press copy text', () => {
  // The title joins the text with nothing between them, and `<br />` turns back into a line break,
  // so "T" and "a<br />b" give "Ta\nb". Content that is not a string adds nothing, and a null
  // title is left out.
  it.each([
    [{ Title: 'T', NotesContent: 'a<br />b' }, true, 'Ta\nb'],
    [{ Title: null, NotesContent: 'x' }, true, 'x'],
    [{ Title: 'T', NotesContent: [{ text: 'x' }] }, true, 'T'],
    [{ Title: 'T', NotesContent: 'x' }, false, 'x'],
  ])('%j copies %j', (post, withTitle, text) => {
    expect(copyTextOf(post as never, withTitle)).toBe(text)
  })
})
