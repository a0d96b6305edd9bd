import type { ServerSettings } from '../settings'
import { RateLimiter } from './rateLimit'

/** The attempt limits of one server: sign-in guesses, SMS code requests, outside sign-in proofs, error logs. */
export class AttemptLimits {
  readonly passwordByMobile: RateLimiter
  readonly passwordByAddress: RateLimiter
  readonly smsByMobile: RateLimiter
  readonly smsByAddress: RateLimiter
  readonly proofsByAddress: RateLimiter
  readonly providerCallsByAddress: RateLimiter
  /** error logs, which anyone may send, per address and minute */
  readonly errorLogsByAddress: RateLimiter

  constructor(settings: ServerSettings, clock: () => number = Date.now) {
    const window = settings.attemptWindowMinutes * 60_000
    this.passwordByMobile = new RateLimiter(settings.passwordTriesPerMobile, window, undefined, clock)
    this.passwordByAddress = new RateLimiter(settings.passwordTriesPerAddress, window, undefined, clock)
    this.smsByMobile = new RateLimiter(settings.smsSendsPerMobile, window, undefined, clock)
    this.smsByAddress = new RateLimiter(settings.smsSendsPerAddress, window, undefined, clock)
    this.proofsByAddress = new RateLimiter(settings.outsideProofsPerAddress, window, undefined, clock)
    this.providerCallsByAddress = new RateLimiter(settings.providerCallsPerAddress, window, undefined, clock)
    this.errorLogsByAddress = new RateLimiter(settings.errorLogsPerAddressPerMinute, 60_000, undefined, clock)
  }

  /**
   * Takes one attempt from both limiters; false (and nothing taken) when either is used up.
   */
  static takeBoth(first: [RateLimiter, string], second: [RateLimiter, string]): boolean {
    if (!first[0].take(first[1])) return false
    if (second[0].take(second[1])) return true
    first[0].giveBack(first[1])
    return false
  }

  clear(): void {
    for (const limiter of [this.passwordByMobile, this.passwordByAddress, this.smsByMobile, this.smsByAddress, this.proofsByAddress, this.providerCallsByAddress, this.errorLogsByAddress]) {
      limiter.clear()
    }
  }
}
