// Gifts on the profile: the friend application sheet and the gift sheet.
import { reactive } from 'vue'
import { postAsync } from '@/common/awaitHttp'
import { toast } from '@/common/global/device'
import type { FriendGiftChoice } from '@/common/profile'
import { messageOf } from './relations'

export function useProfileGifts(opts: { memberId: () => number; isMyself: () => boolean; afterApplication: () => void }) {
  const gifts = reactive({ showGiftList: false, showGiftDrawer: false, giftToUserID: 0, NotesID: 0 })
  let applying = false

  /** 2 opens the application sheet, anything else the gift sheet. */
  function showGiftWin(kind: number, notesId = 0): void {
    if (opts.isMyself()) {
      toast('不可以给自己送,去试试送别人吧')
      return
    }
    gifts.NotesID = notesId
    if (kind === 2) gifts.showGiftList = true
    else gifts.showGiftDrawer = true
  }

  async function sendGiftStatus(payload: { code: string; nowSel: FriendGiftChoice }): Promise<void> {
    gifts.showGiftList = false
    if (applying) return
    applying = true
    const gift = payload.nowSel
    const [reply] = await postAsync('Account/ApplyUserFriends', {
      UserToID: opts.memberId(),
      PresentID: gift.PresentID,
      Amount: gift.SendAmount,
      NotesID: gifts.NotesID,
      StatusID: 0,
      Reason: gift.reason,
    }).finally(() => (applying = false))
    const message = messageOf(reply)
    if (message === 'SUCCESS') {
      toast('赠送成功！')
      opts.afterApplication()
    } else if (message === 'ERROR') toast((reply as { Data?: unknown }).Data)
    else toast(message)
  }

  return { gifts, showGiftWin, sendGiftStatus }
}
