import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/common/global/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/global/device')>()),
  toast: vi.fn(),
}))

import { $http } from '@/common/https'
import { answerWith, failedResults, resultFor } from '@/common/http/results'
import { toast } from '@/common/global/device'
import type { HttpResult } from '@/common/types/http'
import type { RankingType } from '@/common/types/ranking'
import type { RefreshListHandle } from '@/components/RefreshList/paging'
import { useRankingBoard } from './board'
import { useOwnBar } from './ownBar'
import { useRankingSign } from './signIn'

interface Sent {
  path: string
  data: unknown
  answer(value: unknown): void
  fail(result: HttpResult): void
}
let sent: Sent[] = []
const to = (path: string) => sent.filter((s) => s.path === path)

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  sent = []
  for (const method of ['getHttp', 'postHttp'] as const) {
    vi.spyOn($http, method).mockImplementation((path, data, callback, onEnd) => {
      sent.push({
        path: String(path),
        data,
        answer: (value) => answerWith(resultFor(value), callback, onEnd),
        fail: (result) => answerWith(result, callback, onEnd),
      })
    })
  }
})

/** A list handle that records how each page ended. */
function fakeList(num = 1) {
  const ends: unknown[] = []
  const handle: RefreshListHandle & { num: number } = {
    num,
    endSuccess: (count, hasNext = true) => void ends.push(['success', count, hasNext]),
    endByPage: () => void ends.push(['byPage']),
    endErr: () => void ends.push(['err']),
    resetUpScroll: () => undefined,
    triggerDownScroll: () => undefined,
    scrollTo: () => undefined,
  }
  return { handle, ends }
}
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ UserID: from + i, NickName: `m${from + i}`, Score: 100 - i }))

describe('the podium and the list', () => {
  it.each([
    [2, 2, 0],
    [3, 3, 0],
    [5, 3, 2],
  ])('page 1 of %i rows puts %i on the podium and %i in the list', async (n, podium, listed) => {
    const nowPart = ref<RankingType>(0)
    const board = useRankingBoard(nowPart)
    const { handle, ends } = fakeList()
    void board.loadPage(handle)
    to('Common/GetRanking')[0].answer(rows(n))
    await flushPromises()
    expect(board.rankData.value.map((e) => e.uID)).toEqual(rows(n).slice(0, podium).map((r) => r.UserID))
    expect(board.ListData.value).toHaveLength(listed)
    expect(ends).toEqual([['success', listed, true]])
  })

  it('adds every row of a later page to the list, and ends at an empty page', async () => {
    const board = useRankingBoard(ref<RankingType>(1))
    const first = fakeList()
    void board.loadPage(first.handle)
    to('Common/GetRanking')[0].answer(rows(5))
    await flushPromises()
    first.handle.num = 2
    void board.loadPage(first.handle)
    expect(to('Common/GetRanking')[1].data).toEqual({ typeID: 1, page: 2 })
    to('Common/GetRanking')[1].answer(rows(2, 6))
    await flushPromises()
    expect(board.ListData.value.map((e) => e.uID)).toEqual([4, 5, 6, 7])
    first.handle.num = 3
    void board.loadPage(first.handle)
    to('Common/GetRanking')[2].answer([])
    await flushPromises()
    expect(first.ends.at(-1)).toEqual(['success', 0, false])
  })

  it('drops a late reply of the ranking the member left; the new ranking’s page 1 stands', async () => {
    const nowPart = ref<RankingType>(0)
    const board = useRankingBoard(nowPart)
    const { handle, ends } = fakeList()
    void board.loadPage(handle)
    nowPart.value = 3
    board.clear()
    void board.loadPage(handle)
    to('Common/GetRanking')[1].answer([{ UserID: 50, UserID2: 51, Score: 9 }])
    await flushPromises()
    to('Common/GetRanking')[0].answer(rows(5))
    await flushPromises()
    expect(board.rankData.value.map((e) => [e.uID, e.uID2])).toEqual([[50, 51]])
    expect(board.ListData.value).toEqual([])
    expect(ends).toEqual([['success', 0, true]])
  })

  it('drops a later page that comes back after a pull-down asked for page 1 again', async () => {
    const board = useRankingBoard(ref<RankingType>(0))
    const { handle, ends } = fakeList(2)
    void board.loadPage(handle)
    handle.num = 1
    void board.loadPage(handle)
    to('Common/GetRanking')[0].answer(rows(3, 40))
    await flushPromises()
    expect(board.ListData.value).toEqual([])
    expect(ends).toEqual([])
  })

  it.each([
    ['a dropped connection', failedResults.network],
    ['a 500', failedResults.serverError],
    ['a 404', failedResults.notFound],
  ])('after %s the list offers a retry and shows no rows', async (_case, result) => {
    const board = useRankingBoard(ref<RankingType>(0))
    const { handle, ends } = fakeList()
    void board.loadPage(handle)
    to('Common/GetRanking')[0].fail(result)
    await flushPromises()
    expect([board.rankData.value, board.ListData.value, ends]).toEqual([[], [], [['err']]])
  })

  it('a refusal is an empty page that ends the list', async () => {
    const board = useRankingBoard(ref<RankingType>(0))
    const { handle, ends } = fakeList()
    void board.loadPage(handle)
    to('Common/GetRanking')[0].answer({ Status: 400, Message: '榜单不存在', Data: null })
    await flushPromises()
    expect([board.rankData.value, ends]).toEqual([[], [['success', 0, false]]])
  })
})

