// The two one-column pickers of the settings screen: the label language and (staff only) the server set.
import { computed, ref } from 'vue'
import { writeStorage, readStorage } from '@/common/contract'
import { arrayLang } from '@/common/global/settings'
import { languageIndex, switchServerSet } from '@/common/settings'
import { useAppStore } from '@/common/store'
import { PRODUCTION_CHOICE, TEST_CHOICE } from '@/config/servers'

export const addressList = [
  { id: 1, name: PRODUCTION_CHOICE },
  { id: 2, name: TEST_CHOICE },
] as const

export function useLanguagePicker() {
  const store = useAppStore()
  const list_lang = arrayLang
  // The stored code is turned into a list position once, at set-up; later changes come through
  // pick.
  const langInd = ref(languageIndex(list_lang, readStorage('Lang')))
  const visible = ref(false)
  const columns = list_lang.map((row) => ({ text: row.name, value: row.index }))
  const shownName = computed(() => list_lang[langInd.value]?.name ?? '')
  // Stays empty until the store has its label table.
  const rowLabel = computed(() => (store.lang ? (store.lang.SwitchLanguage ?? '') : ''))

  /** Stores the picked code and re-runs the store's initialisation, which loads its label table. */
  function pick(position: number): void {
    visible.value = false
    // The argument is a position in the list, not the value held in the column. An unknown
    // position closes the picker and changes nothing else.
    const row = list_lang[position]
    if (!row) return
    langInd.value = position
    // Written before InitData, so the new code is already in storage when the initialisation runs.
    writeStorage('Lang', row.index)
    store.InitData()
  }

  return { list_lang, langInd, visible, columns, shownName, rowLabel, pick }
}

export function useServerPicker() {
  const stored = readStorage('ServiceAddress')
  // A missing, empty or non-string stored choice falls back to production.
  const address = ref(typeof stored === 'string' && stored ? stored : PRODUCTION_CHOICE)
  const addressVisible = ref(false)
  const columns = addressList.map((row) => ({ text: row.name, value: row.name }))

  function pick(name: string): void {
    addressVisible.value = false
    // Picking the current server again only closes the picker, without a needless switch.
    if (name === address.value) return
    address.value = name
    switchServerSet(name)
  }

  return { address, addressVisible, columns, pick }
}
