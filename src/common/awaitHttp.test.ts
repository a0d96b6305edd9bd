/*
 * Checks that the promise forms hand on what the callback forms of `$http` report. Spies take the
 * place of its methods and call the callback they are given at once. The awaited value is then
 * compared with what the spy sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { connectAsync, getAsync, postAsync, uploadAsync } from './awaitHttp'
import { $http, NETWORK_FAILURE, type HttpResult } from './https'

describe('promise forms', () => {
  // Undelivered outcomes are listed too, because the promise must resolve for them rather than
  // reject or hang.
  it.each<[string, HttpResult]>([
    ['a reply', { outcome: 'reply', delivered: true, value: [{ ID: 1 }], totalPage: 3 }],
    ['a network failure', { outcome: 'network', delivered: true, value: NETWORK_FAILURE, reason: 'network' }],
    ['a 404, which never reaches a callback', { outcome: 'notFound', delivered: false, status: 404 }],
    ['a sign-out', { outcome: 'signedOut', delivered: false, status: 403 }],
  ])('settle with %s', async (_name, result) => {
    // Only the fourth argument is called, since the promise settles through it and not through the
    // reply callback.
    vi.spyOn($http, 'postHttp').mockImplementation((_p, _d, _cb, onEnd) => onEnd!(result))
    vi.spyOn($http, 'getHttp').mockImplementation((_p, _d, _cb, onEnd) => onEnd!(result))
    await expect(postAsync('Account/GetUserInfo', { id: 1 })).resolves.toEqual(result)
    await expect(getAsync('Account/GetUserInfo')).resolves.toEqual(result)
    // Data left out goes on as '', and the reply callback stays undefined.
    expect($http.getHttp).toHaveBeenCalledWith('Account/GetUserInfo', '', undefined, expect.any(Function))
  })

  it('pass the upload options through and resolve with path and Data', async () => {
    // The callback gets two values but a promise resolves with one, so they come back as a pair.
    const spy = vi.spyOn($http, 'uploadFile').mockImplementation((_f, cb) => cb!('upload/chat/a.png', 'k'))
    await expect(uploadAsync('blob:x', 'chat', 'k', true, { failureText: '上传失败，请重试' })).resolves.toEqual(['upload/chat/a.png', 'k'])
    expect(spy).toHaveBeenCalledWith('blob:x', expect.any(Function), 'chat', 'k', true, { failureText: '上传失败，请重试' })
  })

  it('connects with the stored member by default', async () => {
    const spy = vi.spyOn($http, 'connectSocket').mockImplementation((_id, cb) => cb!('Success'))
    await expect(connectAsync()).resolves.toBe('Success')
    expect(spy).toHaveBeenCalledWith('', expect.any(Function))
  })
})
