import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config/app'
import { registerFile } from '@/host/device'
import { $off, $on } from '@/host'
import { httpRequest, httpUpload, type HttpOutcome, type HttpRequest, type UploadRequest } from '@/host'
import { connectSocket as openSocket, onSocketError } from '@/host'
import { reLaunch } from '@/host'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/host'
import { showToast } from '@/host'
import { serverSets } from '@/config/servers'
import { serverSet, setServerSetForTests } from './global/serverSet'
import { common } from './global/settings'
import { $http, NETWORK_FAILURE, SOCKET_FAILURE, isLoadingShown, setCallbackErrorReporter, setLoadingListener, type HttpResult } from './https'
import type { ActionPath } from './contract/actions'
import { decodeQuery } from '../../server/core/body'

vi.mock('@/host/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/host/request')>()
  return { ...actual, httpRequest: vi.fn(actual.httpRequest), httpUpload: vi.fn() }
})
vi.mock('@/host/socket', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/host/socket')>()
  return { ...actual, connectSocket: vi.fn(actual.connectSocket) }
})
vi.mock('@/host/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/host/stack', () => ({ reLaunch: vi.fn(() => true) }))

const API = 'https://api.test/SolvaneApi/'
/** The core sends any name it is given; these tests use made-up ones */
const action = (name: string) => name as ActionPath
const SOCKET = 'wss://api.test/websocket/'
const request = vi.mocked(httpRequest)
const upload = vi.mocked(httpUpload)
const socket = vi.mocked(openSocket)
const toast = vi.mocked(showToast)

/** Lets the request chain (await, then, callback) run to its end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

function replyWith(status: number, body: unknown): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  request.mockImplementation(async () => ({ ok: true, status, body: text }))
}

function envelope(Data: unknown, TotalPage = 0, Message = 'SUCCESS', Status = 200) {
  return { Status, Message, Data, TotalPage }
}

/** Replies held until the test releases them, to make requests overlap. */
function holdReplies() {
  const waiting: Array<(o: HttpOutcome) => void> = []
  request.mockImplementation(() => new Promise((resolve) => waiting.push(resolve)))
  return {
    release(i: number, outcome: HttpOutcome = { ok: true, status: 200, body: JSON.stringify(envelope(null)) }) {
      waiting[i](outcome)
    },
  }
}

function lastRequest(): HttpRequest {
  return request.mock.calls.at(-1)![0]
}

