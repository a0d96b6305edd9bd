/** One part of an announcement row, drawn left to right. */
export interface AnnouncementPart {
  /** image-host path of a small round picture */
  image?: string
  text?: string
  /** a font weight for `text` (the server's spelling) */
  sytle?: string
  url?: string
}

/** One row of the ticker, with its `Description` already parsed. */
export interface AnnouncementRow {
  /** picks the row's background picture */
  TypeID: number
  Description: AnnouncementPart[]
  PageUrl?: string
}

/** Row height in layout units (1/750 of the screen width). */
export const TICKER_ROW_UNITS = 88

/** The host's next step: the row index after `index`, wrapping at `count`, and the column's offset. */
export function nextTickerStep(index: number, count: number): { index: number; offset: number } {
  const next = count > 0 && index + 1 < count ? index + 1 : 0
  return { index: next, offset: TICKER_ROW_UNITS * next }
}
