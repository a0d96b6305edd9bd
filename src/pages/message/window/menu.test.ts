/*
 * Checks the recall rule and both menus of createMenu, with stubbed dependencies, a fixed clock
 * and a window of 375 by 812. Menu cases start from a ten-second-old text by user 2 and override
 * only what matters, open a menu with that row, pick an item by its label and look at which
 * dependency was called. The long-press cases cover the wait, the choice and dimming of items and
 * a picture status that arrives later; the member cases cover who may manage whom and how the
 * server's reply decides what follows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ChatRow } from '@/common/chat/row'
import { createWindowState } from './state'
import { createMenu, recallAllowed, type MenuDeps } from './menu'

/**
 * Months count from zero in Date.UTC, so 11 is December. Rows carry createdAt in seconds, hence
 * the division by 1000 wherever an age is taken from this value.
 */
const NOW = Date.UTC(2026, 11, 28, 8, 0, 0)

function row(over: Partial<ChatRow> = {}): ChatRow {
  return {
    MessageID: 41,
    MessageType: 0,
    UserIDFrom: 2,
    UserFromNickName: '小林',
    UserFromPhoto: '',
    MessageContent: '你好&a=1?',
    SendStatus: '',
    MsgTime: '',
    BubbleImageColor: '',
    BubbleFontColor: '',
    BubbleImage: null,
    deadLine: 0,
    IsMine: false,
    createdAt: NOW / 1000 - 10,
    ...over,
  }
}

function setup(group = true, role = 0) {
  const state = createWindowState()
  state.myInfo.uid = 1
  state.toInfo.type = group ? 1 : 0
  state.userTypeID = role
  // Neither the viewer (1) nor the default sender (2) is the owner, so the owner rule only takes
  // effect where a row names sender 9.
  state.ownerId = 9
  const deps = {
    state,
    screen: () => ({ width: 375, height: 812 }),
    now: () => NOW,
    getEmotionStatus: vi.fn(async () => ({ Title: '', ID: 0 }) as Record<string, unknown>),
    likeEmoticon: vi.fn(async () => ({ Message: 'SUCCESS' })),
    deleteGroupUser: vi.fn(async () => ({ Message: 'SUCCESS' })),
    setNoTalk: vi.fn(async () => ({ Message: 'SUCCESS' })),
    confirm: vi.fn(async () => true),
    toast: vi.fn(),
    copy: vi.fn(),
    recall: vi.fn(),
    sendSystemLine: vi.fn(),
    openReport: vi.fn(),
    target: vi.fn(),
    openGiftSheet: vi.fn(),
    mention: vi.fn(),
  } satisfies MenuDeps
  return { deps, m: createMenu(deps) }
}

const at = { clientX: 100, clientY: 400 }
/**
 * Writes a dimmed item in parentheses, so one list comparison checks order, presence and enabled
 * state together.
 */
const names = (m: ReturnType<typeof setup>['m']) => m.items().map((i) => (i.enabled ? i.name : `(${i.name})`))

// The press test turns on fake timers and does not restore them itself.
beforeEach(() => vi.useRealTimers())

describe('recallAllowed', () => {
  it.each([
    ['own row at 179 s', 179, true, false, false, true],
    ['own row at 180 s', 180, true, false, false, false],
    ['another member, manager in a group', 60, false, true, true, true],
    ['another member, plain member in a group', 60, false, true, false, false],
    ['another member, manager in a private talk', 60, false, false, true, false],
  ])('%s', (_n, age, mine, group, manager, expected) => {
    // The window excludes its end: 179 s is 179,000 ms and passes, 180 s is exactly 180,000 ms and
    // is refused.
    expect(recallAllowed({ IsMine: mine, MsgTime: '', createdAt: (NOW - age * 1000) / 1000 }, group, manager, NOW)).toBe(expected)
  })
})

