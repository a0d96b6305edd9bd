// What both call rooms do as screens, around the room of `@/common/calls` (`createCallRoom`): read the call at
// load, ask for the credentials and join 500 ms after the reply, keep the screen on, hear "GlobalMessage" while
// in front, show the low-balance modal, run `stopAll` on back and once more on closing, and follow the
// settlement (the room brought back to the front first when the top-up lies over it).
//
// The room screen places its own `TX-PlayView` with `appId`, `userSig`, `roomId` and `userId` from here and
// the call timer with `sendSync`; the timer's `getDataFromChild` goes to `onTime`.
import { ref, type Ref } from 'vue'
import { navigateBack, onBackPress, onLoad, onUnload, redirectTo, screens, showModal, showToast, useFocusTrap, useScreen, whileShown } from '@/host'
import { device } from '@/host/device'
import { getAsync } from '@/common/awaitHttp'
import {
  billingTexts,
  createCallRoom,
  readCallFrame,
  readRoomBalance,
  readRoomCall,
  type AfterSettlement,
  type CallKind,
  type CallRoom,
  type RoomCall,
} from '@/common/calls'
import { writeFrame } from '@/common/chat/connection'
import { appEvent, pageUrl } from '@/common/contract'
import { backPage, navTo } from '@/common/global/navigation'
import { storedMember } from '@/common/member/record'
import { useFrontListener, useScreenInterval, useScreenTimeout } from '@/common/screenLife'
import type { ChatMessage } from '@/common/types/chat'
import { trtcCloud } from '@/components/TX-PlayView/plugin'

/** `joinRoom` waits this long after the credentials came. */
export const JOIN_DELAY_MS = 500

/** What the room needs of its own view. */
export interface OwnView {
  joinRoom(): Promise<boolean>
}

export interface RoomScreen {
  call: Ref<RoomCall | null>
  member: { UserID: number | string; NickName: string; HeadImgUrl: string }
  appId: Ref<string | number>
  userSig: Ref<string>
  sendSync: Ref<boolean>
  /** the call timer's report */
  onTime(ms: number): void
  /** the hang-up control */
  hangUp(): void
}

/**
 * `root`: the screen's element, which keeps the keyboard focus while the room is in front (the screens below
 * it stay out of the Tab order). `ownView`: the view that holds the credentials. `beforeLeave` runs in `stopAll`
 * before the room is left; `stopOnBack` false leaves `stopAll` to the closing alone.
 */
export function useRoomScreen(
  kind: CallKind,
  root: Ref<HTMLElement | null>,
  ownView: Ref<OwnView | null>,
  options: { beforeLeave?: () => void; stopOnBack?: boolean } = {},
): RoomScreen {
  const stored = storedMember()
  const member = { UserID: stored?.UserID ?? '', NickName: stored?.NickName ?? '', HeadImgUrl: stored?.HeadImgUrl ?? '' }
  const call = ref<RoomCall | null>(null)
  const appId = ref<string | number>('')
  const userSig = ref('')
  const sendSync = ref(true)
  const screen = useScreen()
  const billingTimer = useScreenInterval()
  const joining = useScreenTimeout()
  const frames = useFrontListener(appEvent.GlobalMessage, hear)
  let room: CallRoom | null = null
  let listening = true
  const warning = ref(false)
  const inFront = ref(false)
  // the low-balance modal keeps its own focus
  useFocusTrap(root, () => inFront.value && !warning.value)
  // a back the settlement asked for is the closing itself, not the member's back
  let leaving = false

  function hear(frame: ChatMessage): void {
    room?.hear(frame)
  }

  /** One modal at a time: a reply while it is up asks nothing more. */
  function warnLow(): void {
    if (warning.value) return
    warning.value = true
    void showModal({ title: billingTexts.lowTitle, content: billingTexts.low, confirmText: '确认', cancelText: '取消' }).then(({ confirm }) => {
      warning.value = false
      // over the room: the call goes on underneath
      if (confirm) navTo(pageUrl('pages/shop/investMoney', { joinType: 2 }))
    })
  }

  /** The settlement moves the room; a screen over it (the top-up) closes first. */
  function go(step: AfterSettlement): void {
    const above = screens.length - 1 - screens.indexOf(screen)
    if (above > 0) navigateBack(above)
    if (step === 'score') redirectTo(pageUrl('pages/chat/score'))
    else if (step === 'hostList') redirectTo(pageUrl('pages/main/onlineChat'))
    else {
      leaving = true
      backPage()
    }
  }

  async function askCredentials(otherId: string): Promise<void> {
    const result = await getAsync('Chat/GetTencentSig', { toUserID: otherId })
    // after a 404 or 500 the room never joins
    if (!result.delivered) return
    const value = result.value as { AppID?: string | number; Sig?: string; Message?: string } | undefined
    if (value && typeof value === 'object' && value.Sig) {
      appId.value = value.AppID ?? ''
      userSig.value = value.Sig
    } else if (result.outcome === 'refused') {
      showToast(result.message)
      return
    }
    joining.start(() => void ownView.value?.joinRoom(), JOIN_DELAY_MS)
  }

  onLoad(() => {
    const read = readRoomCall()
    if (!read) {
      backPage()
      return
    }
    call.value = read
    room = createCallRoom({
      kind,
      member,
      call: read,
      readBalance: readRoomBalance,
      billingTimer,
      warnLow,
      toast: (text) => showToast(text),
      stopReporting: () => (sendSync.value = false),
      beforeLeave: options.beforeLeave,
      leaveRoom: trtcCloud.leaveRoom,
      keepScreenOn: (on) => void device.wakeLock.keepScreenOn(on),
      sendFrame: (frame) => void writeFrame(frame),
      stopListening: () => {
        listening = false
        frames.disarm()
      },
      go,
    })
    room.load()
    void askCredentials(read.otherId)
  })

  whileShown(() => {
    inFront.value = true
    if (listening) {
      frames.arm()
      // a settlement that came while another screen heard the frames (the top-up) is the call frame now
      const frame = readCallFrame()
      if (frame) room?.hear(frame)
    }
    return () => (inFront.value = false)
  })

  // the video room has no back handler: its closing runs `stopAll` once
  onBackPress(() => {
    if (!leaving && options.stopOnBack !== false) room?.stopAll()
    return false
  })

  onUnload(() => room?.close())

  return {
    call,
    member,
    appId,
    userSig,
    sendSync,
    onTime: (ms) => {
      if (room) room.chatTime = ms
    },
    hangUp: () => room?.stopAll(),
  }
}
