import type { ServerSettings } from '../settings'
import { clockNow } from '../core/clock'
import { RateLimiter } from './rateLimit'

/**
 * Limits of the websocket, per member and per address rather than per connection, so a reconnect starts
 * no fresh allowance: frames a second, and new sockets a minute.
 */
export class SocketLimits {
  readonly framesByMember: RateLimiter
  readonly framesByAddress: RateLimiter
  readonly connectsByMember: RateLimiter

  constructor(settings: ServerSettings, clock: () => number = () => clockNow()) {
    this.framesByMember = new RateLimiter(settings.socketFramesPerSecond, 1000, undefined, clock)
    this.framesByAddress = new RateLimiter(settings.socketFramesPerAddressPerSecond, 1000, undefined, clock)
    this.connectsByMember = new RateLimiter(settings.socketConnectsPerMinute, 60_000, undefined, clock)
  }

  /** One frame of `member` from `address`; false when either has used up its second. */
  takeFrame(member: number, address: string): boolean {
    return this.framesByMember.take(String(member)) && this.framesByAddress.take(address)
  }

  clear(): void {
    for (const limiter of [this.framesByMember, this.framesByAddress, this.connectsByMember]) limiter.clear()
  }
}
