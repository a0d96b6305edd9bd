/**
 * Counts attempts per key in fixed windows. Memory stays bounded: expired keys are swept when the
 * table grows, and past `maxKeys` the oldest keys give way.
 */
export class RateLimiter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>()

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys = 10_000,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Counts one attempt; false when the key has used up its window already (the attempt is not counted). */
  take(key: string): boolean {
    const now = this.clock()
    const entry = this.hits.get(key)
    if (entry && entry.resetAt > now) {
      if (entry.count >= this.limit) return false
      entry.count += 1
      return true
    }
    if (entry) this.hits.delete(key)
    this.makeRoom(now)
    this.hits.set(key, { count: 1, resetAt: now + this.windowMs })
    return true
  }

  /** Gives an attempt back (a password that turned out right does not count against the number). */
  giveBack(key: string): void {
    const entry = this.hits.get(key)
    if (entry && entry.count > 0) entry.count -= 1
  }

  clear(): void {
    this.hits.clear()
  }

  get size(): number {
    return this.hits.size
  }

  private makeRoom(now: number): void {
    if (this.hits.size < this.maxKeys) return
    for (const [key, entry] of this.hits) if (entry.resetAt <= now) this.hits.delete(key)
    // insertion order: the first keys are the oldest
    for (const key of this.hits.keys()) {
      if (this.hits.size < this.maxKeys) break
      this.hits.delete(key)
    }
  }
}

/** The caller's address as the socket sees it (the local server sits behind no proxy). */
export function clientAddress(req: { socket: { remoteAddress?: string } }): string {
  return req.socket.remoteAddress ?? 'unknown'
}