let maskLog: boolean[]
let reported: ReturnType<typeof vi.fn<(err: unknown) => void>>

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  setServerSetForTests({ appUrl: API, domain: API, imageDomain: 'https://img.test/', shareDomain: 'https://api.test/w/', socketDomain: SOCKET, socketBearer: true })
  common.isLoading = 0
  setLoadingListener(null)
  $http.hideLoading()
  maskLog = []
  setLoadingListener((shown) => maskLog.push(shown))
  maskLog = []
  reported = vi.fn<(err: unknown) => void>()
  setCallbackErrorReporter(reported)
  replyWith(200, envelope(null))
  socket.mockReturnValue(true)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('building a request', () => {
  it('sends a silent version check to the API base without the marker and leaves the mask alone', async () => {
    replyWith(200, envelope(JSON.stringify([{ Version: '4.3.34' }]), 1))
    const cb = vi.fn()
    $http.getHttp('Common/GetAppVersion;false', { appName: 'Solvane' }, cb)
    expect(isLoadingShown()).toBe(false)
    await settle()
    expect(lastRequest()).toMatchObject({ url: API + 'Common/GetAppVersion?appName=Solvane', method: 'GET', timeoutMs: 60000 })
    expect(lastRequest().body).toBeUndefined()
    expect(cb).toHaveBeenCalledExactlyOnceWith([{ Version: '4.3.34' }], 1)
    expect(maskLog).toEqual([])
    expect(common.isLoading).toBe(0)
  })

  it.each([
    ['key order, keys and values encoded', 'A/B', { b: 2, a: 'x y', c: '中文&', 'k&=': 1 }, 'A/B?b=2&a=x%20y&c=%E4%B8%AD%E6%96%87%26&k%26%3D=1'],
    ['text data adds no query', 'A/B', '', 'A/B'],
    ['non-empty text adds no query', 'A/B', 'id=1', 'A/B'],
    ['silent with parameters', 'A/B;false', { id: 1 }, 'A/B?id=1'],
    ['silent: only the text up to a second "?"', 'A/B;false?x=1?y=2', '', 'A/B?x=1'],
    ['a path with its own query gets "&"', 'A/B?x=1', { y: 2 }, 'A/B?x=1&y=2'],
    ['silent path with its own query keeps both', 'A/B;false?x=1', { y: 2 }, 'A/B?x=1&y=2'],
    ['a marker inside a value is no marker', 'A/B', { q: 'a;false' }, 'A/B?q=a%3Bfalse'],
    ['a marker inside a value of a silent request stays in the value', 'A/B;false', { q: 'a;false?b=1' }, 'A/B?q=a%3Bfalse%3Fb%3D1'],
    ['a list goes as its items joined by ","', 'A/B', { tagIDs: [3, 21] }, 'A/B?tagIDs=3%2C21'],
    ['values turned into text unchanged', 'A/B', { n: null, u: undefined, z: 0, t: true }, 'A/B?n=null&u=undefined&z=0&t=true'],
  ])('GET address: %s', async (_name, path, data, expected) => {
    $http.getHttp(action(path), data as any, vi.fn())
    await settle()
    expect(lastRequest().url).toBe(API + expected)
  })

  // every value must reach the server's reader as the text the member typed, and add no key of its own
  it.each([
    ['&', 'a&b'],
    ['=', 'a=b'],
    ['#', '#1'],
    ['+', '1+1'],
    ['%', '100%'],
    ['an escape written out', '%25'],
    ['a space', '茶 杯'],
    ['a would-be parameter', 'x&page=9&userID=1'],
    ['a marker', ';false'],
    ['a question mark', 'a?b=1'],
    ['an apostrophe and quotes', `it's "x"`],
    ['a line break', 'a\nb'],
    ['an emoji', '😀'],
  ])('a value with %s reads back whole on the server', async (_name, value) => {
    for (const path of ['A/B', 'A/B;false']) {
      $http.getHttp(action(path), { keywords: value, page: 2 }, vi.fn())
      await settle()
      const url = new URL(lastRequest().url)
      expect(url.hash).toBe('')
      expect(decodeQuery(url.searchParams)).toEqual({ keywords: value, page: '2' })
    }
  })

  it.each([
    ['', "''"],
    ['abc', "'abc'"],
    ["it's \"x\"", `'it's "x"'`],
    [{ a: 1, b: 'x' }, '{"a":1,"b":"x"}'],
    [[1, 2], '[1,2]'],
    [5, '5'],
    [null, 'null'],
  ])('POST body of %j is %s', async (data, body) => {
    $http.postHttp(action('A/B'), data, vi.fn())
    await settle()
    expect(lastRequest()).toMatchObject({ url: API + 'A/B', method: 'POST', body })
  })

  it('sends the token only while the stored record holds one, read at each request', async () => {
    $http.postHttp(action('A/B'), '', vi.fn())
    await settle()
    expect(lastRequest().headers).toEqual({ 'content-type': 'application/json' })

    setStorageSync('UserInfo', { UserID: 7, Token: '' })
    $http.postHttp(action('A/B'), '', vi.fn())
    await settle()
    expect(lastRequest().headers).toEqual({ 'content-type': 'application/json' })

    setStorageSync('UserInfo', { UserID: 7, Token: 'tk-1' })
    $http.getHttp(action('A/B'), {}, vi.fn())
    await settle()
    expect(lastRequest().headers).toEqual({ 'content-type': 'application/json', Authorization: 'Bearer tk-1' })

    removeStorageSync('UserInfo')
    $http.getHttp(action('A/B'), {}, vi.fn())
    await settle()
    expect(lastRequest().headers).toEqual({ 'content-type': 'application/json' })
  })

  it('NoToken forms still send the token and hand over only the reply value', async () => {
    setStorageSync('UserInfo', { Token: 'tk' })
    replyWith(200, envelope('[1]', 4))
    const post = vi.fn()
    const get = vi.fn()
    $http.postHttpNoToken(action('A/B'), {}, post)
    $http.getHttpNoToken(action('A/B'), {}, get)
    await settle()
    expect(request.mock.calls.map(([r]) => r.headers.Authorization)).toEqual(['Bearer tk', 'Bearer tk'])
    expect(post.mock.calls).toEqual([[[1]]])
    expect(get.mock.calls).toEqual([[[1]]])
  })
})

