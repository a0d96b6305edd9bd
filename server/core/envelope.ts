/** The reply envelope of every API action. */
export interface Envelope {
  Status: number
  Message: string
  Data: unknown
  TotalPage: number
}

/** What an action hands back; anything else an action returns becomes `ok(value)`. */
export class Reply {
  constructor(
    readonly envelope: Envelope,
    readonly httpStatus = 200,
  ) {}
}

/** A reply that is a file (a drawn picture) instead of the envelope. */
export class FileReply extends Reply {
  constructor(
    readonly body: Buffer,
    readonly contentType: string,
  ) {
    super({ Status: 200, Message: 'SUCCESS', Data: null, TotalPage: 0 })
  }
}

/** An HTTP status the client treats on its own (401 signs out, 404 and 500 toast). Throw it from an action. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message = defaultHttpMessages[status] ?? 'ERROR',
  ) {
    super(message)
  }
}

export const defaultHttpMessages: Record<number, string> = {
  400: '请求格式错误',
  401: '请登录',
  403: '没有权限',
  404: '访问的内容不存在',
  405: '不支持的请求方法',
  408: '请求超时，请重试',
  413: '文件过大',
  503: '服务繁忙，请稍后再试',
  500: '内部服务错误，请联系管理员',
}

export function ok(data: unknown = null, message = 'SUCCESS', totalPage = 0): Reply {
  return new Reply({ Status: 200, Message: message, Data: data, TotalPage: totalPage })
}

/** `Data` as JSON text: the client then hands the parsed rows (or object) to its caller. */
export function okJsonText(data: unknown, totalPage = 0, message = 'SUCCESS'): Reply {
  return ok(JSON.stringify(data), message, totalPage)
}

/** A refused action: HTTP 200 with the text the client shows to the member as it arrives. */
export function fail(message: string, status = 400, data: unknown = null): Reply {
  return new Reply({ Status: status, Message: message, Data: data, TotalPage: 0 })
}

export function httpErrorReply(status: number, message?: string): Reply {
  return new Reply(
    { Status: status, Message: message ?? defaultHttpMessages[status] ?? 'ERROR', Data: null, TotalPage: 0 },
    status,
  )
}

export function toReply(value: unknown): Reply {
  return value instanceof Reply ? value : ok(value === undefined ? null : value)
}
