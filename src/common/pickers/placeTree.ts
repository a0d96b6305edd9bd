// The two-column place picker's tree, built from the flat rows of Common/GetCity.

export interface CityRow {
  CityName: string
  CityID: number
  CityName2: string
}

export interface CityNode {
  id: number
  name: string
}

export interface ProvinceNode extends CityNode {
  child: CityNode[]
}

function isRow(value: unknown): value is CityRow {
  const r = value as CityRow
  return typeof r === 'object' && r !== null && typeof r.CityName === 'string' && r.CityID != null
}

/** Provinces in the order of their first row (numbered by that row's position + 1), cities in row order. */
export function buildPlaceTree(rows: unknown): ProvinceNode[] {
  const tree: ProvinceNode[] = []
  const byName = new Map<string, ProvinceNode>()
  ;(Array.isArray(rows) ? rows : []).forEach((row, i) => {
    if (!isRow(row)) return
    const city = { id: Number(row.CityID), name: String(row.CityName2 ?? '') }
    const known = byName.get(row.CityName)
    if (known) known.child.push(city)
    else {
      const node = { id: i + 1, name: row.CityName, child: [city] }
      byName.set(row.CityName, node)
      tree.push(node)
    }
  })
  return tree
}

/** The province name of a city id among the rows; '' when no row has it. */
export function provinceOf(rows: unknown, cityId: unknown): string {
  if (cityId == null || cityId === '' || cityId === 0) return ''
  const row = (Array.isArray(rows) ? rows : []).find((r) => isRow(r) && String(r.CityID) === String(cityId))
  return row ? (row as CityRow).CityName : ''
}
