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
  /** the room channels of calls (`/rtc/<roomId>`), counted apart from the chat socket */
  readonly roomFramesByMember: RateLimiter
  readonly roomFramesByAddress: RateLimiter
  readonly roomConnectsByMember: RateLimiter
  readonly roomConnectsByAddress: RateLimiter

  constructor(settings: ServerSettings, clock: () => number = () => clockNow()) {
    this.framesByMember = new RateLimiter(settings.socketFramesPerSecond, 1000, undefined, clock)
    this.framesByAddress = new RateLimiter(settings.socketFramesPerAddressPerSecond, 1000, undefined, clock)
    this.connectsByMember = new RateLimiter(settings.socketConnectsPerMinute, 60_000, undefined, clock)
    this.roomFramesByMember = new RateLimiter(settings.roomFramesPerSecond, 1000, undefined, clock)
    this.roomFramesByAddress = new RateLimiter(settings.roomFramesPerSecond * 4, 1000, undefined, clock)
    this.roomConnectsByMember = new RateLimiter(settings.roomConnectsPerMinute, 60_000, undefined, clock)
    this.roomConnectsByAddress = new RateLimiter(settings.roomConnectsPerMinute * 4, 60_000, undefined, clock)
  }

  /** One frame of `member` from `address`; false when either has used up its second. */
  takeFrame(member: number, address: string): boolean {
    return this.framesByMember.take(String(member)) && this.framesByAddress.take(address)
  }

  /** One frame on a room channel. */
  takeRoomFrame(member: number, address: string): boolean {
    return this.roomFramesByMember.take(String(member)) && this.roomFramesByAddress.take(address)
  }

  clear(): void {
    const all = [this.framesByMember, this.framesByAddress, this.connectsByMember, this.roomFramesByMember, this.roomFramesByAddress]
    for (const limiter of [...all, this.roomConnectsByMember, this.roomConnectsByAddress]) limiter.clear()
  }
}
