// The chat settings screen's state: the four reads, the remark, the couple flow and the two switches.
import { reactive } from 'vue'
import { useInFlight } from '@/common/account/inFlight'
import { getAsync, isNetworkFailure, postAsync } from '@/common/awaitHttp'
import { blockedByMe, coupleLabel, coupleOf, coupleTap } from '@/common/contacts/couple'
import { listOf, messageText, succeeded } from '@/common/contacts/requests'
import { formatImage, getAge } from '@/common/global/format'
import { $showModal } from '@/common/modal'
import { appendReply } from '@/common/profile/relations'
import type { CoupleRow } from '@/common/types/contacts'
import type { GroupMembership } from '@/common/types/groups'
import type { UserInfo } from '@/common/types/user'

export const REMARK_MAX = 15
export const REASON_MAX = 88

export interface Me {
  uid: number
  IsVIP: boolean
  name: string
}

export function createUserSettings(deps: { me: () => Me; toast: (text: string) => void }) {
  const state = reactive({
    userInfo: { uid: 0, NickName: '', IsVIP: false, Age: 0, Sex: 0, headImg: '' },
    groupID: 0,
    isOrderID: 0,
    isNewsNotice: false,
    topUser: false,
    isBlackList: false,
    cpObj: null as CoupleRow | null,
    CPBtnTxt: '申请CP',
    remarks: '',
    reason: '',
    replyTxt: '',
    isReplyApply: false,
    drawerShow: false,
    isPopu: false,
    /** the other member's profile failed to come: the screen offers it again */
    infoFailed: false,
    /** the own membership (the two switches) failed to come: offered again likewise */
    roleFailed: false,
  })
  const infoRead = useInFlight()
  const roleRead = useInFlight()
  const saving = useInFlight()
  const sending = useInFlight()
  const answering = useInFlight()
  const coupling = useInFlight()

  /** The four reads at once; each fills its part when it answers. */
  function load(userID: number, groupID: number): void {
    state.userInfo.uid = userID
    state.groupID = groupID
    getUserInfo()
    getRole()
    void isCP()
    void isFriend()
  }

  /** Reads the other member's profile; a retry sends nothing while one is on its way. */
  function getUserInfo(): void {
    infoRead.once(readUserInfo)
  }

  async function readUserInfo(): Promise<void> {
    state.infoFailed = false
    const rows = listOf<UserInfo>(await getAsync('Account/GetUserInfo;false', { id: state.userInfo.uid }))
    state.infoFailed = rows === null
    const row = rows?.[0]
    if (!row) return
    Object.assign(state.userInfo, {
      NickName: String(row.NickName ?? ''),
      IsVIP: String(row.VIPName ?? '') !== '',
      Age: getAge(row.Birthday),
      Sex: Number(row.Sex) || 0,
      headImg: formatImage(row.HeadImgUrl, 'head'),
    })
  }

  /** Reads the own membership behind the two switches; likewise one at a time. */
  function getRole(): void {
    roleRead.once(readRole)
  }

  async function readRole(): Promise<void> {
    state.roleFailed = false
    const rows = listOf<GroupMembership>(await getAsync('Chat/GetGroupUserRole;false', { groupID: state.groupID }))
    state.roleFailed = rows === null
    const row = rows?.[0]
    if (!row) return
    state.isOrderID = Number(row.ID) || 0
    state.isNewsNotice = Number(row.NoReminder) === 1
    state.topUser = Number(row.OrderID) === 1
  }

  async function isCP(): Promise<void> {
    const rows = listOf<CoupleRow>(await getAsync('Account/GetUCoupleSingle;false', { id: state.userInfo.uid }))
    if (rows === null) return
    state.cpObj = coupleOf(rows)
    state.CPBtnTxt = coupleLabel(state.cpObj, deps.me().uid, state.CPBtnTxt)
  }

  async function isFriend(): Promise<void> {
    const rows = listOf<{ UserIDA: number; StatusID: number | null }>(await getAsync('Account/GetUFriends', { aId: deps.me().uid, bId: state.userInfo.uid }))
    // once blocked, it stays shown here; unblocking happens elsewhere
    if (rows && blockedByMe(rows, deps.me().uid)) state.isBlackList = true
  }

  // ---- remark ----
  function openRemark(): void {
    state.isPopu = true
  }
  function closeRemark(): void {
    state.isPopu = false
    state.remarks = ''
  }
  function saveRemark(): void {
    saving.once(async () => {
      const result = await postAsync('Chat/UpdateOtherNickName', { UserIDB: state.userInfo.uid, NickName: state.remarks })
      if (succeeded(result)) {
        deps.toast('修改成功')
        closeRemark()
      } else {
        const text = messageText(result)
        if (text) deps.toast(text)
      }
    })
  }

  // ---- couple ----
  function makeUpCP(): void {
    const tap = coupleTap(state.cpObj, deps.me().uid, state.isBlackList)
    if (tap === 'cannotApply') return deps.toast('你无法向对方提交CP申请')
    if (tap === 'waiting') return deps.toast('人家还没有表态呢，你着急也没有用')
    if (tap === 'apply') {
      state.reason = ''
      state.isReplyApply = false
      state.drawerShow = true
      return
    }
    if (tap === 'answer') {
      state.reason = String(state.cpObj?.Reason ?? '')
      state.isReplyApply = true
      state.drawerShow = true
      return
    }
    if (tap === 'dissolve') {
      $showModal({
        title: '提示',
        content: '确认解除CP关系？',
        success: ({ confirm }) => {
          if (confirm) dissolve()
        },
      })
      return
    }
    // refused: the same application becomes pending again
    coupling.once(async () => {
      await postAsync('Account/UpdateUserCouple', { ID: state.cpObj!.ID, StatusID: 0 })
      await isCP()
    })
  }

  function dissolve(): void {
    coupling.once(async () => {
      const result = await postAsync('Account/RemoveUserCouple')
      if (succeeded(result)) {
        await isCP()
        state.CPBtnTxt = '申请CP'
        deps.toast('解除成功！')
      } else {
        const text = messageText(result)
        if (text) deps.toast(text)
      }
    })
  }

  function closeDrawer(): void {
    state.drawerShow = false
    state.isReplyApply = false
  }

  function addCP(): void {
    sending.once(async () => {
      const me = deps.me()
      const result = await postAsync('Account/InsertUserCouple', { UserIDA: me.uid, UserIDB: state.userInfo.uid, StatusID: 0, Reason: state.reason })
      if (succeeded(result)) {
        deps.toast('申请成功')
        await isCP()
        closeDrawer()
        return
      }
      // no answer at all: say so, rather than blame the pair
      if (result.outcome === 'network' || isNetworkFailure(result.value)) return deps.toast(String(result.value))
      // the request core has spoken for 401, 403, 404 and 500
      if (!result.delivered) return
      $showModal({
        title: '提示',
        content: '你想干嘛，你们当中已经有一方有主了。',
        confirmText: '我错了，我去面壁',
        cancelText: '我还会再回来的',
        success: () => closeDrawer(),
      })
    })
  }

  function updateStatus(status: 0 | 1 | 2): void {
    const row = state.cpObj
    if (!row || !row.ID) return
    answering.once(async () => {
      const reply = state.replyTxt.trim()
      await postAsync(
        'Account/UpdateUserCouple',
        reply ? { ID: row.ID, StatusID: status, Reason: appendReply(state.reason, deps.me().name, state.replyTxt) } : { ID: row.ID, StatusID: status },
      )
      state.replyTxt = ''
      closeDrawer()
      await isCP()
    })
  }

  // ---- switches ----
  async function newsNotice(on: boolean): Promise<void> {
    state.isNewsNotice = on
    const result = await postAsync('Chat/UpdateQvGroupNoReminder', { NoReminder: on ? 1 : 0, ID: state.isOrderID })
    if (!succeeded(result)) {
      const text = messageText(result)
      if (text) deps.toast(text)
    }
  }

  async function locationTop(on: boolean): Promise<void> {
    if (!deps.me().IsVIP) return
    state.topUser = on
    const result = await postAsync('Chat/UpdateQvMessageLatest', { ID: Math.trunc(state.isOrderID), OrderID: on ? 1 : -1 })
    if (!succeeded(result)) {
      const text = messageText(result)
      if (text) deps.toast(text)
    }
  }

  return {
    state,
    busy: { saving: saving.busy, sending: sending.busy, answering: answering.busy },
    load,
    getUserInfo,
    getRole,
    isFriend,
    openRemark,
    closeRemark,
    saveRemark,
    makeUpCP,
    addCP,
    updateStatus,
    closeDrawer,
    newsNotice,
    locationTop,
  }
}
