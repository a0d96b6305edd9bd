/*
 * Checks the frame builders and readers, the balance rule and the stored records that the two
 * phones of a paid call share. Most frames come from one fixed payer, host and voice call. They
 * are compared with literal objects and then fed to the readers, so a builder and its reader have
 * to agree. The balance part goes from beans and a price to a prompt, and from a raw reply to a
 * bean count or null. The storage part depends on what earlier calls left behind, so it clears
 * localStorage before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/host'
import {
  answerFrame,
  beansOfReply,
  callInviteInfoOf,
  callPrompt,
  callRole,
  cancelNoticeFrame,
  forgetPlacedCall,
  hangUpFrame,
  invitationFrame,
  isAnswerFrom,
  isNoticeFrom,
  isRingingInvitation,
  noAnswerNoticeFrame,
  payerNoticeOf,
  priceTableOf,
  readPlacedCall,
  readRingingInvitation,
  roomUrl,
  storePlacedCall,
  type CallInviteInfo,
} from './index'

const payer = { UserID: 10001, NickName: '林小悠', HeadImgUrl: 'upload/head/a.png' }
const host = { UserID: 20001, NickName: '主播甲', HeadImgUrl: 'upload/head/b.png' }
/**
 * `as const` keeps `ChatType` at the literal 4. Widened to number, it would no longer fit
 * `CallKind`, and the builders would reject this object.
 */
const voiceCall = { UserID: 20001, TCRoomID: 880001, ChatType: 4 as const }
/**
 * Shared by several cases below. That works because `answerFrame` just reads `UserIDFrom` and
 * `GroupIDTo` from it and changes nothing.
 */
const invitation = invitationFrame(voiceCall, payer)

describe('call frames as the wire carries them', () => {
  it.each([
    [
      'invitation',
      invitation,
      {
        UserIDTo: '20001',
        MsgToType: 4,
        MessageContent: '林小悠邀请您语音通话',
        UserFromName: '林小悠',
        UserFromPhoto: 'upload/head/a.png',
        UserIDFrom: '10001',
        GroupIDTo: '880001',
        MessageDeleteTime: null,
        MessageID: 3,
      },
    ],
    [
      'video invitation',
      invitationFrame({ ...voiceCall, ChatType: 5 }, payer),
      expect.objectContaining({ MsgToType: 5, MessageContent: '林小悠邀请您视频通话', MessageID: 3 }),
    ],
    [
      'cancel notice',
      cancelNoticeFrame(voiceCall, payer),
      {
        UserIDTo: '20001',
        MsgToType: 6,
        MessageContent: '林小悠已取消通话',
        UserFromName: '林小悠',
        UserFromPhoto: 'upload/head/a.png',
        UserIDFrom: '10001',
        GroupIDTo: '880001',
        MessageDeleteTime: null,
        MessageID: 2,
        MessageType: '0',
      },
    ],
    ['no-answer notice', noAnswerNoticeFrame(voiceCall, payer), expect.objectContaining({ MessageContent: '您未接听林小悠的通话', MessageID: 4, MessageType: '0' })],
    [
      'accepting answer',
      answerFrame(invitation, host, true),
      {
        UserIDTo: '10001',
        MessageType: '1',
        MsgToType: 6,
        MessageContent: '主播甲接听了您的通话',
        UserFromName: '主播甲',
        UserFromPhoto: 'upload/head/b.png',
        UserIDFrom: '20001',
        GroupIDTo: '880001',
      },
    ],
    ['declining answer', answerFrame(invitation, host, false), expect.objectContaining({ MessageType: '0', MessageContent: '主播甲拒绝了您的通话' })],
    [
      'hang-up',
      hangUpFrame('10001', host),
      {
        UserIDTo: '10001',
        MessageType: '0',
        MsgToType: 8,
        MessageContent: '主播甲挂断了通话',
        UserIDFrom: 20001,
        UserFromPhoto: 'upload/head/b.png',
        UserFromName: '主播甲',
      },
    ],
  ])('%s', (_name, frame, expected) => {
    // `toEqual` ignores key order and keys set to undefined, so neither is proved here. The next
    // test covers both for the invitation.
    expect(frame).toEqual(expected)
  })

  it('keeps the field order of the wire and leaves MessageType off the invitation', () => {
    expect(Object.keys(invitation)).toEqual([
      'UserIDTo',
      'MsgToType',
      'MessageContent',
      'UserFromName',
      'UserFromPhoto',
      'UserIDFrom',
      'GroupIDTo',
      'MessageDeleteTime',
      'MessageID',
    ])
    // `Object.keys` follows insertion order, so this pins the order of the literal in
    // `answerFrame`. `MessageType` comes second here, while the payer's notices get it last
    // because it is added after a spread.
    expect(Object.keys(answerFrame(invitation, host, true))).toEqual([
      'UserIDTo',
      'MessageType',
      'MsgToType',
      'MessageContent',
      'UserFromName',
      'UserFromPhoto',
      'UserIDFrom',
      'GroupIDTo',
    ])
    // JSON drops undefined values but keeps null, so the key has to be missing after a round trip
    // as well.
    expect(JSON.parse(JSON.stringify(invitation))).not.toHaveProperty('MessageType')
  })
})

