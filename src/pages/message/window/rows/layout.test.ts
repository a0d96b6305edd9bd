/*
 * Checks how rows are drawn and what their taps start, mostly as tables that feed pure functions
 * and compare the returned text or layout name. The gift and title tables fix the viewer's id and
 * vary sender and receiver around it. Avatar taps run on fake timers because the result depends on
 * when the second tap arrives. Card taps go through the real row operations with stubbed
 * dependencies, so the assertions look at which stub was called and with what.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ChatRow } from '@/common/chat/row'
import { createAvatarTaps } from './avatarTaps'
import { bodyOf, giftTitle, giftView, layoutOf, patLine, recalledText, roleTag, safePicture, showsGroupNames } from './layout'
import { createRowOperations } from './operations'

// Emptiness is decided before the kind: kind 16 with '' and kind 8 with {} both give 'none',
// although a filled 16 is a system line and a filled 8 an ordinary message.
it.each([
  [16, '', 'none'],
  [16, '张三加入了群聊', 'system'],
  [25, 'x', 'recalled'],
  [37, { Description: '周末' }, 'welcome'],
  [35, { Description: 'x' }, 'claim'],
  [0, 'hi', 'message'],
  [8, {}, 'none'],
] as const)('kind %s with %j draws %s', (kind, content, layout) => {
  expect(layoutOf({ MessageType: kind, MessageContent: content as ChatRow['MessageContent'] })).toBe(layout)
})

// The picture extension must end the text or stand before a '?'. In the last case a space follows
// '.jpg', so the sentence counts as a recalled text and not as a destroyed picture.
it.each([
  ['chat/a.png', '图片已销毁'],
  ['upload/chat/20261228/b.jpg', '图片已销毁'],
  ['upload/chat/c.JPEG', '图片已销毁'],
  ['撤回了一条消息', '消息已撤回'],
  ['我发了 a.jpg 的链接给你了吗', '消息已撤回'],
])('a recalled %s reads %s', (content, text) => expect(recalledText(content)).toBe(text))

// Kind 21 has no case of its own and reaches 'notice' through the default branch, while kind 31
// becomes a notice only when the other member is 9.
it.each([
  [31, 10002, 'redPacket'],
  [31, 9, 'notice'],
  [21, false, 'notice'],
  [40, 10002, 'goods'],
] as const)('kind %s with other member %s is a %s', (kind, other, body) => expect(bodyOf(kind, other)).toBe(body))

// In the content, ID is the receiver, and the number after it in each case is the sender. With me
// = 1, ID 2 and sender 1 makes the viewer the sender; ID 3 and sender 2 makes a third member, who
// gets neither label nor buttons. A TypeID other than 1 settles the gift whatever its StatusID, as
// the points gift with state 0 shows.
describe('gift states by viewer', () => {
  const me = 1
  it.each([
    ['points gift, sender', { ID: 2, TypeID: 0, StatusID: 1 }, 1, 'settled', '已发送', []],
    ['points gift, receiver', { ID: 1, TypeID: 0, StatusID: 0 }, 2, 'settled', '', ['感谢TA:3']],
    ['accepted bean gift, third member', { ID: 3, TypeID: 1, StatusID: 1 }, 2, 'settled', '', []],
    ['refused, sender', { ID: 2, TypeID: 1, StatusID: 2 }, 1, 'refused', '已拒绝', []],
    ['refused, receiver', { ID: 1, TypeID: 1, StatusID: 2 }, 2, 'refused', '已拒绝', []],
    ['refused, third member', { ID: 3, TypeID: 1, StatusID: 2 }, 2, 'refused', '', []],
    ['pending, sender', { ID: 2, TypeID: 1, StatusID: 0 }, 1, 'pending', '待领取', []],
    ['pending, receiver', { ID: 1, TypeID: 1, StatusID: 0 }, 2, 'pending', '', ['感谢TA:1', '拒绝接收:2']],
    ['pending, third member', { ID: 3, TypeID: 1, StatusID: 0 }, 2, 'pending', '', []],
  ])('%s', (_, content, sender, layout, label, buttons) => {
    // Buttons are flattened to 'text:code', so a swapped code fails the case just as a wrong
    // caption does.
    const view = giftView(content, sender, me)
    expect([view.layout, view.label, view.buttons.map((b) => `${b.text}:${b.code}`)]).toEqual([layout, label, buttons])
  })
})

// Ids are compared as strings, so a stored '5' hides the names of group 5. A hidden list that is
// no array, such as 'junk', counts as empty and leaves the names shown.
it.each([
  [1, 5, [], true],
  [1, 5, ['5'], false],
  [0, 5, [], false],
  [2, 5, [], false],
  [1, 5, 'junk', true],
])('group kind %s, id %s, hidden %j: names %s', (type, group, hidden, shown) => expect(showsGroupNames(type, group, hidden)).toBe(shown))

// The role is tested before the owner: sender 7 owns the group in the last case, yet role 0 still
// gives no tag.
it.each([
  [1, 7, 7, '群主'],
  [1, 8, 7, '管理员'],
  [0, 7, 7, ''],
])('role %s of %s with owner %s is %j', (type, sender, owner, tag) => expect(roleTag(type, sender, owner)).toBe(tag))

it.each([
  ['林小悠', '陈一舟', '拍了拍', '林小悠拍了拍陈一舟'],
  ['林小悠', '林小悠', '摸了摸', '大家快看,林小悠居然摸了摸自己'],
])('%s pats %s', (me, name, verb, line) => expect(patLine(me, name, verb)).toBe(line))

// An empty address stays empty and does not turn into the default; only a non-empty address
// outside the accepted prefixes does.
it.each([
  ['https://img.pellora.test/chat/a.png', 'https://img.pellora.test/chat/a.png'],
  ['/static/img/chat/hongbao.png', '/static/img/chat/hongbao.png'],
  ['https://tracker.example/pixel.png', 'DEFAULT'],
  ['javascript:alert(1)', 'DEFAULT'],
  ['', ''],
])('picture %j loads as %j', (url, shown) => expect(safePicture(url, 'https://img.pellora.test/', 'DEFAULT')).toBe(shown))

// The viewer is 7 throughout. Only the exact title '送给 你' seen by its own sender is rewritten with
// the conversation's name; a title that already names someone is kept.
describe('a gift card title by viewer', () => {
  it.each([
    ['the sender of a private gift', '送给 你', 7, '阿树', '送给 阿树'],
    ['its receiver', '送给 你', 8, '小满', '送给 你'],
    ['the sender in a group, named already', '送给 阿南', 7, '周末爬山群', '送给 阿南'],
    ['a card without a title', '', 7, '阿树', '无标题'],
  ])('%s reads %s', (_who, title, sender, chatName, shown) => {
    expect(giftTitle(title, sender, 7, chatName)).toBe(shown)
  })
})

describe('avatar taps', () => {
  // Real timers come back even when the test fails halfway, so fake time cannot leak into the
  // cases below.
  afterEach(() => vi.useRealTimers())
  it('a second tap within 400 ms pats, a lone tap opens the profile after 400 ms', () => {
    vi.useFakeTimers()
    const pat = vi.fn()
    const openProfile = vi.fn()
    const taps = createAvatarTaps<number>({ pat, openProfile })
    taps.tap(5, 'a')
    vi.advanceTimersByTime(399)
    taps.tap(5, 'a')
    expect(pat).toHaveBeenCalledWith(5, 'a')
    // Runs past the first tap's 400 ms wait, to prove that a completed pat leaves no profile
    // opening behind.
    vi.advanceTimersByTime(1000)
    expect(openProfile).not.toHaveBeenCalled()
    taps.tap(6, 'b')
    vi.advanceTimersByTime(399)
    expect(openProfile).not.toHaveBeenCalled()
    // The 400th millisecond: the wait has to end exactly here, neither at 399 nor later.
    vi.advanceTimersByTime(1)
    expect(openProfile).toHaveBeenCalledWith(6)
  })
})

describe('card taps', () => {
  // Each call builds fresh stubs, so call counts never carry over from one case to the next.
  function ops() {
    const deps = {
      myName: () => '林小悠',
      patVerb: () => undefined,
      welcomeLines: () => ['欢迎新朋友'],
      addMention: vi.fn(),
      send: vi.fn(),
      openProfile: vi.fn(),
      openUrl: vi.fn(),
      toast: vi.fn(),
      reSend: vi.fn(),
      // Pins the random choice to index 0, which makes the welcome line predictable.
      random: () => 0,
    }
    return { deps, operations: createRowOperations(deps) }
  }
  // The double cast lets a row carry only the two fields that these operations read.
  const row = (kind: number, content: Record<string, unknown>) => ({ MessageType: kind, MessageContent: content }) as unknown as ChatRow

  it.each([
    ['新的好友申请', 0, 'openUrl'],
    ['好友申请反馈', 0, 'openProfile'],
    ['好友申请反馈', 1, 'toast'],
    ['别的', 0, null],
  ])('kind 21 titled %s in state %s', (title, status, called) => {
    const { deps, operations } = ops()
    operations.toSeeOrder(row(21, { Title: title, StatusID: status, ID: 9, Url: '/pages/message/friends?type=0' }))
    // Checks all three stubs each time: the named one must have been called and the others not.
    // With null, none may be called, even though the row carries a Url.
    for (const name of ['openUrl', 'openProfile', 'toast'] as const) expect(deps[name].mock.calls.length > 0).toBe(name === called)
    if (called === 'toast') expect(deps.toast).toHaveBeenCalledWith('耐心等待好友的同意')
  })

  it('welcome mentions the new member and sends a welcome line', () => {
    const { deps, operations } = ops()
    operations.welcome(row(37, { Description: '周末', ID: 10004 }))
    expect(deps.addMention).toHaveBeenCalledWith({ UserId: 10004, UserName: '周末' })
    // Kind 0 is a plain text message; the mention itself travels separately through addMention.
    expect(deps.send).toHaveBeenCalledWith(0, '@周末 欢迎新朋友')
  })
})
