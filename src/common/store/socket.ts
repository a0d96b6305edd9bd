// The app's one websocket as the store keeps it: connecting for the signed-in member, the heartbeat and reconnects.
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { $http } from '@/common/https'
import { useMemberStore } from '@/common/member/store'
import { storedToken } from '@/common/member/record'
import { socketRefusesToken } from '@/common/http/socket'
import { loginKeepingQuery } from '@/common/startup/coldStart'
import { reLaunch, sendSocketMessage, socketState } from '@/host'
import { FAILING_PERIOD_MS, HEALTHY_PERIOD_MS, heartbeatFrame, startHeartbeat, stopHeartbeat, tickPeriod } from './heartbeat'
import { bindConnectionHandlers } from './socketLink'

export interface SocketState {
  /** heartbeat period in ms */
  SocketTimer: number
  /** the heartbeat's repeating timer */
  timer: ReturnType<typeof setInterval> | null
  /** the signed-in-elsewhere dialog is up */
  IsOtherPlaceLogin: boolean
}

export function initialSocketState(): SocketState {
  return { SocketTimer: HEALTHY_PERIOD_MS, timer: null, IsOtherPlaceLogin: false }
}

export const useSocketStore = defineStore('socket', {
  state: initialSocketState,
  actions: {
    keepAlive(): void {
      this.timer = markRaw(startHeartbeat(tickPeriod(this.SocketTimer), () => this.beat()))
    },

    /** One heartbeat tick. */
    beat(): void {
      if (sendSocketMessage(heartbeatFrame(useMemberStore().uInfo.UserID))) {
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
      const { UserID } = useMemberStore().uInfo
      if (!UserID) {
        // without a member nothing can reconnect: stop ticking so the login screen opens once
        this.stopKeepAlive()
        reLaunch(loginKeepingQuery())
        return
      }
      const token = storedToken()
      if (!token) {
        // signed out (a new password, a deleted account): no socket without a token, until the next sign-in
        this.stopKeepAlive()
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
        // an ended sign-in is not retried: the next sign-in connects again
        sessionEnded: () => this.stopKeepAlive(),
        handshakeFailed: () => {
          void socketRefusesToken(UserID).then((refused) => {
            // a sign-in that came meanwhile keeps its heartbeat
            if (refused && storedToken() === token) this.stopKeepAlive()
          })
        },
      })
      // its failure report is not acted on: the heartbeat drives the next attempt
      $http.connectSocket(UserID, () => {})
    },

    stopKeepAlive(): void {
      stopHeartbeat()
      this.timer = null
    },
  },
})
