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

const logLimit = 5000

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
    this.log.push(entry)
    if (this.log.length > logLimit) this.log = this.log.slice(-logLimit)
  }

  requests(action?: string): LoggedRequest[] {
    if (!action) return [...this.log]
    const key = action.toLowerCase()
    return this.log.filter((entry) => entry.action.toLowerCase() === key)
  }

  clearRequests(): void {
    this.log = []
  }

  clear(): void {
    this.scripts.clear()
    this.log = []
  }
}
