// A call room of this phone, for both rooms (voice and video): the payer's billing loop, the end of the call
// (`stopAll`), the settlement and the closing. The room screens hand it what only a screen has (its timers, the
// real-time views, navigation, the modal) and keep the call time out of their render state: the call timer
// writes `chatTime` here.
//
//   const room = createCallRoom({ kind: 4, member, call: readRoomCall(), ...deps })
//   room.load()            when the screen loads: the first balance read (payer), the screen kept on
//   room.chatTime = ms     from the call timer's `getDataFromChild`
//   room.stopAll()         hang-up, back, the billing's end; again when the screen closes
//   room.hear(frame)       every "GlobalMessage" while the room listens: only its settlement acts
//   room.close()           when the screen unloads
import { removeStorage, storageKey } from '@/common/contract'
import type { ChatMessage } from '@/common/types/chat'
import { billingTexts, createCallBilling, type BalanceReading, type BillingTimer, type CallBilling } from './billing'
import { hangUpFrame, type CallKind, type CallParty } from './frames'
import { forgetPlacedCall, type RoomCall } from './records'
import { isSettlementOf, takeSettlement, type AfterSettlement } from './settlement'

export interface CallRoomDeps {
  /** 4 the voice room, 5 the video room */
  kind: CallKind
  /** the member of this phone, as the stored member record holds it (the hang-up frame's sender) */
  member: CallParty
  call: RoomCall
  readBalance(): Promise<BalanceReading>
  /** the billing's minute, a screen interval */
  billingTimer: BillingTimer
  /** the low-balance modal ("确认" opens the bean top-up over the room) */
  warnLow(): void
  toast(text: string): void
  /** the call timer stops reporting (`sendSync` false); its display keeps counting */
  stopReporting(): void
  /** the video room stops its previews here, before the room is left */
  beforeLeave?(): void
  /** `exitRoom`, then `destroySharedInstance` */
  leaveRoom(): void
  keepScreenOn(on: boolean): void
  /** writes a frame on the app's socket; a failed write is dropped */
  sendFrame(frame: object): void
  /** the room stops hearing "GlobalMessage" */
  stopListening(): void
  go(step: AfterSettlement): void
}

export interface CallRoom {
  readonly role: RoomCall['role']
  readonly call: RoomCall
  /** the elapsed call time as the call timer reports it, in ms */
  chatTime: number
  readonly billing: CallBilling | null
  load(): void
  stopAll(): void
  /** true when the frame was this call's settlement */
  hear(frame: ChatMessage): boolean
  close(): void
}

export function createCallRoom(deps: CallRoomDeps): CallRoom {
  const { call } = deps
  // where the settlement sent the room: to the rating screen, which reads the placed call itself
  let handedToRating = false
  let settled = false

  const billing =
    call.role === 'payer'
      ? createCallBilling({
          pricePerMinute: call.price,
          readBalance: deps.readBalance,
          chatTime: () => room.chatTime,
          timer: deps.billingTimer,
          warnLow: deps.warnLow,
          runOut() {
            stopAll()
            deps.toast(billingTexts.ended)
          },
        })
      : null

  /** In this order: the timer's reports, the room, the screen lock, the hang-up frame, the billing. */
  function stopAll(): void {
    deps.stopReporting()
    deps.beforeLeave?.()
    deps.leaveRoom()
    deps.keepScreenOn(false)
    deps.sendFrame(hangUpFrame(call.otherId, deps.member))
    billing?.stop()
  }

  const room: CallRoom = {
    role: call.role,
    call,
    chatTime: 0,
    billing,
    load() {
      billing?.start()
      deps.keepScreenOn(true)
    },
    stopAll,
    hear(frame) {
      const hostId = call.role === 'payer' ? call.otherId : deps.member.UserID
      if (settled || !isSettlementOf(frame, hostId)) return false
      settled = true
      const step = takeSettlement(frame, call.role, deps.kind)
      handedToRating = step === 'score'
      deps.stopListening()
      deps.go(step)
      return true
    },
    close() {
      billing?.stop()
      // the voice room's closing removes the last frame; the rating reads the settlement from the call frame
      if (deps.kind === 4) removeStorage(storageKey.ChatFromUserInfo)
      deps.stopListening()
      stopAll()
      // the payer's call is over: its records must not give a later call on this phone the payer's role
      if (call.role === 'payer' && !handedToRating) forgetPlacedCall()
    },
  }
  return room
}
