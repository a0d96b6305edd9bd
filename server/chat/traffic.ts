import type { Database } from 'better-sqlite3'
import type { UserInfo } from '../members/records'
import type { ServerSettings } from '../settings'
import type { SocketHub } from '../sockets/hub'
import {
  findByClientId,
  findGroup,
  findMembership,
  findMessage,
  insertMessage,
  memberIds,
  privateGroupOf,
  raiseUnread,
  type MessageRow,
} from './store'
import { findGift, giftFrameRefused } from '../gifts/messages'
import { blocks } from '../members/friends'
import { findEnvelope } from '../redPackets/envelopes'
import { echoRefusal, isTemporaryId, MessageType, type ChatFrame } from '../../src/common/contract/chatFrame'
import { TRACELESS_LIFETIME_MS } from './traceless'

export type Frame = Record<string, unknown>

/** A recall reaches the others only within this time after sending. */
export const RECALL_WINDOW_MS = 180_000
const GIFT = MessageType.Gift
const TEXT = MessageType.Text
const RED_PACKET = MessageType.RedPacket
export const CONTENT_LIMIT = 20_000
/**
 * Kinds only the server writes: notice cards, recalled and claim lines, joins, rich notices. A member's
 * frame of one is refused; a red packet (31) only names an envelope its sender sent in that conversation.
 */
const SERVER_KINDS = new Set([5, 6, 7, 9, 10, 11, 12, 13, 14, 15, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 30, 32, 33, 34, 35, 37, 38, 39])

/** What the sender reads in the failure echo of a refused send. */
export const refusalTexts = {
  blockedByPeer: '对方已将你加入黑名单',
  tooLong: `消息内容过长，最多${CONTENT_LIMIT}字`,
  notYours: '不能发送这类消息',
} as const

/** What the test control may make a member's next echo do. */
export interface EchoScript {
  /** answer with this status text instead (nothing is stored) */
  status?: string
  /** store and relay, but send the sender no echo */
  noEcho?: boolean
  /** lose the frame on its way: neither stored nor answered */
  drop?: boolean
  delayMs?: number
}

function idOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

function text(value: unknown, limit = CONTENT_LIMIT): string {
  return typeof value === 'string' ? value.slice(0, limit) : ''
}

