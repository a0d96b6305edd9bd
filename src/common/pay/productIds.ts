// The Apple product ids the price lists announce, each once.
import { usePaymentStore } from './store'

/** `list` with each of `ids` appended unless that same id is already in it (a longer id that merely contains it does not count). */
export function withProductIds(list: readonly string[], ids: readonly unknown[]): string[] {
  const out = [...list]
  for (const id of ids) {
    if (typeof id === 'string' && id !== '' && !out.includes(id)) out.push(id)
  }
  return out
}

export function addProductIds(ids: readonly unknown[]): void {
  const store = usePaymentStore()
  store.productIds = withProductIds(store.productIds, ids)
}

export function productIds(): string[] {
  return [...usePaymentStore().productIds]
}
