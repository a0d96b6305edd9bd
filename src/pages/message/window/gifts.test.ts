/*
 * Checks the gift flow of a window from choosing a receiver to answering the card. `setup` builds
 * a window state and passes `createGifts` recording functions, so each case drives the real
 * methods and then reads the collected messages, posts and toasts. The first group covers giving,
 * where the view's flags decide when the sheet and the animation show. The second covers
 * answering, where the order of posts and messages matters.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChatRow } from '@/common/chat/row'
import { MessageType } from '@/common/types/chat'
import { createGifts, giftContent, type PickedMember } from './gifts'
import { createWindowState } from './state'

/**
 * Kind 0 is a one-to-one window with member 10002; kind 1 is group 1201, where the other member's
 * uid is false. The own uid is 10001 in both.
 */
function setup(kind: 0 | 1, replies: Record<string, unknown> = {}) {
  const state = createWindowState()
  state.myInfo.uid = 10001
  state.toInfo.type = kind
  state.toInfo.group = 1201
  state.toInfo.uid = kind === 0 ? 10002 : false
  state.toInfo.name = kind === 0 ? '阿树' : '红包体验群'
  const sent: { kind: number; content: string; presentId?: number | null }[] = []
  const posts: { path: string; body: Record<string, unknown> }[] = []
  const toasts: string[] = []
  const deps = {
    state,
    // Lifts `presentId` out of the options, so a case can match it next to kind and content.
    send: (k: number, content: string, options?: { presentId?: number | null }) => void sent.push({ kind: k, content, presentId: options?.presentId }),
    post: vi.fn(async (path: string, body: Record<string, unknown>) => {
      posts.push({ path, body })
      // A path listed in `replies` gets that answer; the others succeed, so a case names only the
      // request that should fail.
      return replies[path] ?? { Message: 'SUCCESS' }
    }),
    reloadHistory: vi.fn(),
    toast: (t: string) => void toasts.push(t),
    openPicker: vi.fn(),
    // Only strings starting with the test image host pass; the rest give null, which `playGif`
    // takes as "do not play".
    onImageHost: (url: unknown) => (typeof url === 'string' && url.startsWith('https://img.test/') ? url : null),
    blurInput: vi.fn(),
  }
  const gifts = createGifts(deps)
  // The mocked picker never answers by itself, so group cases call `pick` to deliver the chosen
  // member.
  return { state, gifts, sent, posts, toasts, deps, pick: (m: PickedMember) => gifts.tipGift(m) }
}

/**
 * TypeID 0 makes this a gift that starts in state 1, and the empty `tiName` lets the receiver's
 * name fall back to the picked one.
 */
const rose = { ID: 77, PresentName: '玫瑰', TypeID: 0, SendAmount: 5, ImageUrl: 'upload/r.svg', GifUrl: 'https://img.test/r.svga', Color: '#f00', tiName: '' }

/**
 * The default content names 10001 as receiver, the window's own uid, so answering is allowed even
 * in a group. `content` overrides gift fields, `extra` overrides row fields.
 */
function giftRow(content: Record<string, unknown>, extra: Partial<ChatRow> = {}): ChatRow {
  return {
    MessageID: 501,
    MessageType: 8,
    UserIDFrom: 10002,
    UserFromNickName: '阿树',
    MessageContent: { ID: 10001, PresentID: 91, TypeID: 1, StatusID: 0, GifUrl: 'https://img.test/ring.svga', Color: '#0ff', ...content },
    ...extra,
  } as ChatRow
}

describe('giving a gift in the window', () => {
  it.each([
    [0, 1],
    [1, 0],
  ])('a gift of kind %i starts in state %i, one-to-one titled "送给 你"', (kind, status) => {
    // The name 阿树 is passed in but must not appear, because one-to-one replaces it with 你. A
    // `SendAmount` of 5 gives "x5".
    expect(giftContent({ ...rose, TypeID: kind }, { id: 10002, name: '阿树' }, true)).toMatchObject({
      ID: 10002,
      StatusID: status,
      PresentID: 77,
      Title: '送给 你',
      Description: '[玫瑰]  x5',
      Url: '/pages/user/userInfo/info?UserID=10002',
      PushContent: '送给 你',
    })
  })

  it('one-to-one: the sheet opens at once for the other member; the gift goes out as kind 8 and plays', () => {
    const { gifts, sent } = setup(0)
    gifts.sendGift()
    expect(gifts.view).toMatchObject({ showGiftDrawer: true, giftTo: 10002 })
    gifts.presentTo({ code: 'ok', nowSel: rose })
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ kind: MessageType.Gift, presentId: 77 })
    expect(JSON.parse(sent[0].content).Title).toBe('送给 你')
    // `playGif` closes the sheet before it opens the overlay, so both flags are checked together.
    expect(gifts.view).toMatchObject({ showGiftDrawer: false, showAnimation: true, animationUrl: rose.GifUrl, animationColor: '#f00' })
  })

  it('in a group the sheet opens only after a member was picked, and the title names that member', () => {
    const { gifts, sent, deps, pick } = setup(1)
    // In a group this only sets `isSendGift` and opens the picker. Without that flag `tipGift`
    // would ignore the pick that follows.
    gifts.sendGift()
    expect(gifts.view.showGiftDrawer).toBe(false)
    expect(deps.openPicker).toHaveBeenCalledWith(1201)
    pick({ UserID: 10403, NickName: '青禾' })
    expect(gifts.view).toMatchObject({ showGiftDrawer: true, giftTo: 10403, toUserGift: { UserID: 10403, NickName: '青禾' } })
    expect(deps.blurInput).toHaveBeenCalled()
    gifts.presentTo({ code: 'ok', nowSel: { ...rose, tiName: '青禾' } })
    expect(JSON.parse(sent[0].content)).toMatchObject({ ID: 10403, Title: '送给 青禾' })
    // Reset when the animation starts, so a later pick is not mistaken for a gift receiver.
    expect(gifts.view.isSendGift).toBe(false)
  })

  it('an animation off the image host never loads', () => {
    const { gifts } = setup(0)
    // No `sendGift` is needed first: one-to-one, the receiver comes from the window state.
    gifts.presentTo({ code: 'ok', nowSel: { ...rose, GifUrl: 'https://elsewhere.test/x.svga' } })
    expect(gifts.view.showAnimation).toBe(false)
  })
})

