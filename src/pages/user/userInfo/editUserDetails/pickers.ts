// The editor's wheel pickers and the birthday picker: which one is open, where it opens, what a confirm saves.
import { computed, ref, type Ref } from 'vue'
import dayjs from 'dayjs'
import { getAge } from '@/common/global/format'
import { $showModal } from '@/common/modal'
import {
  eduList,
  getHeightList,
  getWeightList,
  list_job,
  list_marry,
  list_sex,
  nsrList,
  professionalValue,
  tiXingList,
  type EditorRecord,
  type PickerOption,
} from '@/common/profile/editing'
import type { ProvinceNode } from '@/common/pickers/placeTree'
import type { ProfileTag } from '@/common/profile/tags'
import { showToast } from '@/host'

/** The pickers, named by what they pick. */
export type PickerKey = 'height' | 'weight' | 'city' | 'marry' | 'job' | 'sex' | 'edu' | 'tiXing' | 'nsr' | 'sjc' | 'ccpl' | 'xxhd'

/** `multipleSelect`'s numbering of the picker rows. */
const bySelect: Record<number, PickerKey> = { 1: 'height', 2: 'weight', 3: 'city', 4: 'marry', 5: 'job', 6: 'city', 7: 'sex', 8: 'tiXing', 9: 'nsr', 10: 'sjc', 11: 'ccpl', 12: 'xxhd' }
/** `onConfirm`'s numbering: by picker, both region rows share 3. */
export const confirmKind: Record<PickerKey, number> = { height: 1, weight: 2, city: 3, marry: 4, job: 5, sex: 6, edu: 7, tiXing: 8, nsr: 9, sjc: 10, ccpl: 11, xxhd: 12 }

export const PICKER_TITLES: Record<PickerKey, string> = {
  height: '身高', weight: '体重', city: '所在地', marry: '情感状况', job: '职业', sex: '性别', edu: '学历',
  tiXing: '体型', nsr: '年收入', sjc: '拥有私家车', ccpl: '出差频率', xxhd: '线下活动',
}

/**
 * Date counts months from 0, so the range runs from 1 January 1975 to 31 December 2003 in local
 * time.
 */
export const BIRTH_MIN = new Date(1975, 0, 1)
export const BIRTH_MAX = new Date(2003, 11, 31)

/**
 * child holds the next wheel column, as a province holds its cities. An id may be a number or
 * text, so confirms convert it before saving.
 */
type Option = { id: string | number; name: string; child?: Option[] }

export interface PickerDeps {
  userInfo: Ref<EditorRecord>
  professional: Ref<string[]>
  cityList: Ref<ProvinceNode[]>
  tagPickers: { sjc: Ref<ProfileTag[]>; ccpl: Ref<ProfileTag[]>; xxhd: Ref<ProfileTag[]> }
  tagNames: () => { sjc: string; ccpl: string; xxhd: string }
  /** loads the options of tag kinds 6 to 8 */
  loadTagKind: (kind: number) => Promise<void>
  saveTag: (kind: number, row: ProfileTag) => void
  /**
   * The result is not awaited by the pickers, so a label changed beforehand is on screen before
   * the outcome is known.
   */
  saveField: (body: Record<string, unknown>) => Promise<boolean>
  clearSexFlag: () => void
}

/**
 * Filled only for the pickers whose options are loaded tags; undefined means a fixed list or the
 * region tree.
 */
const TAG_KIND: Partial<Record<PickerKey, 'sjc' | 'ccpl' | 'xxhd'>> = { sjc: 'sjc', ccpl: 'ccpl', xxhd: 'xxhd' }
/**
 * The kind numbers that loadTagKind and saveTag take, not to be mixed up with 10 to 12, which the
 * same pickers have as row and confirm numbers.
 */
const TAG_TYPE = { sjc: 6, ccpl: 7, xxhd: 8 } as const

/**
 * Runs one wheel picker at a time: opening sets the preset and the open key, and confirming closes
 * the picker and saves by that key. The birthday picker works beside it with its own flag and
 * values.
 */
