/*
 * Covers the pure functions behind notice rows: building a row from a message, choosing its card,
 * reading a gift's state, deciding what a tap opens and what a received frame does to the screen.
 * `row` passes raw messages through `noticeRow`, so the card tests work on parsed content just as
 * the screen would. The tables name kind, sender and content and list the fields that matter. The
 * reader is member 10001 throughout, and the sender is 7 unless a case says otherwise.
 */
import { describe, expect, it } from 'vitest'
import { frameOutcome, giftState, layoutOf, noticeRow, openingOf, peerLink } from './notices'
import type { ChatMessage } from '@/common/types/chat'

/**
 * An empty path gives the logo, which is how the tests recognise a missing picture. The clock is
 * fixed at 03:04:05 UTC on 2 January 2026, as months count from 0.
 */
const ctx = { myId: 10001, formatImage: (p: string) => (p ? 'https://img.example/' + p : 'logo.png'), now: () => Date.UTC(2026, 0, 2, 3, 4, 5) }

function row(kind: number, content: unknown, from = 7, extra: Partial<ChatMessage> = {}) {
  // Content given as a string goes in untouched, which allows broken JSON; anything else is
  // serialised as a server would send it.
  return noticeRow(
    { MsgToType: 0, MessageType: kind, UserIDFrom: from, MessageID: 1, MessageContent: typeof content === 'string' ? content : JSON.stringify(content), CreateTime: '2026-01-02T11:04:05', ...extra },
    ctx,
  )
}

describe('a notice row', () => {
  it('keeps plain kinds as text, parses the others and resolves their pictures', () => {
    // Kind 16 stays text even when the text happens to be valid JSON.
    expect(row(16, '{"a":1}').MessageContent).toBe('{"a":1}')
    expect(row(22, { ImageUrl: 'a.png', GifUrl: 'b.svga' }).MessageContent).toEqual({ ImageUrl: 'https://img.example/a.png', GifUrl: 'https://img.example/b.svga' })
    expect(row(22, 'not json').MessageContent).toBe('not json')
    // The null entry is dropped, so the drawing code can read `text` and `url` without checking
    // each span.
    expect(row(38, [{ text: 'a' }, null]).MessageContent).toEqual([{ text: 'a' }])
  })

  it.each([
    ['a relative avatar', { UserFromImgUrl: 'head/a.svg' }, 'https://img.example/head/a.svg'],
    ['a web address', { UserFromPhoto: 'http://x.example/a.png' }, 'http://x.example/a.png'],
    ['none', {}, 'logo.png'],
  ])('shows the sender picture of %s', (_name, extra, photo) => {
    expect(row(0, 'x', 7, extra).UserFromPhoto).toBe(photo)
  })

  it('gives a frame without a time the current time', () => {
    const r = noticeRow({ MsgToType: 0, MessageType: 0, UserIDFrom: 7, MessageContent: 'x' }, ctx)
    // Date, minutes and seconds come from the fixed clock; the hour is left open because local
    // time shifts it.
    expect(r.MsgTime).toMatch(/^2026-01-02 \d\d:04:05$/)
  })
})

describe('a card', () => {
  it.each([
    ['22 with the address hint', 22, 7, { Description: '请在24小时内填写收货地址' }, { card: 'action', action: '立即填写地址', lines: 3 }],
    ['22 without it', 22, 7, { Description: '已签收' }, { card: 'action', action: '立即查看' }],
    ['6', 6, 7, {}, { card: 'action', action: '立即查看' }],
    ['23', 23, 7, {}, { card: 'action', action: '前往发帖', showTime: true }],
    ['23 from 19', 23, 19, {}, { action: '前往发帖', showTime: false, lines: 1 }],
    ['22 from 17', 22, 17, {}, { lines: 1 }],
    ['21', 21, 7, {}, { card: 'friend', lines: 10, glyph: 'Qvyingyong' }],
    ['21 from 9', 21, 9, {}, { glyph: '' }],
    ['30 from 4', 30, 4, {}, { card: 'plain', lines: 10, timeLine: true }],
    ['12 from 9', 12, 9, {}, { glyph: '', fullWidth: true, timeLine: false }],
    ['12 from 12', 12, 12, {}, { timeLine: false, glyph: 'Qvyingyong' }],
    ['0 plain text', 0, 7, {}, { card: 'plain', glyph: '' }],
    ['11', 11, 7, {}, { card: 'banner', avatar: false }],
    ['16', 16, 7, {}, { card: 'line', avatar: false }],
    ['8', 8, 7, {}, { card: 'gift', pictureAnimates: true, glyph: 'Qvliwu1' }],
    ['21 picture', 21, 7, {}, { pictureAnimates: false }],
  ])('of kind %s', (_name, kind, from, content, expected) => {
    // Kinds 0 and 16 get plain text, for which the layout sees an empty record. The match is
    // partial, so a case pins down just the fields it lists.
    expect(layoutOf(row(kind, kind === 0 || kind === 16 ? 'x' : content, from))).toMatchObject(expected)
  })

  it.each([
    ['a points gift', { TypeID: 0, StatusID: 1, ID: 10001 }, 7, { mark: '已查看', answer: false }],
    ['an accepted bean gift', { TypeID: 1, StatusID: 1, ID: 10001 }, 7, { mark: '已查看', answer: false }],
    ['a refused bean gift', { TypeID: 1, StatusID: 2, ID: 10001 }, 7, { mark: '已拒绝', answer: false }],
    ['a pending bean gift to me', { TypeID: 1, StatusID: 0, ID: 10001 }, 7, { mark: '', answer: true }],
    ['a pending bean gift I sent', { TypeID: 1, StatusID: 0, ID: 10002 }, 10001, { mark: '待领取', answer: false }],
    ['someone else\'s gift', { TypeID: 1, StatusID: 1, ID: 10002 }, 7, { mark: '', answer: false }],
  ])('shows %s', (_name, content, from, expected) => {
    // The reader receives the gift when the content's `ID` is 10001 and sent it when the row comes
    // from 10001. In the last case neither holds, so there is no mark and no button.
    expect(giftState(row(8, content, from), 10001)).toEqual(expected)
  })
})

