import type { Database } from 'better-sqlite3'
import { idOf } from '../core/input'
import type { ChatTraffic } from '../chat/traffic'
import type { CallSignals } from '../calls/signals'
import type { UserInfo } from '../members/records'
import type { SocketHub } from './hub'
import { deliverLiveComment, LIVE_COMMENT } from '../events/liveComments'

/** Chat classes: one-to-one, group, shop and recall. The sender gets an echo that settles the pending row. */
const chatKinds = new Set([0, 1, 2, 11])
/** Invitations, answers and notices, hang-ups: checked and rebuilt by the call signals, else dropped. */
const callKinds = new Set([4, 5, 6, 8])
// -1 (heartbeat) is dropped; 7 (signed in elsewhere) and 10 (call settlement) come from the server only.

export type Frame = Record<string, unknown>

/** Frames that act on a message already sent (a recall): relayed only when `RelayCheck` says the sender may. */
export const messageActionKinds = new Set([11])

/**
 * Decides whether a member may act on the message a frame names (`MessageID`); the message store
 * answers it from the stored messages (`createApp({ relayCheck })`). Without one every such frame is relayed.
 */
export type RelayCheck = (sender: UserInfo, frame: Frame, db: Database) => boolean

export function parseFrame(text: string): Frame | null {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Frame) : null
  } catch {
    return null
  }
}

/** The sender fields come from the member record, whatever the client wrote; the id keeps the type the client used. */
export function stampSender(frame: Frame, sender: UserInfo): Frame {
  return {
    ...frame,
    UserIDFrom: typeof frame.UserIDFrom === 'string' ? String(sender.UserID) : sender.UserID,
    UserFromName: sender.NickName,
    UserFromPhoto: sender.HeadImgUrl,
  }
}

/**
 * Relays one text frame a member wrote on their socket.
 * Chat frames reach `UserIDTo` and echo back to the sender with a server `MessageID`, an empty `SendStatus`
 * and the sender's `MessageDeliverID`; frames to others never carry `MessageDeliverID` (the client takes a
 * frame with it for its own echo).
 */
export function relayFrame(
  hub: SocketHub,
  sender: UserInfo,
  text: string,
  mayActOn?: (sender: UserInfo, frame: Frame) => boolean,
  chat?: ChatTraffic,
  calls?: CallSignals,
  db?: Database,
): void {
  const frame = parseFrame(text)
  if (!frame) return
  const kind = Number(frame.MsgToType)
  if (callKinds.has(kind)) return calls?.handle(sender, frame)
  // chat frames are checked against and kept in the stored conversations; recalls too, unless a check is given
  if (chat && chatKinds.has(kind) && !(messageActionKinds.has(kind) && mayActOn)) return chat.handle(sender, frame)
  if (messageActionKinds.has(kind) && mayActOn && !mayActOn(sender, frame)) return
  // a member id as number or digit text; false, empty and anything else reach nobody
  const to = idOf(frame.UserIDTo)
  const stamped = stampSender(frame, sender)
  if (chatKinds.has(kind)) {
    // a recall names the withdrawn message by its id, which must stay
    const delivered: Frame = { ...stamped, SendStatus: '', MessageID: kind === 11 ? frame.MessageID : hub.nextMessageId() }
    if (to !== null && to !== sender.UserID) hub.sendTo(to, withoutDeliverId(delivered))
    hub.sendTo(sender.UserID, delivered)
  } else if (kind === LIVE_COMMENT && db) {
    // to the event's sponsor and the members in its live room, when the sender is one of them
    deliverLiveComment(db, hub, sender, frame)
  }
}

function withoutDeliverId(frame: Frame): Frame {
  const { MessageDeliverID: _deliverId, ...rest } = frame
  return rest
}
