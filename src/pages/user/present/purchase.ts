// Buying gifts in the mall, in three steps in the app modal: the quantity, the question, the purchase.
import { ref } from 'vue'
import type { PresentItem } from '@/common/gifts'
import type { ModalOptions } from '@/common/modal'
import { replyMessage } from '@/common/replyMessage'
import { useInFlight } from '@/common/account/inFlight'
import { purchaseQuestion } from '@/common/wallet/giftTexts'
import type { GiftRequests } from './requests'

export const MIN_QUANTITY = 1
export const MAX_QUANTITY = 999

export interface PurchaseDeps {
  requests: Pick<GiftRequests, 'purchase' | 'balance'>
  showModal(options: ModalOptions): void
  toast(text: string): void
  /** the bought units join the tile's owned count */
  bought(item: PresentItem, quantity: number): void
}

export function createPurchase(deps: PurchaseDeps) {
  const quantity = ref(MIN_QUANTITY)
  const selected = ref<PresentItem | null>(null)
  /** the modal shows the quantity body rather than its plain one */
  const buyFlag = ref(false)
  const buying = useInFlight()

  /** Asks for the points balance; its answer puts the quantity back to 1. */
  async function getMAmount(): Promise<void> {
    const result = await deps.requests.balance()
    if (result.delivered) quantity.value = MIN_QUANTITY
  }

  function setQuantity(value: unknown): void {
    const n = Math.trunc(Number(value))
    if (Number.isFinite(n)) quantity.value = Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, n))
  }

  /** First step: the quantity; "取消" keeps what was chosen. */
  function choose(item: PresentItem): void {
    selected.value = item
    buyFlag.value = true
    deps.showModal({
      title: '购买',
      showCancel: true,
      success: (choice) => {
        buyFlag.value = false
        if (choice.confirm) ask(item)
      },
    })
  }

  /** Second step: how much it costs. */
  function ask(item: PresentItem): void {
    const count = Math.trunc(quantity.value)
    quantity.value = count
    deps.showModal({
      title: '提示',
      content: purchaseQuestion(item, count),
      showCancel: true,
      confirmText: '确认',
      cancelText: '取消',
      success: (choice) => {
        if (choice.confirm) buy(item, count)
      },
    })
  }

  /** Third step; while one purchase is on its way another sends nothing. */
  function buy(item: PresentItem, count: number): boolean {
    return buying.once(async () => {
      const result = await deps.requests.purchase(item.PresentID, count)
      if (!result.delivered) return
      const message = replyMessage(result.value)
      if (message === 'SUCCESS') {
        deps.bought(item, count)
        await getMAmount()
      } else if (message) deps.toast(message)
    })
  }

  return { quantity, selected, buyFlag, busy: buying.busy, getMAmount, setQuantity, choose }
}
