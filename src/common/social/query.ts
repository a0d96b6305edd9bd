// The query of one page of either member list.
import { ANY_CITY, type FilterRecord } from './filter'

export type ListQuery = Record<string, string | number>

/** `page`, `rand`, then each filter key only when it narrows. */
export function listQuery(f: FilterRecord, page: number, rand: number): ListQuery {
  const q: ListQuery = { page, rand }
  if (f.cityName && f.cityName !== ANY_CITY) q.cityName = f.cityName
  if (Number(f.selDay) !== 0) q.day = f.selDay
  if (Number(f.selDistance) !== 0) q.distance = f.selDistance
  if (Number(f.selSexId) !== -1) q.sex = f.selSexId
  if (String(f.selMarryID) !== '6') q.marryStatus = f.selMarryID
  const tags = [f.selFindID, f.selQQuID, f.selYQuID].filter((id) => Number(id) !== -1)
  if (tags.length) q.tagIDs = tags.map(String).join(',')
  if (f.ageMin) q.ageMin = f.ageMin
  if (f.ageMax) q.ageMax = f.ageMax
  return q
}
