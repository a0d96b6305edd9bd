import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failedResults, replied } from '@/common/http/results'
import type { HttpResult } from '@/common/types/http'
import { createRecommend, type FindTab } from './recommend'

const net = vi.hoisted(() => ({ asked: [] as string[], pending: [] as ((result: unknown) => void)[] }))

vi.mock('@/common/awaitHttp', () => ({
  getAsync: (path: string) => {
    net.asked.push(path)
    return new Promise((resolve) => net.pending.push(resolve))
  },
  postAsync: () => new Promise(() => {}),
}))

const person = { UserID: 10002, NickName: '陈一舟', HeadImgUrl: '', AboutMe: '' }
const group = { GroupID: 1001, GroupName: '周末爬山', ImageUrl: '', Description: '' }
const rowsOf = (tab: FindTab) => (tab === 0 ? [person] : [group])
const shownOf = (recommend: ReturnType<typeof createRecommend>, tab: FindTab) => (tab === 0 ? recommend.state.RePeople : recommend.state.ReGroup)

function answer(result: HttpResult): void {
  const next = net.pending.shift()
  if (!next) throw new Error('no request is waiting')
  next(result)
}

beforeEach(() => {
  net.asked = []
  net.pending = []
})

const failures = [
  ['a 500', failedResults.serverError],
  ['a 404', failedResults.notFound],
  ['a dropped connection', failedResults.network],
] as const

describe.each(failures)('after %s', (_name, failure) => {
  it.each([0, 1] as const)('tab %s offers the retry, and the retry, sent once however often tapped, lists the rows', async (tab) => {
    const recommend = createRecommend()
    const loaded = recommend.load(tab)
    answer(failure)
    await loaded
    expect(recommend.state.failed[tab]).toBe(true)
    expect(recommend.state.loading[tab]).toBe(false)
    const retried = recommend.load(tab)
    void recommend.load(tab)
    expect(net.asked).toHaveLength(2)
    answer(replied(rowsOf(tab)))
    await retried
    expect(recommend.state.failed[tab]).toBe(false)
    expect(shownOf(recommend, tab)).toHaveLength(1)
  })
})

it('an empty recommendation is no failure', async () => {
  const recommend = createRecommend()
  const loaded = recommend.load(0)
  answer(replied([]))
  await loaded
  expect(recommend.state.failed).toEqual([false, false])
})
