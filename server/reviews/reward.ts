// The points a review earns: a level from the length of its text and whether it shows pictures, and the
// points of that level. The server works it out from what it stores; a figure the client sends is ignored.

/** Level 1 to 4 of a text of `length` UTF-16 units, with or without pictures. */
export function reviewLevel(length: number, hasPictures: boolean): 1 | 2 | 3 | 4 {
  if (length <= 0) return 1
  if (!hasPictures || length < 20) return 2
  return length < 50 ? 3 : 4
}

const POINTS: Record<1 | 2 | 3 | 4, number> = { 1: 0, 2: 2, 3: 10, 4: 30 }

/** One reward per review of an order: the points of its best line, so a long order earns no more than its best text. */
export function reviewPoints(lines: readonly { text: string; pictures: number }[]): number {
  return lines.reduce((best, l) => Math.max(best, POINTS[reviewLevel(l.text.length, l.pictures > 0)]), 0)
}