describe('reading call frames', () => {
  it.each([
    [{ MsgToType: 4 }, true],
    [{ MsgToType: 5, MessageType: null }, true],
    [{ MsgToType: '4' }, true],
    [{ MsgToType: 4, MessageType: '0' }, false],
    [{ MsgToType: 4, MessageType: 0 }, false],
    [{ MsgToType: 6 }, false],
  ])('%j rings: %s', (frame, rings) => {
    // The kind is turned into a number, so "4" rings like 4. `MessageType` is compared with null,
    // not tested for truth: absent and null ring, while 0 does not although it is falsy.
    expect(isRingingInvitation(frame)).toBe(rings)
  })

  it.each([
    [{ MsgToType: 6, MessageType: '1', UserIDFrom: '20001' }, true],
    [{ MsgToType: 6, MessageType: '0', UserIDFrom: 20001 }, true],
    [{ MsgToType: 6, MessageType: '1', UserIDFrom: '20002' }, false],
    [{ MsgToType: 6, MessageType: '2', UserIDFrom: '20001' }, false],
    [{ MsgToType: 0, MessageType: '1', UserIDFrom: '20001' }, false],
  ])('%j is the answer of host 20001: %s', (frame, expected) => {
    // Ids are compared as trimmed text, so 20001 equals "20001". `MessageType` must be exactly "1"
    // or "0", which is why "2" from the right host still fails.
    expect(isAnswerFrom(frame, 20001)).toBe(expected)
  })

  it.each([
    [cancelNoticeFrame(voiceCall, payer), true, 'cancelled'],
    [noAnswerNoticeFrame(voiceCall, payer), true, 'unanswered'],
    [{ ...cancelNoticeFrame(voiceCall, payer), UserIDFrom: '10009' }, false, 'cancelled'],
    [answerFrame(invitation, host, true), false, null],
    [{ MsgToType: 0, MessageType: '0', UserIDFrom: '10001', MessageID: 2 }, false, null],
  ])('%j: the notice of payer 10001 %s, kind %s', (frame, fromPayer, kind) => {
    // The sender is checked here but not in `payerNoticeOf`. The third row shows the difference: a
    // notice from 10009 is not payer 10001's, yet its kind still reads as cancelled. A caller that
    // needs both facts has to ask both.
    expect(isNoticeFrom(frame, '10001')).toBe(fromPayer)
    expect(payerNoticeOf(frame)).toBe(kind)
  })
})