describe('the status table', () => {
  beforeEach(() => setStorageSync('UserInfo', { UserID: 7, Token: 'tk' }))

  it.each([
    [401, '请登录', true],
    [403, null, true],
    [404, '访问的内容不存在', false],
    [500, '内部服务错误，请联系管理员', false],
  ])('%i: toast %s, signed out %s, no callback', async (status, text, signedOut) => {
    replyWith(status, envelope(null, 0, 'x', status))
    const cb = vi.fn()
    $http.getHttp('Account/GetUserInfo', { id: 7 }, cb)
    await settle()
    expect(cb).not.toHaveBeenCalled()
    expect(toast.mock.calls).toEqual(text ? [[{ title: text }]] : [])
    expect(getStorageSync('UserInfo') === '').toBe(signedOut)
    expect(vi.mocked(reLaunch).mock.calls).toEqual(signedOut ? [['/pages/login/login']] : [])
    expect(maskLog).toEqual([true, false])
  })

  it('a silent request that gets 401 signs out the same way, and the next request carries no token', async () => {
    replyWith(401, envelope(null, 0, '请登录', 401))
    $http.getHttp('Chat/GetMessageCount;false', '', vi.fn())
    await settle()
    expect(getStorageSync('UserInfo')).toBe('')
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
    $http.getHttp(action('A/B'), '', vi.fn())
    await settle()
    expect(lastRequest().headers.Authorization).toBeUndefined()
  })

  it.each([
    ['an envelope of a 400', 400, JSON.stringify(envelope(null, 0, '请求格式错误', 400)), envelope(null, 0, '请求格式错误', 400)],
    ['a text body of a 502', 502, 'Bad Gateway', 'Bad Gateway'],
    ['an envelope with JSON Data is not unwrapped', 409, JSON.stringify(envelope('[1]', 3)), envelope('[1]', 3)],
  ])('hands %s to the callback as one argument', async (_name, status, body, expected) => {
    replyWith(status, body)
    const cb = vi.fn()
    $http.postHttp(action('A/B'), {}, cb)
    await settle()
    expect(cb.mock.calls).toEqual([[expected]])
    expect(toast).not.toHaveBeenCalled()
  })

  it('any 2xx status delivers the reply', async () => {
    replyWith(201, envelope('{"ID":5}', 0))
    const cb = vi.fn()
    $http.postHttp(action('A/B'), {}, cb)
    await settle()
    expect(cb.mock.calls).toEqual([[{ ID: 5 }, 0]])
  })

  it.each<[string, () => void]>([
    ['no connection', () => request.mockResolvedValue({ ok: false, error: 'network', message: 'offline' })],
    ['time-out', () => request.mockResolvedValue({ ok: false, error: 'timeout', message: 'aborted' })],
    ['a platform that throws', () => request.mockRejectedValue(new TypeError('boom'))],
  ])('%s: the callback gets the network-failure text and the mask goes', async (_name, arrange) => {
    arrange()
    const cb = vi.fn()
    $http.postHttp(action('A/B'), {}, cb)
    await settle()
    expect(cb.mock.calls).toEqual([[NETWORK_FAILURE]])
    expect(maskLog).toEqual([true, false])
    expect(common.isLoading).toBe(0)
  })
})

