// Sending a request and the status table that decides what its caller hears.
import { pageUrl, removeStorage, storageKey } from '@/common/contract'
import type { ActionPath, ReplyOf, RequestOf } from '@/common/contract/actions'
import { appConfig } from '@/config/app'
import { httpRequest, reLaunch, showToast, type HttpOutcome, type HttpRequest } from '@/host'
import { serverSet } from '../global/serverSet'
import type { EndHook, HttpCallback, HttpResult, RequestData } from '../types/http'
import { encodeBody, requestHeaders, splitSilent, withQuery } from './build'
import { deliver, reportCallbackError } from './callbacks'
import { hideLoading, showLoading } from './loading'
import { NETWORK_FAILURE, resultOf } from './result'

export { NETWORK_FAILURE }

function signOut(): void {
  removeStorage(storageKey.UserInfo)
  reLaunch(pageUrl('pages/login/login'))
}

/** What the request core does itself for the statuses it handles. */
function speakFor(result: HttpResult): void {
  switch (result.outcome) {
    case 'signedOut':
      if (result.status === 401) showToast({ title: '请登录' })
      signOut()
      break
    case 'notFound':
      showToast({ title: '访问的内容不存在' })
      break
    case 'serverError':
      showToast({ title: '内部服务错误，请联系管理员' })
      break
  }
}

async function exchange(request: HttpRequest): Promise<HttpOutcome> {
  try {
    return await httpRequest(request)
  } catch (err) {
    return { ok: false, error: 'network', message: String(err) }
  }
}

function send(
  method: 'GET' | 'POST',
  path: string,
  data: RequestData,
  callback: HttpCallback | undefined,
  onEnd: EndHook | undefined,
  firstOnly: boolean,
): void {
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
  let ended = false
  const end = (result: HttpResult) => {
    if (ended) return
    ended = true
    deliver(onEnd, [result])
  }
  void exchange(request)
    .then((outcome) => {
      // lowered before the callback runs, so a throwing callback cannot keep the mask up
      if (!silent) hideLoading()
      const read = resultOf(outcome)
      try {
        speakFor(read.result)
      } catch (err) {
        reportCallbackError(err)
      }
      if (read.args) deliver(callback, firstOnly ? read.args.slice(0, 1) : read.args)
      end(read.result)
    })
    .catch((err) => {
      // a fault of the core itself still ends the request, as if no answer had come
      reportCallbackError(err)
      end({ outcome: 'network', delivered: true, value: NETWORK_FAILURE, reason: 'network' })
    })
}

/**
 * `callback` keeps its rules (never called after 401, 403, 404 or 500); `onEnd` runs once after it for
 * every outcome, so whatever a caller holds while it waits can be let go.
 */
export function postHttp<P extends ActionPath>(path: P, data: RequestOf<P>, callback?: HttpCallback, onEnd?: EndHook<ReplyOf<P>>): void {
  send('POST', path, data as RequestData, callback, onEnd, false)
}

export function getHttp<P extends ActionPath>(path: P, data: RequestOf<P>, callback?: HttpCallback, onEnd?: EndHook<ReplyOf<P>>): void {
  send('GET', path, data as RequestData, callback, onEnd, false)
}

/** As `postHttp` (the token is sent all the same); the callback hears only the reply value. */
export function postHttpNoToken<P extends ActionPath>(
  path: P,
  data: RequestOf<P>,
  callback?: HttpCallback,
  onEnd?: EndHook<ReplyOf<P>>,
): void {
  send('POST', path, data as RequestData, callback, onEnd, true)
}

export function getHttpNoToken<P extends ActionPath>(
  path: P,
  data: RequestOf<P>,
  callback?: HttpCallback,
  onEnd?: EndHook<ReplyOf<P>>,
): void {
  send('GET', path, data as RequestData, callback, onEnd, true)
}
