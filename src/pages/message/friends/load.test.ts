import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failedResults, replied } from '@/common/http/results'
import type { FriendListRow } from '@/common/types/contacts'
import type { HttpResult } from '@/common/types/http'
import { createFriendsList, type FriendsMode } from './load'

const net = vi.hoisted(() => ({ asked: [] as unknown[], pending: [] as ((result: unknown) => void)[] }))

vi.mock('@/common/awaitHttp', () => ({
  getAsync: (path: string, data: unknown) => {
    net.asked.push([path, data])
    return new Promise((resolve) => net.pending.push(resolve))
  },
  postAsync: () => new Promise(() => {}),
}))

const row: FriendListRow = { ID: 1, UserIDA: 10002, UserIDB: 10001, StatusID: 0, TypeID: 1, Reason: '你好', CreateTime: '2026-12-28T06:00:00', UserANickName: '送豆的阿泽' }

function listIn(mode: FriendsMode) {
  const ticker = { start: vi.fn(), stop: vi.fn() }
  return createFriendsList({ me: () => 10001, mode: () => mode, ticker, now: () => Date.now() })
}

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

describe.each(failures)('the first load after %s', (_name, failure) => {
  it.each([0, 1] as const)('in mode %s offers the retry, lets go of its loading flag, and the retry lists the rows', async (mode) => {
    const friends = listIn(mode)
    const loaded = friends.getFriends()
    expect(friends.state.loading).toBe(true)
    answer(failure)
    await loaded
    expect(friends.state.failed).toBe(true)
    expect(friends.state.loading).toBe(false)
    friends.retry()
    await vi.waitFor(() => expect(net.pending).toHaveLength(1))
    answer(replied([row]))
    await vi.waitFor(() => expect(friends.state.failed).toBe(false))
    if (mode === 0) expect(friends.state.applyFriends.map((f) => f.uName)).toEqual(['送豆的阿泽'])
    else expect(friends.state.noFriends).toBe(false)
  })

  it('a retry tapped again while it is on its way sends once', async () => {
    const friends = listIn(0)
    const loaded = friends.getFriends()
    answer(failure)
    await loaded
    friends.retry()
    friends.retry()
    expect(net.asked).toHaveLength(2)
  })
})

it('an empty list is no failure', async () => {
  const friends = listIn(1)
  const loaded = friends.getFriends()
  answer(replied([]))
  await loaded
  expect(friends.state.failed).toBe(false)
  expect(friends.state.noFriends).toBe(true)
})