describe('the end hook', () => {
  beforeEach(() => setStorageSync('UserInfo', { UserID: 7, Token: 'tk' }))

  type Case = [string, () => void, HttpResult, unknown[][]]
  const reply = (status: number, body: unknown) => () => replyWith(status, body)
  it.each<Case>([
    ['a reply', reply(200, envelope('[1]', 3)), { outcome: 'reply', delivered: true, value: [1], totalPage: 3 }, [[[1], 3]]],
    ['a plain envelope', reply(200, envelope(5)), { outcome: 'reply', delivered: true, value: envelope(5), totalPage: 0 }, [[envelope(5), 0]]],
    [
      'a refusal',
      reply(200, envelope(null, 0, '余额不足', 400)),
      { outcome: 'refused', delivered: true, value: envelope(null, 0, '余额不足', 400), message: '余额不足', totalPage: 0 },
      [[envelope(null, 0, '余额不足', 400), 0]],
    ],
    ['a body that does not parse', reply(200, '{"Status":'), { outcome: 'unreadable', delivered: true, value: '{"Status":', totalPage: undefined }, [['{"Status":']]],
    ['401', reply(401, envelope(null, 0, '请登录', 401)), { outcome: 'signedOut', delivered: false, status: 401 }, []],
    ['403', reply(403, ''), { outcome: 'signedOut', delivered: false, status: 403 }, []],
    ['404', reply(404, envelope(null, 0, 'x', 404)), { outcome: 'notFound', delivered: false, status: 404 }, []],
    ['500', reply(500, 'boom'), { outcome: 'serverError', delivered: false, status: 500 }, []],
    ['another status', reply(502, 'Bad Gateway'), { outcome: 'status', delivered: true, status: 502, value: 'Bad Gateway' }, [['Bad Gateway']]],
    [
      'no connection',
      () => request.mockResolvedValue({ ok: false, error: 'network', message: 'offline' }),
      { outcome: 'network', delivered: true, value: NETWORK_FAILURE, reason: 'network' },
      [[NETWORK_FAILURE]],
    ],
    [
      'a time-out',
      () => request.mockResolvedValue({ ok: false, error: 'timeout', message: 'aborted' }),
      { outcome: 'network', delivered: true, value: NETWORK_FAILURE, reason: 'timeout' },
      [[NETWORK_FAILURE]],
    ],
    [
      'a platform that throws',
      () => request.mockRejectedValue(new TypeError('boom')),
      { outcome: 'network', delivered: true, value: NETWORK_FAILURE, reason: 'network' },
      [[NETWORK_FAILURE]],
    ],
  ])('%s: runs once, after the callback, with the outcome named', async (_name, arrange, expected, callbackCalls) => {
    arrange()
    const order: string[] = []
    const cb = vi.fn(() => void order.push('callback'))
    const onEnd = vi.fn(() => void order.push('end'))
    $http.getHttp('Account/GetUserInfo', { id: 7 }, cb, onEnd)
    await settle()
    expect(onEnd.mock.calls).toEqual([[expected]])
    expect(cb.mock.calls).toEqual(callbackCalls)
    expect(order).toEqual(callbackCalls.length ? ['callback', 'end'] : ['end'])
    expect(common.isLoading).toBe(0)
  })

  it('runs when the callback throws, when there is no callback, and for the NoToken forms', async () => {
    replyWith(200, envelope('[1]', 2))
    const ends = vi.fn()
    $http.postHttp(
      'Account/GetUserInfo',
      {},
      () => {
        throw new Error('screen bug')
      },
      ends,
    )
    $http.getHttp('Account/GetUserInfo', {}, undefined, ends)
    const first = vi.fn()
    $http.postHttpNoToken('Account/GetUserInfo', {}, first, ends)
    await settle()
    expect(ends).toHaveBeenCalledTimes(3)
    expect(ends.mock.calls.map(([r]) => r.outcome)).toEqual(['reply', 'reply', 'reply'])
    expect(first.mock.calls).toEqual([[[1]]])
    expect(ends.mock.calls[2][0]).toMatchObject({ totalPage: 2 })
    expect(reported).toHaveBeenCalledTimes(1)
  })

  it('an end hook that throws is reported and harms no other request', async () => {
    const cb = vi.fn()
    $http.getHttp('Account/GetUserInfo', {}, undefined, () => {
      throw new Error('hook bug')
    })
    $http.getHttp('Account/GetUserInfo', {}, cb)
    await settle()
    expect(reported).toHaveBeenCalledTimes(1)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(maskLog).toEqual([true, false])
  })
})

