// Opening another member's locked photo: the lock's question, and the paid unlock for 100 beans.
import type { PageUrl } from '@/common/contract'
import { isSuccess, useInFlight } from '@/common/account'
import { postAsync } from '@/common/awaitHttp'
import { toast } from '@/common/global/device'
import { navTo } from '@/common/global/navigation'
import { $showModal } from '@/common/modal'
import { useScreenTimeout } from '@/common/screenLife'

/** Where each lock leads: the VIP centre, live-person verification, and topping up after a refused payment. */
export interface UnlockTargets {
  vip: PageUrl
  verify: PageUrl
  topUp: PageUrl
}

const TOP_UP_DELAY_MS = 1000

function ask(title: string, content: string, cancelText: string, confirmText: string, then: () => void): void {
  $showModal({ title, content, cancelText, confirmText, showCancel: true, success: (choice) => choice.confirm && then() })
}

/** `afterPaid` reloads the photos, which then come with the picture and a `BuyID`. */
export function usePhotoUnlock(targets: UnlockTargets, afterPaid: () => void) {
  const flight = useInFlight()
  // the top-up opens only while the photos are still the screen in front
  const toTopUp = useScreenTimeout({ stopOnHide: true })

  /** The question of a locked photo by its `OpenTypeID`. */
  function askUnlock(openTypeId: number, photoId: number): void {
    if (openTypeId === 1) ask('VIP会员可见', '尊贵的PelloraVIP会员才能看这张照片，是否前往充值会员', '打死不充', '充就充', () => navTo(targets.vip))
    else if (openTypeId === 2) ask('真人可见', '通过真人认证的会员才可以看这张照片，现在就去认证？', '我再想想', '好嘞，走你', () => navTo(targets.verify))
    else if (openTypeId === 3) ask('打赏可见', '打赏100Pellora豆才可以看这张照片', '我再逛逛', '好的，我赏了', () => buyImage(photoId))
  }

  /** A second confirmation while a payment is on its way sends nothing. */
  function buyImage(photoId: number): boolean {
    return flight.once(async (done) => {
      const sent = await postAsync('Pay/BuyImage', photoId)
      done()
      // after 401/403/404/500 the request core has spoken: no top-up offer on top of it
      if (!sent.delivered) return
      const reply = sent.value
      if (isSuccess(reply)) {
        toast('打赏成功')
        afterPaid()
        return
      }
      toast(reply && typeof reply === 'object' ? (reply as { Message?: unknown }).Message : reply)
      toTopUp.start(() => navTo(targets.topUp), TOP_UP_DELAY_MS)
    })
  }

  return { askUnlock, buyImage, paying: flight.busy }
}
