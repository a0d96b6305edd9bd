/*
 * Checks liking and unliking a comment against a stubbed `postHttp` that stays open until the test
 * settles it. `answer` delivers a server reply and `end` a transport result, both bound to the
 * latest request, so a test can look at the record before and after the reply. Fake timers let the
 * animation end without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $http } from '@/common/https'
import { answerer, answerWith, failedResults } from '@/common/http/results'
import type { HttpResult } from '@/common/https'
import * as device from '@/common/global/device'
import type { CommentRecord } from '@/common/types/comments'
import { LIKE_ANIMATION_MS, toggleCommentLike } from './like'

/**
 * A null LikeTime means not liked yet, so a toggle sends the like; a case that sets it gets the
 * cancel request instead.
 */
const record = (over: Partial<CommentRecord> = {}): CommentRecord => ({
  ID: 4, UserID: 2, NickName: '', HeadImgUrl: '', ContentID: 1, Description: [], ImageUrl: [], CreateTime: '', LikeCount: 2, LikeTime: null, OwnerLike: 2, ...over,
})

let answer: (reply: unknown) => void
let end: (result: HttpResult) => void
beforeEach(() => {
  vi.restoreAllMocks()
  vi.useFakeTimers()
  vi.spyOn(device, 'toast').mockImplementation(() => {})
  // The callbacks are kept rather than called, which leaves the request open long enough to try a
  // second tap.
  vi.spyOn($http, 'postHttp').mockImplementation((_p, _d, cbRaw, onEnd) => {
    const cb = answerer(cbRaw, onEnd)
    answer = (reply) => cb?.(reply)
    end = (result) => answerWith(result, cbRaw, onEnd)
  })
})
afterEach(() => vi.useRealTimers())

describe('toggleCommentLike', () => {
  it('counts a like only on SUCCESS, plays the animation for 800 ms, and sends one request while one is open', async () => {
    const r = record()
    const done = toggleCommentLike(r, { silent: true, alsoOwnerLike: true })
    // The second tap resolves to false at once; waiting for `done` here would hang, as nothing has
    // answered yet.
    expect(await toggleCommentLike(r)).toBe(false)
    expect($http.postHttp).toHaveBeenCalledTimes(1)
    expect(vi.mocked($http.postHttp).mock.calls[0].slice(0, 2)).toEqual(['Common/NoteComment;false', { CommentID: 4, TypeID: 0 }])
    expect(r.LikeCount).toBe(2)
    answer({ Message: 'SUCCESS' })
    expect(await done).toBe(true)
    // OwnerLike rises from 2 to 3 along with LikeCount because `alsoOwnerLike` was passed.
    expect(r).toMatchObject({ LikeCount: 3, OwnerLike: 3, IsDianzan: true })
    expect(r.LikeTime).toBeTruthy()
    vi.advanceTimersByTime(LIKE_ANIMATION_MS)
    expect(r.IsDianzan).toBe(false)
  })

  // A refusal may be an object with a Message or a bare string; both must reach the toast.
  it.each([
    [{ Message: '点赞太频繁了' }, '点赞太频繁了'],
    ['网络连接失败, 请稍后再试', '网络连接失败, 请稍后再试'],
  ])('changes nothing when the answer is %j and shows %s', async (reply, shown) => {
    const r = record({ LikeTime: '2024-05-01T10:00:00', LikeCount: 5 })
    const done = toggleCommentLike(r)
    expect(vi.mocked($http.postHttp).mock.calls[0][0]).toBe('Common/CancelNoteComment')
    answer(reply)
    expect(await done).toBe(false)
    expect(r).toMatchObject({ LikeTime: '2024-05-01T10:00:00', LikeCount: 5 })
    expect(device.toast).toHaveBeenCalledWith(shown)
  })
  it.each(Object.entries(failedResults))('after %s the like stays as it was and the next tap sends again', async (_name, result) => {
    const r = record()
    const first = toggleCommentLike(r)
    end(result)
    expect(await first).toBe(false)
    expect(r.LikeCount).toBe(2)
    // A failed request must release the one-at-a-time guard, or the count would stay at 1. This
    // call is left unanswered, hence `void`.
    void toggleCommentLike(r)
    expect($http.postHttp).toHaveBeenCalledTimes(2)
  })
})
