/*
 * Runs the detail's loads against a scripted `getAsync`, so failures and retries play out without
 * a server. Each case queues results in `answers` under an action name, and each call takes the
 * next one, so the queue must follow the order of the requests. An action with nothing queued
 * answers an empty list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as awaitHttp from '@/common/awaitHttp'
import { failedResults, replied } from '@/common/http/results'
import type { HttpResult } from '@/common/https'
import { useDetailState } from './detail'
import { detailVariant } from './variant'

const post = { NotesID: 7, UserID: 2, NickName: '林小悠', HeadImgUrl: '', CreateTime: '', TypeID: 0, NotesContent: '你好', ImageUrl: '', StatusID: 1 }
let answers: Record<string, HttpResult[]>

beforeEach(() => {
  // A fresh spy per case matters because the paging case reads every recorded call.
  vi.restoreAllMocks()
  answers = {}
  vi.spyOn(awaitHttp, 'getAsync').mockImplementation(async (path) => {
    // Strips the options and a trailing id: "Note/GetUNotesByID/7;false" is looked up as
    // "Note/GetUNotesByID".
    const action = String(path).split(';')[0].replace(/\/\d+$/, '')
    return answers[action]?.shift() ?? replied([])
  })
})

const postReply = () => replied({ NotesInfo: JSON.stringify(post) })

describe('the post detail', () => {
  it.each<[string, HttpResult, string]>([
    ['a 500', failedResults.serverError, '加载失败'],
    ['a 404', failedResults.notFound, '加载失败'],
    ['a dropped connection', failedResults.network, '网络连接失败, 请稍后再试'],
    ['a refusal', { outcome: 'refused', delivered: true, value: {}, message: '动态编号不正确', totalPage: 0 }, '动态编号不正确'],
  ])('a post never shown that ends in %s shows the failed form; the retry shows the post', async (_name, failure, text) => {
    const d = useDetailState(detailVariant('pages/h/h'))
    answers['Note/GetUNotesByID'] = [failure, postReply()]
    d.state.noteID = '7'
    await d.getNotesByIDToken()
    expect(d.state).toMatchObject({ loadFailed: true, failureText: text })
    d.retry()
    // `retry` returns nothing to await. It sets `skeloading` back to true before its request, so
    // false here means the second answer was taken.
    await vi.waitFor(() => expect(d.state.skeloading).toBe(false))
    expect(d.state).toMatchObject({ loadFailed: false })
    expect(d.state.noteInfo.NotesContent).toBe('你好')
  })

  it('a page of likers that did not come is asked for again by the next tap', async () => {
    const d = useDetailState(detailVariant('pages/h/h'))
    d.state.noteID = '7'
    const likers = (n: number) => replied(Array.from({ length: n }, (_, i) => ({ UserID: i })), 14)
    answers['Note/GetFavoriteUsersByID'] = [likers(10), failedResults.serverError, likers(4)]
    await d.reloadLikers()
    await d.getFavoriteUsersByID(true)
    await d.getFavoriteUsersByID(true)
    const pages = vi.mocked(awaitHttp.getAsync).mock.calls.map(([, query]) => (query as { page: number }).page)
    // The failed page 2 leaves `nowPage` at 1, so the next tap asks for 1 + 1 again. The 10 and 4
    // rows then make 14, with none doubled.
    expect(pages).toEqual([1, 2, 2])
    expect(d.state.favoritePersonsList).toHaveLength(14)
  })
})
