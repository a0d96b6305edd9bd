import guideDocument from '@/static/guide.json'
import guideSlide1 from '@/static/guide/1.svg'
import guideSlide2 from '@/static/guide/2.svg'
import guideSlide3 from '@/static/guide/3.svg'
import guideSlide4 from '@/static/guide/4.svg'

export interface GuideImage {
  id: number
  ImageUrl: string
}

export interface LedgerLabels {
  /** points ledger, by `Method` */
  statusName: string[]
  /** Pellora-bean ledger, by `Method` */
  beaStatusName: string[]
}

export interface Emojio {
  emojioOne: string
  emojioId: number
}

export interface OptionEntry {
  id: string
  name: string
}

/** Choice screens set `checked`/`disabled` on the shared entries; the state lasts for the run. */
export interface ChoiceEntry extends OptionEntry {
  checked: boolean
}

export interface ToggleEntry extends ChoiceEntry {
  disabled: boolean
}

export interface JobCategory extends OptionEntry {
  child: OptionEntry[]
}

export interface UserContent {
  Job: JobCategory[]
  TiXing: OptionEntry[]
  NianShouRu: OptionEntry[]
  EduList: ChoiceEntry[]
  MarryList: ToggleEntry[]
  MarryList2: ToggleEntry[]
  OtherList: ToggleEntry[]
}

export interface Guide {
  GuideImages: GuideImage[]
  wallListData: LedgerLabels
  emojioListAll: Emojio[]
  WelcomeNewJoiner: string[]
  GuideVoiceSign: string[]
  UserContent: UserContent
}

const dictionary: Guide = guideDocument

// The document names the slides by their phone paths; our pictures are bundled SVGs.
const bundledImages: Record<string, string> = {
  '/static/guide/1.png': guideSlide1,
  '/static/guide/2.png': guideSlide2,
  '/static/guide/3.png': guideSlide3,
  '/static/guide/4.png': guideSlide4,
}

/** The bundled address of a picture the dictionary names; unknown paths pass through. */
export function staticImageUrl(path: string): string {
  return bundledImages[path] ?? path
}

/** The one dictionary every screen shares; only the slide addresses differ from the file. */
export const $guide: Guide = {
  ...dictionary,
  GuideImages: dictionary.GuideImages.map((image) => ({ ...image, ImageUrl: staticImageUrl(image.ImageUrl) })),
}

/** A whole number 0 or more, as the server sends it (number or digit text); anything else is null. */
function position(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value)
  return null
}

function nameAt(list: OptionEntry[], index: number | null): string {
  return index === null ? '' : list[index]?.name ?? ''
}

export type LedgerKind = 'points' | 'bean'

/** Rows of the score action are points rows; rows of every other action are bean rows. */
export function ledgerKindForAction(actionPath: string): LedgerKind {
  return actionPath.includes('GetUserScore') ? 'points' : 'bean'
}

/** The label of a ledger row's `Method`; a code beyond the list shows empty. */
export function ledgerLabel(kind: LedgerKind, method: unknown): string {
  const labels = kind === 'points' ? $guide.wallListData.statusName : $guide.wallListData.beaStatusName
  const index = position(method)
  return index === null ? '' : labels[index] ?? ''
}

/** `TiXing` of a member record: the entry at that position (0 is valid). */
export function bodyTypeName(tiXing: unknown): string {
  return nameAt($guide.UserContent.TiXing, position(tiXing))
}

/** `NianShouRu` of a member record: ids start at 1, so the entry one before. */
export function incomeName(nianShouRu: unknown): string {
  const index = position(nianShouRu)
  return nameAt($guide.UserContent.NianShouRu, index === null ? null : index - 1)
}

/** `MarryStatus` of a member record: the entry at that position (0 is valid). */
export function marryStatusName(marryStatus: unknown): string {
  return nameAt($guide.UserContent.MarryList2, position(marryStatus))
}

/** `Professional` is "job-categoryId,jobId"; the part before the last "-" is shown. */
export function professionalName(professional: string | null | undefined): string {
  if (!professional) return '未知'
  return professional.slice(0, Math.max(professional.lastIndexOf('-'), 0))
}

/** The category and job ids after the last "-", for preselecting the picker; null when absent. */
export function professionalIds(professional: string | null | undefined): { categoryId: string; jobId: string } | null {
  if (!professional) return null
  const dash = professional.lastIndexOf('-')
  if (dash < 0) return null
  const [categoryId, jobId] = professional.slice(dash + 1).split(',')
  return categoryId && jobId ? { categoryId, jobId } : null
}

export function professionalText(category: OptionEntry, job: OptionEntry): string {
  return `${job.name}-${category.id},${job.id}`
}

/** `Education` of the partner requirements: the entry whose id equals it. */
export function educationEntry(education: unknown): ChoiceEntry | undefined {
  const index = position(education)
  return index === null ? undefined : $guide.UserContent.EduList.find((entry) => entry.id === String(index))
}

/** Entries whose ids occur in a ";"-joined id text (`MarrayStatus`, `Other`). */
export function entriesByIds<T extends OptionEntry>(list: T[], ids: string | null | undefined): T[] {
  const wanted = new Set((ids ?? '').split(';').map((id) => id.trim()).filter(Boolean))
  return list.filter((entry) => wanted.has(entry.id))
}

/** Every pick draws from the whole list, so the same line may come twice in a row. */
export function pickLine(lines: string[], random: () => number = Math.random): string {
  if (lines.length === 0) return ''
  return lines[Math.min(Math.floor(random() * lines.length), lines.length - 1)]
}
