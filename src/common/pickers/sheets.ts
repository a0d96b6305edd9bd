/*
 * Keeps the open state of two picker sheets and hands a confirmed choice to the caller's `apply`.
 * The date sheet opens through `open`, the place sheet by setting `shown`. Closing comes after
 * `apply`, so an `apply` that throws leaves the sheet open.
 */
import { ref } from 'vue'

export interface PickedPlace {
  province: { id: number; name: string }
  city: { id: number; name: string }
}

type PlaceOption = { id: number; name: string } | undefined

/** A province-and-city picker sheet over the place tree of `Common/GetCity`. */
export function usePlaceSheet(apply: (place: PickedPlace) => void) {
  const shown = ref(false)
  function confirm({ selectedOptions }: { selectedOptions: PlaceOption[] }): void {
    const [province, city] = selectedOptions
    // A choice lacking either part closes the sheet without `apply`.
    if (province && city) apply({ province, city })
    shown.value = false
  }
  return { shown, fields: { text: 'name', value: 'id', children: 'child' }, confirm }
}

/** A date picker sheet giving one day as "YYYY-MM-DD". */
export function useDateSheet(apply: (day: string) => void) {
  const shown = ref(false)
  const picked = ref<string[]>([])
  function open(values: string[]): void {
    picked.value = values
    shown.value = true
  }
  function confirm({ selectedValues }: { selectedValues: string[] }): void {
    apply(selectedValues.join('-'))
    shown.value = false
  }
  return { shown, picked, open, confirm }
}
