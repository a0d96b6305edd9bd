// The application store: app-wide state every screen reads, and the owner of the app's one websocket.
import { defineStore, getActivePinia } from 'pinia'
import { markRaw } from 'vue'
import { $http, setLoadingListener } from '@/common/https'
import { loadLang, type LangTable } from '@/common/lang'
import type { ChatMessage } from '@/common/types/chat'
import type { UserInfo } from '@/common/types/user'
import { readStorage, storageKey, writeStorage } from '@/common/contract'
import { storedMember } from '@/common/member/record'
import { loginKeepingQuery } from '@/common/startup/coldStart'
import { network, setSplashAd } from '@/host/device'
import { reLaunch, sendSocketMessage, socketState } from '@/host'
import { dispatchFrame } from './dispatch'
import { FAILING_PERIOD_MS, HEALTHY_PERIOD_MS, heartbeatFrame, startHeartbeat, stopHeartbeat, tickPeriod } from './heartbeat'
import { bindConnectionHandlers, bindFrameHandler } from './socketLink'

export interface AppState {
  /** the signed-in member record; mirror of storage "UserInfo" */
  uInfo: Partial<UserInfo>
  /** the label table in force; '' for a code outside the six */
  lang: Partial<LangTable> | ''
  isNetWork: boolean
  /** the loading mask shows */
  gLoad: boolean
  isInBack: boolean
  /** unread chat messages (Message tab badge) */
  MsgUnReadNum: number
  /** pending friend applications */
  TotalAddFriendCount: number
  /** GroupIDs of the muted conversations */
  NoReminderList: number[]
  /** query object of the open conversation screen; '' when none is open */
  currentPage: '' | Record<string, unknown>
  /** 1 while the incoming-call ring plays */
  isAudioPlay: number
  /** the voice item playing; -1 none */
  currentNotesID: number | string
  voiceTime: string
  /** heartbeat period in ms */
  SocketTimer: number
  /** the heartbeat's repeating timer */
  timer: ReturnType<typeof setInterval> | null
  /** the signed-in-elsewhere dialog is up */
  IsOtherPlaceLogin: boolean
  latitude: number
  longitude: number
  messageList: number
  messagePage: number
  /** the last frame the chat window sent */
  msg: Partial<ChatMessage>
  /** "groupID" + conversation id of the draft */
  unsentMsgKey: string
  unsentMsgContent: string | Record<string, unknown>
  /** Apple in-app purchase product ids */
  productIds: string[]
  stopJoinGroup: boolean
  /** the member may still choose the sex once */
  sexFlag: boolean
}

export function initialState(): AppState {
  return {
    uInfo: {},
    lang: {},
    isNetWork: true,
    gLoad: false,
    isInBack: false,
    MsgUnReadNum: 0,
    TotalAddFriendCount: 0,
    NoReminderList: [],
    currentPage: '',
    isAudioPlay: 0,
    currentNotesID: -1,
    voiceTime: '',
    SocketTimer: HEALTHY_PERIOD_MS,
    timer: null,
    IsOtherPlaceLogin: false,
    latitude: 0,
    longitude: 0,
    messageList: 0,
    messagePage: 1,
    msg: {},
    unsentMsgKey: '',
    unsentMsgContent: {},
    productIds: [],
    stopJoinGroup: false,
    sexFlag: false,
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

export const useAppStore = defineStore('app', {
  state: initialState,
  actions: {
    initApp(): void {
      this.InitData()
    },

    InitData(): void {
      watchNetwork((connected) => {
        this.isNetWork = connected
      })
      if (!readStorage(storageKey.redPackNation)) writeStorage(storageKey.redPackNation, { redPackFlag: true })
      this.uInfo = storedMember() ?? {}
      this.wsSocket()
      setSplashAd(!isVip(this.uInfo.IsVIP))
      // a copy, so that writes through the store never reach the shared table
      const table = loadLang()
      this.lang = table ? { ...table } : ''
    },

    wsSocket(): void {
      this.checkAlive(false)
      bindFrameHandler((text) => dispatchFrame(this, text))
    },

    keepAlive(): void {
      this.timer = markRaw(startHeartbeat(tickPeriod(this.SocketTimer), () => this.beat()))
    },

    /** One heartbeat tick. */
    beat(): void {
      if (sendSocketMessage(heartbeatFrame(this.uInfo.UserID))) {
        this.SocketTimer = HEALTHY_PERIOD_MS
        this.keepAlive()
        return
      }
      // the member decides in the dialog; reconnecting here would take the socket back from the other device
      if (this.IsOtherPlaceLogin) return
      // a slow handshake keeps its connect time-out instead of being replaced every second
      if (socketState() === 'connecting') return
      this.checkAlive(false)
    },

    checkAlive(alive: boolean): void {
      if (alive) return
      if (!this.uInfo.UserID) {
        // without a member nothing can reconnect: stop ticking so the login screen opens once
        this.stopKeepAlive()
        reLaunch(loginKeepingQuery())
        return
      }
      bindConnectionHandlers({
        open: () => {
          this.SocketTimer = HEALTHY_PERIOD_MS
          this.keepAlive()
        },
        error: () => {
          this.SocketTimer = FAILING_PERIOD_MS
          this.keepAlive()
        },
        // a socket the app closed itself stays closed until the next connect
        closedByApp: () => this.stopKeepAlive(),
      })
      // its failure report is not acted on: the heartbeat drives the next attempt
      $http.connectSocket(this.uInfo.UserID, () => {})
    },

    stopKeepAlive(): void {
      stopHeartbeat()
      this.timer = null
    },

    changeStopJoinGroup(): void {
      this.stopJoinGroup = !this.stopJoinGroup
    },
  },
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