describe('the own bar', () => {
  it('takes row 0 of the own entry, and drops a late one of the ranking left', async () => {
    const nowPart = ref<RankingType>(0)
    const own = useOwnBar(nowPart)
    void own.getOwnEntry()
    nowPart.value = 2
    void own.getOwnEntry()
    to('/Common/GetRankingByUserID')[1].answer([{ UserID: 1, NickName: '我', HeadImgUrl: '', Score: 7 }, { UserID: 2 }])
    to('/Common/GetRankingByUserID')[0].answer([{ UserID: 1, NickName: '旧', Score: 99 }])
    await flushPromises()
    expect(own.myRank.value).toMatchObject({ uName: '我', uHead: '', rawScore: 7 })
  })

  it.each([
    ['no rows', []],
    ['the failure text', '网络连接失败, 请稍后再试'],
  ])('falls back when the own entry brings %s', async (_case, reply) => {
    const own = useOwnBar(ref<RankingType>(0))
    void own.getOwnEntry()
    to('/Common/GetRankingByUserID')[0].answer(reply)
    await flushPromises()
    expect(own.myRank.value).toBeNull()
  })

  it.each([
    [0, { Status: 200, Message: 'SUCCESS' }, 1, '匿名成功！'],
    [1, { Status: 200, Message: 'SUCCESS' }, 0, '取消成功！'],
    [0, { Status: 400, Message: '修改失败' }, 0, '匿名失败！'],
    [1, { Status: 400, Message: '修改失败' }, 1, '匿名失败！'],
    [0, '网络连接失败, 请稍后再试', 0, '匿名失败！'],
  ])('from %i a reply %j leaves the switch at %i with %s', async (start, reply, end, text) => {
    const own = useOwnBar(ref<RankingType>(0))
    own.isRankingHide.value = start
    void own.switchAnonymity()
    expect(own.isRankingHide.value).toBe(1 - start)
    expect(to('Account/UpdateUserInfo')[0].data).toEqual({ IsRankingHide: 1 - start })
    to('Account/UpdateUserInfo')[0].answer(reply)
    await flushPromises()
    expect(own.isRankingHide.value).toBe(end)
    expect(toast).toHaveBeenCalledWith(text)
  })

  it('puts the switch back after a 500 too, leaving the toast to the request core', async () => {
    const own = useOwnBar(ref<RankingType>(0))
    void own.switchAnonymity()
    to('Account/UpdateUserInfo')[0].fail(failedResults.serverError)
    await flushPromises()
    expect(own.isRankingHide.value).toBe(0)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a state reply asked before a tap does not undo the tap', async () => {
    const own = useOwnBar(ref<RankingType>(0))
    void own.getAnonymity()
    void own.switchAnonymity()
    to('Account/GetUserInfo')[0].answer([{ IsRankingHide: 0 }])
    await flushPromises()
    expect(own.isRankingHide.value).toBe(1)
  })
})

describe('撒浪花', () => {
  it('sends one sign-in while one is on its way, opens the prompt and asks the state again', async () => {
    const s = useRankingSign(ref<RankingType>(3))
    s.sign()
    s.sign()
    expect(to('Account/UserRankingSign').map((r) => r.data)).toEqual([3])
    to('Account/UserRankingSign')[0].answer({ Status: 200, Message: 'SUCCESS', Data: 'x;CP榜撒浪花成功;获得10积分' })
    await flushPromises()
    expect([s.rewardShown.value, s.signData.title, s.signData.desc]).toEqual([true, 'CP榜撒浪花成功', '获得10积分'])
    to('Account/GetUserRankingSign')[0].answer({ Status: 200, Message: 'SUCCESS', Data: '1' })
    await flushPromises()
    expect(s.isRankingSign.value).toBe(true)
    // let go: the next tap is sent
    s.sign()
    expect(to('Account/UserRankingSign')).toHaveLength(2)
  })

  it.each([
    ['a reply not in three parts', { Status: 200, Message: 'SUCCESS', Data: '已领取' }, false, null],
    ['a refusal', { Status: 400, Message: 'ERROR', Data: '今天已经签到过了' }, false, '今天已经签到过了'],
  ])('%s opens no prompt', async (_case, reply, shown, text) => {
    const s = useRankingSign(ref<RankingType>(0))
    s.sign()
    to('Account/UserRankingSign')[0].answer(reply)
    await flushPromises()
    expect(s.rewardShown.value).toBe(shown)
    if (text) expect(toast).toHaveBeenCalledWith(text)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('lets go after a 500, so the next tap is sent', async () => {
    const s = useRankingSign(ref<RankingType>(0))
    s.sign()
    to('Account/UserRankingSign')[0].fail(failedResults.serverError)
    await flushPromises()
    s.sign()
    expect(to('Account/UserRankingSign')).toHaveLength(2)
  })
})
