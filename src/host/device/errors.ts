/**
 * Failure of a device call. `errMsg` keeps the phone runtime's "<api>:fail <reason>" form,
 * `message` is a text the member can be shown.
 */
export class DeviceError extends Error {
  readonly errMsg: string
  readonly cancelled: boolean
  readonly code?: string | number

  constructor(api: string, reason: string, message?: string, code?: string | number) {
    super(message ?? reason)
    this.name = 'DeviceError'
    this.errMsg = `${api}:fail ${reason}`
    this.cancelled = reason === 'cancel'
    this.code = code
  }
}

export function cancelled(api: string, message = '已取消'): DeviceError {
  return new DeviceError(api, 'cancel', message)
}

export function isCancel(err: unknown): boolean {
  return err instanceof DeviceError && err.cancelled
}
