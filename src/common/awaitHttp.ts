// Promise forms of `$http` for screens that want to await one call. They settle for every outcome,
// 401, 403, 404 and 500 included, with a result that names it: a screen lets go of what it holds
// whatever came, and reads `value` only where `delivered` says the callback form would have had it.
import { $http, NETWORK_FAILURE } from './https'
import type { ActionPath, ReplyOf, RequestOf } from './contract/actions'
import type { HttpResult } from './types/http'
import type { UploadOptions } from './http/upload'

export type { HttpResult } from './types/http'

export function postAsync<P extends ActionPath>(path: P, data: RequestOf<P> = '' as RequestOf<P>): Promise<HttpResult<ReplyOf<P>>> {
  return new Promise((resolve) => $http.postHttp(path, data, undefined, resolve))
}

export function getAsync<P extends ActionPath>(path: P, data: RequestOf<P> = '' as RequestOf<P>): Promise<HttpResult<ReplyOf<P>>> {
  return new Promise((resolve) => $http.getHttp(path, data, undefined, resolve))
}

/** [stored path, Data]; the path is '' on any failure (the upload always answers). */
export function uploadAsync(
  filePath: string | Blob,
  folder = 'img',
  data = '',
  emitProgress = false,
  options: UploadOptions = {},
): Promise<[path: string, data: unknown]> {
  return new Promise((resolve) => $http.uploadFile(filePath, (path, value) => resolve([path, value]), folder, data, emitProgress, options))
}

export function connectAsync(userId: string | number = ''): Promise<'Success' | '网络连接失败'> {
  return new Promise((resolve) => $http.connectSocket(userId, resolve))
}

/** True for the text a request hands back when it never reached the server. */
export function isNetworkFailure(value: unknown): boolean {
  return value === NETWORK_FAILURE
}