describe('long-press menu', () => {
  it('opens after 500 ms, not when the finger lifts before', () => {
    vi.useFakeTimers()
    const { m } = setup()
    m.gTouchStart(at, row())
    // One millisecond short of the wait. The 10 ms after the release would cross 500, so the menu
    // stays shut only because gTouchEnd stopped the timer.
    vi.advanceTimersByTime(499)
    m.gTouchEnd()
    vi.advanceTimersByTime(10)
    expect(m.menu.open).toBe(false)
    m.gTouchStart(at, row())
    vi.advanceTimersByTime(500)
    expect(m.menu.open).toBe(true)
  })

  // For both kinds showMenuList returns before it stores the row or sets anything on the menu.
  it.each([31, 2])('kind %i opens no menu', (kind) => {
    const { m } = setup()
    m.showMenuList(at, row({ MessageType: kind }))
    expect(m.menu.open).toBe(false)
  })

  // In a group the recall item is listed even when it is dimmed; in a private talk it is left out
  // of another person's row altogether. An own row has no report item, and a location has nothing
  // to copy, so that item is dimmed.
  it.each([
    ['a group, others row, plain member', true, 0, row(), ['复制', '(撤回)', '举报', '引用']],
    ['a group, others row, administrator', true, 1, row(), ['复制', '撤回', '举报', '引用']],
    ['a private talk, others row', false, 0, row(), ['复制', '举报', '引用']],
    ['own location row', false, 0, row({ IsMine: true, MessageType: 29, MessageContent: {} }), ['(复制)', '撤回', '引用']],
  ])('%s', (_n, group, role, r, expected) => {
    const { m } = setup(group, role)
    m.showMenuList(at, r)
    expect(names(m)).toEqual(expected)
  })

  it('places the menu above the touch: others 50 px from the left, own 80 px from the right', () => {
    const { m } = setup()
    m.showMenuList(at, row())
    // 400 - 50 = 350. The left offset is fixed and does not follow the touch, whose clientX is
    // 100.
    expect(m.menu.style).toEqual({ top: '350px', left: '50px' })
    m.showMenuList(at, row({ IsMine: true }))
    expect(m.menu.style).toEqual({ top: '360px', right: '80px' })
  })

  it('a dimmed item does nothing and leaves the menu open', async () => {
    const { m, deps } = setup()
    // 180 s is the first age at which recall is refused, so the item is listed but disabled, and
    // operate returns before it closes the menu.
    m.showMenuList(at, row({ createdAt: NOW / 1000 - 180 }))
    await m.operate('撤回')
    expect(deps.recall).not.toHaveBeenCalled()
    expect(m.menu.open).toBe(true)
  })

  it('copy puts the reply text of a quote on the clipboard with a toast', async () => {
    const { m, deps } = setup()
    // The content of a quote is an object, so the copied text has to come from its Title.
    m.showMenuList(at, row({ MessageType: 36, MessageContent: { Title: '回复', desc: 'x' } }))
    await m.operate('复制')
    expect(deps.copy).toHaveBeenCalledWith('回复', true)
    expect(m.menu.open).toBe(false)
  })

  // The last column counts clipboard writes: reporting copies the content of a text row only,
  // while the title is also filled for a picture.
  it.each([
    ['a text row copies quietly and carries the text whole', row(), '你好&a=1?', 1],
    ['a picture row carries its address', row({ MessageType: 1, MessageContent: { url: 'upload/chat/a.jpg', isPhotos: false } }), 'upload/chat/a.jpg', 0],
    ['a location row carries nothing', row({ MessageType: 29, MessageContent: { nowLocationDetail: '某路' } }), '', 0],
  ])('report: %s', async (_n, r, title, copies) => {
    const { m, deps } = setup()
    m.showMenuList(at, r)
    await m.operate('举报')
    expect(deps.openReport).toHaveBeenCalledWith(r, { ContentType: '消息举报', ContentID: '41', Title: title })
    expect(deps.copy).toHaveBeenCalledTimes(copies)
  })

  it('quoting a goods card empties an earlier quote', async () => {
    const { m } = setup()
    m.showMenuList(at, row())
    await m.operate('引用')
    expect(m.menu.quote).toMatchObject({ desc: '你好&a=1?', type: 0, name: '小林' })
    // Kind 40 is not quotable. Choosing to quote it sets the pending quote to null instead of
    // leaving the earlier one to go out with the next text.
    m.showMenuList(at, row({ MessageType: 40, MessageContent: {} }))
    await m.operate('引用')
    expect(m.menu.quote).toBeNull()
  })

  // The title alone decides between adding and removing; the id decides how the picture is named
  // in the request. A title without an id is therefore a removal by url and size.
  it.each([
    ['collects an uncollected picture by url and size', { Title: null }, '收藏', { type: 1, url: 'upload/chat/a.jpg', width: 120, height: 80 }, '收藏成功'],
    ['removes a saved chat picture by url and size', { Title: '图片', ID: null }, '移除收藏', { type: 0, url: 'upload/chat/a.jpg', width: 120, height: 80 }, '移除成功'],
    ['removes a collected sticker by its id', { Title: '开心', ID: 7 }, '移除收藏', { type: 0, emotionId: 7 }, '移除成功'],
  ])('%s', async (_n, status, item, params, toast) => {
    const { m, deps } = setup()
    deps.getEmotionStatus.mockResolvedValue(status)
    m.showMenuList(at, row({ MessageType: 1, MessageContent: { url: 'upload/chat/a.jpg', w: 120.4, h: 80, isPhotos: false } }))
    // The menu opens without waiting for the status, so the extra item is absent until the pending
    // promise has been flushed.
    expect(names(m)).not.toContain(item)
    await flushPromises()
    expect(deps.getEmotionStatus).toHaveBeenCalledWith('upload/chat/a.jpg')
    expect(names(m).at(-1)).toBe(item)
    await m.operate(item as '收藏')
    expect(deps.likeEmoticon).toHaveBeenCalledWith(params)
    expect(deps.toast).toHaveBeenCalledWith(toast)
  })

  it('a status reply for a row the menu has left is ignored; traceless and placeholder pictures never ask', async () => {
    // Holds the first reply back until the menu has moved to another row. By then the ask number
    // has gone up, and the late answer no longer matches it.
    const { m, deps } = setup()
    let answer!: (v: Record<string, unknown>) => void
    deps.getEmotionStatus.mockImplementation(() => new Promise((r) => (answer = r)))
    m.showMenuList(at, row({ MessageType: 1, MessageContent: { url: 'a.jpg' } }))
    m.showMenuList(at, row({ MessageID: 42 }))
    answer({ Title: 'x', ID: 3 })
    await flushPromises()
    expect(m.menu.sticker).toBeNull()
    deps.getEmotionStatus.mockClear()
    m.showMenuList(at, row({ MessageType: 1, IsWuHeng: 1, MessageContent: { url: 'a.jpg' } }))
    m.showMenuList(at, row({ MessageType: 1, MessageContent: { url: 'blob:x', isPhotos: true } }))
    expect(deps.getEmotionStatus).not.toHaveBeenCalled()
  })
})

