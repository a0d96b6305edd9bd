// Offer rows as the host list and the go-online sheet read them, and the host's month figures.
import type { Database } from 'better-sqlite3'
import { InvitationStatus, OfferStatus } from './store'

export const OFFER_PAGE_SIZE = 20

const extra = (key: string) => `CASE WHEN json_valid(m.Extra) THEN json_extract(m.Extra, '$.${key}') END`

/** An offer with the host's summary fields and the average of the host's ratings. */
const offerSelect = `
  SELECT o.ID, o.UserID, o.ImageUrl, m.HeadImgUrl, m.NickName,
    COALESCE(${extra('VoiceUrl')}, '') AS VoiceUrl, COALESCE(${extra('VoiceSecond')}, 0) AS VoiceSecond,
    m.IsBoZhu, o.Money, o.ChatTypeID, o.TCRoomID,
    (SELECT AVG(r.CommentScore) FROM call_records r WHERE r.UserID = o.UserID AND r.CommentScore IS NOT NULL) AS CommentScore,
    m.CityName, m.Sex, m.Birthday, m.IsVIP, o.StatusID
  FROM call_offers o JOIN members m ON m.UserID = o.UserID`

export interface OfferListRow {
  ID: number
  UserID: number
  CommentScore: number | null
  IsVIP: number | boolean
  [key: string]: unknown
}

function shaped(row: OfferListRow): OfferListRow {
  const score = row.CommentScore === null ? null : Math.round(Number(row.CommentScore) * 10) / 10
  return { ...row, CommentScore: score, IsVIP: row.IsVIP === 1 }
}

/** A page of offers in one state (waiting or in a call), the most recently put online first. */
export function offerPage(db: Database, status: number, page: number): OfferListRow[] {
  const rows = db
    .prepare(`${offerSelect} WHERE o.StatusID = ? AND m.StatusID <> 0 ORDER BY o.UpdateTime DESC, o.ID DESC LIMIT ? OFFSET ?`)
    .all(status, OFFER_PAGE_SIZE, (page - 1) * OFFER_PAGE_SIZE) as OfferListRow[]
  return rows.map(shaped)
}

/** The host's own offer, whatever its state, with this month's figures; null before a first offer. */
export function ownOffer(db: Database, hostId: number, now: number): (OfferListRow & { CurrentMonthOnlineHour: number; CurrentMonthOnlineRate: number }) | null {
  const row = db.prepare(`${offerSelect} WHERE o.UserID = ?`).get(hostId) as OfferListRow | undefined
  if (!row) return null
  const month = monthFigures(db, hostId, now)
  return { ...shaped(row), CurrentMonthOnlineHour: month.hours, CurrentMonthOnlineRate: month.rate }
}

const UTC8_MS = 8 * 3600_000

/** The start of the month `now` lies in, in UTC+8 (the server's wall time). */
export function monthStart(now: number): number {
  const wall = new Date(now + UTC8_MS)
  return Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), 1) - UTC8_MS
}

/** Hours online this month and the share of this month's invitations the host answered. */
export function monthFigures(db: Database, hostId: number, now: number): { hours: number; rate: number } {
  const from = monthStart(now)
  const online = db
    .prepare(
      `SELECT COALESCE(SUM(MAX(0, MIN(COALESCE(EndAt, @now), @now) - MAX(StartAt, @from))), 0) AS ms
       FROM online_periods WHERE UserID = @host AND COALESCE(EndAt, @now) > @from`,
    )
    .get({ host: hostId, now, from }) as { ms: number }
  const calls = db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(StatusID IN (@accepted, @started)), 0) AS answered
       FROM call_invitations WHERE HostID = @host AND SentAt >= @from AND SentAt <= @now`,
    )
    .get({ host: hostId, from, now, accepted: InvitationStatus.Accepted, started: InvitationStatus.Started }) as { total: number; answered: number }
  return {
    hours: Math.round((online.ms / 3600_000) * 100) / 100,
    rate: calls.total ? Math.round((calls.answered / calls.total) * 10_000) / 10_000 : 0,
  }
}

export const offerStates = { waiting: OfferStatus.Waiting, inCall: OfferStatus.InCall } as const
