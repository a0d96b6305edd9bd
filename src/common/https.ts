// The request service `$http`: every exchange with the server. Nothing is returned and nothing is
// thrown; every outcome reaches the caller's callback (at most once) or shows as a toast.
import { appConfig } from '@/config/app'
import { fileForPath } from '@/host/device/tempFiles'
import { $emit } from '@/host/events'
import { httpRequest, httpUpload, type HttpOutcome, type HttpRequest } from '@/host/request'
import { connectSocket as openSocket } from '@/host/socket'
import { reLaunch } from '@/host/stack'
import { getStorageSync, removeStorageSync } from '@/host/storage'
import { showToast } from '@/host/ui'
import { refillUploadDomain, serverSet } from './global/serverSet'
import { common, headerJson } from './global/settings'
import type { HttpCallback, RequestData, SocketCallback, UploadCallback, UploadProgress } from './types/http'

/** Callers compare a request's result against this text. */
export const NETWORK_FAILURE = '网络连接失败, 请稍后再试'
export const SOCKET_FAILURE = '网络连接失败'

const SILENT_MARKER = ';false'
const LOGIN_URL = '/pages/login/login'
const USER_INFO_KEY = 'UserInfo'

// ---- loading counter and mask flag ----

let loadingListener: ((shown: boolean) => void) | null = null
let maskShown = false

/** The store registers here to follow the mask with `gLoad`; it hears the current state at once. */
export function setLoadingListener(fn: ((shown: boolean) => void) | null): void {
  loadingListener = fn
  fn?.(maskShown)
}

export function isLoadingShown(): boolean {
  return maskShown
}

function setMask(shown: boolean): void {
  maskShown = shown
  try {
    loadingListener?.(shown)
  } catch (err) {
    console.error('loading listener failed', err)
  }
}

function showLoading(): void {
  if (common.isLoading <= 0) {
    // a stray extra lower must not leave a debt that hides the mask while a request is open
    common.isLoading = 0
    setMask(true)
  }
  common.isLoading += 1
}

function hideLoading(): void {
  common.isLoading = Math.max(0, common.isLoading - 1)
  if (common.isLoading <= 0) setMask(false)
}

// ---- callbacks ----

let reportCallbackError: (err: unknown) => void = (err) => {
  console.error('request callback failed', err)
  // hand it on to the app's global error handler, which listens for unhandled rejections
  void Promise.reject(err)
}

/** Where an error thrown by a caller's callback goes (tests and the error log may take it). */
export function setCallbackErrorReporter(fn: (err: unknown) => void): void {
  reportCallbackError = fn
}

function deliver(callback: ((...args: any[]) => void) | undefined, args: unknown[]): void {
  if (typeof callback !== 'function') return
  try {
    callback(...args)
  } catch (err) {
    reportCallbackError(err)
  }
}

// ---- building a request ----

/** GET parameters in key order, neither keys nor values encoded. */
export function withQuery(path: string, data: RequestData): string {
  if (data === null || typeof data !== 'object') return path
  let address = path
  // a path that brings its own query gets the parameters after "&", or the silent cut would drop them
  let separator = path.includes('?') ? '&' : '?'
  for (const key of Object.keys(data)) {
    address += separator + key + '=' + String((data as Record<string, unknown>)[key])
    separator = '&'
  }
  return address
}

/**
 * Cuts the silent marker from an address. Only a marker before the query counts: parameter values
 * travel unencoded and may hold ";false" themselves.
 */
export function splitSilent(address: string): { url: string; silent: boolean } {
  const q = address.indexOf('?')
  const at = address.indexOf(SILENT_MARKER)
  if (at < 0 || (q >= 0 && at > q)) return { url: address, silent: false }
  const before = address.slice(0, at)
  if (q < 0) return { url: before, silent: true }
  const query = address.slice(q + 1)
  const second = query.indexOf('?')
  return { url: before + '?' + (second < 0 ? query : query.slice(0, second)), silent: true }
}

/** Text goes wrapped in apostrophes, unescaped; anything else as JSON. */
export function encodeBody(data: RequestData): string | undefined {
  if (typeof data === 'string') return `'${data}'`
  if (data === undefined) return undefined
  try {
    return JSON.stringify(data)
  } catch {
    return undefined
  }
}

function storedMember(): Record<string, unknown> | null {
  const record = getStorageSync(USER_INFO_KEY)
  return record && typeof record === 'object' ? (record as Record<string, unknown>) : null
}

function storedToken(): string {
  const token = storedMember()?.Token
  return typeof token === 'string' ? token : ''
}

/** Built from what is stored at this instant: no token, no "Authorization". */
function authorization(): Record<string, string> {
  const token = storedToken()
  return token ? { Authorization: 'Bearer ' + token } : {}
}

export function requestHeaders(): Record<string, string> {
  return { ...headerJson, ...authorization() }
}

// ---- reading a reply ----

