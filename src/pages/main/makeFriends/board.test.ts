import { describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '@/common/awaitHttp'
import { defaultFilter } from '@/common/social/filter'
import { PIN_TEXTS, pinModal, useFriendBoard, type BoardDeps } from './board'

const reply = (value: unknown): HttpResult<unknown> => ({ outcome: 'reply', delivered: true, value, totalPage: undefined })
const network: HttpResult<unknown> = { outcome: 'network', delivered: true, value: '网络连接失败, 请稍后再试', reason: 'network' }
const serverError: HttpResult<unknown> = { outcome: 'serverError', delivered: false, status: 500 }

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function setup(over: Partial<BoardDeps> = {}) {
  const deps: BoardDeps = {
    fetchPage: vi.fn(async () => reply([])),
    fetchOwn: vi.fn(async () => ({ UserID: 1, IsFaTie: 0 })),
    pin: vi.fn(async () => reply({ Message: 'SUCCESS', Data: 500 })),
    remove: vi.fn(async () => reply({ Message: 'SUCCESS' })),
    saveFilter: vi.fn(),
    confirm: vi.fn(async () => true),
    toast: vi.fn(),
    openTopUp: vi.fn(),
    later: vi.fn(),
    ...over,
  }
  const list = { endSuccess: vi.fn(), endErr: vi.fn() }
  return { deps, list, board: useFriendBoard(deps, defaultFilter()) }
}

describe('pinModal', () => {
  it.each([
    [499, 0, 'topUp'],
    [500, 0, 'pay'],
    [0, 2, 'free'],
    [9999, 1, 'free'],
  ] as const)('balance %i with %i free posts opens %s', (beans, free, kind) => {
    expect(pinModal(beans, free)).toBe(kind)
  })
})

describe('the board list', () => {
  it.each([
    ['a dropped connection', network],
    ['a 500 the request core showed', serverError],
    ['a reply that is no list', reply({ Message: 'x' })],
  ])('keeps its rows after %s and offers a retry', async (_name, failure) => {
    const fetchPage = vi.fn<BoardDeps['fetchPage']>().mockResolvedValueOnce(reply([{ UserID: 7 }])).mockResolvedValueOnce(failure)
    const { board, list } = setup({ fetchPage })
    await board.getAskList(list)
    await board.getAskList(list)
    expect(board.userList.value.map((r) => r.UserID)).toEqual([7])
    expect(board.nowPage.value).toBe(2)
    expect(list.endErr).toHaveBeenCalledTimes(1)
  })

  it('replaces the rows with page 1 after the sheet was opened and closed by its mask', async () => {
    const fetchPage = vi.fn<BoardDeps['fetchPage']>().mockResolvedValueOnce(reply([{ UserID: 1 }])).mockResolvedValueOnce(reply([{ UserID: 2 }]))
    const { board, list } = setup({ fetchPage })
    await board.getAskList(list)
    board.openFilter()
    board.popupShow_.value = false
    await board.getAskList(list)
    expect(fetchPage).toHaveBeenLastCalledWith({ page: 1 })
    expect(board.userList.value.map((r) => r.UserID)).toEqual([2])
  })

  it('drops a page that was asked for before the list started again', async () => {
    const late = deferred<HttpResult<unknown>>()
    const fetchPage = vi.fn<BoardDeps['fetchPage']>().mockReturnValueOnce(late.promise).mockResolvedValueOnce(reply([{ UserID: 2 }]))
    const { board, list } = setup({ fetchPage })
    const first = board.getAskList(list)
    await board.fromStart(list)
    late.resolve(reply([{ UserID: 1 }]))
    await first
    expect(board.userList.value.map((r) => r.UserID)).toEqual([2])
  })
})

describe('the own post', () => {
  it.each([
    ['pin', (b: ReturnType<typeof setup>['board']) => b.pinPost(() => {}), 'pin'],
    ['delete', (b: ReturnType<typeof setup>['board']) => b.deletePost(), 'remove'],
  ] as const)('a second %s confirmed while the first is in flight sends nothing', async (_name, act, send) => {
    const pending = deferred<HttpResult<unknown>>()
    const sender = vi.fn(() => pending.promise)
    const { board } = setup({ [send]: sender })
    board.douNum.value = 600
    act(board)
    await expect.poll(() => sender.mock.calls.length).toBe(1)
    act(board)
    await Promise.resolve()
    await Promise.resolve()
    expect(sender).toHaveBeenCalledTimes(1)
    pending.resolve(serverError)
    const busy = send === 'pin' ? board.pinning.busy : board.deleting.busy
    await expect.poll(() => busy.value).toBe(false)
    act(board)
    await expect.poll(() => sender.mock.calls.length).toBe(2)
  })

  it('pins: the rocket, the toast with the beans taken, page 1 and the own record again', async () => {
    const refresh = vi.fn()
    const { board, deps } = setup()
    board.douNum.value = 500
    board.pinPost(refresh)
    await expect.poll(() => refresh.mock.calls.length).toBe(1)
    expect(deps.confirm).toHaveBeenCalledWith(PIN_TEXTS.pay, '确认', '取消')
    expect(deps.toast).toHaveBeenCalledWith('置顶成功，扣除500Pellora豆')
    expect(board.isPublish.value).toBe(true)
    const [[end, ms]] = vi.mocked(deps.later).mock.calls as [[() => void, number]]
    expect(ms).toBe(1580)
    end()
    expect(board.isPublish.value).toBe(false)
    await expect.poll(() => vi.mocked(deps.fetchOwn).mock.calls.length).toBe(1)
  })

  it('a refused pin still plays the rocket, shows the reason and reloads nothing', async () => {
    const refresh = vi.fn()
    const refused: HttpResult<unknown> = { outcome: 'refused', delivered: true, value: { Message: '您还没有交友帖' }, message: '您还没有交友帖', totalPage: undefined }
    const { board, deps } = setup({ pin: vi.fn(async () => refused) })
    board.douNum.value = 800
    board.pinPost(refresh)
    await expect.poll(() => vi.mocked(deps.toast).mock.calls.length).toBe(1)
    expect(deps.toast).toHaveBeenCalledWith('您还没有交友帖')
    expect(board.isPublish.value).toBe(true)
    expect(refresh).not.toHaveBeenCalled()
  })

  it('too few beans and no free post offers the top-up and sends no pin', async () => {
    const { board, deps } = setup()
    board.douNum.value = 499
    board.pinPost(() => {})
    await expect.poll(() => vi.mocked(deps.openTopUp).mock.calls.length).toBe(1)
    expect(deps.confirm).toHaveBeenCalledWith(PIN_TEXTS.topUp, '前往', '取消')
    expect(deps.pin).not.toHaveBeenCalled()
  })

  it('deletes: the toast and the own record again; a refusal shows nothing', async () => {
    const { board, deps } = setup()
    board.deletePost()
    await expect.poll(() => vi.mocked(deps.fetchOwn).mock.calls.length).toBe(1)
    expect(deps.toast).toHaveBeenCalledWith('删除成功！')
    const other = setup({ remove: vi.fn(async () => reply({ Message: 'NO' })) })
    other.board.deletePost()
    await expect.poll(() => other.board.deleting.busy.value).toBe(false)
    await expect.poll(() => vi.mocked(other.deps.remove).mock.calls.length).toBe(1)
    expect(other.deps.toast).not.toHaveBeenCalled()
  })
})
