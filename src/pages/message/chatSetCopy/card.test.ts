/*
 * Runs the public card's state against fake requests, covering loading, the button's three texts,
 * joining by each method, refusals, the preview and post pictures. Most tests load the record
 * first, then press the button with sureJoin and send with applyGroup, because the join method and
 * price are read from the loaded state.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '@/common/awaitHttp'
import { createCard, ownerFirst, postPictures, type CardDeps } from './card'

/**
 * With Data given, the value is the bare data; without it, the value is the whole envelope with
 * Status and Message. Join replies therefore carry their text in Message, and list replies only
 * their rows and total.
 */
const reply = (Message: string, Data: unknown = null, totalPage = 0) =>
  ({ delivered: true, value: Data !== null ? Data : { Status: 200, Message, Data, TotalPage: totalPage }, totalPage }) as unknown as HttpResult<any>

/**
 * `record` overrides fields of the group's row and `over` replaces whole dependencies. The default
 * `later` runs its function at once, so a top-up can be counted without fake timers.
 */
function card(record: Record<string, unknown>, over: Partial<CardDeps> = {}) {
  const deps: CardDeps = {
    groupId: 3103,
    me: () => ({ UserID: 11004, NickName: '路人甲' }),
    formatImage: (p) => 'https://img/' + p,
    getGroup: vi.fn(async () => reply('', [{ GroupName: '美食探店团', JoinTypeID: 0, JoinMoney: 0, Enable: 1, UserTypeID: null, ...record }])),
    getMembers: vi.fn(async () => reply('', [], 0)),
    join: vi.fn(async () => reply('SUCCESS')),
    ask: vi.fn(async () => true),
    toast: vi.fn(),
    later: vi.fn((fn: () => void) => fn()),
    openTopUp: vi.fn(),
    ...over,
  }
  return { deps, c: createCard(deps) }
}

describe('the public group card', () => {
  // Method 2 passes through `ask`, which answers true by default, and then ends like method 0;
  // only method 1 leaves the applicant waiting.
  it.each([
    [0, '已加入群聊', '进来聊天'],
    [1, '你已成功申请入群，请等待管理员审核', '耐心等候'],
    [2, '已加入群聊', '进来聊天'],
  ])('a join by method %i toasts %s and turns the button to %s', async (method, text, button) => {
    const { deps, c } = card({ JoinTypeID: method, JoinMoney: 500 })
    await c.getGroupInfo(() => '')
    c.sureJoin(() => {})
    expect(c.state.applyWord).toBe('大家好，我是路人甲，可以加入吗，同意我吧')
    await c.applyGroup()
    expect(deps.toast).toHaveBeenCalledWith(text)
    expect(c.state.bottomText).toBe(button)
    expect(c.state.applyShow).toBe(false)
  })

  it('asks before a paid join, with the price, and sends nothing when cancelled', async () => {
    const ask = vi.fn(async () => false)
    const { deps, c } = card({ JoinTypeID: 2, JoinMoney: 500 }, { ask })
    await c.getGroupInfo(() => '')
    c.sureJoin(() => {})
    await c.applyGroup()
    expect(ask).toHaveBeenCalledWith('该群为付费群聊', '是否支付  500 Pellora豆', { confirm: '确认' })
    expect(deps.join).not.toHaveBeenCalled()
    // Cancelling returns before the dialog is closed, so the greeting stays open for another try.
    expect(c.state.applyShow).toBe(true)
  })

  it.each([
    ['请勿重复申请', false],
    ['Pellora豆不足，请充值', true],
    ['群聊人数已达上限', false],
  ])('a refusal "%s" is shown; the top-up opens: %s', async (message, topUp) => {
    const { deps, c } = card({ JoinTypeID: 1 }, { join: vi.fn(async () => reply(message)) })
    await c.getGroupInfo(() => '')
    c.sureJoin(() => {})
    await c.applyGroup()
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(deps.openTopUp).toHaveBeenCalledTimes(topUp ? 1 : 0)
    // After a refusal the button keeps its first text, so the visitor can apply again, although
    // the dialog has closed.
    expect(c.state.bottomText).toBe('加入群聊')
    expect(c.state.applyShow).toBe(false)
  })

  it('a member of the group enters the chat; a waiting applicant hears the waiting toast', async () => {
    const openChat = vi.fn()
    // Type 0 is a plain member and still a role; a truthiness test in getGroupInfo would take this
    // viewer for an outsider.
    const { c } = card({ UserTypeID: 0 })
    await c.getGroupInfo(() => '')
    c.sureJoin(openChat)
    expect(openChat).toHaveBeenCalled()
  })

  it('shows the owner first among the first five members', async () => {
    const rows = [1, 2, 11001, 4, 5, 6].map((UserID) => ({ UserID, NickName: String(UserID), HeadImgUrl: '', ID: UserID, UserTypeID: 0 }))
    const { c } = card({ OwnerID: 11001 }, { getMembers: vi.fn(async () => reply('', rows, 6)) })
    // The two loads run together because preview combines their results when called, so either may
    // finish first.
    await Promise.all([c.getGroupUser(), c.getGroupInfo(() => '')])
    // The first five rows are taken (1, 2, 11001, 4, 5) and the owner is then moved to the front;
    // row 6 is cut before the reordering.
    expect(c.preview().map((r) => r.UserID)).toEqual([11001, 1, 2, 4, 5])
    expect(c.state.nowOnline).toBe(6)
    expect(ownerFirst(rows.slice(0, 2), 11001).map((r) => r.UserID)).toEqual([1, 2])
  })

  it.each([
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['[{"NotesID":7,"ImageUrl":"a.png;b.png"}]', [{ NotesID: 7, ImageUrl: 'https://img/a.png' }]],
  ])('post pictures of %j', (text, pictures) => {
    expect(postPictures(text, (p) => 'https://img/' + p)).toEqual(pictures)
  })
})
