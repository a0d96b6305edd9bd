// What both red-packet forms do with the checks and the balance: toasts, the top-up modal, the one read.
import { showToast } from '@/host'
import { getAsync } from '@/common/awaitHttp'
import { pageUrl } from '@/common/contract'
import { navTo } from '@/common/global/navigation'
import { $showModal } from '@/common/modal'
import { balanceFromReply, checkRedPacket, type FormValues } from './form'

/** Runs the checks; a failing one speaks (a toast, or the top-up modal). True when the packet may go. */
export function passesChecks(values: FormValues): boolean {
  const check = checkRedPacket(values)
  if (check?.kind === 'toast') showToast({ title: check.text, icon: 'none' })
  if (check?.kind === 'recharge') {
    $showModal({
      title: 'Pellora豆数量不足',
      content: '是否前往充值？',
      showCancel: true,
      success: (choice) => {
        if (choice.confirm) navTo(pageUrl('pages/user/wallet'))
      },
    })
  }
  return check === null
}

/** The bean balance; null when it could not be read. */
export async function readBeans(path: 'Account/GetUMoneyAmount' | 'Account/GetUMoneyAmount;false'): Promise<number | null> {
  const { value: reply } = await getAsync(path, { moneyTypeID: 0 })
  return balanceFromReply(reply)
}
