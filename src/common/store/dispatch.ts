// The frame handler: every received text frame, one at a time.
import type { ChatMessage } from '@/common/types/chat'
import type { UserInfo } from '@/common/types/user'
import { appEvent, emitEvent, pageUrl, storageKey, writeStorage } from '@/common/contract'
import { navigateTo } from '@/host'
import { callRecordKinds } from '@/common/calls/frameKinds'
import { askSignedInElsewhere, type ElsewhereContext } from './alerts'
import { refreshAfterFrame, type FrameCountsContext } from './unread'
import { isRecord, looseEquals, numberValue } from './values'

export const GLOBAL_MESSAGE = appEvent.GlobalMessage
export const LAST_FRAME_KEY = storageKey.ChatFromUserInfo
export const RECEIVE_URL = pageUrl('pages/chat/receive')

export interface FrameEffect {
  /** emitted as "GlobalMessage" */
  globalMessage: boolean
  /** from another member outside the open conversation: unread counts and alert */
  unread: boolean
  further: 'incomingCall' | 'signedInElsewhere' | null
}

const passOn: FrameEffect = { globalMessage: true, unread: false, further: null }
const chat: FrameEffect = { globalMessage: true, unread: true, further: null }
const invitation: FrameEffect = { globalMessage: false, unread: true, further: 'incomingCall' }

/** What each frame class (`MsgToType`) does. */
export const frameEffects: Readonly<Record<number, FrameEffect>> = {
  [-1]: passOn,
  0: chat,
  1: chat,
  2: chat,
  3: chat,
  4: invitation,
  5: invitation,
  6: passOn,
  7: { globalMessage: true, unread: false, further: 'signedInElsewhere' },
  8: passOn,
  9: passOn,
  10: passOn,
  11: passOn,
}

export function effectOf(msgToType: unknown): FrameEffect {
  return frameEffects[numberValue(msgToType)] ?? passOn
}

/** The frame object, or null for text that is not a JSON object. */
export function parseFrame(text: string): ChatMessage | null {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? (value as ChatMessage) : null
  } catch {
    return null
  }
}

export interface FrameContext extends FrameCountsContext, ElsewhereContext {
  uInfo: Partial<UserInfo>
  /** query object of the open conversation screen; '' when none is open */
  currentPage: '' | Record<string, unknown>
}

function fromAnotherMember(ctx: FrameContext, frame: ChatMessage): boolean {
  return !looseEquals(frame.UserIDFrom, ctx.uInfo.UserID)
}

function inOpenConversation(ctx: FrameContext, frame: ChatMessage): boolean {
  return isRecord(ctx.currentPage) && looseEquals(frame.GroupIDTo, ctx.currentPage.GroupID)
}

export function dispatchFrame(ctx: FrameContext, text: string): void {
  const frame = parseFrame(text)
  if (!frame) return
  const effect = effectOf(frame.MsgToType)
  // stored before anyone hears of it, so the screen that reacts finds it; a chat message never
  // replaces the call frame a call screen relies on
  writeStorage(storageKey.ChatFromUserInfo, frame)
  if (callRecordKinds.has(numberValue(frame.MsgToType))) writeStorage(storageKey.lastCallFrame, frame)
  if (effect.globalMessage) emitEvent(appEvent.GlobalMessage, frame)
  if (effect.unread && fromAnotherMember(ctx, frame) && !inOpenConversation(ctx, frame)) refreshAfterFrame(ctx, frame)
  if (effect.further === 'incomingCall') {
    // an invitation that carries a MessageType does not ring
    if (frame.MessageType == null) navigateTo(RECEIVE_URL)
  } else if (effect.further === 'signedInElsewhere') {
    askSignedInElsewhere(ctx)
  }
}
