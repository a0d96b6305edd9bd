// The "更多" sheet: blacklist, reports, friend and fan deletion, and the member's share card.
import { reactive, type Ref } from 'vue'
import { pageUrl, writeStorage, storageKey } from '@/common/contract'
import { postAsync } from '@/common/awaitHttp'
import { navTo } from '@/common/global/navigation'
import { toast } from '@/common/global/device'
import { $showModal } from '@/common/modal'
import { memberShareCard, type ProfileRecord } from '@/common/profile'
import { redirectTo } from '@/host'
import { useScreenTimeout } from '@/common/screenLife'
import { messageOf } from './relations'

/**
 * `no` is the number `reportUser` branches on, so a new entry here needs a branch or a body there
 * as well.
 */
export const reportReasons = [
  { no: 1, text: '聊天违规', arrow: true },
  { no: 2, text: '举报昵称', arrow: false },
  { no: 3, text: '举报头像', arrow: false },
  { no: 4, text: '举报个性签名', arrow: false },
  { no: 5, text: '举报背景图', arrow: false },
  { no: 6, text: '举报相册', arrow: true },
  { no: 7, text: 'TA是未成年人', arrow: true },
  { no: 8, text: '举报语音', arrow: true },
] as const

/**
 * The id and the signature come as functions and the member as a ref, so an action reads the
 * values of the moment it is tapped.
 */
export function useMoreSheet(opts: {
  memberId: () => number
  member: Ref<ProfileRecord>
  signature: () => string
  isFriend: () => Promise<void>
  isFocus: () => Promise<void>
}) {
  const sheet = reactive({ show: false, jubaoType: false })
  // `reporting` and `blocking` are plain flags: they drop a second request while the first is on
  // its way, and nothing on screen reacts to them.
  let reporting = false
  let blocking = false
  const nick = () => String(opts.member.value.NickName || 'TA')
  // the redirect replaces the profile only while it is still the screen in front
  const toFriends = useScreenTimeout({ stopOnHide: true })

  // `then` runs on confirmation only; cancelling leaves everything as it was.
  function confirm(content: string, then: () => void): void {
    $showModal({ title: '提示', content, showCancel: true, success: (res) => res.confirm && then() })
  }

  // Both sheet flags are cleared first, whatever the kind; kind 2 then reopens the sheet with the
  // report reasons. The id is read before a modal opens, so a confirmation acts on the member
  // shown at the tap.
  function moreAction(kind: 1 | 2 | 3 | 4 | 6): void {
    sheet.show = false
    sheet.jubaoType = false
    const id = opts.memberId()
    switch (kind) {
      case 1:
        confirm('确认将' + nick() + '加入黑名单。「我」-「个人设置」-「隐私设置」-「黑名单」可将其移除黑名单。', async () => {
          if (blocking) return
          blocking = true
          // `finally` frees the flag even when the request rejects; otherwise blocking would stay
          // locked until the screen is set up again.
          const { value: reply } = await postAsync('Account/Defriend', id).finally(() => (blocking = false))
          if (messageOf(reply) === 'SUCCESS') await opts.isFriend()
        })
        break
      case 2:
        sheet.jubaoType = true
        sheet.show = true
        break
      case 3:
        confirm('确认删除' + String(opts.member.value.NickName ?? '') + '好友？', async () => {
          const { value: reply } = await postAsync('Account/DeleteUserFriends', id)
          if (messageOf(reply) !== 'SUCCESS') return
          // The relation is read again before the toast, and the second until the redirect starts
          // only after that read. A reply other than SUCCESS gets neither.
          await opts.isFriend()
          toast('删除成功')
          toFriends.start(() => redirectTo(pageUrl('pages/message/friends', { type: 1 })), 1000)
        })
        break
      case 4:
        // The card is stored before navigating, so it is already in storage when the share page
        // opens.
        writeStorage(storageKey.sendkapianInfo, memberShareCard(opts.member.value as { UserID: number }, opts.signature()))
        navTo(pageUrl('pages/share/index', { posterType: 'user', ID: id }))
        break
      case 6:
        confirm('确认删除' + String(opts.member.value.NickName ?? '') + '粉丝？', async () => {
          const { value: reply } = await postAsync('Account/CancelUserFansToMe', id)
          if (messageOf(reply) !== 'SUCCESS') return
          toast('删除成功')
          // Removing a fan changes the follow relation, so `isFocus` is read again here rather
          // than `isFriend`, and the profile stays open.
          await opts.isFocus()
        })
        break
    }
  }

  // Reasons 1, 6 and 7 continue on a page of their own; 2 to 5 and 8 are posted from here, with
  // the reported text or picture copied from the profile as it stands.
  async function reportUser(no: number): Promise<void> {
    const m = opts.member.value
    const id = opts.memberId()
    if (no === 1) return navTo(pageUrl('pages/user/setting/feedBack/reportChat', { ContentType: '举报聊天违规', UserID: id }))
    if (no === 6) return navTo(pageUrl('pages/user/userInfo/editImage', { UserID: id, UserVIP: m.IsVIP }))
    if (no === 7) return navTo(pageUrl('pages/user/setting/feedBack/reportUser', { ContentType: '举报未成年人', UserID: id }))
    const report: Record<number, { ContentType: string; Description: string; ImageUrl: string }> = {
      2: { ContentType: '举报昵称', Description: String(m.NickName ?? ''), ImageUrl: '' },
      3: { ContentType: '举报头像', Description: '', ImageUrl: String(m.HeadImgUrl ?? '') },
      4: { ContentType: '举报个性签名', Description: opts.signature(), ImageUrl: '' },
      5: { ContentType: '举报背景图', Description: '', ImageUrl: String(m.BackgroundImageUrl ?? '') },
      8: { ContentType: '举报语音', Description: '', ImageUrl: '' },
    }
    const body = report[no]
    // A number without a body in the table sends nothing, nor does a tap while another report is
    // on its way.
    if (!body || reporting) return
    reporting = true
    const { value: reply } = await postAsync('Common/InsertComplain', { ...body, ContentID: id, StatusID: 0 }).finally(() => (reporting = false))
    // Success is a positive whole number, not the word SUCCESS: "12" becomes 12 and closes the
    // sheet, while 0 or a text (NaN) leaves it open without a toast.
    const n = Number(messageOf(reply))
    if (Number.isInteger(n) && n > 0) {
      toast('举报成功!')
      sheet.show = false
    }
  }

  return { sheet, moreAction, reportUser }
}