describe('the loading counter and mask', () => {
  it('two overlapping requests: shown at the first start, hidden only when the second ends', async () => {
    const replies = holdReplies()
    $http.getHttp(action('A/One'), '', vi.fn())
    $http.getHttp(action('A/Two'), '', vi.fn())
    expect(maskLog).toEqual([true])
    expect(common.isLoading).toBe(2)
    replies.release(0)
    await settle()
    expect(maskLog).toEqual([true])
    expect(isLoadingShown()).toBe(true)
    replies.release(1)
    await settle()
    expect(maskLog).toEqual([true, false])
    expect(common.isLoading).toBe(0)
  })

  it('a network failure lowers the counter like a reply, while the other request keeps the mask', async () => {
    const replies = holdReplies()
    $http.getHttp(action('A/One'), '', vi.fn())
    $http.getHttp(action('A/Two'), '', vi.fn())
    replies.release(0, { ok: false, error: 'network', message: 'x' })
    await settle()
    expect(isLoadingShown()).toBe(true)
    replies.release(1, { ok: false, error: 'timeout', message: 'x' })
    await settle()
    expect(maskLog).toEqual([true, false])
  })

  it('a silent request never touches the counter, even while a non-silent one is open', async () => {
    const replies = holdReplies()
    $http.getHttp(action('A/Silent;false'), '', vi.fn())
    expect(maskLog).toEqual([])
    $http.getHttp(action('A/Loud'), '', vi.fn())
    replies.release(0)
    await settle()
    expect(common.isLoading).toBe(1)
    expect(isLoadingShown()).toBe(true)
    replies.release(1)
    await settle()
    expect(maskLog).toEqual([true, false])
  })

  it('a stray extra lower does not hide the mask of a later open request', async () => {
    $http.hideLoading()
    const replies = holdReplies()
    $http.getHttp(action('A/One'), '', vi.fn())
    $http.getHttp(action('A/Two'), '', vi.fn())
    replies.release(0)
    await settle()
    expect(isLoadingShown()).toBe(true)
    replies.release(1)
    await settle()
    expect(isLoadingShown()).toBe(false)
  })

  it('a listener that registers late hears the current state at once', () => {
    holdReplies()
    $http.getHttp(action('A/One'), '', vi.fn())
    const late = vi.fn()
    setLoadingListener(late)
    expect(late).toHaveBeenCalledWith(true)
  })
})

