// The member filter shared by the Social tab and the friend-post board, stored as the last request made.

export interface FilterRecord {
  selDay: number
  selDistance: number
  cityName: string
  selSexId: number
  selMarryID: number | string
  selFindID: number
  selQQuID: number
  selYQuID: number
  ageMin: number | string
  ageMax: number | string
}

export type BoardFilterRecord = Omit<FilterRecord, 'selDay' | 'selDistance'>

export const ANY_CITY = '全部'
export const ANY_MARRY = 6

export function defaultFilter(): FilterRecord {
  return {
    selDay: 0,
    selDistance: 0,
    cityName: ANY_CITY,
    selSexId: -1,
    selMarryID: ANY_MARRY,
    selFindID: -1,
    selQQuID: -1,
    selYQuID: -1,
    ageMin: '',
    ageMax: '',
  }
}

// the order the tab restores them in; only truthy stored values replace a default, so a stored -1 or "0" comes back and a number 0 does not
const RESTORED: (keyof FilterRecord)[] = ['cityName', 'selSexId', 'selFindID', 'selMarryID', 'selQQuID', 'selYQuID', 'ageMin', 'ageMax', 'selDistance', 'selDay']

/** The tab's starting choices from what storage holds (anything, perhaps nothing). */
export function restoreFilter(stored: unknown): FilterRecord {
  const filter = defaultFilter()
  if (!stored || typeof stored !== 'object') return filter
  const from = stored as Record<string, unknown>
  for (const key of RESTORED) {
    const value = from[key]
    if (!value) continue
    const fallback = filter[key]
    // a value of the wrong kind would reach the query as "[object Object]"
    if (typeof value !== 'number' && typeof value !== 'string') continue
    if (typeof fallback === 'number' && typeof value === 'string' && key !== 'selMarryID' && !/^-?\d+$/.test(value)) continue
    ;(filter as unknown as Record<string, unknown>)[key] = value
  }
  return filter
}

/** All ten fields in the stored order. */
export function tabRecord(f: FilterRecord): FilterRecord {
  return {
    selDay: f.selDay,
    selDistance: f.selDistance,
    cityName: f.cityName,
    selSexId: f.selSexId,
    selMarryID: f.selMarryID,
    selFindID: f.selFindID,
    selQQuID: f.selQQuID,
    selYQuID: f.selYQuID,
    ageMin: f.ageMin,
    ageMax: f.ageMax,
  }
}

/** The board's eight fields: it leaves distance and days out, which clears them for the tab's next start. */
export function boardRecord(f: FilterRecord): BoardFilterRecord {
  const { selDay: _day, selDistance: _distance, ...rest } = tabRecord(f)
  return rest
}