export function usePickers(deps: PickerDeps) {
  const { userInfo } = deps
  const open = ref<PickerKey | null>(null)
  /** which row opened the region picker: 3 residence, 6 hometown */
  const pType = ref(3)
  // One value per wheel column; the region picker fills two, province id and then city id.
  const selected = ref<(string | number)[]>([])
  const dateShow = ref(false)
  const setDateTime = ref<string[]>([])
  const list_height = getHeightList()
  const list_weight = getWeightList()

  function optionsOf(key: PickerKey): Option[] {
    switch (key) {
      case 'height': return list_height
      case 'weight': return list_weight
      case 'city': return deps.cityList.value
      case 'marry': return list_marry
      case 'job': return list_job
      case 'sex': return list_sex
      case 'edu': return eduList
      case 'tiXing': return tiXingList
      case 'nsr': return nsrList
      // Only sjc, ccpl and xxhd get this far, so the TAG_KIND lookup is always defined here.
      default: return deps.tagPickers[TAG_KIND[key]!].value.map((row) => ({ id: String(row.TagID), name: String(row.TagName) }))
    }
  }

  // Reads the refs behind the open picker, so cities or tags that arrive while it is open show up
  // without reopening it.
  const columns = computed(() => (open.value ? optionsOf(open.value) : []))

  /** The values the picker opens at: the member's current choice of that field. */
  function presetOf(key: PickerKey): (string | number)[] {
    const u = userInfo.value
    const byName = (list: Option[], name: unknown) => list.find((o) => o.name === name)?.id
    switch (key) {
      // parseInt reads the leading digits, so "172cm" opens at 172; a missing, unreadable or zero
      // height opens at 170, and a weight at 50.
      case 'height': return [String(parseInt(u.Height, 10) || 170)]
      case 'weight': return [String(parseInt(u.Weight, 10) || 50)]
      case 'sex': return [String(u.Sex ?? 0)]
      case 'marry': return [String(u.MarryStatus ?? '')]
      case 'tiXing': return [String(u.TiXing ?? '')]
      case 'nsr': return [String(u.NianShouRu ?? '')]
      // The record keeps education as a name, so its id has to be looked up; an unknown name
      // presets empty text.
      case 'edu': return [byName(eduList, u.Education) ?? '']
      case 'job': return deps.professional.value.slice(0, 2)
      case 'city': {
        // Place ids are compared strictly as numbers, hence the conversion. The province is found
        // through the city it contains, and a city missing from the tree gives no preset at all.
        const cityId = Number(pType.value === 3 ? u.CityID : u.OrignCityID)
        const group = deps.cityList.value.find((g) => g.child.some((c) => c.id === cityId))
        return group ? [group.id, cityId] : []
      }
      default: {
        // While the tag options are not loaded, no name matches and the preset is empty text;
        // multipleSelect asks again after loading.
        const list = optionsOf(key)
        return [byName(list, deps.tagNames()[TAG_KIND[key]!]) ?? '']
      }
    }
  }

  // Leaves pType as it was, so opening the city by key presets, and later saves, whichever of
  // residence and hometown was chosen last.
  function show(key: PickerKey): void {
    selected.value = presetOf(key)
    open.value = key
  }

  /** Opens the picker of a row; the sex row only while no sex is saved or the store still allows a change. */
  function multipleSelect(n: number, sexFlag = false): void {
    // No row number leads to edu, which opens through show; an unlisted number does nothing.
    const key = bySelect[n]
    if (!key) return
    if (key === 'sex' && userInfo.value.SexName && !sexFlag) return
    // Has to be set before show, because presetOf reads pType to choose between CityID and
    // OrignCityID.
    if (n === 3 || n === 6) pType.value = n
    const tagKind = TAG_KIND[key]
    show(key)
    // the options arrive after the picker opens; it then moves to the member's choice
    if (tagKind) void deps.loadTagKind(TAG_TYPE[tagKind]).then(() => open.value === key && (selected.value = presetOf(key)))
  }

  function close(): void {
    open.value = null
  }

  /** A confirmed pick: shown at once where the record shows a label, then saved as one key. */
  function onConfirm(picked: Option[], kind: number): void {
    // The key is read before close clears it. A repeated confirm then finds null and saves
    // nothing.
    const key = open.value
    close()
    if (!key || !picked[0]) return
    const [first, second] = picked
    const u = userInfo.value
    const tagKind = TAG_KIND[key]
    if (tagKind) {
      // Option ids were made with String, so both sides are compared as text. saveTag gets a copy,
      // which keeps the picker's own row apart from later changes to the argument.
      const row = deps.tagPickers[tagKind].value.find((r) => String(r.TagID) === String(first.id))
      if (row) deps.saveTag(TAG_TYPE[tagKind], { ...row })
      return
    }
    // Tag pickers have returned by now, which is why kinds 10 to 12 have no case.
    switch (kind) {
      case 1: u.Height = first.name; void deps.saveField({ Height: Number(first.id) }); break
      case 2: u.Weight = first.name; void deps.saveField({ Weight: Number(first.id) }); break
      case 3:
        // A province alone is not saved: without a city the picker just closes.
        if (!second) return
        if (pType.value === 3) {
          u.CityName = second.name
          void deps.saveField({ CityID: Number(second.id) })
        } else {
          u.OrignCityName = second.name
          void deps.saveField({ OrignCityID: Number(second.id) })
        }
        break
      case 4: u.MarryName = first.name; void deps.saveField({ MarryStatus: Number(first.id) }); break
      case 5:
        if (!second) return
        u.Professional = second.name
        // The label shows only the second-level name, while the saved value is built from both
        // levels.
        void deps.saveField({ Professional: professionalValue({ id: String(first.id), name: first.name }, { id: String(second.id), name: second.name }) })
        break
      case 6:
        u.SexName = first.name
        deps.clearSexFlag()
        void deps.saveField({ Sex: Number(first.id) })
        break
      case 7: saveEducation(first.name); break
      // Body type and income set no label here, so the names on screen stay until the record
      // itself is refreshed.
      case 8: void deps.saveField({ TiXing: Number(first.id) }); break
      case 9: void deps.saveField({ NianShouRu: Number(first.id) }); break
    }
  }

  // Saves the name, not the id. When IsXueli is a non-zero number the member must confirm first,
  // and since the label is set inside save, cancelling leaves the record unchanged.
  function saveEducation(name: string): void {
    const save = () => {
      userInfo.value.Education = name
      void deps.saveField({ Education: name })
    }
    if (!Number(userInfo.value.IsXueli)) return save()
    $showModal({
      title: '提示',
      content: '您目前的学历资料已经通过学历认证，是否重新认证学历？',
      confirmText: '确认',
      cancelText: '取消',
      success: (res) => res.confirm && save(),
    })
  }

  function selBirth(): void {
    const stored = userInfo.value.Birthday
    // With no stored birthday the wheels start one hundred years before today. The parts are
    // padded text, such as "1998", "05", "09".
    const start = stored ? dayjs(stored) : dayjs().subtract(100, 'year')
    setDateTime.value = [start.format('YYYY'), start.format('MM'), start.format('DD')]
    dateShow.value = true
  }

  function onDateConfirm(values: string[]): void {
    dateShow.value = false
    // Expects year, month and day in that order, so the parts above join to "1998-05-09".
    const date = values.join('-')
    // An age of exactly 18 passes. A younger date is refused before the record is touched, so the
    // old birthday stays on screen.
    if (getAge(date) < 18) return showToast({ title: 'Pellora仅限18周岁以上的用户使用！', icon: 'none' })
    userInfo.value.Birthday = date
    void deps.saveField({ Birthday: date })
  }

  return { open, selected, columns, pType, dateShow, setDateTime, multipleSelect, show, close, onConfirm, selBirth, onDateConfirm }
}

export type { PickerOption }
