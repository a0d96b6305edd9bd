// The request service `$http`: every exchange with the server. Nothing is returned and nothing is
// thrown; every outcome reaches the caller's callback (at most once) or shows as a toast, and the
// caller's end hook hears how each request ended.
import { getHttp, getHttpNoToken, postHttp, postHttpNoToken } from './http/send'
import { uploadFile } from './http/upload'
import { connectSocket } from './http/socket'
import { hideLoading, showLoading } from './http/loading'

export { NETWORK_FAILURE } from './http/send'
export { SOCKET_FAILURE } from './http/socket'
export { setLoadingListener, isLoadingShown } from './http/loading'
export { setCallbackErrorReporter } from './http/callbacks'
export { withQuery, splitSilent, encodeBody, requestHeaders, replyOf } from './http/build'
export type { EndHook, HttpResult, HttpOutcomeName } from './types/http'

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
