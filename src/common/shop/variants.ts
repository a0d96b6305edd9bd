// The variant rules every variant sheet applies: the preselection of a variant reply and the picking of an option.
import type { GoodsSpec } from './types'

/** The selected variant: a row of the list itself, or an empty record that only holds the amount. */
export type SpecChoice = GoodsSpec | { SpecID?: undefined; GoodsID?: undefined; Amount?: number; SpecName?: undefined; Money?: undefined; ImageUrl?: undefined; Remain?: undefined }

export const emptyChoice = (): SpecChoice => ({})

export interface SpecSheetState {
  list: GoodsSpec[]
  selected: SpecChoice
  /** the member has not chosen among several variants yet */
  pending: boolean
}

/** An option the member cannot pick: nothing left (a negative stock counts as none). */
export function soldOut(variant: Pick<GoodsSpec, 'Remain'>): boolean {
  return !(Number(variant.Remain) > 0)
}

/**
 * Applies a `Goods/GetGoodsSpec` reply: the first variant in stock becomes the selection with amount 1 and the ones
 * before it read as sold out; with none in stock the selection stays as it was. A pick is pending with several variants.
 */
export function getGoodSpec(reply: GoodsSpec[], previous: SpecChoice = emptyChoice()): SpecSheetState {
  const list = reply
  let selected = previous
  let found = false
  for (const variant of list) {
    if (Number(variant.Remain) > 0) {
      selected = variant
      found = true
      break
    }
    variant.Remain = 0
  }
  if (list.length) {
    if (!found && !selected.SpecID) selected = emptyChoice()
    selected.Amount = 1
  }
  return { list, selected, pending: list.length > 1 }
}

export type PickResult = { picked: true; state: SpecSheetState } | { picked: false; toast: string }

export const SOLD_OUT_TOAST = '此尺寸暂时没有余货了'

/** A tap on an option: a sold-out one is refused; any other takes over the amount chosen so far. */
export function pickSpec(state: SpecSheetState, variant: GoodsSpec): PickResult {
  if (soldOut(variant)) return { picked: false, toast: SOLD_OUT_TOAST }
  variant.Amount = state.selected.Amount ?? 1
  return { picked: true, state: { list: state.list, selected: variant, pending: false } }
}

/** The amount field: a whole number of at least 1; anything else keeps the amount. */
export function typedAmount(text: string, current: number): number {
  const n = Number(text)
  return /^\s*\d+\s*$/.test(text) && n >= 1 ? n : current
}
