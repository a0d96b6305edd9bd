// Sending, the echo and received frames. Every send stays in the outbox until the server settles it.
import { toRaw } from 'vue'
import { postAsync } from '@/common/awaitHttp'
import type { ChatRow } from '@/common/chat/row'
import { buildFrame, keepMentions, type FrameSender } from '@/common/chat/frame'
import { echoRefusal as refusals, isTemporaryId, nextTemporaryId } from '@/common/contract/chatFrame'
import { Outbox, type OutboxEntry } from '@/common/chat/outbox'
import { reconnect, writeFrame } from '@/common/chat/connection'
import { MessageType, type ChatMessage } from '@/common/types/chat'
import type { History } from './history'
import type { Rows } from './rows'
import type { WindowState } from './state'

export const HELD_BACK_DISTANCE_PX = 50

export interface TrafficDeps {
  state: WindowState
  rows: Rows
  history: () => History
  /** the conversation's stored outbox, asked each time: the window opens it only once the query is known */
  outbox: () => Outbox
  toast(text: string): void
  /** the store's `msg` */
  remember(frame: ChatMessage): void
  /** a share card went out: its hand-over key is removed */
  written(): void
  toNewest(): void
  now?: () => number
  /** the temporary id of a new message; the app's one maker unless a test gives its own */
  temporaryId?: () => string
}

function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b)
}

