// Sending a request and the status table that decides what its caller hears.
import { pageUrl, removeStorage, storageKey } from '@/common/contract'
import { appConfig } from '@/config/app'
import { httpRequest, reLaunch, showToast, type HttpOutcome, type HttpRequest } from '@/host'
import { serverSet } from '../global/serverSet'
import type { HttpCallback, RequestData } from '../types/http'
import { encodeBody, parseJsonText, replyOf, requestHeaders, splitSilent, withQuery } from './build'
import { deliver, reportCallbackError } from './callbacks'
import { hideLoading, showLoading } from './loading'

/** Callers compare a request's result against this text. */
export const NETWORK_FAILURE = '网络连接失败, 请稍后再试'

function signOut(): void {
  removeStorage(storageKey.UserInfo)
  reLaunch(pageUrl('pages/login/login'))
}

/** The status table; returns what the callback gets, or null when it is not called. */
function outcomeArgs(outcome: HttpOutcome): unknown[] | null {
  if (!outcome.ok) return [NETWORK_FAILURE]
  const { status, body } = outcome
  if (status >= 200 && status < 300) return replyOf(body).args
  switch (status) {
    case 401:
      showToast({ title: '请登录' })
      signOut()
      return null
    case 403:
      signOut()
      return null
    case 404:
      showToast({ title: '访问的内容不存在' })
      return null
    case 500:
      showToast({ title: '内部服务错误，请联系管理员' })
      return null
    default:
      // the body as the phone runtime delivered it: JSON read, nothing unwrapped
      return [parseJsonText(body)]
  }
}

async function exchange(request: HttpRequest): Promise<HttpOutcome> {
  try {
    return await httpRequest(request)
  } catch (err) {
    return { ok: false, error: 'network', message: String(err) }
  }
}

function send(method: 'GET' | 'POST', path: string, data: RequestData, callback: HttpCallback | undefined, firstOnly: boolean): void {
  const { url, silent } = splitSilent(serverSet.appUrl + (method === 'GET' ? withQuery(String(path), data) : String(path)))
  const request: HttpRequest = {
    url,
    method,
    headers: requestHeaders(),
    // GET carries its parameters in the query only
    body: method === 'POST' ? encodeBody(data) : undefined,
    timeoutMs: appConfig.timeouts.request,
  }
  if (!silent) showLoading()
  void exchange(request)
    .then((outcome) => {
      // lowered before the callback runs, so a throwing callback cannot keep the mask up
      if (!silent) hideLoading()
      const args = outcomeArgs(outcome)
      if (args) deliver(callback, firstOnly ? args.slice(0, 1) : args)
    })
    .catch(reportCallbackError)
}

export function postHttp(path: string, data: RequestData, callback?: HttpCallback): void {
  send('POST', path, data, callback, false)
}

export function getHttp(path: string, data: RequestData, callback?: HttpCallback): void {
  send('GET', path, data, callback, false)
}

/** As `postHttp` (the token is sent all the same); the callback hears only the reply value. */
export function postHttpNoToken(path: string, data: RequestData, callback?: HttpCallback): void {
  send('POST', path, data, callback, true)
}

export function getHttpNoToken(path: string, data: RequestData, callback?: HttpCallback): void {
  send('GET', path, data, callback, true)
}
