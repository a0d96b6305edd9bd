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

/**
 * How a request ended, as its end hook and its promise form hear it. `delivered` says whether the
 * callback got `value`: after 401, 403, 404 and 500 the request core has spoken itself and it did not
 * (`value` is then absent, so a reader that checks the value's shape simply finds nothing).
 */
export type HttpResult<T = any> =
  /** 2xx: the reply value (parsed `Data` or the envelope) */
  | { outcome: 'reply'; delivered: true; value: T; totalPage: number | undefined }
  /** 2xx with an envelope whose `Status` is not 200: the server refused the action, `message` says why */
  | { outcome: 'refused'; delivered: true; value: T | ApiResponse; message: string; totalPage: number | undefined }
  /** 2xx whose body is no JSON: the text itself */
  | { outcome: 'unreadable'; delivered: true; value: string; totalPage: undefined }
  /** a status outside the table: the body as it came */
  | { outcome: 'status'; delivered: true; status: number; value: unknown; totalPage?: undefined }
  /** no answer at all (offline, time-out): the network-failure text */
  | { outcome: 'network'; delivered: true; value: string; reason: 'network' | 'timeout'; totalPage?: undefined }
  /** 401 or 403: the member was signed out */
  | { outcome: 'signedOut'; delivered: false; status: 401 | 403; value?: undefined; totalPage?: undefined }
  | { outcome: 'notFound'; delivered: false; status: 404; value?: undefined; totalPage?: undefined }
  | { outcome: 'serverError'; delivered: false; status: 500; value?: undefined; totalPage?: undefined }

export type HttpOutcomeName = HttpResult['outcome']

/** Runs once when a request has ended, whatever the outcome, after the callback. */
export type EndHook<T = any> = (result: HttpResult<T>) => void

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