function parsedRecord(content: string): Record<string, unknown> | null {
  try {
    const value = JSON.parse(content) as unknown
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * Chat frames (one-to-one, group, shop, recall): checked against the stored conversation, stored once per
 * sender and temporary id, echoed to the sender with the server `MessageID` and the sender's
 * `MessageDeliverID`, and relayed to every other member without it.
 */
export class ChatTraffic {
  private readonly echoScripts = new Map<number, EchoScript[]>()
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  /** test control: members whose socket is refused until the time given */
  private readonly refusedUntil = new Map<number, number>()

  constructor(
    private readonly db: Database,
    private readonly hub: SocketHub,
    private readonly settings: ServerSettings,
  ) {}

  scriptEcho(userId: number, script: EchoScript): void {
    const queue = this.echoScripts.get(userId) ?? []
    queue.push(script)
    this.echoScripts.set(userId, queue)
  }

  /** Refuses the member's new sockets for `ms` (0 lifts it). */
  refuseSocket(userId: number, ms: number): void {
    if (ms > 0) this.refusedUntil.set(userId, Date.now() + ms)
    else this.refusedUntil.delete(userId)
  }

  refusesSocket(userId: number): boolean {
    const until = this.refusedUntil.get(userId)
    return until !== undefined && until > Date.now()
  }

  clear(): void {
    this.refusedUntil.clear()
    this.echoScripts.clear()
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }

  handle(sender: UserInfo, frame: Frame): void {
    if (Number(frame.MsgToType) === 11) return this.recall(sender, frame)
    const script = this.takeScript(sender.UserID)
    const groupId = idOf(frame.GroupIDTo) ?? privateConversation(this.db, sender.UserID, frame.UserIDTo)
    const membership = groupId === null ? null : findMembership(this.db, groupId, sender.UserID)
    const group = groupId === null ? null : findGroup(this.db, groupId)
    const stamped = this.stamp(frame, sender, membership?.NickName)
    const kind = Number(frame.MessageType)
    const failed = (why: string) => this.echo(sender, { ...stamped, PushContent: echoRefusal.failed, MessageContent: why }, script)

    if (!membership || !group) return this.echo(sender, { ...stamped, PushContent: echoRefusal.notMember }, script)
    if (group.TypeID === 0 && memberIds(this.db, group.GroupID).some((id) => id !== sender.UserID && blocks(this.db, id, sender.UserID))) {
      return failed(refusalTexts.blockedByPeer)
    }
    if (membership.Muted === 1) return this.echo(sender, { ...stamped, PushContent: echoRefusal.muted }, script)
    if (group.NoTalk === 1 && group.OwnerID !== sender.UserID && kind !== GIFT) {
      return this.echo(sender, { ...stamped, PushContent: echoRefusal.allMuted }, script)
    }
    if (typeof frame.MessageContent === 'string' && frame.MessageContent.length > CONTENT_LIMIT) return failed(refusalTexts.tooLong)
    const content = this.storedContent(sender, group.GroupID, kind, frame)
    if (content === null) return failed(kind === GIFT ? echoRefusal.failed : refusalTexts.notYours)
    if (kind === TEXT && this.holdsBlockedWord(content)) {
      return this.echo(sender, { ...stamped, PushContent: echoRefusal.blocked, MessageContent: '你发送的内容含有违规词语，已被拦截' }, script)
    }
    if (script?.status) return this.echo(sender, { ...stamped, PushContent: script.status, MessageContent: script.status }, script)
    // the frame is lost on its way: nothing stored, nothing answered
    if (script?.drop) return

    const clientId = isTemporaryId(frame.MessageID) ? frame.MessageID : null
    const repeated = clientId ? findByClientId(this.db, sender.UserID, clientId) : null
    const asText = typeof frame.UserIDFrom === 'string'
    if (repeated) return this.echo(sender, { ...liveFrame(repeated, asText), MessageDeliverID: frame.MessageDeliverID }, script)

    const stored = this.db.transaction(() => {
      const row = insertMessage(this.db, {
        GroupIDTo: group.GroupID,
        MsgToType: group.TypeID,
        MessageType: Number.isInteger(kind) && kind >= 0 && kind <= 40 ? kind : TEXT,
        MessageContent: content,
        UserIDFrom: sender.UserID,
        UserIDTo: idOf(frame.UserIDTo),
        UserFromNickName: String(stamped.UserFromName),
        UserFromImgUrl: String(stamped.UserFromPhoto),
        UserTypeID: membership.UserTypeID,
        IsVIP: sender.IsVIP ? 1 : 0,
        UserPresentID: kind === GIFT ? idOf(frame.UserPresentID) : null,
        BubbleImageUrl: membership.BubbleImageUrl,
        BubbleFontColor: membership.BubbleFontColor,
        PushContent: text(frame.PushContent, 200),
        IsWuHeng: Number(frame.MessageDeleteTime) > 0 ? 1 : 0,
        ClientID: clientId,
      })
      raiseUnread(this.db, group.GroupID, sender.UserID)
      return row
    })()
    const toOthers = liveFrame(stored, asText)
    for (const id of memberIds(this.db, group.GroupID)) if (id !== sender.UserID) this.hub.sendTo(id, toOthers)
    // only the sender's echo carries the place of its pending row
    this.echo(sender, { ...toOthers, MessageDeliverID: frame.MessageDeliverID }, script)
  }

  /**
   * The content to store, or null when the sender may not send it: cards only the server issues, a gift
   * that is not the sender's (its state is the gift record's), a red packet of an envelope the sender did
   * not send here (its card is the envelope's).
   */
  private storedContent(sender: UserInfo, groupId: number, kind: number, frame: Frame): string | null {
    const content = text(frame.MessageContent)
    if (SERVER_KINDS.has(kind)) return null
    if (kind === GIFT) {
      if (giftFrameRefused(this.db, sender.UserID, groupId, frame)) return null
      const gift = findGift(this.db, idOf(frame.UserPresentID))!
      return JSON.stringify({ ...parsedRecord(content), StatusID: gift.StatusID })
    }
    if (kind === RED_PACKET) {
      const envelope = findEnvelope(this.db, idOf(parsedRecord(content)?.data) ?? 0)
      if (!envelope || envelope.UserID !== sender.UserID || envelope.GroupID !== groupId) return null
      return JSON.stringify({ Description: envelope.Description, TotalCount: envelope.TotalCount, data: envelope.EnvelopeID })
    }
    return content
  }

  /** A recall reaches the others only when the sender owns the stored message and sent it lately. */
  private recall(sender: UserInfo, frame: Frame): void {
    const script = this.takeScript(sender.UserID)
    const stamped = this.stamp(frame, sender)
    const id = idOf(frame.MessageID)
    const message = id === null ? null : findMessage(this.db, id)
    const membership = message ? findMembership(this.db, message.GroupIDTo, sender.UserID) : null
    const group = message && membership ? findGroup(this.db, message.GroupIDTo) : null
    // in a group the owner and the administrators may recall any member's message
    const manages = !!group && group.TypeID === 1 && (membership!.UserTypeID === 1 || group.OwnerID === sender.UserID)
    if (!message || !membership || (message.UserIDFrom !== sender.UserID && !manages)) {
      return this.echo(sender, { ...stamped, PushContent: echoRefusal.failed, MessageContent: '只能撤回自己发送的消息' }, script)
    }
    if (Date.now() - message.SentAt > RECALL_WINDOW_MS) {
      return this.echo(sender, { ...stamped, PushContent: echoRefusal.failed, MessageContent: '发送时间超过3分钟的消息，不能被撤回' }, script)
    }
    const name = message.UserFromNickName || sender.NickName
    const line = `${name}撤回了一条消息`
    this.db.prepare('UPDATE chat_messages SET MessageType = 25, MessageContent = ?, PushContent = ? WHERE MessageID = ?').run(line, '', message.MessageID)
    // the others get the stored message as it now reads, whatever else the recall frame carried
    const recalled: ChatFrame = { ...liveFrame(findMessage(this.db, message.MessageID)!, typeof frame.UserIDFrom === 'string'), MsgToType: 11 }
    for (const member of memberIds(this.db, message.GroupIDTo)) if (member !== sender.UserID) this.hub.sendTo(member, recalled)
    this.echo(sender, { ...recalled, MessageDeliverID: frame.MessageDeliverID }, script)
  }

  private stamp(frame: Frame, sender: UserInfo, groupNickName?: string): Frame {
    return {
      ...frame,
      UserIDFrom: typeof frame.UserIDFrom === 'string' ? String(sender.UserID) : sender.UserID,
      UserFromName: groupNickName || sender.NickName,
      UserFromPhoto: sender.HeadImgUrl,
      IsVIP: sender.IsVIP,
      SendStatus: '',
    }
  }

  private holdsBlockedWord(content: string): boolean {
    return this.settings.blockedWords
      .split(/[,，]/)
      .map((w) => w.trim())
      .some((word) => word !== '' && content.includes(word))
  }

  private takeScript(userId: number): EchoScript | undefined {
    const queue = this.echoScripts.get(userId)
    const script = queue?.shift()
    if (queue && queue.length === 0) this.echoScripts.delete(userId)
    return script
  }

  private echo(sender: UserInfo, frame: Frame, script: EchoScript | undefined): void {
    if (script?.noEcho) return
    const delay = Math.max(0, Number(script?.delayMs) || 0)
    if (delay === 0) {
      this.hub.sendTo(sender.UserID, frame)
      return
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      this.hub.sendTo(sender.UserID, frame)
    }, delay)
    this.timers.add(timer)
  }
}

/**
 * A stored message as a live frame: others see what was stored, never more of what the sender wrote.
 * `UserIDFrom` keeps the type the sender used.
 */
export function liveFrame(row: MessageRow, idAsText: boolean): ChatFrame {
  const frame: ChatFrame = {
    MsgToType: row.MsgToType,
    MessageType: row.MessageType,
    MessageContent: row.MessageContent,
    MessageID: row.MessageID,
    GroupIDTo: row.GroupIDTo,
    UserIDFrom: idAsText ? String(row.UserIDFrom) : row.UserIDFrom,
    UserIDTo: row.UserIDTo ?? false,
    UserFromName: row.UserFromNickName,
    UserFromPhoto: row.UserFromImgUrl,
    UserTypeID: row.UserTypeID,
    IsVIP: row.IsVIP,
    UserPresentID: row.UserPresentID,
    // the bubble worn in the conversation when the message was stored, whatever the sender's screen held
    BubbleImageUrl: row.BubbleImageUrl,
    BubbleFontColor: row.BubbleFontColor,
    CreateTime: new Date(row.SentAt).toISOString(),
    SendStatus: '',
  }
  if (row.PushContent) frame.PushContent = row.PushContent
  if (row.IsWuHeng === 1) {
    frame.IsWuHeng = 1
    frame.MessageDeleteTime = TRACELESS_LIFETIME_MS / 1000
  }
  return frame
}

function privateConversation(db: Database, senderId: number, to: unknown): number | null {
  const other = idOf(to)
  return other === null ? null : privateGroupOf(db, senderId, other)
}
