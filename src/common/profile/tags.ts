// Profile tags: a kind's tags are replaced as a whole, never edited row by row.
import { isSuccess, messageOf } from '@/common/account'
import { getAsync, postAsync } from '@/common/awaitHttp'

export interface ProfileTag {
  TagID: number
  TagName: string
  TagType?: number
  UserID?: number
  /** display marks that travel along unchanged */
  checked?: boolean
  Tag?: string
  [key: string]: unknown
}

/** The old rows whose `TagID` is not among the chosen ones. */
export function tagsToDelete(oldRows: readonly ProfileTag[], chosen: readonly ProfileTag[]): ProfileTag[] {
  const kept = new Set(chosen.map((tag) => Number(tag.TagID)))
  return oldRows.filter((tag) => !kept.has(Number(tag.TagID)))
}

export type ReplaceOutcome = 'done' | 'insertRefused' | 'deleteRefused'

/**
 * Inserts the whole new selection, then deletes the old rows it no longer holds. A refused insert toasts
 * its text through `toast`; a refused delete stops without a message.
 */
export async function replaceTags(chosen: ProfileTag[], oldRows: readonly ProfileTag[], toast: (text: string) => void): Promise<ReplaceOutcome> {
  const sent = await postAsync('Account/InsertUserTag', chosen)
  if (!isSuccess(sent.value)) {
    // after 401/403/404/500 the request core has spoken already
    if (sent.delivered) toast(messageOf(sent.value))
    return 'insertRefused'
  }
  const gone = tagsToDelete(oldRows, chosen)
  if (gone.length === 0) return 'done'
  const { value: deleted } = await postAsync('Account/DeleteUserTag', gone)
  return isSuccess(deleted) ? 'done' : 'deleteRefused'
}

/** The member's rows of a kind, each with the member's id; null when the reply holds none. */
export async function loadMemberTags(userId: number, kind: number): Promise<ProfileTag[] | null> {
  const { value: rows } = await getAsync('Account/GetUserTag', { id: userId, tagType: kind })
  if (!Array.isArray(rows) || rows.length === 0) return null
  return rows.map((row: ProfileTag) => ({ ...row, UserID: userId }))
}

/** The catalogue of a kind, each row with the member's id; null when the reply holds none. */
export async function loadCatalogue(userId: number, kind: number): Promise<ProfileTag[] | null> {
  const { value: rows } = await getAsync(`Common/GetTag/${kind}`)
  if (!Array.isArray(rows) || rows.length === 0) return null
  return rows.map((row: ProfileTag) => ({ ...row, UserID: userId }))
}

/** The orientation catalogue split into the plain chips and the "Les" and "Gay" groups with short labels. */
export function splitOrientations(rows: readonly ProfileTag[]): { commonArr: ProfileTag[]; lesArr: ProfileTag[]; gayArr: ProfileTag[] } {
  const out = { commonArr: [] as ProfileTag[], lesArr: [] as ProfileTag[], gayArr: [] as ProfileTag[] }
  for (const row of rows) {
    const name = String(row.TagName ?? '')
    const short = name.slice(name.lastIndexOf('-') + 1)
    if (name.startsWith('Les')) out.lesArr.push({ ...row, Tag: short })
    else if (name.startsWith('Gay')) out.gayArr.push({ ...row, Tag: short })
    else out.commonArr.push(row)
  }
  return out
}

/** Which orientation groups a member of this sex sees. */
export function orientationGroups(sex: unknown): { les: boolean; gay: boolean } {
  const n = sex === '' || sex == null ? -1 : Number(sex)
  return { les: [2, 4, 5].includes(n), gay: [1, 3, 6].includes(n) }
}