describe('member menu', () => {
  // The third case has no role on its row, so the sender's id matching ownerId is the one thing
  // that withholds the managing items.
  it.each([
    ['an administrator on a plain member', 1, row(), ['移除成员', '禁用发言', '取消禁言', '赠送礼物', '@他/她']],
    ['an administrator on another administrator', 1, row({ UserTypeID: 1 }), ['赠送礼物', '@他/她']],
    ['an administrator on the owner', 1, row({ UserIDFrom: 9 }), ['赠送礼物', '@他/她']],
    ['a plain member', 0, row(), ['赠送礼物', '@他/她']],
  ])('%s', (_n, role, r, expected) => {
    const { m, deps } = setup(true, role)
    m.isDisable(at, r)
    expect(m.menu.memberItems).toEqual(expected)
    expect(deps.target).toHaveBeenCalledWith(expect.objectContaining({ id: Number(r.UserIDFrom) }))
  })

  it('opens on no own avatar and in no private talk', () => {
    const own = setup(true, 1)
    own.m.isDisable(at, row({ IsMine: true, UserIDFrom: 1 }))
    expect(own.m.menu.member).toBeNull()
    const priv = setup(false, 1)
    priv.m.isDisable(at, row())
    expect(priv.m.menu.member).toBeNull()
  })

  it('keeps the menu inside the window', () => {
    const { m } = setup(true, 1)
    m.isDisable({ clientX: 360, clientY: 700 }, row())
    // Width: min(360, 375 - 98) = 277, plus 15 gives 292. Height: 700 lies below 812 - 220 = 592,
    // so the top becomes 552.
    expect(m.menu.memberStyle).toEqual({ left: `${375 - 98 + 15}px`, top: `${812 - 260}px` })
  })

  it('mutes and sends the line only after the server agreed', async () => {
    const { m, deps } = setup(true, 1)
    m.isDisable(at, row())
    await m.memberOperate('禁用发言')
    expect(deps.setNoTalk).toHaveBeenCalledWith(2, 1)
    expect(deps.sendSystemLine).toHaveBeenCalledWith('对「小林」开始禁言')
    expect(m.menu.member).toBeNull()
  })

  it('a refused mute toasts the reason, sends nothing and stays open', async () => {
    const { m, deps } = setup(true, 1)
    deps.setNoTalk.mockResolvedValue({ Message: '不能禁言管理员' })
    m.isDisable(at, row())
    await m.memberOperate('禁用发言')
    expect(deps.toast).toHaveBeenCalledWith('不能禁言管理员')
    expect(deps.sendSystemLine).not.toHaveBeenCalled()
    // The default row has no NoTalk flag, so the member began as not muted, and a refusal must
    // leave that unchanged.
    expect(m.menu.member?.muted).toBe(false)
  })

  it('unmuting a member who is not muted does nothing', async () => {
    const { m, deps } = setup(true, 1)
    // The member is already in the requested state, so the call ends before the server is asked.
    m.isDisable(at, row({ NoTalk: 0 }))
    await m.memberOperate('取消禁言')
    expect(deps.setNoTalk).not.toHaveBeenCalled()
  })

  // The menu asks first and calls the server only on a yes; the second column is the number of
  // delete calls expected.
  it.each([
    [true, 1, '删除成功'],
    [false, 0, undefined],
  ])('removing asks "确认删除  name ？" (confirmed %s)', async (confirmed, calls, toast) => {
    const { m, deps } = setup(true, 1)
    deps.confirm.mockResolvedValue(confirmed)
    m.isDisable(at, row())
    await m.memberOperate('移除成员')
    expect(deps.confirm).toHaveBeenCalledWith('提示', '确认删除  小林 ？')
    expect(deps.deleteGroupUser).toHaveBeenCalledTimes(calls)
    if (toast) expect(deps.toast).toHaveBeenCalledWith(toast)
  })
})
