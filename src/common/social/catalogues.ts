// The sheet's option lists and the ticker rows, built from the catalogue replies.
import { ANY_CITY } from './filter'

export interface CityOption {
  CityName: string
  CityID: number
}

/** "全部" first, then one entry per distinct `CityName` in reply order. */
export function cityOptions(rows: unknown): CityOption[] {
  const list: CityOption[] = [{ CityName: ANY_CITY, CityID: -1 }]
  if (!Array.isArray(rows)) return list
  const seen = new Set<string>([ANY_CITY])
  for (const row of rows as { CityName?: unknown; CityID?: unknown }[]) {
    if (typeof row?.CityName !== 'string' || seen.has(row.CityName)) continue
    seen.add(row.CityName)
    list.push({ CityName: row.CityName, CityID: Number(row.CityID) || 0 })
  }
  return list
}

export interface TagOption {
  TagID: number
  TagName: string
}

export const ANY_TAG: TagOption = { TagID: -1, TagName: '不限' }

/** The tags with "不限" first; `always` puts it there even when the server returned none. */
export function tagOptions(rows: unknown, always: boolean): TagOption[] {
  const tags = Array.isArray(rows)
    ? (rows as { TagID?: unknown; TagName?: unknown }[])
        .filter((r) => typeof r?.TagName === 'string' && Number.isFinite(Number(r.TagID)))
        .map((r) => ({ TagID: Number(r.TagID), TagName: r.TagName as string }))
    : []
  return tags.length || always ? [ANY_TAG, ...tags] : []
}

/** One part of a ticker row as stored; `sytle` is the server's spelling. */
export interface AnnouncementPart {
  image?: string
  text?: string
  sytle?: string
  url?: string
}

export interface AnnouncementRow {
  TypeID: number
  Description: AnnouncementPart[]
  PageUrl?: string
}

/** Rows with their `Description` parsed; a row whose parts cannot be read keeps none rather than failing the list. */
export function announcementRows(rows: unknown): AnnouncementRow[] {
  if (!Array.isArray(rows)) return []
  return (rows as { TypeID?: unknown; Description?: unknown; PageUrl?: unknown }[]).map((row) => {
    let parts: AnnouncementPart[] = []
    try {
      const parsed: unknown = typeof row.Description === 'string' ? JSON.parse(row.Description) : row.Description
      if (Array.isArray(parsed)) parts = parsed.filter((p): p is AnnouncementPart => !!p && typeof p === 'object')
    } catch {
      parts = []
    }
    return { TypeID: Number(row.TypeID) || 1, Description: parts, PageUrl: typeof row.PageUrl === 'string' ? row.PageUrl : undefined }
  })
}