describe('replies that are not what they should be', () => {
  const bigArray = Array.from({ length: 50000 }, (_, i) => ({ ID: i, Text: 'x'.repeat(20) }))

  it.each<[string, string, unknown[]]>([
    ['a non-JSON body', 'Service Unavailable', ['Service Unavailable']],
    ['a body that looks like JSON but is not', '{"Status":200,', ['{"Status":200,']],
    ['an empty body', '', ['']],
    ['a bare array body', '[1,2]', [[1, 2]]],
    ['a body of JSON null stays text', 'null', ['null']],
    ['Data with a line feed', JSON.stringify(envelope('a\nb\tc\r', 2)), [envelope('a\\nb\\tc\\r', 2), 2]],
    ['Data JSON spread over lines', JSON.stringify(envelope('[1,\n2]', 1)), [envelope('[1,\\n2]', 1), 1]],
    ['Data JSON with a raw line feed inside a string', JSON.stringify(envelope('{"T":"x\ny"}')), [{ T: 'x\ny' }, 0]],
    ['number Data', JSON.stringify(envelope(5, 0)), [envelope(5, 0), 0]],
    ['Data text "1"', JSON.stringify(envelope('1', 0, '1')), [envelope('1', 0, '1'), 0]],
    ['null Data', JSON.stringify(envelope(null, 0)), [envelope(null, 0), 0]],
    ['empty Data', JSON.stringify(envelope('', 0)), [envelope('', 0), 0]],
    ['broken JSON Data', JSON.stringify(envelope('[1,', 0)), [envelope('[1,', 0), 0]],
    ['an object without envelope keys', '{"a":1}', [{ a: 1 }, undefined]],
    ['a huge array in Data', JSON.stringify(envelope(JSON.stringify(bigArray), 9)), [bigArray, 9]],
  ])('%s: one callback, no throw', async (_name, body, expected) => {
    replyWith(200, body)
    const cb = vi.fn()
    expect(() => $http.getHttp(action('A/B'), '', cb)).not.toThrow()
    await settle()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(cb.mock.calls[0]).toEqual(expected)
    expect(reported).not.toHaveBeenCalled()
  })

  it('a callback that throws is reported once, never called again, and leaves the counter sound', async () => {
    const failure = new Error('screen bug')
    const cb = vi.fn(() => {
      throw failure
    })
    $http.getHttp(action('A/B'), '', cb)
    await settle()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(reported).toHaveBeenCalledExactlyOnceWith(failure)
    expect(common.isLoading).toBe(0)
    expect(maskLog).toEqual([true, false])

    request.mockResolvedValue({ ok: false, error: 'network', message: 'x' })
    $http.getHttp(action('A/B'), '', cb)
    await settle()
    expect(cb.mock.calls).toEqual([[envelope(null, 0), 0], [NETWORK_FAILURE]])
    expect(reported).toHaveBeenCalledTimes(2)
    expect(common.isLoading).toBe(0)
  })

  it('a request without a callback completes quietly', async () => {
    $http.postHttp(action('A/B'), {})
    await settle()
    expect(reported).not.toHaveBeenCalled()
    expect(common.isLoading).toBe(0)
  })
})