function parseJsonText(body: unknown): unknown {
  if (typeof body !== 'string' || (body[0] !== '[' && body[0] !== '{')) return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

function isEnvelope(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** What a 2xx reply hands the callback: parsed `Data` when it is JSON text, else the whole body. */
export function replyOf(body: string): { args: unknown[] } {
  const parsed = parseJsonText(body)
  if (!isEnvelope(parsed)) return { args: [parsed] }
  const totalPage = parsed.TotalPage
  if (typeof parsed.Data === 'string' && parsed.Data !== '') {
    const data = parsed.Data.replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/\t/g, '\\t')
    parsed.Data = data
    if (data[0] === '[' || data[0] === '{') {
      try {
        return { args: [JSON.parse(data), totalPage] }
      } catch {
        // unparsable Data reaches the caller as the escaped text inside the envelope
      }
    }
  }
  return { args: [parsed, totalPage] }
}

function signOut(): void {
  removeStorageSync(USER_INFO_KEY)
  reLaunch(LOGIN_URL)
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

function postHttp(path: string, data: RequestData, callback?: HttpCallback): void {
  send('POST', path, data, callback, false)
}

function getHttp(path: string, data: RequestData, callback?: HttpCallback): void {
  send('GET', path, data, callback, false)
}

/** As `postHttp` (the token is sent all the same); the callback hears only the reply value. */
function postHttpNoToken(path: string, data: RequestData, callback?: HttpCallback): void {
  send('POST', path, data, callback, true)
}

function getHttpNoToken(path: string, data: RequestData, callback?: HttpCallback): void {
  send('GET', path, data, callback, true)
}

// ---- upload ----

function uploadName(file: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  const sub = file.type.split('/')[1]?.split(';')[0]
  return sub ? `upload.${sub === 'jpeg' ? 'jpg' : sub}` : 'upload'
}

function uploadFailed(callback: UploadCallback | undefined): void {
  showToast({ title: '上传图片失败' })
  deliver(callback, [''])
}

function uploadArgs(outcome: HttpOutcome): unknown[] {
  if (!outcome.ok) {
    showToast({ title: '上传图片失败' })
    return ['']
  }
  if (outcome.status !== 200) return ['']
  const reply = parseJsonText(outcome.body)
  if (!isEnvelope(reply)) return ['']
  if (reply.Status === 200) return [reply.Message, reply.Data]
  if (reply.Message != null && reply.Message !== '') showToast({ title: String(reply.Message) })
  return ['']
}

/**
 * Uploads a picked file (its temp path, or the Blob itself) into `folder`. Success hands the stored
 * path relative to the image host and `Data`; every failure hands ''.
 */
function uploadFile(filePath: string | Blob, callback?: UploadCallback, folder = 'img', data = '', emitProgress = false): void {
  if (!serverSet.domain) refillUploadDomain()
  const file = typeof filePath === 'string' ? fileForPath(filePath) : filePath instanceof Blob ? filePath : undefined
  // without a base the file would go to whatever the page's own address is
  if (!file || !serverSet.domain) {
    uploadFailed(callback)
    return
  }
  const onProgress =
    emitProgress && typeof filePath === 'string' ? (report: UploadProgress) => $emit(filePath, report) : undefined
  httpUpload({
    url: serverSet.domain + 'Common/UploadFile?folder=' + folder + '&data=' + data,
    file,
    fileName: uploadName(file),
    fieldName: 'file',
    headers: authorization(),
    timeoutMs: appConfig.timeouts.upload,
    onProgress,
  })
    .catch((err): HttpOutcome => ({ ok: false, error: 'network', message: String(err) }))
    .then((outcome) => deliver(callback, uploadArgs(outcome)))
    .catch(reportCallbackError)
}

// ---- websocket ----

/** Starts the app's one websocket for a member (empty id: the stored member). */
function connectSocket(userId: string | number | null | undefined, callback?: SocketCallback): void {
  const id = userId === '' || userId == null ? storedMember()?.UserID : userId
  const idText = id == null ? '' : String(id)
  // no member or no socket base: there is nothing a connection could reach
  if (idText === '' || !serverSet.socketDomain) {
    deliver(callback, [SOCKET_FAILURE])
    return
  }
  const token = storedToken()
  let started = false
  try {
    started = openSocket({
      url: serverSet.socketDomain + encodeURIComponent(idText),
      // browsers cannot set headers on a websocket; a server of this set that takes it reads the token from the subprotocols
      protocols: token && serverSet.socketBearer ? ['bearer', token] : undefined,
      timeoutMs: appConfig.timeouts.websocketConnect,
    })
  } catch (err) {
    console.warn('socket start failed', err)
  }
  deliver(callback, [started ? 'Success' : SOCKET_FAILURE])
}

export const $http = {
  postHttp,
  getHttp,
  postHttpNoToken,
  getHttpNoToken,
  uploadFile,
  connectSocket,
  /** used by the request core only */
  showLoading,
  /** used by the request core only */
  hideLoading,
}

export type Http = typeof $http
