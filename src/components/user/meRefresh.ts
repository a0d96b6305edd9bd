// The Me tab's refresh: the member record, the counters, the order badges and the worn frame leave together
// and each reply is applied by itself; the real-name state is read once per tab.
import { reactive } from 'vue'
import { getCurrentPages, navigateTo } from '@/host'
import { getAsync } from '@/common/awaitHttp'
import { fetchCertifications, kindStatus, NO_APPLICATION, REAL_NAME_KIND, type KindStatus } from '@/common/complain'
import { toast } from '@/common/global/device'
import { NETWORK_FAILURE } from '@/common/https'
import { hasMobile, hasToken, isRecord, storedMember, type MemberFields } from '@/common/member/record'
import {
  educationOf,
  keepWithStoredToken,
  newestWins,
  orderBadges,
  readMemberReply,
  roleEntries,
  withMeTabFields,
  wornFrame,
  type OrderBadges,
} from '@/common/member/meTab'
import { useMemberStore } from '@/common/member/store'
import { signOutFromSettings } from '@/common/settings/leave'
import type { UserCounters } from '@/common/types/user'
import { bindPhoneUrl } from './entries'

const BIND_PHONE_ROUTE = 'pages/user/setting/bindPhone'

export interface MeTabState {
  /** the record of the latest refresh, with the fields the tab writes into it */
  userInfo: MemberFields
  userNumber: UserCounters
  orderNumber: OrderBadges
  /** the worn frame's picture; '' draws none */
  headBorder: string
  roleFlag: boolean
  articleFlag: boolean
  education: string | false
  verifiedStatus: KindStatus
}

export function initialMeTabState(): MeTabState {
  return {
    userInfo: {},
    userNumber: {},
    orderNumber: {},
    headBorder: '',
    roleFlag: false,
    articleFlag: false,
    education: false,
    verifiedStatus: NO_APPLICATION,
  }
}

export function useMeRefresh() {
  const state = reactive(initialMeTabState())
  const member = useMemberStore()
  const order = { member: newestWins(), counters: newestWins(), badges: newestWins(), frame: newestWins() }
  let signingOut = false

  function show(record: MemberFields): void {
    state.userInfo = record
    state.education = educationOf(record)
    Object.assign(state, roleEntries(record.Roles))
  }

  function applyMember(record: MemberFields): void {
    const kept = keepWithStoredToken(withMeTabFields(record))
    show(kept)
    if (!hasMobile(kept)) openPhoneBinding()
  }

  // the head and balances are drawn at once from the record the app holds; the reply then replaces it
  const held = isRecord(member.uInfo) && Object.keys(member.uInfo).length > 0 ? member.uInfo : storedMember()
  if (held) show(withMeTabFields(held))

  // not a tap: the navigation guard must not drop it, and a second reply must not open it twice
  function openPhoneBinding(): void {
    if (getCurrentPages().at(-1)?.route !== BIND_PHONE_ROUTE) navigateTo(bindPhoneUrl())
  }

  function onMemberReply(ticket: number, value: unknown): void {
    const reply = readMemberReply(value)
    if (reply.kind === 'gone') {
      // the server knows no such member: sign out the one way the app does, ending the token there too
      if (!signingOut) {
        signingOut = true
        signOutFromSettings()
      }
    } else if (reply.kind === 'failed') {
      toast(NETWORK_FAILURE)
    } else if (order.member.take(ticket)) {
      applyMember(reply.record)
    }
  }

  /** One refresh; a call while an earlier one waits sends again, and the newest reply of each kind stands. */
  function getUserInfo(): void {
    // without a token the tab frame asks the member to sign in; a refresh would only meet the 401
    if (!hasToken()) return
    const id = member.uInfo.UserID
    const tickets = { member: order.member.next(), counters: order.counters.next(), badges: order.badges.next(), frame: order.frame.next() }
    void getAsync('Account/GetUserInfo', { id }).then((r) => r.delivered && onMemberReply(tickets.member, r.value))
    void getAsync('Account/GetUserNumInfo', { id }).then((r) => {
      // a failed counters request keeps the counters shown
      if (r.outcome === 'reply' && isRecord(r.value) && order.counters.take(tickets.counters)) state.userNumber = r.value as UserCounters
    })
    void getAsync('Goods/GetGoodsOrderNumber').then((r) => {
      const badges = r.delivered ? orderBadges(r.value) : null
      if (badges && order.badges.take(tickets.badges)) state.orderNumber = badges
    })
    void getAsync('Common/GetUserHeadOwn').then((r) => {
      const worn = r.delivered ? wornFrame(r.value) : null
      if (worn !== null && order.frame.take(tickets.frame)) state.headBorder = worn
    })
  }

  /** The real-name state, once per tab; a failed request leaves none. */
  async function readVerifiedStatus(): Promise<void> {
    if (!hasToken()) return
    const rows = await fetchCertifications()
    if (rows) state.verifiedStatus = kindStatus(rows, REAL_NAME_KIND)
  }

  return { state, getUserInfo, readVerifiedStatus }
}
