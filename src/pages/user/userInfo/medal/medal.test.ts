import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, watch } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { fire, topScreen } from '@/host'
import { mountScreens, settle } from '@/host/testkit'
import * as awaitHttp from '@/common/awaitHttp'
import { NETWORK_FAILURE } from '@/common/https'
import { failedResults, replied } from '@/common/http/results'
import { useQuickTab } from './header'
import { useMedalRecords, visibilityNotice } from './records'

describe('the notice after a visibility change', () => {
  it.each([
    ['the server stored it', { outcome: 'reply', delivered: true, value: { Status: 200, Message: 'SUCCESS', Data: null, TotalPage: 0 }, totalPage: 0 }, '更新成功'],
    ['the server refused', { outcome: 'refused', delivered: true, value: {}, message: '勋章不存在', totalPage: 0 }, '勋章不存在'],
    ['a 2xx reply without success', { outcome: 'reply', delivered: true, value: { Status: 200, Message: '', Data: null, TotalPage: 0 }, totalPage: 0 }, '更新失败'],
    ['the network failed', { outcome: 'network', delivered: true, value: NETWORK_FAILURE, reason: 'network' }, NETWORK_FAILURE],
    ['the request core spoke (500)', { outcome: 'serverError', delivered: false, status: 500 }, null],
    ['the member was signed out', { outcome: 'signedOut', delivered: false, status: 401 }, null],
  ] as const)('%s', (_case, result, notice) => {
    expect(visibilityNotice(result as never)).toBe(notice)
  })
})

describe('the bar over the medal picture', () => {
  let root: VueWrapper | undefined
  afterEach(() => root?.unmount())

  it('changes the bar colours once per crossing of 88 px, not on every scroll', async () => {
    let shown = false
    const Screen = defineComponent({
      setup() {
        const { isShowQuickTab } = useQuickTab()
        watch(isShowQuickTab, (v) => (shown = v))
        return () => h('div')
      },
    })
    root = await mountScreens({ 'pages/user/userInfo/medal': Screen }, 'pages/user/userInfo/medal')
    const screen = topScreen()!
    const colours: string[] = []
    watch(screen.bar, (bar) => colours.push(`${bar.text} ${bar.background}`), { flush: 'sync' })
    for (const scrollTop of [10, 60, 88, 89, 120, 400, 90, 88, 30, 0, 200, 300]) fire(screen, 'pageScroll', { scrollTop })
    await settle()
    expect(colours).toEqual(['black #000000', 'white #FFFFFF', 'black #000000'])
    expect(shown).toBe(true)
  })
})

describe('the medal records', () => {
  afterEach(() => vi.restoreAllMocks())
  const medal = { ID: 6, TypeID: 7, LevelID: 5, IsHide: 0, TotalCount: 6200 }

  it.each([
    ['a 500', failedResults.serverError],
    ['a 404', failedResults.notFound],
    ['a dropped connection', failedResults.network],
  ])('after %s are offered again, and one retry at a time brings them', async (_name, failure) => {
    let answer: (value: unknown) => void = () => {}
    const get = vi
      .spyOn(awaitHttp, 'getAsync')
      .mockResolvedValueOnce(failure as never)
      .mockImplementation(() => new Promise((done) => (answer = done as never)))
    const records = useMedalRecords()
    await records.getUserMedal()
    expect(records.failed.value).toBe(true)
    records.retryMedals()
    records.retryMedals()
    expect(get).toHaveBeenCalledTimes(2)
    answer(replied([medal], 0))
    await vi.waitFor(() => expect(records.failed.value).toBe(false))
    expect(records.medalList.value).toEqual([medal])
  })

  it('a failed reload after a change keeps the records it had', async () => {
    vi.spyOn(awaitHttp, 'getAsync').mockResolvedValueOnce(replied([medal], 0) as never).mockResolvedValueOnce(failedResults.serverError as never)
    const records = useMedalRecords()
    await records.getUserMedal()
    await records.getUserMedal()
    expect([records.failed.value, records.medalList.value]).toEqual([true, [medal]])
  })
})