describe('opening a card', () => {
  it.each([
    ['a friend application', 21, { Title: '新的好友申请', Url: '/pages/user/userInfo/info?UserID=7' }, { open: '/pages/user/userInfo/info?UserID=7' }],
    ['an answered application', 21, { Title: '好友申请反馈', StatusID: 0, ID: 10004 }, { open: '/pages/user/userInfo/info?UserID=10004' }],
    ['a pending application', 21, { Title: '好友申请反馈', StatusID: 1, ID: 10004 }, { toast: '耐心等待好友的同意' }],
    ['another kind-21 title', 21, { Title: '别的', Url: '/pages/h/h?ID=1' }, null],
    ['a review without Url', 30, { Title: '相册审核', Description: '已通过' }, { toast: '已通过' }],
    ['a bug report without Url', 30, { Title: 'BUG反馈', Description: '已修复' }, { toast: '已修复' }],
    ['kind 30 titled otherwise', 30, { Title: '其他', Description: 'x' }, null],
    ['kind 30 with Url', 30, { Title: '相册审核', Url: '/pages/user/feedback' }, { open: '/pages/user/feedback' }],
    ['a card with an in-app Url', 22, { Url: '/pages/h/h?ID=1' }, { open: '/pages/h/h?ID=1' }],
    ['a card with an outside address', 4, { Url: 'https://elsewhere.example/x' }, null],
    ['a card naming no screen', 4, { Url: '/pages/nowhere/x' }, null],
    ['a card without Url', 7, {}, null],
  ])('%s', (_name, kind, content, expected) => {
    // A null result means the tap does nothing. The outside address fails on its scheme, and
    // "/pages/nowhere/x" fails because it names no known screen.
    expect(openingOf(row(kind, content))).toEqual(expected)
  })

  it.each([
    ['/pages/h/h?ID=1', '/pages/h/h?ID=1'],
    ['pages/h/h?ID=1', '/pages/h/h?ID=1'],
    ['javascript:alert(1)', null],
    ['//elsewhere.example/pages/h/h', null],
    ['', null],
    [undefined, null],
  ])('a span address %j opens %j', (url, expected) => {
    // A missing leading slash is added, while a scheme or a leading "//" is turned down even if a
    // valid page path follows.
    expect(peerLink(url)).toBe(expected)
  })
})

describe('a received frame', () => {
  // By default a kind 22 notice from member 7 in conversation 55, which is the open one below;
  // each case changes what it needs to leave the plain "add" path.
  const frame = (extra: Partial<ChatMessage>): ChatMessage => ({ MsgToType: 0, MessageType: 22, UserIDFrom: 7, GroupIDTo: 55, MessageContent: '{}', ...extra })
  it.each([
    ['a notice of this conversation', {}, 'add'],
    ['a withdrawn line', { MessageType: 25 }, 'addAndReload'],
    ['a red packet elsewhere', { MessageType: 31, GroupIDTo: 9 }, 'reload'],
    ['a refused gift line elsewhere', { MessageType: 16, MessageContent: '礼物被拒绝', GroupIDTo: 9 }, 'reload'],
    ['another conversation', { GroupIDTo: 9 }, 'ignore'],
    ['a frame of the member', { UserIDFrom: 10001 }, 'ignore'],
    ['an echo', { MessageDeliverID: 3 }, 'ignore'],
    ['a sign-in notice', { MsgToType: 7 }, 'ignore'],
    ['presence', { MsgType: 'GetOnlineUser' }, 'ignore'],
  ])('%s', (_name, extra, outcome) => {
    // The two "elsewhere" cases still reload, because those kinds are decided before the
    // conversation is compared.
    expect(frameOutcome(frame(extra as Partial<ChatMessage>), 55, 10001)).toBe(outcome)
  })
})
