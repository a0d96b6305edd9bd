/*
 * Runs deleteNote against a stubbed postHttp that answers synchronously, so the toast and the
 * reload can be checked right after the call. Each case pairs a server reply with the text shown
 * and the number of reloads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $http } from '@/common/https'
import * as device from '@/common/global/device'
import { deleteNote } from './deleteNote'

beforeEach(() => vi.clearAllMocks())

describe('deleting a post from the feed', () => {
  it.each([
    ['an accepted delete', { Status: 200, Message: '42' }, '删除成功！', 1],
    ['a refusal', { Status: 400, Message: '只能删除自己的动态' }, '只能删除自己的动态', 0],
    ['a network failure', '网络连接失败, 请稍后再试', '网络连接失败, 请稍后再试', 0],
  ])('%s', (_case, reply, shown, reloads) => {
    // '42' parses to a number above 0 and counts as accepted; the other two texts parse to NaN and
    // are shown as they are.
    const post = vi.spyOn($http, 'postHttp').mockImplementation((_p, _b, cb) => cb?.(reply))
    const toast = vi.spyOn(device, 'toast').mockImplementation(() => {})
    const reload = vi.fn()
    deleteNote({ NotesID: 42 }, reload)
    expect(post.mock.calls[0].slice(0, 2)).toEqual(['Note/UpdateNotes', { NotesID: 42, StatusID: 2 }])
    expect(toast).toHaveBeenCalledWith(shown)
    expect(reload).toHaveBeenCalledTimes(reloads)
  })
})