describe('answering a gift', () => {
  it('accepting in a group plays the animation, thanks with a mention, records the state and sends the line', async () => {
    const { gifts, sent, posts, state, deps } = setup(1)
    const row = giftRow({})
    await gifts.openPresent(row, 1)
    // The gift is received before the card is rewritten; the second post happens only because the
    // first returned 'SUCCESS'.
    expect(posts.map((p) => p.path)).toEqual(['Account/ReceivePresent', 'Chat/UpdateMessageContent'])
    expect(posts[0].body).toEqual({ StatusID: 1, ID: 91 })
    // The content is posted as a JSON string, so it is parsed before its state, changed from 0 to
    // 1, can be read.
    expect(JSON.parse(String(posts[1].body.MessageContent)).StatusID).toBe(1)
    expect(gifts.view.animationUrl).toBe('https://img.test/ring.svga')
    expect(state.mentions).toEqual([expect.objectContaining({ UserId: 10002, UserName: '阿树' })])
    // The thanks come first because they are sent between the two posts, while the system line
    // waits for the second one to succeed.
    expect(sent.map((s) => [s.kind, s.content])).toEqual([
      [MessageType.Text, '@阿树 谢谢你送的礼物'],
      [MessageType.SystemLine, '礼物已经接受'],
    ])
    expect(deps.reloadHistory).toHaveBeenCalled()
  })

  it('accepting one-to-one sends no thanks; refusing sends "礼物被拒绝"', async () => {
    const accept = setup(0)
    await accept.gifts.openPresent(giftRow({}), 1)
    expect(accept.sent.map((s) => s.content)).toEqual(['礼物已经接受'])
    const refuse = setup(0)
    await refuse.gifts.openPresent(giftRow({}), 2)
    expect(refuse.sent.map((s) => s.content)).toEqual(['礼物被拒绝'])
    // Only code 1 plays the animation, although the row carries a valid address here too.
    expect(refuse.gifts.view.showAnimation).toBe(false)
  })

  it('a system account gets no state line', async () => {
    const { gifts, sent, state } = setup(0)
    // Suppresses just the closing line; both posts still go out.
    state.isSystem = true
    await gifts.openPresent(giftRow({}), 2)
    expect(sent).toEqual([])
  })

  it.each([
    ['Account/ReceivePresent', ['Account/ReceivePresent']],
    ['Chat/UpdateMessageContent', ['Account/ReceivePresent', 'Chat/UpdateMessageContent']],
  ])('a refusal of %s is toasted and leaves the card as it was', async (path, asked) => {
    // One-to-one, so no thanks are sent and the toast is the only output. In the second row the
    // gift is already received when the card update is refused.
    const { gifts, posts, toasts, sent } = setup(0, { [path]: { Message: '礼物已失效' } })
    const row = giftRow({})
    await gifts.openPresent(row, 1)
    expect(posts.map((p) => p.path)).toEqual(asked)
    expect(toasts).toEqual(['礼物已失效'])
    // Still 0, because `updatePresent` builds a new content object and assigns it to the row only
    // after 'SUCCESS'.
    expect((row.MessageContent as Record<string, unknown>).StatusID).toBe(0)
    expect(sent.filter((s) => s.kind === MessageType.SystemLine)).toEqual([])
  })

  it('in a group, a member who is not the receiver is told so and nothing is posted', async () => {
    const { gifts, posts, toasts } = setup(1)
    // Receiver 10404 differs from the own uid 10001. The check applies only in groups; one-to-one
    // it is skipped.
    await gifts.openPresent(giftRow({ ID: 10404 }), 1)
    expect(posts).toEqual([])
    expect(toasts).toEqual(['快让别的小伙伴送你礼物吧'])
  })

  it('thanks (3) sends the thank-you text only', async () => {
    const { gifts, sent, posts } = setup(1)
    // Code 3 returns before the receiver check and the posts, so the card's state stays as it is.
    await gifts.openPresent(giftRow({ StatusID: 1 }), 3)
    expect(posts).toEqual([])
    expect(sent.map((s) => s.content)).toEqual(['@阿树 谢谢你送的礼物'])
  })
})