describe('time-out of a request', () => {
  it('a request that never answers fails after 60 s with the network-failure text', async () => {
    vi.useFakeTimers()
    request.mockImplementation((await vi.importActual<typeof import('@/host/request')>('@/host/request')).httpRequest)
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    const cb = vi.fn()
    $http.getHttp(action('A/Slow'), '', cb)
    await vi.advanceTimersByTimeAsync(appConfig.timeouts.request - 1)
    expect(cb).not.toHaveBeenCalled()
    expect(isLoadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(cb.mock.calls).toEqual([[NETWORK_FAILURE]])
    expect(isLoadingShown()).toBe(false)
  })
})

describe('uploadFile', () => {
  const picture = () => registerFile(new File(['png'], 'a.png', { type: 'image/png' }))

  function uploadReply(outcome: HttpOutcome): void {
    upload.mockResolvedValue(outcome)
  }

  it('with only a path and a callback: folder "img", empty data, no progress, no mask', async () => {
    setStorageSync('UserInfo', { Token: 'tk' })
    uploadReply({ ok: true, status: 200, body: JSON.stringify(envelope(null, 0, 'upload/img/a.png')) })
    const path = picture()
    const cb = vi.fn()
    $http.uploadFile(path, cb)
    await settle()
    const sent: UploadRequest = upload.mock.calls[0][0]
    expect(sent).toMatchObject({
      url: API + 'Common/UploadFile?folder=img&data=',
      fieldName: 'file',
      fileName: 'a.png',
      headers: { Authorization: 'Bearer tk' },
      timeoutMs: appConfig.timeouts.upload,
    })
    expect(sent.file).toBeInstanceOf(File)
    expect(sent.onProgress).toBeUndefined()
    expect(cb.mock.calls).toEqual([['upload/img/a.png', null]])
    expect(maskLog).toEqual([])
  })

  it('a chat picture goes to its folder with its key, and progress is emitted under the path', async () => {
    uploadReply({ ok: true, status: 200, body: JSON.stringify(envelope('x', 0, 'upload/chat/a.png')) })
    const path = picture()
    const heard = vi.fn()
    $on(path, heard)
    $http.uploadFile(path, vi.fn(), 'chat', 'key-1', true)
    const sent: UploadRequest = upload.mock.calls[0][0]
    expect(sent.url).toBe(API + 'Common/UploadFile?folder=chat&data=key-1')
    expect(sent.headers).toEqual({})
    sent.onProgress!({ progress: 40, totalBytesSent: 4, totalBytesExpectedToSend: 10 })
    expect(heard).toHaveBeenCalledWith({ progress: 40, totalBytesSent: 4, totalBytesExpectedToSend: 10 })
    $off(path, heard)
  })

  it.each<[string, HttpOutcome, string | null]>([
    ['a refused upload shows the server text', { ok: true, status: 200, body: JSON.stringify(envelope(null, 0, '文件类型不支持', 400)) }, '文件类型不支持'],
    ['a non-200 status', { ok: true, status: 413, body: JSON.stringify(envelope(null, 0, '文件过大', 413)) }, null],
    ['a reply that is not JSON', { ok: true, status: 200, body: '<html>' }, null],
    ['a platform failure', { ok: false, error: 'network', message: 'x' }, '上传图片失败'],
  ])('%s: callback gets empty text', async (_name, outcome, text) => {
    uploadReply(outcome)
    const cb = vi.fn()
    $http.uploadFile(picture(), cb)
    await settle()
    expect(cb.mock.calls).toEqual([['']])
    expect(toast.mock.calls).toEqual(text ? [[{ title: text }]] : [])
  })

  it.each<[string, HttpOutcome, string]>([
    ['a refused upload still shows the server text', { ok: true, status: 200, body: JSON.stringify(envelope(null, 0, '文件类型不支持', 400)) }, '文件类型不支持'],
    ['a non-200 status', { ok: true, status: 413, body: '' }, '上传失败，请重试'],
    ['a reply that is not JSON', { ok: true, status: 200, body: '<html>' }, '上传失败，请重试'],
    ['a platform failure', { ok: false, error: 'network', message: 'x' }, '上传失败，请重试'],
  ])('with a failure text of its own, %s: that one toast', async (_name, outcome, text) => {
    uploadReply(outcome)
    const cb = vi.fn()
    $http.uploadFile(picture(), cb, 'img', '', false, { failureText: '上传失败，请重试' })
    await settle()
    expect(cb.mock.calls).toEqual([['']])
    expect(toast.mock.calls).toEqual([[{ title: text }]])
  })

  it('a path that names no picked file fails without sending', async () => {
    const cb = vi.fn()
    $http.uploadFile('blob:nowhere/1', cb)
    await settle()
    expect(upload).not.toHaveBeenCalled()
    expect(cb.mock.calls).toEqual([['']])
    expect(toast).toHaveBeenCalledWith({ title: '上传图片失败' })
  })

  it('takes a Blob in place of a path', async () => {
    uploadReply({ ok: true, status: 200, body: JSON.stringify(envelope(null, 0, 'upload/head/b.jpg')) })
    const cb = vi.fn()
    $http.uploadFile(new Blob(['x'], { type: 'image/jpeg' }), cb, 'head')
    await settle()
    expect(upload.mock.calls[0][0].fileName).toBe('upload.jpg')
    expect(cb.mock.calls).toEqual([['upload/head/b.jpg', null]])
  })

  it('an empty upload base is set again from the stored choice', async () => {
    setServerSetForTests({ domain: '', imageDomain: '' })
    setStorageSync('ServiceAddress', '测试环境')
    uploadReply({ ok: true, status: 200, body: JSON.stringify(envelope(null, 0, 'p')) })
    $http.uploadFile(picture(), vi.fn())
    await settle()
    expect(upload.mock.calls[0][0].url).toBe(serverSets.test.api + 'Common/UploadFile?folder=img&data=')
    expect(serverSet.imageDomain).toBe(serverSets.test.image)
  })
})

describe('connectSocket', () => {
  it('an empty id connects with the stored member id and its token as subprotocols', () => {
    setStorageSync('UserInfo', { UserID: 42, Token: 'tk' })
    const cb = vi.fn()
    $http.connectSocket('', cb)
    expect(socket).toHaveBeenCalledExactlyOnceWith({ url: SOCKET + '42', protocols: ['bearer', 'tk'], timeoutMs: 6000 })
    expect(cb.mock.calls).toEqual([['Success']])
  })

  it('a server set that speaks the original socket contract gets no token subprotocols', () => {
    setStorageSync('UserInfo', { UserID: 42, Token: 'tk' })
    setServerSetForTests({ socketBearer: false })
    try {
      $http.connectSocket('', vi.fn())
    } finally {
      setServerSetForTests({ socketBearer: true })
    }
    expect(socket.mock.calls[0][0]).toMatchObject({ url: SOCKET + '42', protocols: undefined })
  })

  it.each<[string, () => void, string | number | '', boolean]>([
    ['the platform cannot start it', () => (setStorageSync('UserInfo', { UserID: 7, Token: 'tk' }), socket.mockReturnValue(false)), 7, true],
    ['no id and no stored member', () => {}, '', false],
    ['a signed-out member (no stored token)', () => setStorageSync('UserInfo', { UserID: 7 }), 7, false],
  ])('%s: "网络连接失败"', (_name, arrange, id, tried) => {
    arrange()
    const cb = vi.fn()
    $http.connectSocket(id, cb)
    expect(cb.mock.calls).toEqual([[SOCKET_FAILURE]])
    expect(socket.mock.calls.length > 0).toBe(tried)
  })

  it('a given id is used as it is', () => {
    setStorageSync('UserInfo', { UserID: 42, Token: 'tk' })
    $http.connectSocket(7, vi.fn())
    expect(socket.mock.calls[0][0]).toMatchObject({ url: SOCKET + '7', protocols: ['bearer', 'tk'] })
  })

  it('a callback that throws is called once and reported', () => {
    const cb = vi.fn(() => {
      throw new Error('x')
    })
    $http.connectSocket(7, cb)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(reported).toHaveBeenCalledTimes(1)
  })

  it('"Success" means started: a socket that never opens fails after the configured time-out', async () => {
    vi.useFakeTimers()
    class SilentSocket {
      static OPEN = 1
      readyState = 0
      onopen = null
      onerror = null
      onmessage = null
      onclose = null
      constructor(
        readonly url: string,
        readonly protocols?: string[],
      ) {}
      close() {}
    }
    vi.stubGlobal('WebSocket', SilentSocket)
    socket.mockImplementation((await vi.importActual<typeof import('@/host/socket')>('@/host/socket')).connectSocket)
    const errors = vi.fn()
    const stop = onSocketError(errors)
    setStorageSync('UserInfo', { UserID: 9, Token: 'tk' })
    const cb = vi.fn()
    $http.connectSocket(9, cb)
    expect(cb.mock.calls).toEqual([['Success']])
    vi.advanceTimersByTime(appConfig.timeouts.websocketConnect - 1)
    expect(errors).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(errors).toHaveBeenCalledTimes(1)
    expect(cb).toHaveBeenCalledTimes(1)
    stop()
  })
})
