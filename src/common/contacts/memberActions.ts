// What the one-to-one settings (the chat settings screen and the conversation settings' one-to-one rows) do to
// the other member: block, delete the friend, report, share the card. Each request goes once at a time.
import { reactive } from 'vue'
import { useInFlight } from '@/common/account/inFlight'
import { pageUrl, storageKey, writeStorage } from '@/common/contract'
import { postAsync } from '@/common/awaitHttp'
import { toast } from '@/common/global/device'
import { navTo } from '@/common/global/navigation'
import { $showModal } from '@/common/modal'
import { memberShareCard } from '@/common/profile/shareCard'
import { messageText, succeeded } from './requests'

/** The report sheet's reasons in order; `kind` the report's `ContentType`; `opens` a screen, else filed at once. */
export const reportReasons = [
  { no: 1, label: '聊天违规', kind: '举报聊天违规', opens: 'chat' },
  { no: 2, label: '举报昵称', kind: '举报昵称', opens: null },
  { no: 3, label: '举报头像', kind: '举报头像', opens: null },
  { no: 4, label: '举报个性签名', kind: '举报个性签名', opens: null },
  { no: 5, label: '举报背景图', kind: '举报背景图', opens: null },
  { no: 6, label: '举报相册', kind: '举报相册', opens: 'album' },
  { no: 7, label: 'TA是未成年人', kind: '举报未成年人', opens: 'minor' },
] as const

export type ReportReason = (typeof reportReasons)[number]

export interface OtherMember {
  uid: number
  NickName: string
  /** the avatar's address */
  headImg: string
  IsVIP?: boolean | number
}

export interface MemberActionOptions {
  member: () => OtherMember
  /** after "SUCCESS" of the block */
  blocked: () => void
  /** a refused block: the chat settings screen shows the server's text, the conversation settings nothing */
  showBlockRefusal: boolean
  /** after "SUCCESS" of the deletion, with "删除成功" shown */
  deleted: () => void
  /** the reasons that open a screen close the sheet first (the chat settings screen) or leave it beneath */
  closeSheetOnOpen: boolean
  /** the album link carries the member's VIP mark */
  albumWithVip?: boolean
}

/** A `Message` that reads as a whole number above 0: the new report's id. */
export function isReportId(message: string): boolean {
  return /^\s*\d+\s*$/.test(message) && Number(message) > 0
}

export function createMemberActions(opts: MemberActionOptions) {
  const sheet = reactive({ show: false })
  const blocking = useInFlight()
  const deleting = useInFlight()
  const reporting = useInFlight()

  function confirm(content: string, then: () => void): void {
    // the content is text: a nickname never becomes markup
    $showModal({ title: '提示', content, showCancel: true, confirmText: '确定', cancelText: '取消', success: (choice) => choice.confirm && then() })
  }

  function joinBlackList(): void {
    const m = opts.member()
    confirm('确认将' + m.NickName + '加入黑名单。「我」-「个人设置」-「隐私设置」-「黑名单」可将其移除黑名单', () =>
      blocking.once(async () => {
        const result = await postAsync('Account/Defriend', m.uid)
        if (succeeded(result)) return opts.blocked()
        const text = messageText(result)
        if (opts.showBlockRefusal && text) toast(text)
      }),
    )
  }

  function deleteUser(): void {
    const m = opts.member()
    confirm('确认删除' + m.NickName + '好友？', () =>
      deleting.once(async () => {
        const result = await postAsync('Account/DeleteUserFriends', m.uid)
        if (!succeeded(result)) return
        toast('删除成功')
        opts.deleted()
      }),
    )
  }

  function openReport(): void {
    sheet.show = true
  }

  function reportUser(reason: ReportReason): void {
    const m = opts.member()
    if (reason.opens) {
      if (opts.closeSheetOnOpen) sheet.show = false
      if (reason.opens === 'chat') navTo(pageUrl('pages/user/setting/feedBack/reportChat', { ContentType: reason.kind, UserID: m.uid }))
      else if (reason.opens === 'minor') navTo(pageUrl('pages/user/setting/feedBack/reportUser', { ContentType: reason.kind, UserID: m.uid }))
      else navTo(pageUrl('pages/user/userInfo/editImage', opts.albumWithVip ? { UserID: m.uid, UserVIP: m.IsVIP ? 1 : 0 } : { UserID: m.uid }))
      return
    }
    reporting.once(async () => {
      const result = await postAsync('Common/InsertComplain', { ContentID: m.uid, ContentType: reason.kind, StatusID: 0 })
      if (!isReportId(messageText(result))) return
      toast('举报成功!')
      sheet.show = false
    })
  }

  function shareCard(): void {
    const m = opts.member()
    writeStorage(storageKey.sendkapianInfo, { ...memberShareCard({ UserID: m.uid, NickName: m.NickName, HeadImgUrl: m.headImg }, ''), summary: '' })
    sheet.show = false
    navTo(pageUrl('pages/share/index', { posterType: 'user', ID: m.uid }))
  }

  return {
    sheet,
    busy: { blocking: blocking.busy, deleting: deleting.busy, reporting: reporting.busy },
    joinBlackList,
    deleteUser,
    openReport,
    reportUser,
    shareCard,
  }
}
