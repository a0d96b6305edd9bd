// The rows of the editor's "基本资料" and "懂我更多" cells: label, what they show, what a tap opens.
import type { EditorRecord } from '@/common/profile/editing'
import type { ProfileTag } from '@/common/profile/tags'

/**
 * What a tap opens. For select, n is the row number multipleSelect takes, so 3 and 6 tell
 * residence from hometown; for tag, n is a tag kind.
 */
export type RowAction =
  | { kind: 'select'; n: number }
  | { kind: 'tag'; n: number }
  | { kind: 'edu' }
  | { kind: 'birth' }
  | { kind: 'nickname' }

export interface EditorRow {
  label: string
  value?: string
  /** chips instead of a value; empty shows "待完善" */
  chips?: string[]
  /**
   * Set only on the sex row, where it is true while no sex is saved.
   */
  arrow?: boolean
  /**
   * Null means there is nothing to open, as for a saved sex that may no longer change.
   */
  action: RowAction | null
}

export interface RowContext {
  record: EditorRecord
  tagInfo: { orientationName: string; orientationName2: string; Character: string; SJCCar: string; CCPL: string; XXHD: string }
  /**
   * Held tags by kind, with the same numbers the tag actions use; a kind without an entry yields
   * no chips.
   */
  held: Record<number, ProfileTag[]>
  sexFlag: boolean
}

/**
 * Only null and undefined become empty text, so a 0 still shows as "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Takes the first tags in held order without altering the list: six held with a count of 4 show
 * the first four.
 */
const names = (rows: ProfileTag[] | undefined, count: number) => (rows ?? []).slice(0, count).map((t) => String(t.TagName))

/**
 * Computed from the context alone, so a changed record shows once this is called again. A place
 * name appears only if its id is set; with CityID 0 a leftover name is hidden.
 */
export function basicRows({ record: u, sexFlag }: RowContext): EditorRow[] {
  // multipleSelect applies the same test, so it must be given the same flag or the tap opens
  // nothing.
  const sexOpen = !u.SexName || sexFlag
  return [
    { label: '昵称', value: text(u.NickName), action: { kind: 'nickname' } },
    // a saved sex changes only while the store still allows it
    { label: '性别', value: text(u.SexName), arrow: !u.SexName, action: sexOpen ? { kind: 'select', n: 7 } : null },
    { label: '出生日期', value: text(u.Birthday), action: { kind: 'birth' } },
    { label: '身高', value: text(u.Height), action: { kind: 'select', n: 1 } },
    { label: '体重', value: text(u.Weight), action: { kind: 'select', n: 2 } },
    { label: '体型', value: text(u.TiXingName), action: { kind: 'select', n: 8 } },
    { label: '职业', value: text(u.Professional), action: { kind: 'select', n: 5 } },
    { label: '年收入', value: text(u.NianShouRuName), action: { kind: 'select', n: 9 } },
    { label: '学历', value: text(u.Education), action: { kind: 'edu' } },
    { label: '所在地', value: u.CityID ? text(u.CityName) : '', action: { kind: 'select', n: 3 } },
    { label: '故乡', value: u.OrignCityID ? text(u.OrignCityName) : '', action: { kind: 'select', n: 6 } },
  ]
}

/**
 * Rows carry either a value or chips. 性格 has a single name, wrapped in a one-item list, or an
 * empty list when there is none, so that it counts as unfilled.
 */
export function knowMeRows({ record: u, tagInfo, held }: RowContext): EditorRow[] {
  return [
    { label: '性取向', value: tagInfo.orientationName, action: { kind: 'tag', n: 1 } },
    { label: '角色', value: tagInfo.orientationName2, action: { kind: 'tag', n: 2 } },
    { label: '情感状况', value: text(u.MarryName), action: { kind: 'select', n: 4 } },
    { label: '拥有私家车', value: tagInfo.SJCCar, action: { kind: 'select', n: 10 } },
    { label: '出差频率', value: tagInfo.CCPL, action: { kind: 'select', n: 11 } },
    { label: '线下活动', value: tagInfo.XXHD, action: { kind: 'select', n: 12 } },
    { label: '交友意向', chips: names(held[3], 3), action: { kind: 'tag', n: 3 } },
    { label: '性格', chips: tagInfo.Character ? [tagInfo.Character] : [], action: { kind: 'tag', n: 4 } },
    { label: '个性', chips: names(held[5], 4), action: { kind: 'tag', n: 5 } },
    { label: '我的兴趣', chips: names(held[0], 4), action: { kind: 'tag', n: 0 } },
  ]
}
