/*
 * Checks the functions that build outgoing frames and cards, turn received messages into display
 * rows, and track unsettled sends. Inputs are fixed and the clock, picture formatter and outbox
 * storage are passed in, so no case needs a socket, a server or real storage. The frame and row
 * cases call functions that return new values; the outbox case instead carries state from one
 * instance to the next through a shared `saved` array, so its steps depend on their order.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { temporaryIdMaker } from '@/common/contract/chatFrame'
import { buildFrame, goodsCard, keepMentions, orderCard, pushContentOf, shareLinkCard } from './frame'
import { Outbox, freeDeliverId, type OutboxEntry } from './outbox'
import { buildChatRow, fitPicture, msgTime } from './row'

const sender = { uid: 10001, name: '林小悠', head: 'h.png', IsVIP: true, UserTypeID: 1, bubbleImages: [], bubbleColors: '' }

describe('frames', () => {
  // Kind 0 is outside the preview kinds, so `pushContentOf` returns undefined before parsing and
  // `buildFrame` leaves the key off.
  it('fills a text frame and carries no preview', () => {
    const frame = buildFrame(sender, { type: 1, group: 1003, uid: false }, {
      kind: 0, content: '你好', messageId: temporaryIdMaker(() => 1700000000000)(), deliverId: 0, now: new Date('2024-05-01T00:00:00Z'),
    })
    expect(frame).toMatchObject({ MsgToType: 1, GroupIDTo: 1003, UserIDTo: false, MessageID: '1700000000000ChatFrontID', MessageDeliverID: 0, SendStatus: 'load', CreateTime: '2024-05-01T00:00:00.000Z' })
    // `toMatchObject` ignores extra keys, so absent fields need their own assertions.
    expect(frame).not.toHaveProperty('PushContent')
    expect(frame).not.toHaveProperty('MessageDeleteTime')
  })

  // Kind 36 takes its preview from `Title`, the others from `PushContent`. Kind 4 does carry
  // previews, but its content fails to parse, and the catch turns that into undefined.
  it.each([
    [1, '{"url":"a","PushContent":"[图片]"}', '[图片]'],
    [40, '{"PushContent":"[商品]"}', '[商品]'],
    [36, '{"Title":"回复的话"}', '回复的话'],
    [0, 'text', undefined],
    [4, 'not json', undefined],
  ])('kind %s gives the preview %s', (kind, content, expected) => {
    expect(pushContentOf(kind, content)).toBe(expected)
  })

  it.each([
    [{ Images: 'a;b', Name: '杯', MinMoney: 69 }, 'a'],
    [{ Images: '', Name: '杯' }, ''],
  ])('a goods card takes the first image', (goods, image) => {
    expect(goodsCard(7, goods)).toMatchObject({ ImageUrl: image, Url: '/pages/shop/goodsDetail?goodsid=7', PushContent: '[商品]' })
  })

  // 'h/h?id=1' must gain the '/pages/' prefix. The card has no `imageUrl`, so the formatter
  // receives '' and supplies the logo.
  it('builds the order card address and the share card with the logo for a missing picture', () => {
    expect(orderCard({ OrderID: 5, OrderNumber: 'PL1', StatusID: 2, IsShopOwner: 1 }, {}).Url).toBe(
      '/pages/shop/orderDetail?orderid=5&IsShopOwner=1&StatusID=2&OrderNumber=PL1',
    )
    expect(shareLinkCard({ title: 't', pageUrl: 'h/h?id=1' }, (p) => p || '/static/img/solvane.svg')).toMatchObject({
      ImageUrl: '/static/img/solvane.svg', Url: '/pages/h/h?id=1', PushContent: '[分享群]',
    })
  })

  it('keeps only the mentions still in the text', () => {
    const kept = keepMentions([{ UserId: 1, UserName: 'A', MessageContent: '', GroupID: 0, MessageID: '' }, { UserId: 2, UserName: 'B', MessageContent: '', GroupID: 0, MessageID: '' }], '@A 你好', 9)
    expect(kept).toEqual([{ UserId: 1, UserName: 'A', MessageContent: '@A 你好', GroupID: 9, MessageID: '' }])
  })
})

describe('rows', () => {
  // An empty path formats to 'default', which lets the cases below tell a formatted empty path
  // from one left as ''.
  const ctx = { myId: 10001, formatImage: (p: string) => (p ? 'https://img/' + p : 'default'), pictureSide: 175 }

  // The longer side sets the scale: 175 / 1000 = 0.175, so 500 becomes 87.5. A picture already
  // inside the box isn't enlarged.
  it.each([
    [1000, 500, { w: 175, h: 87.5 }],
    [500, 1000, { w: 87.5, h: 175 }],
    [100, 80, { w: 100, h: 80 }],
  ])('fits %s x %s into the box', (w, h, expected) => {
    expect(fitPicture(w, h, 175)).toEqual(expected)
  })

  // Formatted in the machine's own zone, so the expectation holds wherever the tests run; 20:15 at
  // UTC+8 is the same instant as 12:15 UTC.
  const local = dayjs('2024-05-01T12:15:00Z').format('YYYY-MM-DD HH:mm:ss')
  it.each([
    ['2024-05-01T20:15:00', local],
    ['2024-05-01T12:15:00.000Z', local],
    ['', ''],
    ['nonsense', ''],
  ])('reads %s (a zone-less time is UTC+8) as the local %s', (time, expected) => {
    expect(msgTime(time)).toBe(expected)
  })

  // The sender id '10001' is text while `myId` is a number, and `IsMine` must still be true; the
  // kind '4' must likewise become a number.
  it('names the sender from either shape and shows a content that is not JSON as text', () => {
    const history = buildChatRow({ MsgToType: 0, MessageType: '4', MessageContent: '{broken', UserIDFrom: 10002, UserFromNickName: '陈一舟', UserFromImgUrl: 'a.svg' }, ctx)
    const frame = buildChatRow({ MsgToType: 0, MessageType: 0, MessageContent: 'hi', UserIDFrom: '10001', UserFromName: '林小悠', UserFromPhoto: '' }, ctx)
    expect(history).toMatchObject({ UserFromNickName: '陈一舟', UserFromPhoto: 'https://img/a.svg', MessageContent: '{broken', MessageType: 4, IsMine: false })
    expect(frame).toMatchObject({ UserFromNickName: '林小悠', UserFromPhoto: 'default', IsMine: true })
  })

  // The empty third corner stays '' instead of becoming 'default', so a bare corner shows no
  // picture.
  it('splits bubble colours and images and resolves card pictures', () => {
    const row = buildChatRow({ MsgToType: 0, MessageType: 40, MessageContent: '{"ImageUrl":"g.png"}', UserIDFrom: 1, BubbleFontColor: '#000;#fff', BubbleImageUrl: 'a;b;;d' }, ctx)
    expect(row).toMatchObject({ BubbleImageColor: '#000', BubbleFontColor: '#fff', MessageContent: { ImageUrl: 'https://img/g.png' } })
    expect(row.BubbleImage).toEqual({ oneImage: 'https://img/a', twoImage: 'https://img/b', threeImage: '', fourImage: 'https://img/d' })
  })

  // Unlike a bubble corner, an empty map picture does take the formatter's default.
  it.each([
    ['{"nowLocation":"西湖","imgUrl":"upload/img/m.png"}', 'https://img/upload/img/m.png'],
    ['{"nowLocation":"西湖","imgUrl":""}', 'default'],
  ])('resolves the map picture of a location %s', (content, imgUrl) => {
    const row = buildChatRow({ MsgToType: 1, MessageType: 29, MessageContent: content, UserIDFrom: 1 }, ctx)
    expect(row.MessageContent).toMatchObject({ nowLocation: '西湖', imgUrl })
  })
})

describe('the outbox', () => {
  // Holds the fields `isEntry` demands; an entry lacking one would be dropped when an `Outbox`
  // loads.
  const entry = (tempId: string, deliverId: number): OutboxEntry => ({
    tempId, kind: 0, content: 'x', deliverId, status: 'load', retryOnOpen: false, frame: { MsgToType: 0, UserIDFrom: 1 },
  })

  // From 3, the values 3 and 4 are taken, so 5 is the first free; 6 is not reached.
  it('moves a place up past every value an outstanding send holds', () => {
    expect(freeDeliverId(3, [3, 4, 6])).toBe(5)
    expect(freeDeliverId(0, [])).toBe(0)
  })

  it('survives a reload through its storage and hands out free ids', () => {
    let saved: OutboxEntry[] = []
    const storage = { read: () => saved, write: (e: OutboxEntry[]) => (saved = e) }
    const first = new Outbox(storage)
    first.add(entry('1ChatFrontID', first.deliverIdFor(10)))
    // Asks for place 10 again while the first send still holds it, so it gets 11. The first entry
    // must be added before this call.
    first.add(entry('2ChatFrontID', first.deliverIdFor(10)))
    const again = new Outbox(storage)
    expect(again.all().map((e) => e.deliverId)).toEqual([10, 11])
    again.remove('1ChatFrontID')
    expect(again.byDeliverId(11)?.tempId).toBe('2ChatFrontID')
    expect(new Outbox(storage).all()).toHaveLength(1)
  })
})
