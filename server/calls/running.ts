// The calls that run, on the server's clock. A call ends at the first hang-up of a party, or here: 70 s after the
// payer's beans stopped covering the time spoken, or 60 s after a party's room channel closed and stayed closed
// (ended at the close). Each end is settled once (`endCall`) and told to both parties (`MsgToType` 10).
import type { Database } from 'better-sqlite3'
import { settlementFrame } from '../../src/common/calls/frames'
import { clockNow } from '../core/clock'
import { balanceCents } from '../ledger/balance'
import { findMember } from '../members/records'
import type { SocketHub } from '../sockets/hub'
import { BEANS_GRACE_MS, beansText, coveredUntil, ROOM_ABSENCE_MS } from './billing'
import { endCall, recordTogether, runningCallOfInvitation, runningCalls, type CallRecordRow, type EndedCall } from './store'

/** While both parties are in the room, their being there is written down this often (where a restart ends it). */
const SEEN_EVERY_MS = 5_000
/** How often the running calls are looked at. */
const SWEEP_EVERY_MS = 1_000

export class CallRunner {
  /** members whose room channel is open, by the call's invitation */
  private readonly present = new Map<number, Set<number>>()
  /** when a member's room channel of a call last closed */
  private readonly closedAt = new Map<string, number>()
  private readonly endedListeners = new Set<(ended: EndedCall) => void>()
  private timer: ReturnType<typeof setInterval> | null = null
  private stopped = false

  constructor(
    private readonly db: Database,
    private readonly hub: SocketHub,
    private readonly now: () => number = clockNow,
  ) {}

  /** Looks at the calls every second; also once at once, for calls whose end passed while the server was down. */
  start(): void {
    this.sweep()
    this.timer ??= setInterval(() => {
      try {
        this.sweep()
      } catch (error) {
        console.error('call sweep failed', error)
      }
    }, SWEEP_EVERY_MS)
    this.timer.unref()
  }

  /** The server stops: calls whose parties are together are written down as seen now. */
  stop(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
    if (this.stopped) return
    const now = this.now()
    for (const call of runningCalls(this.db)) if (this.together(call.InvitationID!)) recordTogether(this.db, call.ID, now)
    this.stopped = true
  }

  /** Forgets every room (the test control's reset; the database is made anew). */
  clear(): void {
    this.present.clear()
    this.closedAt.clear()
  }

  onEnded(listener: (ended: EndedCall) => void): () => void {
    this.endedListeners.add(listener)
    return () => this.endedListeners.delete(listener)
  }

  /** A party's room channel of the call opened. */
  entered(invitationId: number, userId: number): void {
    if (this.stopped) return
    let members = this.present.get(invitationId)
    if (!members) this.present.set(invitationId, (members = new Set()))
    members.add(userId)
    this.closedAt.delete(`${invitationId}:${userId}`)
    if (!this.together(invitationId)) return
    const call = runningCallOfInvitation(this.db, invitationId)
    if (call) recordTogether(this.db, call.ID, this.now())
  }

  /** A party's room channel of the call closed. */
  left(invitationId: number, userId: number): void {
    if (this.stopped || !this.present.get(invitationId)?.has(userId)) return
    const now = this.now()
    if (this.together(invitationId)) {
      const call = runningCallOfInvitation(this.db, invitationId)
      if (call) recordTogether(this.db, call.ID, now)
    }
    this.present.get(invitationId)?.delete(userId)
    this.closedAt.set(`${invitationId}:${userId}`, now)
  }

  /** The relayed answer "1" started the call: parties already in the room meet at its start. */
  started(call: CallRecordRow): void {
    if (call.InvitationID !== null && call.StartAt !== null && this.together(call.InvitationID)) recordTogether(this.db, call.ID, call.StartAt)
  }

  /** Ends the call at `endAt` and tells both parties; false when it had ended already. */
  end(call: CallRecordRow, endAt: number): boolean {
    const ended = endCall(this.db, call.ID, endAt)
    if (!ended) return false
    const host = findMember(this.db, ended.record.UserID)
    const party = { UserID: ended.record.UserID, NickName: host?.NickName ?? '', HeadImgUrl: host?.HeadImgUrl ?? '' }
    for (const to of [ended.record.UserCustomerID, ended.record.UserID]) {
      this.hub.sendTo(to, settlementFrame({ to, host: party, seconds: ended.seconds, amount: `${beansText(ended.cents)}Pellora豆`, roomId: ended.record.TCRoomID }))
    }
    if (call.InvitationID !== null) this.forget(call.InvitationID)
    for (const listener of this.endedListeners) listener(ended)
    return true
  }

  /** Ends every running call whose end has come; how many it ended. */
  sweep(): number {
    if (this.stopped) return 0
    const now = this.now()
    let ended = 0
    for (const call of runningCalls(this.db)) {
      const due = this.dueEnd(call, now)
      if (due !== null) {
        if (this.end(call, due)) ended += 1
      } else if (this.together(call.InvitationID!) && now - (call.LastSeenAt ?? 0) >= SEEN_EVERY_MS) {
        recordTogether(this.db, call.ID, now)
      }
    }
    return ended
  }

  /**
   * When the call ends, once that is settled by `now`; else null. A party away since before the beans ran out
   * may still come back, so the grace's end waits until that absence is over or has lasted 60 s (then the call
   * ended at the close): the answer is the same however often the calls are looked at.
   */
  dueEnd(call: CallRecordRow, now: number): number | null {
    const startAt = call.StartAt ?? now
    const grace = coveredUntil(startAt, call.Money, balanceCents(this.db, call.UserCustomerID, 'beans')) + BEANS_GRACE_MS
    const away: number[] = []
    for (const member of [call.UserID, call.UserCustomerID]) {
      if (this.present.get(call.InvitationID!)?.has(member)) continue
      // a channel that never opened counts as closed since the start; after a restart, since the last moment seen
      away.push(Math.max(startAt, call.LastSeenAt ?? 0, this.closedAt.get(`${call.InvitationID}:${member}`) ?? 0))
    }
    const confirmed = away.filter((since) => now - since >= ROOM_ABSENCE_MS)
    if (confirmed.length) return Math.min(...confirmed, grace)
    if (now < grace || away.some((since) => since < grace)) return null
    return grace
  }

  private together(invitationId: number): boolean {
    return (this.present.get(invitationId)?.size ?? 0) >= 2
  }

  /** Drops what is known of a call's room (the call is over, or never ran). */
  forget(invitationId: number): void {
    this.present.delete(invitationId)
    for (const key of [...this.closedAt.keys()]) if (key.startsWith(`${invitationId}:`)) this.closedAt.delete(key)
  }
}
