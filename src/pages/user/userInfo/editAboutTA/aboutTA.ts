// Labels of the partner-requirement sliders and the marks of the choice lists.

export interface Mark {
  id: string
  name: string
  checked: boolean
  disabled: boolean
}

export const formatOld = (v: number) => (v === 50 ? '不限' : `${v}岁`)
export const formatHeight = (v: number) => (v === 140 || v === 200 ? '不限' : `${v}cm`)
export const formatMoney = (v: number) => (v === 0 || v === 100 ? '不限' : `${v}万`)

const ANY = '不限'

/** "不限" checked disables the others; another checked disables "不限"; none checked enables all. */
export function exclusiveMarks(list: Mark[]): Mark[] {
  const any = list.find((m) => m.name === ANY)
  const anyChecked = !!any?.checked
  const otherChecked = list.some((m) => m !== any && m.checked)
  for (const m of list) m.disabled = m === any ? otherChecked && !anyChecked : anyChecked
  return list
}

/** Ids of the checked marks in list order, joined by ";" (empty text when none). */
export function joinChecked(list: readonly Mark[]): string {
  return list
    .filter((m) => m.checked)
    .map((m) => m.id)
    .join(';')
}

function ids(text: unknown): string[] {
  return typeof text === 'string' && text ? text.split(';').filter(Boolean) : []
}

function pair(a: unknown, b: unknown, low: number, high: number): [number, number] {
  const x = Number(a)
  const y = Number(b)
  return [Number.isFinite(x) && a !== null && a !== '' ? x : low, Number.isFinite(y) && b !== null && b !== '' ? y : high]
}

/** Puts a saved `UserAboutTA` row into the lists' marks; answers the slider pairs and the saved interest ids. */
export function applyAboutTA(row: Record<string, unknown>, lists: { eduList: Mark[]; marrtyList: Mark[]; otherList: Mark[] }) {
  const marital = ids(row.MarrayStatus)
  if (marital.length) for (const m of lists.marrtyList) m.checked = marital.includes(m.id)
  const other = ids(row.Other)
  if (other.length) for (const m of lists.otherList) m.checked = other.includes(m.id)
  const education = row.Education === null || row.Education === undefined || row.Education === '' ? null : String(row.Education)
  for (const m of lists.eduList) m.checked = m.id === education
  return {
    old: pair(row.AgeMin, row.AgeMax, 18, 50),
    height: pair(row.HeightMin, row.HeightMax, 140, 200),
    money: pair(row.NianShouRuMin, row.NianShouRuMax, 0, 100),
    interests: ids(row.AiHao),
  }
}
