// The wallet's balance and its bean bill, page by page. The balance is read on every show; the bill
// only when the list asks (its creation, its end, a pull-down).
import { ref, shallowRef } from 'vue'
import { getAsync } from '@/common/awaitHttp'
import { balanceAfter } from '@/common/wallet/balance'
import { beanRow, rowsOf, type BillRow } from '@/common/wallet/ledgerRows'
import type { LedgerEntry } from '@/common/types/pay'
import type { RefreshListHandle } from '@/components/RefreshList/paging'

export function useWalletBalance() {
  const text = ref('0.00')
  let asked = 0
  async function read(): Promise<void> {
    const mine = ++asked
    const answer = await getAsync('Account/GetUMoneyAmount', { moneyTypeID: 0 })
    // an older read that answers late does not overwrite a newer one
    if (mine === asked) text.value = balanceAfter(answer, text.value)
  }
  return { text, read }
}

export function useBeanBill() {
  const rows = shallowRef<BillRow[]>([])
  /** the number of the next page to ask for */
  const page = ref(1)
  /** a load answered with no rows: paging ended */
  const ended = ref(false)
  let generation = 0

  async function load(list: RefreshListHandle): Promise<void> {
    const mine = ++generation
    const asked = page.value
    const answer = await getAsync('Account/GetUMoneyDetail', { page: asked, moneyTypeID: 0 })
    // a pull-down started since: its own page 1 answers instead
    if (mine !== generation) return
    if (answer.outcome !== 'reply') return list.endErr()
    const shown = asked === 1 ? [] : rows.value
    const page0 = rowsOf<LedgerEntry>(answer.value)
    if (!page0 || !page0.length) {
      rows.value = shown
      ended.value = true
      return list.endSuccess(0, false)
    }
    rows.value = [...shown, ...page0.map((row, i) => beanRow(row, shown.length + i))]
    page.value = asked + 1
    ended.value = false
    list.endSuccess(page0.length, true)
  }

  /** A pull-down: page 1 again; the rows shown stay until it answers. */
  function pull(list: RefreshListHandle): void {
    page.value = 1
    list.resetUpScroll()
  }

  return { rows, page, ended, load, pull }
}
