import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { getAsync } from '@/common/awaitHttp'
import { failedResults } from '@/common/http/results'
import { fakeServer, ok, refused } from '@/common/pay/testkit'
import { useLotteryDetail } from './detail'

vi.mock('@/common/awaitHttp', async (importOriginal) => (await import('@/common/pay/testkit')).fakeHttp(await importOriginal()))

const row = (extra: Record<string, unknown> = {}) => ({
  CreateUserID: 10001,
  CreateUserName: '林小悠',
  CreateUserHead: '',
  IsFans: 0,
  StatusID: 1,
  NeedFocus: 1,
  LuckyType: '2;0',
  EndTime: '2026-01-15T00:00:00',
  FinishTime: '2026-01-15T00:00:05',
  LastLogin: '',
  OrderInfo: JSON.stringify([
    { GoodsID: 1, GoodsName: '香薰蜡烛', ImageUrl: '', SpecName: '白', Money: 39, Amount: 1 },
    { GoodsID: 2, GoodsName: '保温杯', ImageUrl: '', SpecName: '灰', Money: 59, Amount: 1 },
  ]),
  LuckyUserID: 10002,
  ...extra,
})

async function open(reply: unknown) {
  fakeServer.replies['Goods/GetLuckyInfo'] = reply as never
  let screen!: ReturnType<typeof useLotteryDetail>
  mount(defineComponent({ setup: () => ((screen = useLotteryDetail()), () => h('div')) }))
  screen.state.LuckyID = 5
  await screen.getDetail()
  await flushPromises()
  return screen
}

beforeEach(() => fakeServer.reset())

describe('the lottery detail', () => {
  it('names the conditions in the fixed order, the times unshifted and both prize names', async () => {
    const { state } = await open({ value: [row()] })
    expect(state.personInfo).toMatchObject({ LuckyTypeName: ' 需要关注  转发  评论  ', endText: '2026-01-15 00:00:00', finishText: '2026-01-15 00:00:05' })
    expect(state.shopName.join(',')).toBe('香薰蜡烛,保温杯')
  })

  it.each([
    ['a refusal', refused('登录失效')],
    ['an empty list', { value: [] }],
  ])('stays empty on %s', async (_name, reply) => {
    const { state } = await open(reply)
    expect(state.personInfo).toBeNull()
  })

  it.each([
    ['a 500', failedResults.serverError],
    ['a 404', failedResults.notFound],
    ['a dropped connection', failedResults.network],
  ])('after %s is offered again, and one retry at a time brings the record', async (_name, failure) => {
    vi.mocked(getAsync).mockResolvedValueOnce(failure as never)
    const screen = await open({ value: [row()] })
    expect([screen.state.failed, screen.state.personInfo]).toEqual([true, null])
    const retried = Promise.all([screen.getDetail(), screen.getDetail()])
    expect(screen.state.failed).toBe(false)
    await retried
    expect(fakeServer.to('Goods/GetLuckyInfo')).toHaveLength(1)
    expect(screen.state.failed).toBe(false)
    expect(screen.state.personInfo).toMatchObject({ CreateUserName: '林小悠' })
  })

  it('an empty list is no failure: nothing to offer again', async () => {
    const { state } = await open({ value: [] })
    expect(state.failed).toBe(false)
  })

  it('follows once and sends nothing for "已关注"', async () => {
    const screen = await open({ value: [row()] })
    fakeServer.replies['Account/UpdateUserFans'] = ok()
    screen.focusit()
    screen.focusit()
    await flushPromises()
    expect(screen.state.personInfo?.IsFans).toBe(1)
    screen.focusit()
    await flushPromises()
    expect(fakeServer.to('Account/UpdateUserFans')).toEqual([10001])
  })

  it('keeps "关注" when the follow is refused', async () => {
    const screen = await open({ value: [row()] })
    fakeServer.replies['Account/UpdateUserFans'] = refused('操作失败')
    screen.focusit()
    await flushPromises()
    expect(screen.state.personInfo?.IsFans).toBe(0)
  })
})
