// Handing outcomes to callers: a throwing callback never breaks the request service.
let reporter: (err: unknown) => void = (err) => {
  console.error('request callback failed', err)
  // hand it on to the app's global error handler, which listens for unhandled rejections
  void Promise.reject(err)
}

/** Where an error thrown by a caller's callback goes (tests and the error log may take it). */
export function setCallbackErrorReporter(fn: (err: unknown) => void): void {
  reporter = fn
}

export function reportCallbackError(err: unknown): void {
  reporter(err)
}

export function deliver(callback: ((...args: any[]) => void) | undefined, args: unknown[]): void {
  if (typeof callback !== 'function') return
  try {
    callback(...args)
  } catch (err) {
    reporter(err)
  }
}
