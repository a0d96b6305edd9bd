// The withdrawal kind: an amount of the list to WeChat or Alipay, from the member's cash or a shop's; the
// server decides, and names a missing payout account, whose set-up screen then opens.
import { reactive } from 'vue'
import { pageUrl } from '@/common/contract'
import { toast } from '@/common/global/device'
import { navTo } from '@/common/global/navigation'
import { moneyTypes, amountOf, envelopeOf, readMoney, withdrawalTiles, type MethodTile } from '@/common/pay'
import { getAsync, postAsync } from '@/common/awaitHttp'
import type { WithdrawRequest } from '@/common/types/pay'

/** The amounts offered, in yuan. */
export const cashList = [100, 150, 200, 300, 500, 1000] as const

/** Where each refusal that names a missing account sends the member. */
const setUp: Record<string, () => void> = {
  '未绑定银行卡。': () => navTo(pageUrl('pages/user/idVerified', { status: -1, title: '实名认证', type: 1 })),
  '未绑定支付宝。': () => navTo(pageUrl('pages/user/userInfo/editUserDetails')),
  '未绑定微信。': () => navTo(pageUrl('pages/user/userInfo/editUserDetails')),
}

export function useWithdrawal(shopId: () => number | null) {
  const state = reactive({
    ChooseIndex: 0,
    isPay: withdrawalTiles[0].isPay,
    orderInfo: { Money: cashList[0], PayTypeID: 2 } as WithdrawRequest,
    busy: false,
  })

  function chooseNumber(index: number): void {
    state.ChooseIndex = index
    state.orderInfo = { ...state.orderInfo, Money: cashList[index] }
  }

  function choosePay(tile: MethodTile): void {
    state.isPay = tile.isPay
    if (tile.withdrawTo) state.orderInfo = { ...state.orderInfo, PayTypeID: tile.withdrawTo }
  }

  /** The member's cash, or the shop's balance; two decimals, "0" without a value. */
  async function balance(): Promise<string> {
    const shop = shopId()
    if (shop === null) {
      const cash = await readMoney(moneyTypes.cash)
      return cash === null ? '0' : cash.toFixed(2)
    }
    const answer = await getAsync('Goods/GetShopMoneySummary', { shopId: shop })
    const summary = answer.value && typeof answer.value === 'object' ? (answer.value as { AllMoney?: unknown }) : null
    return summary && 'AllMoney' in summary ? amountOf(summary.AllMoney).toFixed(2) : '0'
  }

  /** "提现": nothing while a withdrawal is on its way; true after a success. */
  async function cashOut(): Promise<boolean> {
    if (state.busy) return false
    state.busy = true
    const shop = shopId()
    const answer = await postAsync('Pay/WithdrawCash', shop === null ? { ...state.orderInfo } : { ...state.orderInfo, ShopID: shop })
    state.busy = false
    if (!answer.delivered) return false
    const { Message } = envelopeOf(answer.value)
    if (Message === 'SUCCESS') {
      toast('提现成功,请注意查收！')
      return true
    }
    setUp[Message]?.()
    toast(Message)
    return false
  }

  return { state, chooseNumber, choosePay, balance, cashOut }
}