describe('the call start balance rule', () => {
  it.each([
    [250, 50, 0, 'call', '您所拥有的Pellora豆可语音5分钟，请注意您的通话时长。'],
    [249, 50, 0, 'topUp', '您的Pellora豆不足通话5分钟，是否前往充值Pellora豆？'],
    [60 * 200, 200, 1, 'call', '您所拥有的Pellora豆可视频1小时，请注意您的通话时长。'],
    [1445 * 50, 50, 0, 'call', '您所拥有的Pellora豆可语音1天5分钟，请注意您的通话时长。'],
    [3000, 100, 0, 'call', '您所拥有的Pellora豆可语音30分钟，请注意您的通话时长。'],
    [0, 50, 0, 'topUp', '您的Pellora豆不足通话5分钟，是否前往充值Pellora豆？'],
    [1000, 0, 0, 'topUp', '您的Pellora豆不足通话5分钟，是否前往充值Pellora豆？'],
  ] as const)('%i beans at %i a minute, kind %i: %s', (beans, price, kind, prompt, content) => {
    // Whole minutes decide: 250 / 50 is 5 and may call, 249 / 50 is 4.98, floored to 4, and must
    // top up. In the text 1445 minutes become 1 day 5 minutes, with the zero hours left out. A
    // price of 0 buys 0 minutes instead of dividing by zero.
    expect(callPrompt(beans, price, kind)).toEqual({ kind: prompt, content })
  })

  it.each([
    [{ Status: 200, Message: 'SUCCESS', Data: '249.6' }, 250],
    [{ Status: 200, Message: 'SUCCESS', Data: 3000 }, 3000],
    [{ Status: 200, Message: 'SUCCESS', Data: 0 }, 0],
    [{ Status: 400, Message: '账户类型不正确', Data: null }, null],
    ['网络连接失败, 请稍后再试', null],
    [{ Status: 200, Message: 'SUCCESS', Data: 'abc' }, null],
    [undefined, null],
  ])('balance reply %j reads as %s', (reply, beans) => {
    // Null means the reply gave no usable number, while 0 is a real balance and must stay distinct
    // from it. Fractions are rounded, so "249.6" reads as 250.
    expect(beansOfReply(reply)).toBe(beans)
  })

  it('offers the price table of the kind', () => {
    expect(priceTableOf(0).map((e) => e.money)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800])
    // Ids restart at 1 in each table, so an id means nothing without its kind: 1 is 50 beans for
    // voice and 200 for video.
    expect(priceTableOf(1).map((e) => [e.id, e.money])[0]).toEqual([1, 200])
    expect(priceTableOf(1)).toHaveLength(7)
  })
})

describe('hand-over records', () => {
  // `ImageUrl` is empty on purpose, so that this row falls back to the head image. The offer photo
  // is added where it is needed.
  const row = { UserID: 20001, ImageUrl: '', HeadImgUrl: 'upload/head/b.png', NickName: '主播甲', TCRoomID: 880001, Money: 100 }

  // `callRole` is worked out from storage alone, so a placed call left by another case would turn
  // the host into a payer.
  beforeEach(() => localStorage.clear())

  it('describes the call from the row, the offer photo first', () => {
    const info = callInviteInfoOf({ ...row, ImageUrl: 'upload/img/offer.png' }, 1)
    expect(info).toMatchObject({ UserID: 20001, NickName: '主播甲', TCRoomID: 880001, MoneyEachMinute: 100, ChatType: 5 })
    expect(info.HeadImgUrl).toMatch(/^http.*upload\/img\/offer\.png$/)
    expect(callInviteInfoOf(row, 0).HeadImgUrl).toMatch(/upload\/head\/b\.png$/)
  })

  it('gives the payer role to a phone that placed a call, and takes it away once forgotten', () => {
    expect(callRole()).toBe('host')
    const info: CallInviteInfo = callInviteInfoOf(row, 0)
    storePlacedCall(info)
    // `readPlacedCall` looks at "ChatOwnerInfo", so the second key that `storePlacedCall` writes
    // has to be checked directly.
    expect(getStorageSync('ChatFromUserInfo')).toEqual(info)
    expect(readPlacedCall()).toEqual(info)
    expect(callRole()).toBe('payer')
    // Set by hand because `storePlacedCall` does not write it, though `forgetPlacedCall` must
    // remove it along with the placed call.
    setStorageSync('FromUserImage', 'x.png')
    forgetPlacedCall()
    expect(callRole()).toBe('host')
    expect(getStorageSync('FromUserImage')).toBe('')
  })

  it.each([
    [4, '/pages/chat/audioRoom'],
    [5, '/pages/chat/videoRoom'],
    ['5', '/pages/chat/videoRoom'],
  ])('kind %j opens %s', (kind, url) => {
    // The kind goes through `Number`, so the text "5" opens the video room too. Any value other
    // than 5 ends in the voice room.
    expect(roomUrl(kind)).toBe(url)
  })

  it('reads a ringing invitation only from the call frame key', () => {
    // A perfectly valid invitation under the wrong key: it must be ignored, because the reader
    // looks at "lastCallFrame".
    setStorageSync('ChatFromUserInfo', invitation)
    expect(readRingingInvitation()).toBeNull()
    // Right key and kind 4, but `MessageType` is "0", so the frame does not ring.
    setStorageSync('lastCallFrame', { ...invitation, MessageType: '0' })
    expect(readRingingInvitation()).toBeNull()
    setStorageSync('lastCallFrame', invitation)
    expect(readRingingInvitation()).toEqual(invitation)
  })
})
