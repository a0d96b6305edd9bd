// The price of raising a group's member limit, from the server's settings.
import type { ServerSettings } from '../settings'
import { countOf } from '../core/input'

export interface ExpansionTier {
  members: number
  beans: number
}

/** "members:beans" pairs joined by ","; malformed pairs are left out. */
export function parseTiers(text: string): ExpansionTier[] {
  return text
    .split(',')
    .map((pair) => pair.split(':').map((part) => countOf(part.trim())))
    .filter((p): p is [number, number] => p.length === 2 && p[0] !== null && p[0] > 0 && p[1] !== null)
    .map(([members, beans]) => ({ members, beans }))
}

/** The tier of `AddNumber`; without it, the default offer of the invite cell. Null for a number no tier has. */
export function expansionPrice(
  settings: Pick<ServerSettings, 'groupExpansionTiers' | 'groupExpansionDefault'>,
  addNumber: unknown,
): ExpansionTier | null {
  if (addNumber === undefined || addNumber === null || addNumber === '') return parseTiers(settings.groupExpansionDefault)[0] ?? null
  const members = countOf(addNumber)
  return parseTiers(settings.groupExpansionTiers).find((t) => t.members === members) ?? null
}
