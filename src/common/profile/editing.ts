// The profile editor's option lists and the record as the editor shows it. Labels of saved codes are
// always found by code, never by list position.
import { $guide, type JobCategory, type OptionEntry } from '@/common/guide'
import { noPassByStr } from '@/common/global/format'

export interface PickerOption {
  id: string
  name: string
}

/** The sexes the editor offers; a record holding 7 shows "CD", which is not offered. */
export const list_sex: PickerOption[] = ['保密', '男', '女', '跨性男', '跨性女', '双性', '非二元性别'].map((name, id) => ({ id: String(id), name }))
const SEX_CD = { id: '7', name: 'CD' }

/** The education the editor offers; the profile keeps the name. */
export const eduList: PickerOption[] = ['高中以下', '高中', '职高', '大专', '本科', '硕士', '博士'].map((name, i) => ({ id: String(i + 1), name }))

function numbered(from: number, to: number, unit: string): PickerOption[] {
  return Array.from({ length: to - from + 1 }, (_, i) => ({ id: String(from + i), name: `${from + i}${unit}` }))
}

export const getHeightList = () => numbered(140, 220, ' cm')
export const getWeightList = () => numbered(30, 199, ' kg')

export const tiXingList: OptionEntry[] = $guide.UserContent.TiXing
export const nsrList: OptionEntry[] = $guide.UserContent.NianShouRu
export const list_marry: OptionEntry[] = $guide.UserContent.MarryList2
export const list_job: JobCategory[] = $guide.UserContent.Job

function present(code: unknown): boolean {
  return code !== undefined && code !== null && code !== ''
}

/** The label of the option whose id equals `code` (ids are texts, codes compare by value). */
export function labelByCode(list: readonly { id: string; name: string }[], code: unknown): string {
  if (!present(code)) return ''
  return list.find((option) => option.id === String(code).trim())?.name ?? ''
}

export function sexLabel(code: unknown): string {
  return labelByCode([...list_sex, SEX_CD], code)
}

/** Form of an e-mail address: characters, the at sign, a domain ending in a dot and two or more word characters. */
export function isAvailable(text: string): boolean {
  return /^[\w.-]+@[\w-]+(\.[\w-]+)*\.\w{2,}$/.test(text)
}

export type EditorRecord = Record<string, any>

/**
 * Row 0 of the member record with the editor's display fields: labels by code, masked accounts, the job
 * split into its label and the picker's ids, units after height and weight, a missing visibility as 3.
 */
export function prepareRecord(row: EditorRecord): { record: EditorRecord; professional: string[] } {
  const r: EditorRecord = { ...row }
  if (typeof r.Birthday === 'string' && r.Birthday) r.Birthday = r.Birthday.slice(0, 10)
  r.TiXingName = labelByCode(tiXingList, r.TiXing)
  r.NianShouRuName = Number(r.NianShouRu) ? labelByCode(nsrList, r.NianShouRu) : ''
  if (r.AliPayAccount) r.AliPayAccount = noPassByStr(r.AliPayAccount, isAvailable(String(r.AliPayAccount)) ? 3 : 2)
  if (r.UserName) r.UserName = noPassByStr(r.UserName, 1)
  r.SexName = sexLabel(r.Sex)
  r.MarryName = labelByCode(list_marry, r.MarryStatus)
  let professional: string[] = []
  if (typeof r.Professional === 'string' && r.Professional) {
    const dash = r.Professional.lastIndexOf('-')
    if (dash >= 0) {
      professional = r.Professional.slice(dash + 1).split(',')
      r.Professional = r.Professional.slice(0, dash)
    }
  }
  if (present(r.Weight) && Number(r.Weight)) r.Weight = `${r.Weight} kg`
  else r.Weight = ''
  if (present(r.Height) && Number(r.Height)) r.Height = `${r.Height} cm`
  else r.Height = ''
  if (!present(r.OpenTypeID)) r.OpenTypeID = 3
  return { record: r, professional }
}

/** The saved job text: the job's label, "-", the group id and the job id joined by ",". */
export function professionalValue(group: OptionEntry, job: OptionEntry): string {
  return `${job.name}-${group.id},${job.id}`
}

/** The nickname check of the single-field editor; null when it may be sent. */
export function nickNameProblem(name: string): string | null {
  if (name.length > 15) return '已超出限定最大长度'
  if (!/^[A-Za-z0-9\u4e00-\u9fa5]+$/.test(name)) return '昵称含有特殊字符'
  return null
}
