/** Scripted replies and the request log of the test control interface. */

export interface ScriptedReply {
  /** HTTP status of a canned reply (default 200). */
  status?: number
  /** Raw JSON (sent as JSON text) or text (sent as is). */
  body?: unknown
  /** Destroy the connection instead of answering. */
  drop?: boolean
  delayMs?: number
}

export interface LoggedRequest {
  method: string
  action: string
  query: Record<string, string>
  body: unknown
  authorization: boolean
  memberId: number | null
  time: string
}

const logLimit = 1000
const textLimit = 500
const itemLimit = 50
const depthLimit = 6
/** Keys whose values never reach the log: passwords, codes, tokens, proofs. */
const secretKey = /password|pwd|token|secret|proof|^(code|smscode|vcode|accesscode|authcode)$/i
export const MASK = '***'

/** A copy fit for the log: secrets masked, long texts, lists and deep nesting cut. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.length > textLimit ? value.slice(0, textLimit) + '…' : value
  if (value === null || typeof value !== 'object') return value
  if (depth >= depthLimit) return '…'
  if (Array.isArray(value)) return value.slice(0, itemLimit).map((item) => redact(item, depth + 1))
  const copy: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value).slice(0, itemLimit)) {
    copy[key] = secretKey.test(key) && item !== '' && item != null ? MASK : redact(item, depth + 1)
  }
  return copy
}

export class TestControl {
  private readonly scripts = new Map<string, { reply: ScriptedReply; times: number }[]>()
  private log: LoggedRequest[] = []

  script(action: string, reply: ScriptedReply, times = 1): void {
    const key = action.toLowerCase()
    const queue = this.scripts.get(key) ?? []
    queue.push({ reply, times: Math.max(1, Math.floor(times)) })
    this.scripts.set(key, queue)
  }

  /** The next scripted reply of an action, used up as it is taken. */
  take(action: string): ScriptedReply | null {
    const key = action.toLowerCase()
    const queue = this.scripts.get(key)
    const head = queue?.[0]
    if (!queue || !head) return null
    head.times -= 1
    if (head.times <= 0) queue.shift()
    if (queue.length === 0) this.scripts.delete(key)
    return head.reply
  }

  record(entry: LoggedRequest): void {
    this.log.push({ ...entry, query: redact(entry.query) as Record<string, string>, body: redact(entry.body) })
    if (this.log.length > logLimit) this.log = this.log.slice(-logLimit)
  }

  requests(action?: string): LoggedRequest[] {
    if (!action) return [...this.log]
    const key = action.toLowerCase()
    return this.log.filter((entry) => entry.action.toLowerCase() === key)
  }

  /** Drops every scripted reply not used yet; the actions answer for themselves again. */
  clearScripts(): void {
    this.scripts.clear()
  }

  clearRequests(): void {
    this.log = []
  }

  clear(): void {
    this.scripts.clear()
    this.log = []
  }
}
