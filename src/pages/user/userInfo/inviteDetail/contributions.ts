// The invitation centre's figures: the totals and the rows of the contribution list.
import { formatImage } from '@/common/global/format'
import type { InviteDetailEntry, InviteSummary } from '@/common/types/invite'
import { isRecord } from '@/common/values'

export interface Totals {
  members: number
  points: number
  /** yuan with two decimals */
  money: string
}

export const noTotals: Readonly<Totals> = Object.freeze({ members: 0, points: 0, money: '0.00' })

const twoDecimals = (value: unknown) => (Number(value) || 0).toFixed(2)

/** The totals of a summary reply; null for a reply that is none, which leaves the shown ones. */
export function totalsOf(reply: unknown): Totals | null {
  if (!isRecord(reply)) return null
  const summary = reply as Partial<InviteSummary>
  return { members: Number(summary.InviteNum) || 0, points: Number(summary.InviteScore) || 0, money: twoDecimals(summary.InviteMoney) }
}

export interface ContributionRow {
  UserID: number
  NickName: string
  /** the full address of the head picture */
  HeadImgUrl: string
  InviteNum: number
  /** yuan with two decimals */
  TotalMoney: string
}

/** One page's rows, most invitations first within the page only; rows of a later page go below. */
export function contributionPage(rows: readonly Partial<InviteDetailEntry>[]): ContributionRow[] {
  return rows
    .filter(isRecord)
    .map((row) => ({
      UserID: Number(row.UserID) || 0,
      NickName: String(row.NickName ?? ''),
      HeadImgUrl: formatImage(row.HeadImgUrl, 'head'),
      InviteNum: Number(row.InviteNum) || 0,
      TotalMoney: twoDecimals(row.TotalMoney),
    }))
    .sort((a, b) => b.InviteNum - a.InviteNum)
}

/** The picture marking a position of the whole list: the first three have one, the others show their number. */
export function placePicture(index: number): string | null {
  return index < 3 ? `${import.meta.env.BASE_URL}static/img/invite/NO.${index + 1}.svg` : null
}
