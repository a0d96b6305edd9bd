// The event actions the live screens need: the record with the viewer's own sign-up row and live addresses,
// opening and closing the live room, and the caller's own row entering the room.
import type { MemberContext } from '../core/context'
import { clockNow } from '../core/clock'
import { fail, ok, okJsonText } from '../core/envelope'
import { idOf, recordOf, wholeOf } from '../core/input'
import { serverTime } from '../core/time'
import { sigSecret } from '../calls/sig'
import { liveAddress, socketOrigin, type LiveRole } from '../events/liveAddress'
import { findEvent, liveIsOpen, mayWatch, signUpById, signUpOf } from '../events/store'

export const eventTexts = {
  noEvent: '活动不存在',
  notSponsor: '只有发起人可以操作直播',
  notStarted: '活动尚未开启',
  finished: '活动已结束',
  badRow: '报名记录不正确',
} as const

/** A live address lasts the day the sponsor may need it; the push itself stops after its hour. */
const LIVE_ADDRESS_MS = 24 * 3_600_000

function addressFor(ctx: MemberContext, eventId: number, role: LiveRole): string {
  const secure = (ctx.req.headers['x-forwarded-proto'] ?? '') === 'https' || 'encrypted' in ctx.req.socket
  return liveAddress(socketOrigin(ctx.req.headers.host ?? 'localhost', secure), sigSecret(ctx.db, ctx.settings), {
    eventId,
    userId: ctx.member.UserID,
    role,
    expiresAt: clockNow() + LIVE_ADDRESS_MS,
  })
}

/** The event id of a body that is a bare number, or of `{ EventID }`. */
function eventIdOf(body: unknown): number | null {
  return idOf(body) ?? idOf(recordOf(body).EventID)
}

/**
 * `EventID`: the event as a one-row list. The push address (`RoomID`) goes to the sponsor only and the play
 * address (`PullRoomID`) only to a member whose check-in is recorded, each while the live is open.
 */
export function GetEvent(ctx: MemberContext) {
  const id = idOf(ctx.query.EventID ?? recordOf(ctx.body).EventID)
  const event = id === null ? null : findEvent(ctx.db, id)
  if (!event) return okJsonText([])
  const me = ctx.member.UserID
  const row = ctx.db
    .prepare(
      `SELECT e.EventID, e.UserID, m.NickName, m.HeadImgUrl, e.Title, e.SubTitle, e.TrainerDescription, e.Description, e.ImageUrl,
         e.EventTime, e.PlanFinishTime, e.Location, e.Latitude, e.Longitude, e.CityID, e.MaxUser, e.Money, e.EventTypeID, e.FinishTime,
         u.ID AS EUID, u.ConfirmTime AS EUConfirmTime, u.EventScore AS EUEventScore
       FROM events e JOIN members m ON m.UserID = e.UserID
       LEFT JOIN event_users u ON u.EventID = e.EventID AND u.UserID = @me
       WHERE e.EventID = @id`,
    )
    .get({ id, me }) as Record<string, unknown>
  const open = liveIsOpen(event)
  row.RoomID = open && me === event.UserID ? addressFor(ctx, event.EventID, 'push') : null
  row.PullRoomID = mayWatch(ctx.db, event, me) ? addressFor(ctx, event.EventID, 'play') : null
  return okJsonText([row])
}

/** The sponsor opens the live room of a started event; `Data` is the push address. */
export function OpenEventLive(ctx: MemberContext) {
  const id = eventIdOf(ctx.body)
  const event = id === null ? null : findEvent(ctx.db, id)
  if (!event) return fail(eventTexts.noEvent)
  if (event.UserID !== ctx.member.UserID) return fail(eventTexts.notSponsor)
  if (event.FinishTime !== null) return fail(eventTexts.finished)
  if (!signUpOf(ctx.db, event.EventID, event.UserID)?.ConfirmTime) return fail(eventTexts.notStarted)
  ctx.db.prepare('UPDATE events SET LiveOpenTime = COALESCE(LiveOpenTime, ?) WHERE EventID = ?').run(serverTime(), event.EventID)
  return ok(addressFor(ctx, event.EventID, 'push'))
}

/** The sponsor closes the live and with it the event; a second close changes nothing. */
export function CloseEventLive(ctx: MemberContext) {
  const id = eventIdOf(ctx.body)
  const event = id === null ? null : findEvent(ctx.db, id)
  if (!event) return fail(eventTexts.noEvent)
  if (event.UserID !== ctx.member.UserID) return fail(eventTexts.notSponsor)
  if (event.FinishTime !== null) return fail(eventTexts.finished)
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE events SET FinishTime = ? WHERE EventID = ? AND FinishTime IS NULL').run(serverTime(), event.EventID)
    ctx.db.prepare('UPDATE event_users SET InRoom = 0 WHERE EventID = ?').run(event.EventID)
  })()
  return ok()
}

/** `ID`: the caller's own sign-up row; `InRoom` 0 or 1. Entering needs the right to be in the live room. */
export function UpdateEventUser(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const rowId = idOf(body.ID)
  const row = rowId === null ? null : signUpById(ctx.db, rowId)
  if (!row || row.UserID !== ctx.member.UserID) return fail(eventTexts.badRow)
  const inRoom = wholeOf(body.InRoom)
  if (inRoom !== 0 && inRoom !== 1) return fail(eventTexts.badRow)
  const event = findEvent(ctx.db, row.EventID)
  if (!event) return fail(eventTexts.noEvent)
  if (inRoom === 1 && !liveIsOpen(event)) return fail(eventTexts.finished)
  if (inRoom === 1 && event.UserID !== row.UserID && !row.ConfirmTime) return fail(eventTexts.notStarted)
  ctx.db.prepare('UPDATE event_users SET InRoom = ? WHERE ID = ?').run(inRoom, row.ID)
  return ok()
}
