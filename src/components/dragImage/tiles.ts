// The tile records of the photo grid, built from plain image addresses or album photo records.

export interface PhotoRecord {
  src: string
  ID?: number | string
  OpenTypeID?: number | string
  OpenTypeName?: string
  Checkpass?: string
  isBgc?: boolean
  isMask?: boolean
  /** unlocked by the viewer's payment: the label shows over the open picture */
  unlocked?: boolean
  [key: string]: unknown
}

export type GridItem = string | PhotoRecord

export interface Tile extends PhotoRecord {
  /** a key that stays with the image while it moves */
  key: string
  /** what the host passed, handed back unchanged */
  item: GridItem
}

let nextKey = 0
const keys = new WeakMap<object, string>()

function keyOf(item: GridItem, seen: Map<string, number>): string {
  if (typeof item === 'object' && item) {
    let key = keys.get(item)
    if (!key) keys.set(item, (key = 'p' + ++nextKey))
    return key
  }
  // the same address twice gets two keys
  const n = seen.get(item) ?? 0
  seen.set(item, n + 1)
  return `s:${item}:${n}`
}

export function toTiles(list: readonly GridItem[]): Tile[] {
  const seen = new Map<string, number>()
  return list.map((item) =>
    typeof item === 'string' ? { src: item, key: keyOf(item, seen), item } : { ...item, key: keyOf(item, seen), item },
  )
}

export function fromTiles(tiles: readonly Tile[]): GridItem[] {
  return tiles.map((t) => t.item)
}
