// Promise forms of `$http` for screens that want to await one call. They only wrap the callback:
// after 401, 403, 404 or 500 the callback never runs, so the promise never settles and the
// screen stays where it was, as with the callback form.
import { $http, NETWORK_FAILURE } from './https'
import type { RequestData } from './types/http'
import type { UploadOptions } from './http/upload'

/** [reply value, TotalPage]; TotalPage is absent for a body that is no envelope. */
export type Reply<T = any> = [value: T, totalPage: number | undefined]

export function postAsync<T = any>(path: string, data: RequestData = ''): Promise<Reply<T>> {
  return new Promise((resolve) => $http.postHttp(path, data, (value, totalPage) => resolve([value, totalPage])))
}

export function getAsync<T = any>(path: string, data: RequestData = ''): Promise<Reply<T>> {
  return new Promise((resolve) => $http.getHttp(path, data, (value, totalPage) => resolve([value, totalPage])))
}

/** [stored path, Data]; the path is '' on any failure. */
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
