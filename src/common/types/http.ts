// The reply envelope and the callback shapes of the request service.

/** What the server answers to every API action. */
export interface ApiResponse<D = unknown> {
  /** 200 when the action succeeded */
  Status: number
  /** "SUCCESS", a new id, a stored path or a failure text shown as it arrives */
  Message: string
  /** an object, an array, a number, or JSON text the request service parses */
  Data: D
  /** paged lists: the number of pages; member and group lists: the row count */
  TotalPage: number
}

/** What `postHttp` and `getHttp` accept as `data`. */
export type RequestData = Record<string, unknown> | unknown[] | string | number | boolean | null | undefined

/**
 * 2xx: (reply value, TotalPage); other unhandled status: (reply body); network failure:
 * ("网络连接失败, 请稍后再试"). Never called after 401, 403, 404 or 500.
 */
export type HttpCallback<T = any> = (value: T, totalPage?: number) => void

/** Success: (stored path, Data of the reply); any failure: (''). */
export type UploadCallback = (path: string, data?: unknown) => void

/** "Success" when the connection was started, "网络连接失败" when it could not be. */
export type SocketCallback = (result: 'Success' | '网络连接失败') => void

/** The payload of an upload progress event. */
export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

/** The five base addresses of the chosen server set; each ends in "/" (or is empty). */
export interface ServerSet {
  appUrl: string
  domain: string
  imageDomain: string
  shareDomain: string
  socketDomain: string
  /** the socket handshake carries the token as subprotocols */
  socketBearer: boolean
}
