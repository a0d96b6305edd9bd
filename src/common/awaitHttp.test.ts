import { describe, expect, it, vi } from 'vitest'
import { connectAsync, getAsync, isNetworkFailure, postAsync, uploadAsync } from './awaitHttp'
import { $http, NETWORK_FAILURE } from './https'

describe('promise forms', () => {
  it('hand over what the callback got', async () => {
    vi.spyOn($http, 'postHttp').mockImplementation((_p, _d, cb) => cb!([{ ID: 1 }], 3))
    vi.spyOn($http, 'getHttp').mockImplementation((_p, _d, cb) => cb!(NETWORK_FAILURE))
    await expect(postAsync('A/B', { a: 1 })).resolves.toEqual([[{ ID: 1 }], 3])
    const [value] = await getAsync('A/B')
    expect(isNetworkFailure(value)).toBe(true)
    expect($http.getHttp).toHaveBeenCalledWith('A/B', '', expect.any(Function))
  })

  it('pass the upload options through and resolve with path and Data', async () => {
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
