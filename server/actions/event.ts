// The Event controller: one event or a member's events with the viewer's own sign-up row, the sign-up list,
// signing up, the caller's own row (start, check-in, score, entering the live room), the live room and publishing.
import type { MemberContext } from '../core/context'
import { clockNow } from '../core/clock'
import { fail, ok, okJsonText } from '../core/envelope'
import { idOf, pageOf, recordOf, wholeOf } from '../core/input'
import { serverTime } from '../core/time'
import { sigSecret } from '../calls/sig'
import { liveAddress, socketOrigin, type LiveRole } from '../events/liveAddress'
import { readNewEvent } from '../events/newEvent'
import { findEvent, liveIsOpen, mayWatch, participantCount, signUpById, signUpOf, type EventRow } from '../events/store'

export const eventTexts = {
  noEvent: '活动不存在',
  notSponsor: '只有发起人可以操作直播',
  notStarted: '活动尚未开启',
  finished: '活动已结束',
  badRow: '报名记录不正确',
  sponsorSignUp: '发起人无需报名',
  signedUp: '你已报名该活动',
  full: '报名人数已满',
  started: '活动已开启',
  checkedIn: '你已签到',
  notEventDay: '只能在活动当天签到',
  notFinished: '活动结束后才能评分',
  sponsorScore: '发起人不能给自己的活动评分',
  scored: '你已评分，不能修改',
  badScore: '评分需为1到5分',
  nothing: '没有要修改的内容',
} as const

/** A member's events come 10 a page; a sign-up list 20 a page. */
export const EVENT_PAGE = 10
export const SIGN_UP_PAGE = 20

/** The server's clock as UTC+8 wall time, the form event times take. */
const wallNow = () => serverTime(new Date(clockNow()))

const eventColumns = `e.EventID, e.UserID, m.NickName, m.HeadImgUrl, e.Title, e.SubTitle, e.TrainerDescription, e.Description, e.ImageUrl,
  e.EventTime, e.PlanFinishTime, e.Location, e.Latitude, e.Longitude, e.CityID, e.MaxUser, e.Money, e.EventTypeID, e.FinishTime, e.CreateTime,
  u.ID AS EUID, u.ConfirmTime AS EUConfirmTime, u.EventScore AS EUEventScore`

/** Over, for signing up: closed by the sponsor, or past its planned end. */
function isOver(event: EventRow, now: string): boolean {
  return event.FinishTime !== null || (event.PlanFinishTime !== null && event.PlanFinishTime <= now)
}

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
 * Without `EventID`, `filterUserID` (or `ID`) and `Page`: the events that member sponsors or joined, newest first.
 */
export function GetEvent(ctx: MemberContext) {
  const q = { ...recordOf(ctx.body), ...ctx.query }
  if (q.EventID === undefined) return eventsOf(ctx, idOf(q.filterUserID ?? q.ID), pageOf(q.Page))
  const id = idOf(q.EventID)
  const event = id === null ? null : findEvent(ctx.db, id)
  if (!event) return okJsonText([])
  const me = ctx.member.UserID
  const row = ctx.db
    .prepare(
      `SELECT ${eventColumns}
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

/** `InRoom` 0 or 1. Entering needs the right to be in the live room. */
function enterRoom(ctx: MemberContext, event: EventRow, row: { ID: number; UserID: number; ConfirmTime: string | null }, value: unknown) {
  const inRoom = wholeOf(value)
  if (inRoom !== 0 && inRoom !== 1) return fail(eventTexts.badRow)
  if (inRoom === 1 && !liveIsOpen(event)) return fail(eventTexts.finished)
  if (inRoom === 1 && event.UserID !== row.UserID && !row.ConfirmTime) return fail(eventTexts.notStarted)
  ctx.db.prepare('UPDATE event_users SET InRoom = ? WHERE ID = ?').run(inRoom, row.ID)
  return ok()
}

/** A member's events, newest first; the live addresses stay with the event page. */
function eventsOf(ctx: MemberContext, userId: number | null, page: number) {
  if (userId === null) return okJsonText([])
  const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM event_users WHERE UserID = ?').get(userId) as { n: number }).n
  const rows = ctx.db
    .prepare(
      `SELECT ${eventColumns}, NULL AS RoomID, NULL AS PullRoomID
       FROM event_users w JOIN events e ON e.EventID = w.EventID JOIN members m ON m.UserID = e.UserID
       LEFT JOIN event_users u ON u.EventID = e.EventID AND u.UserID = @me
       WHERE w.UserID = @who ORDER BY w.EventID DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ who: userId, me: ctx.member.UserID, limit: EVENT_PAGE, offset: (page - 1) * EVENT_PAGE })
  return okJsonText(rows, Math.ceil(total / EVENT_PAGE))
}

/**
 * `EventID`, `page`: the members signed up, in the order they came, the sponsor left out. A score and a
 * room state are the member's own business: each viewer sees only their own.
 */
