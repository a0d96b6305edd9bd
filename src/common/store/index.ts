// The application store: the one face of app-wide state every screen reads, over the domain stores that hold it,
// and the owner of the app's one websocket (its frame handler dispatches every received frame).
import { defineStore, getActivePinia, storeToRefs } from 'pinia'
import { ref } from 'vue'
import { initialAudioState, useAudioStore, type AudioState } from '@/common/audio/store'
import { initialChatState, useChatStore, type ChatState } from '@/common/chat/store'
import { readStorage, storageKey, writeStorage } from '@/common/contract'
import { setLoadingListener } from '@/common/https'
import { loadLang, type LangTable } from '@/common/lang'
import { initialLocationState, useLocationStore, type LocationState } from '@/common/location/store'
import { storedMember } from '@/common/member/record'
import { initialMemberState, useMemberStore, type MemberState } from '@/common/member/store'
import { initialPaymentState, usePaymentStore, type PaymentState } from '@/common/pay/store'
import { afterStartDrawn } from '@/host'
import { network, setSplashAd } from '@/host/device'
import { dispatchFrame } from './dispatch'
import { bindFrameHandler } from './socketLink'
import { initialSocketState, useSocketStore, type SocketState } from './socket'

/** What belongs to the app as a whole rather than to one domain. */
export interface FrameState {
  /** the label table in force; '' for a code outside the six */
  lang: Partial<LangTable> | ''
  isNetWork: boolean
  /** the loading mask shows */
  gLoad: boolean
  isInBack: boolean
}

export type AppState = FrameState & MemberState & ChatState & AudioState & LocationState & PaymentState & SocketState

export function initialFrameState(): FrameState {
  return { lang: {}, isNetWork: true, gLoad: false, isInBack: false }
}

export function initialState(): AppState {
  return {
    ...initialFrameState(),
    ...initialMemberState(),
    ...initialChatState(),
    ...initialAudioState(),
    ...initialLocationState(),
    ...initialPaymentState(),
    ...initialSocketState(),
  }
}

let stopNetworkWatch: (() => void) | null = null

function watchNetwork(onChange: (connected: boolean) => void): void {
  stopNetworkWatch?.()
  stopNetworkWatch = network.onChange((status) => onChange(status.isConnected))
}

function isVip(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export const useAppStore = defineStore('app', () => {
  const pinia = getActivePinia()
  const member = useMemberStore()
  const chat = useChatStore()
  const socket = useSocketStore()
  const frame = initialFrameState()
  const lang = ref(frame.lang)
  const isNetWork = ref(frame.isNetWork)
  const gLoad = ref(frame.gLoad)
  const isInBack = ref(frame.isInBack)

  function wsSocket(): void {
    // a member's socket opens once the start's first screen is on screen, so its handshake does not hold the
    // screen back; without a member the login screen is put in place at once, as before
    if (member.uInfo.UserID) {
      afterStartDrawn(() => {
        if (member.uInfo.UserID) socket.checkAlive(false)
      })
    } else socket.checkAlive(false)
    // the dispatcher reads and writes the fields of several domains: it gets this whole face
    bindFrameHandler((text) => dispatchFrame(useAppStore(pinia), text))
  }

  function InitData(): void {
    watchNetwork((connected) => {
      isNetWork.value = connected
    })
    if (!readStorage(storageKey.redPackNation)) writeStorage(storageKey.redPackNation, { redPackFlag: true })
    member.uInfo = storedMember() ?? {}
    wsSocket()
    setSplashAd(!isVip(member.uInfo.IsVIP))
    // a copy, so that writes through the store never reach the shared table
    const table = loadLang()
    lang.value = table ? { ...table } : ''
  }

  return {
    lang,
    isNetWork,
    gLoad,
    isInBack,
    ...storeToRefs(member),
    ...storeToRefs(chat),
    ...storeToRefs(useAudioStore()),
    ...storeToRefs(useLocationStore()),
    ...storeToRefs(usePaymentStore()),
    ...storeToRefs(socket),
    initApp: () => InitData(),
    InitData,
    wsSocket,
    keepAlive: () => socket.keepAlive(),
    beat: () => socket.beat(),
    checkAlive: (alive: boolean) => socket.checkAlive(alive),
    stopKeepAlive: () => socket.stopKeepAlive(),
    changeStopJoinGroup: () => chat.changeStopJoinGroup(),
  }
})

export type AppStore = ReturnType<typeof useAppStore>

/** The store for code outside components; the app's Pinia must be active. */
export function $store(): AppStore {
  return useAppStore()
}

// the mask flag follows the request service's loading counter
setLoadingListener((shown) => {
  const pinia = getActivePinia()
  if (pinia) useAppStore(pinia).gLoad = shown
})

export { refreshUnreadCounts } from './unread'
export { GLOBAL_MESSAGE, LAST_FRAME_KEY } from './dispatch'
