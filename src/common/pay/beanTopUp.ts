// Buying a bean package, as the top-up screen's bean kind and the bean sheet both do it: the packages, the
// method tiles, the confirmation before a balance payment and what follows the hidden payment sheet's report.
import { reactive } from 'vue'
import { refreshUserInfo } from '@/common/global/account'
import { toast } from '@/common/global/device'
import { $showModal } from '@/common/modal'
import { escapeHtml } from '@/common/sanitize'
import type { PaymentContent, PricePackage } from '@/common/types/pay'
import { moneyTypes } from './channels'
import { addProductIds } from './productIds'
import { getAsync } from '@/common/awaitHttp'
import { readMoney } from './requests'
import { topUpTiles, type MethodTile } from './tiles'

/** What the bean top-up drives: the hidden payment sheet's methods and its busy state. */
export interface HiddenPaySheet {
  initData(active: boolean): void
  payIt(): void
  readonly busy: boolean
}

/** The bean payment content of a package: its price as the platform charges it. */
export function beanContent(pack: PricePackage, isIOS: boolean): PaymentContent {
  const content: PaymentContent = { DouID: pack.ID, scoreAmount: pack.Amount, Money: pack.Price }
  if (isIOS) Object.assign(content, { Money: pack.ApplePrice, AppleID: pack.AppleID })
  return content
}

/** Two decimals; "0" when the balance could not be read or has no value. */
export function balanceText(balance: number | null): string {
  return balance === null ? '0' : balance.toFixed(2)
}

export function isPackageList(value: unknown): value is PricePackage[] {
  return Array.isArray(value) && value.every((row) => row && typeof row === 'object' && 'ID' in row && 'Amount' in row)
}

export function useBeanTopUp(isIOS: () => boolean) {
  const state = reactive({
    amount: '0',
    CoinData: [] as PricePackage[],
    ChooseIndex: 0,
    tiles: [] as MethodTile[],
    isPay: 0,
    selPayType: 'balance' as MethodTile['key'],
    orderInfo: {} as PaymentContent,
  })

  function chooseNumber(index: number): void {
    const pack = state.CoinData[index]
    if (!pack) return
    state.ChooseIndex = index
    state.orderInfo = beanContent(pack, isIOS())
  }

  function choosePay(tile: MethodTile): void {
    state.isPay = tile.isPay
    state.selPayType = tile.key
  }

  /** The tiles and marks of an opening, and the first package when the list is there. */
  function initTiles(): void {
    state.tiles = topUpTiles(isIOS())
    choosePay(state.tiles[0])
    chooseNumber(0)
  }

  async function getMAmount(): Promise<void> {
    state.amount = balanceText(await readMoney(moneyTypes.beans))
  }

  /** The packages; a failed or empty load leaves the cards as they were. */
  async function getData(): Promise<void> {
    const answer = await getAsync('Common/GetScorePriceDou')
    if (!isPackageList(answer.value) || answer.value.length === 0) return
    state.CoinData = answer.value
    addProductIds(answer.value.map((pack) => pack.AppleID))
    chooseNumber(0)
  }

  /** "确认充值" / "确认": nothing while a payment is under way; a balance payment asks first. */
  function confirm(sheet: HiddenPaySheet | null): void {
    if (!sheet || sheet.busy || !state.CoinData.length) return
    const start = () => {
      sheet.initData(true)
      sheet.payIt()
    }
    if (state.selPayType !== 'balance') return start()
    $showModal({
      title: '确认支付',
      content: escapeHtml(`确定购买${state.orderInfo.scoreAmount}个Pellora豆，支付${state.orderInfo.Money}元余额？`),
      showCancel: true,
      confirmText: '确认',
      cancelText: '取消',
      success: (choice) => (choice.confirm ? start() : toast('支付取消')),
    })
  }

  /** The hidden sheet's report: after a success the balances again; after every report the first package. */
  function paySuccess(report: { type: string }): void {
    if (report.type === 'success') {
      void getMAmount()
      refreshUserInfo()
    }
    chooseNumber(0)
  }

  return { state, initTiles, getMAmount, getData, chooseNumber, choosePay, confirm, paySuccess }
}