export function GetEventUserByID(ctx: MemberContext) {
  const q = { ...recordOf(ctx.body), ...ctx.query }
  const id = idOf(q.EventID)
  const event = id === null ? null : findEvent(ctx.db, id)
  if (!event) return okJsonText([])
  const page = pageOf(q.page ?? q.Page)
  const rows = ctx.db
    .prepare(
      `SELECT u.ID, u.UserID, m.NickName, m.HeadImgUrl, u.CreateTime, u.ConfirmTime,
         CASE WHEN u.UserID = @me THEN u.EventScore END AS EventScore,
         CASE WHEN u.UserID = @me THEN u.InRoom ELSE 0 END AS InRoom
       FROM event_users u JOIN members m ON m.UserID = u.UserID
       WHERE u.EventID = @id AND u.UserID <> @sponsor ORDER BY u.ID LIMIT @limit OFFSET @offset`,
    )
    .all({ id, me: ctx.member.UserID, sponsor: event.UserID, limit: SIGN_UP_PAGE, offset: (page - 1) * SIGN_UP_PAGE })
  return okJsonText(rows)
}

/** The event id as a bare number: the caller signs up, once, before the end and within `MaxUser`. Nothing is charged. */
export function AddEvent(ctx: MemberContext) {
  const id = eventIdOf(ctx.body)
  const me = ctx.member.UserID
  return ctx.db.transaction(() => {
    const event = id === null ? null : findEvent(ctx.db, id)
    if (!event) return fail(eventTexts.noEvent)
    if (event.UserID === me) return fail(eventTexts.sponsorSignUp)
    const now = wallNow()
    if (isOver(event, now)) return fail(eventTexts.finished)
    if (signUpOf(ctx.db, event.EventID, me)) return fail(eventTexts.signedUp)
    if (participantCount(ctx.db, event) >= event.MaxUser) return fail(eventTexts.full)
    ctx.db.prepare('INSERT INTO event_users (EventID, UserID, CreateTime) VALUES (?, ?, ?)').run(event.EventID, me, now)
    return ok()
  })()
}

/** The sponsor's start or a member's check-in on the event day (UTC+8), once; the time is the server's. */
function confirm(ctx: MemberContext, event: EventRow, row: { ID: number; UserID: number; ConfirmTime: string | null }) {
  if (event.FinishTime !== null) return fail(eventTexts.finished)
  const sponsor = row.UserID === event.UserID
  if (row.ConfirmTime) return fail(sponsor ? eventTexts.started : eventTexts.checkedIn)
  const now = wallNow()
  if (!sponsor && event.EventTime?.slice(0, 10) !== now.slice(0, 10)) return fail(eventTexts.notEventDay)
  ctx.db.prepare('UPDATE event_users SET ConfirmTime = ? WHERE ID = ? AND ConfirmTime IS NULL').run(now, row.ID)
  return ok()
}

/** A member's score, 1 to 5, once, after the sponsor closed the event. */
function score(ctx: MemberContext, event: EventRow, row: { ID: number; UserID: number; EventScore: number | null }, value: unknown) {
  const n = wholeOf(value)
  if (n === null || n < 1 || n > 5) return fail(eventTexts.badScore)
  if (row.UserID === event.UserID) return fail(eventTexts.sponsorScore)
  if (event.FinishTime === null) return fail(eventTexts.notFinished)
  if (row.EventScore !== null) return fail(eventTexts.scored)
  ctx.db.prepare('UPDATE event_users SET EventScore = ? WHERE ID = ? AND EventScore IS NULL').run(n, row.ID)
  return ok()
}

/** `ID`: the caller's own sign-up row, with one of `ConfirmTime` (any value: the server's clock counts), `EventScore`, `InRoom`. */
export function UpdateEventUser(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const rowId = idOf(body.ID)
  const row = rowId === null ? null : signUpById(ctx.db, rowId)
  if (!row || row.UserID !== ctx.member.UserID) return fail(eventTexts.badRow)
  const event = findEvent(ctx.db, row.EventID)
  if (!event) return fail(eventTexts.noEvent)
  if (body.ConfirmTime !== undefined) return confirm(ctx, event, row)
  if (body.EventScore !== undefined) return score(ctx, event, row, body.EventScore)
  if (body.InRoom === undefined) return fail(eventTexts.nothing)
  return enterRoom(ctx, event, row, body.InRoom)
}

/** The caller publishes an event as its sponsor, holding its first sign-up row; `Data` the new id. */
export function InsertEvent(ctx: MemberContext) {
  const read = readNewEvent(ctx.db, ctx.body, ctx.member.UserID, ctx.uploadDir)
  if ('refused' in read) return fail(read.refused)
  const now = wallNow()
  const id = ctx.db.transaction(() => {
    const eventId = Number(
      ctx.db
        .prepare(
          `INSERT INTO events (UserID, Title, SubTitle, TrainerDescription, Description, ImageUrl, EventTime, PlanFinishTime, Location,
             Latitude, Longitude, CityID, MaxUser, Money, EventTypeID, CreateTime)
           VALUES (@UserID, @Title, @SubTitle, @TrainerDescription, @Description, @ImageUrl, @EventTime, @PlanFinishTime, @Location,
             @Latitude, @Longitude, @CityID, @MaxUser, @Money, @EventTypeID, @now)`,
        )
        .run({ ...read, UserID: ctx.member.UserID, now }).lastInsertRowid,
    )
    ctx.db.prepare('INSERT INTO event_users (EventID, UserID, CreateTime) VALUES (?, ?, ?)').run(eventId, ctx.member.UserID, now)
    return eventId
  })()
  return ok(id)
}
