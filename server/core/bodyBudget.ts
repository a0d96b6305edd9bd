// How much of request bodies the server holds at once. Each body is read under a ticket: the bytes it holds count
// against one total for the whole server, each address may have only so many bodies open, and a body that does
// not arrive in time is given up. The ticket goes back however the request ends.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { clientAddress } from '../guard/rateLimit'

export interface BodyLimits {
  /** bytes of bodies held in memory at once, all callers together */
  bytesInFlight: number
  /** bodies one address may have open at once */
  perAddress: number
  /** a whole body must arrive within this */
  timeoutMs: number
}

/** One body being read: the bytes it holds, and the time it has left. */
export interface BodyTicket {
  /** Counts `n` more bytes held; false (nothing counted) when the server's total would pass its cap. */
  hold(n: number): boolean
  /** Runs `onLate` once if the body is still arriving when its time is up (called again, the clock starts over). */
  deadline(onLate: () => void): void
  /** The body is in, or given up: the clock stops and the address's slot is free again. */
  arrived(): void
}

export class BodyBudget {
  private held = 0
  private readonly open = new Map<string, number>()

  constructor(private readonly limits: BodyLimits) {}

  /** Bytes held now, all bodies together. */
  get bytesHeld(): number {
    return this.held
  }

  /**
   * A ticket for the body of `req`, given back when `res` closes (answered, refused or dropped); null when the
   * address holds its share of open bodies already or the announced size does not fit the total. A body
   * `streamed` to disk (an upload) holds no memory to speak of and only takes its place and its time.
   */
  enter(req: IncomingMessage, res: ServerResponse, streamed = false): BodyTicket | null {
    const address = clientAddress(req)
    const openHere = this.open.get(address) ?? 0
    const declared = Number(req.headers['content-length'])
    if (openHere >= this.limits.perAddress) return null
    if (!streamed && Number.isFinite(declared) && this.held + declared > this.limits.bytesInFlight) return null
    this.open.set(address, openHere + 1)
    let mine = 0
    let timer: NodeJS.Timeout | null = null
    let reading = true
    // the address's slot is for a body still arriving; the bytes stay counted until the answer is out
    const doneReading = () => {
      if (timer) clearTimeout(timer)
      timer = null
      if (!reading) return
      reading = false
      const left = (this.open.get(address) ?? 1) - 1
      if (left > 0) this.open.set(address, left)
      else this.open.delete(address)
    }
    res.once('close', () => {
      doneReading()
      this.held -= mine
      mine = 0
    })
    return {
      hold: (n) => {
        if (this.held + n > this.limits.bytesInFlight) return false
        this.held += n
        mine += n
        return true
      },
      deadline: (onLate) => {
        if (timer) clearTimeout(timer)
        timer = setTimeout(() => {
          timer = null
          onLate()
        }, this.limits.timeoutMs)
      },
      arrived: doneReading,
    }
  }
}