export function createTraffic(deps: TrafficDeps) {
  const { state, rows } = deps
  const outbox = () => deps.outbox()
  const now = deps.now ?? (() => Date.now())
  const newTemporaryId = deps.temporaryId ?? nextTemporaryId

  function sender(): FrameSender {
    return {
      uid: state.myInfo.uid,
      name: state.myInfo.NickName || state.myInfo.name,
      head: state.myInfo.head,
      IsVIP: state.myInfo.IsVIP,
      UserTypeID: state.userTypeID,
      bubbleImages: state.bubbleImages,
      bubbleColors: state.bubbleColors,
    }
  }

  function removeRow(row: ChatRow): void {
    const raw = toRaw(row)
    state.msgList = toRaw(state.msgList).filter((r) => r !== raw)
  }

  function rowOf(tempId: string) {
    return state.msgList.find((r) => sameId(r.MessageID, tempId))
  }

  /**
   * A new message: a pending row, an outbox entry and a write. `replaces` names a row (a photo's
   * placeholder) that the pending row takes the place of. Hands back the frame, or null when nothing went.
   */
  function sendMessage(
    kind: number,
    content: string,
    options: { recall?: boolean; recallId?: string | number; presentId?: number | null; replaces?: string | number } = {},
  ): ChatMessage | null {
    if (kind === MessageType.Text && content.trim() === '') return null
    if (kind === MessageType.Text || kind === MessageType.Quote) state.inputText = ''
    const tempId = options.recall ? String(options.recallId) : newTemporaryId()
    if (kind === MessageType.Text && content.includes('@') && state.toInfo.group !== false) {
      state.mentions = keepMentions(state.mentions, content, state.toInfo.group)
    }
    const deliverId = outbox().deliverIdFor(state.msgList.length)
    const frame = buildFrame(sender(), { type: state.toInfo.type, group: state.toInfo.group, uid: state.toInfo.uid }, {
      kind,
      content,
      messageId: tempId,
      deliverId,
      recall: options.recall,
      presentId: options.presentId,
      traceless: state.traceless,
      now: new Date(now()),
    })
    state.showTools = false
    state.showEmotion = false
    const showsRow = !options.recall && kind !== MessageType.Image && (!state.allMuted || state.isOwner)
    const entry: OutboxEntry = { tempId, kind, content, deliverId, status: 'load', retryOnOpen: false, frame }
    if (!options.recall) outbox().add(entry)
    if (options.replaces !== undefined) rows.replaceRow(options.replaces, frame)
    else if (showsRow) rows.addMsgToList([frame])
    write(entry)
    return frame
  }

  function write(entry: OutboxEntry): void {
    const frame = { ...entry.frame, MessageDeliverID: entry.deliverId, SendStatus: 'load' }
    if (writeFrame(frame)) {
      deps.remember(frame)
      deps.written()
      deps.toNewest()
      return
    }
    sendWebSocketErrorMsg(entry)
    reconnect(state.myInfo.uid, (accepted) => {
      // the same message goes out once more when the new connection opens
      if (accepted && outbox().byTempId(entry.tempId)) outbox().update(entry.tempId, { retryOnOpen: true })
    })
  }

  /** The row of a failed write turns "fail". */
  function sendWebSocketErrorMsg(entry: OutboxEntry): void {
    outbox().update(entry.tempId, { status: 'fail' })
    const row = rowOf(entry.tempId)
    if (row) row.SendStatus = 'fail'
  }

  /** Sends a failed row again: the same message, the same row. */
  function resend(tempId: string): void {
    const entry = outbox().byTempId(tempId)
    if (!entry) return
    outbox().update(tempId, { status: 'load', retryOnOpen: false })
    const row = rowOf(tempId)
    if (row) row.SendStatus = 'load'
    write(entry)
  }

  /** The socket opened: sends queued by a failed write go out, once each. */
  function socketOpened(): void {
    for (const entry of [...outbox().all()]) if (entry.retryOnOpen) resend(entry.tempId)
  }

  /**
   * A new connection opened: a send still unanswered went out on an earlier one, whose echo will not come on
   * this one, so it goes out again with the queued ones (the server keeps one copy and echoes it).
   */
  function connectionOpened(): void {
    for (const entry of [...outbox().all()]) if (entry.retryOnOpen || entry.status === 'load') resend(entry.tempId)
  }

  /** A window opened on a stored outbox: what was still pending goes out again once the socket is open (the server keeps one copy). */
  function resumeStored(): void {
    for (const entry of [...outbox().all()]) if (entry.status === 'load') outbox().update(entry.tempId, { retryOnOpen: true })
  }

  /** The socket dropped: nothing pending will be answered, so pending rows fail and retry on the next open. */
  function socketLost(): void {
    let any = false
    for (const entry of [...outbox().all()]) {
      if (entry.status !== 'load') continue
      any = true
      outbox().update(entry.tempId, { status: 'fail', retryOnOpen: true })
      const row = rowOf(entry.tempId)
      if (row) row.SendStatus = 'fail'
    }
    if (any) reconnect(state.myInfo.uid, () => {})
  }

  function settleFailed(entry: OutboxEntry | undefined): void {
    if (!entry) return
    outbox().update(entry.tempId, { status: 'fail', retryOnOpen: false })
    const row = rowOf(entry.tempId)
    if (row) row.SendStatus = 'fail'
  }

  function onEcho(frame: ChatMessage): void {
    const entry = outbox().byDeliverId(Number(frame.MessageDeliverID))
    const push = String(frame.PushContent ?? '')
    const content = String(frame.MessageContent ?? '')
    if (push === refusals.failed) {
      deps.toast(content)
      return settleFailed(entry)
    }
    if (push === refusals.muted) {
      deps.toast(refusals.muted)
      return settleFailed(entry)
    }
    if (push === refusals.allMuted && Number(frame.MessageType) !== MessageType.Gift) {
      deps.toast(refusals.allMuted)
      return settleFailed(entry)
    }
    if (push === refusals.notMember) {
      if (entry) outbox().remove(entry.tempId)
      const row = entry && rowOf(entry.tempId)
      if (row) removeRow(row)
      rows.addMsgToList([{ ...frame, SendStatus: '' }])
      deps.toast(refusals.notMember)
      return
    }
    if (push === refusals.blocked) {
      deps.toast(content)
      if (entry) {
        outbox().remove(entry.tempId)
        const row = rowOf(entry.tempId)
        if (row) removeRow(row)
      }
      rows.addMsgToList([{ ...frame, SendStatus: '' }])
      return
    }
    if (entry) {
      outbox().remove(entry.tempId)
      const row = rowOf(entry.tempId)
      if (row && isTemporaryId(row.MessageID)) {
        row.SendStatus = ''
        row.MessageID = frame.MessageID ?? row.MessageID
      } else if (!row && !state.msgList.some((r) => sameId(r.MessageID, frame.MessageID))) {
        // a resend after a reopening can be settled before the first page is drawn, and that page may have
        // been read before the server stored it: the stored message is drawn from its echo, not left to a reload
        rows.addMsgToList([{ ...frame, SendStatus: '' }])
      }
    }
    void deps.history().getRecord('init')
  }

  function belongsHere(frame: ChatMessage): boolean {
    return state.toInfo.group !== false && sameId(frame.GroupIDTo, state.toInfo.group)
  }

  function postMentions(frame: ChatMessage): void {
    if (state.mentions.length === 0) return
    const records = state.mentions.map((m) => ({ ...m, MessageID: frame.MessageID ?? '' }))
    void postAsync('Chat/UpdateQvGroupAt;false', records).then(() => {
      state.mentions = []
    })
  }

  /** Every frame of "GlobalMessage" while the window is in front. */
  function receivedMsg(frame: ChatMessage): void {
    const mine = sameId(frame.UserIDFrom, state.myInfo.uid)
    const isEcho = frame.MessageDeliverID !== undefined && frame.MessageDeliverID !== null
    if (state.distanceFromNewest <= HELD_BACK_DISTANCE_PX || mine) {
      state.notMessageNumbeN = 0
    } else if (belongsHere(frame)) {
      state.notMessageNumbeN += 1
      return
    }
    postMentions(frame)
    const kind = Number(frame.MessageType)
    const content = String(frame.MessageContent ?? '')
    if (kind === MessageType.RedPacket || (kind === MessageType.SystemLine && (content === '礼物已经接受' || content === '礼物被拒绝'))) {
      void deps.history().getRecord('init')
    }
    if (Number(frame.MsgToType) === 7 || (!belongsHere(frame) && !mine)) return
    if (isEcho && mine) return onEcho(frame)
    if (!mine && Number(frame.MsgToType) !== -1) {
      rows.addMsgToList([frame])
      // the list stood at its newest row (a farther one returned above), so the new row comes into view
      deps.toNewest()
      if (kind === MessageType.Recalled) void deps.history().getRecord('init')
    }
  }

  return { sendMessage, resend, resumeStored, socketOpened, connectionOpened, socketLost, receivedMsg, onEcho, sender }
}

export type Traffic = ReturnType<typeof createTraffic>
