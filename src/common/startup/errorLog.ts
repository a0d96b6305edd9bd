// The app's error log: uncaught errors and sign-in lines go to the server, and nothing waits for the reply.
import { $http } from '@/common/https'
import { afterVersionKnown, common } from '@/common/global/settings'
import { system as deviceSystem } from '@/host/device'

const ERROR_LOG_ACTION = 'Common/InsertAppErrorLog;false'
const SIGN_IN_PAGE = 'Login'

export type AppErrorLog = {
  ErrorMessage: string
  /** the route of the screen that raised the error, or "Login" for a sign-in record */
  PageUrl?: string
}

/** "Version:<version>,<model>,<system>" */
function deviceLine(): string {
  let model = ''
  let system = ''
  try {
    const info = deviceSystem.getSystemInfo()
    model = info.model
    system = info.system
  } catch {
    // a log line without the device is still worth sending
  }
  return `Version:${common.version},${model},${system}`
}

function errorText(err: unknown): string {
  try {
    return String(err)
  } catch {
    return Object.prototype.toString.call(err)
  }
}

export function errorRecord(err: unknown, route?: string): AppErrorLog {
  const record: AppErrorLog = { ErrorMessage: `${errorText(err)}, ${deviceLine()}` }
  if (route) record.PageUrl = route
  return record
}

export function signInRecord(): AppErrorLog {
  return { ErrorMessage: deviceLine(), PageUrl: SIGN_IN_PAGE }
}

/** The record names the installed version: one asked for before the runtime has answered waits for it. */
function post(record: () => AppErrorLog): void {
  afterVersionKnown(() => $http.postHttp(ERROR_LOG_ACTION, record(), () => {}))
}

/** Posts an error record; the host has already written the error to the console. */
export function postErrorRecord(err: unknown, route?: string): void {
  // the text now, while the error is what it was
  const text = errorText(err)
  post(() => errorRecord(text, route))
}

/** The start-up line posted when a member reaches the tab frame, from the entry screen or a sign-in screen. */
export function postSignInRecord(): void {
  post(signInRecord)
}
