import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Database } from 'better-sqlite3'
import { readBody } from '../core/body'
import { HttpError } from '../core/envelope'
import { isCrossSite } from '../guard/origin'
import { findMemberRow, signInReply } from '../members/records'
import type { ChatTraffic } from '../chat/traffic'
import type { CallSignals } from '../calls/signals'
import type { CallRunner } from '../calls/running'
import type { RoomChannel } from '../calls/roomChannel'
import { callControlRoutes } from './callRoutes'
import { eventControlRoutes } from './eventRoutes'
import type { LiveChannel } from '../events/liveChannel'
import { setIntimacy } from '../profiles/intimacy'
import type { SocketHub } from '../sockets/hub'
import { ChatControlError, chatControlRoutes } from './chatRoutes'
import { conversationControlRoutes } from './conversationRoutes'
import { albumControlRoutes } from './albumRoutes'
import { noticeControlRoutes } from './noticeRoutes'
import { redPacketControlRoutes } from './redPacketRoutes'
import { payControlRoutes } from './payRoutes'
import { walletControlRoutes } from './walletRoutes'
import { taskControlRoutes } from './taskRoutes'
import { medalControlRoutes } from './medalRoutes'
import { groupControlRoutes } from './groupRoutes'
import { complaintControlRoutes } from './complaintRoutes'
import { goodsControlRoutes } from './goodsRoutes'
import { orderControlRoutes } from './orderRoutes'
import { lotteryControlRoutes } from './lotteryRoutes'
import { recordOpeningBalances } from '../ledger/opening'
import type { TestControl } from './control'
import { setClockOffset } from '../core/clock'
import { addGeneratedNotes } from '../db/seedNotes'
import { addDemoFriends } from '../db/seedEditor'
import type { ServerSettings } from '../settings'
import { replaceVersionRow } from './accounts'

export interface ControlDeps {
  db: Database
  hub: SocketHub
  control: TestControl
  chat?: ChatTraffic
  calls?: CallSignals
  runner?: CallRunner
  rooms?: RoomChannel
  live?: LiveChannel
  /** Closes every socket, drops and re-seeds the database. */
  reset(): void
  /** Where generated post pictures go. */
  uploadDir?: string
  settings?: ServerSettings
  updateDir?: string
}

/** Member fields a test may set directly. */
const settableMemberFields = ['DouCount', 'JiFenCount', 'YueCount', 'IsVIP', 'Roles', 'NickName', 'Mobile', 'StatusID', 'Sex'] as const

type Handler = (input: { body: Record<string, unknown>; url: URL }) => unknown

/** The test control interface under /__test/; mounted only in test mode. */
export function controlRoutes(deps: ControlDeps): Record<string, Handler> {
  const { db, hub, control } = deps
  return {
    ...(deps.chat ? chatControlRoutes(db, deps.chat) : {}),
    ...(deps.calls ? callControlRoutes(db, deps.calls, deps.rooms) : {}),
    ...eventControlRoutes(db, hub, deps.live),
    ...conversationControlRoutes(db),
    ...albumControlRoutes(db),
    ...noticeControlRoutes(db, hub),
    ...redPacketControlRoutes(db),
    ...payControlRoutes(db),
    ...walletControlRoutes(db),
    ...taskControlRoutes(db),
    ...medalControlRoutes(db),
    ...groupControlRoutes(db),
    ...complaintControlRoutes(db, { sockets: hub, uploadDir: deps.uploadDir ?? '' }),
    ...goodsControlRoutes(db),
    ...orderControlRoutes(db),
    ...lotteryControlRoutes(db, hub),
    'POST /__test/reset': () => {
      setClockOffset(0)
      deps.reset()
      control.clear()
      return { ok: true }
    },
    'POST /__test/script': ({ body }) => {
      if (typeof body.action !== 'string' || !body.action.includes('/')) throw new BadInput('action must be "Controller/Action"')
      const status = body.status === undefined ? undefined : Number(body.status)
      if (status !== undefined && !(status >= 100 && status <= 599)) throw new BadInput('status must be an HTTP status')
      control.script(
        body.action,
        {
          status,
          body: body.body,
          drop: body.drop === true,
          delayMs: Math.max(0, Number(body.delayMs) || 0),
        },
        body.times === undefined ? 1 : Number(body.times),
      )
      return { ok: true }
    },
    'DELETE /__test/script': () => {
      control.clearScripts()
      return { ok: true }
    },
    'POST /__test/socket/send': ({ body }) => ({ sent: hub.sendTo(userIdOf(body), body.frame) }),
    'POST /__test/socket/close': ({ body }) => ({ closed: hub.close(userIdOf(body)) }),
    'GET /__test/sockets': () => hub.onlineIds(),
    'GET /__test/requests': ({ url }) => control.requests(url.searchParams.get('action') ?? undefined),
    'DELETE /__test/requests': () => {
      control.clearRequests()
      return { ok: true }
    },
    'POST /__test/notes': ({ body }) => {
      const count = Number(body.count)
      if (!Number.isSafeInteger(count) || count < 1 || count > 5000) throw new BadInput('count must be 1 to 5000')
      if (!deps.uploadDir) throw new BadInput('no upload folder')
      const authors = Array.isArray(body.userIds) && body.userIds.length ? body.userIds.map((id) => userIdOf({ userId: id })) : [10001, 10002, 10003, 10004]
      return { ids: addGeneratedNotes(db, deps.uploadDir, authors, count) }
    },
    // a post by the start of its text, deleted ones too (no member's list shows those)
    'GET /__test/note': ({ url }) => {
      const text = url.searchParams.get('text') ?? ''
      if (!text) throw new BadInput('text must name the start of a post')
      const row = db.prepare("SELECT NotesID, StatusID FROM notes WHERE NotesContent LIKE ? ESCAPE '\\' ORDER BY NotesID LIMIT 1").get(text.replace(/[%_\\]/g, '\\$&') + '%')
      return row ?? null
    },
    'POST /__test/member': ({ body }) => {
      const userId = userIdOf(body)
      const fields = body.fields && typeof body.fields === 'object' ? (body.fields as Record<string, unknown>) : {}
      for (const [key, value] of Object.entries(fields)) {
        if (!(settableMemberFields as readonly string[]).includes(key)) throw new BadInput(`field ${key} cannot be set`)
        const stored = typeof value === 'boolean' ? Number(value) : value
        if (typeof stored !== 'number' && typeof stored !== 'string') throw new BadInput(`bad value for ${key}`)
        db.prepare(`UPDATE members SET ${key} = ? WHERE UserID = ?`).run(stored, userId)
      }
      // a balance set here gets its opening row, so it still equals the sum of its rows
      recordOpeningBalances(db, { userId })
      return { ok: true }
    },
    // a friend row of a pair (owner first); without StatusID the row goes
    'POST /__test/relation': ({ body }) => {
      const a = userIdOf({ userId: body.a })
      const b = userIdOf({ userId: body.b })
      if (body.StatusID === undefined || body.StatusID === null) {
        db.prepare('DELETE FROM friend_relations WHERE UserIDA = ? AND UserIDB = ?').run(a, b)
        return { ok: true }
      }
      db.prepare(
        `INSERT INTO friend_relations (UserIDA, UserIDB, TypeID, StatusID, Reason, CreateTime) VALUES (?, ?, ?, ?, ?, datetime('now'))
         ON CONFLICT (UserIDA, UserIDB) DO UPDATE SET TypeID = excluded.TypeID, StatusID = excluded.StatusID, Reason = excluded.Reason`,
      ).run(a, b, Number(body.TypeID) || 0, Number(body.StatusID), typeof body.Reason === 'string' ? body.Reason : '')
      return { ok: true }
    },
    // the time both rows of a pair's application were made, as server time text ("YYYY-MM-DDTHH:mm:ss", UTC+8)
    'POST /__test/friendApplication': ({ body }) => {
      const a = userIdOf({ userId: body.a })
      const b = userIdOf({ userId: body.b })
      const time = typeof body.CreateTime === 'string' && /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}:\d{2}$/.test(body.CreateTime) ? body.CreateTime : null
      if (!time) throw new BadInput('CreateTime must be YYYY-MM-DDTHH:mm:ss')
      const changed = db
        .prepare('UPDATE friend_relations SET CreateTime = ? WHERE StatusID = 0 AND ((UserIDA = ? AND UserIDB = ?) OR (UserIDA = ? AND UserIDB = ?))')
        .run(time, a, b, b, a).changes
      if (changed === 0) throw new BadInput('no pending application between the two')
      return { ok: true }
    },
    // `count` generated friends of a member, for long pickers
    'POST /__test/friends': ({ body }) => {
      const count = Number(body.count)
      if (!Number.isSafeInteger(count) || count < 1 || count > 5000) throw new BadInput('count must be 1 to 5000')
      if (!deps.uploadDir) throw new BadInput('no upload folder')
      const first = (db.prepare('SELECT MAX(UserID) AS n FROM members').get() as { n: number }).n + 1
      return { ids: addDemoFriends(db, deps.uploadDir, userIdOf(body), count, first, []) }
    },
    'POST /__test/intimacy': ({ body }) => {
      setIntimacy(db, userIdOf({ userId: body.a }), userIdOf({ userId: body.b }), Number(body.degree) || 0)
      return { ok: true }
    },
    // live-person verification lives among the record's optional keys
    'POST /__test/verified': ({ body }) => {
      db.prepare("UPDATE members SET Extra = json_set(Extra, '$.IsTurePerson', ?) WHERE UserID = ?").run(body.on ? 1 : 0, userIdOf(body))
      return { ok: true }
    },
    'POST /__test/giftStock': ({ body }) => {
      const userId = userIdOf(body)
      const amount = Number(body.amount)
      if (!Number.isSafeInteger(amount) || amount < 0) throw new BadInput('amount must be a whole number')
      const gift = db.prepare('SELECT PresentID FROM presents WHERE PresentID = ? OR Name = ?').get(Number(body.presentId) || 0, String(body.name ?? '')) as
        | { PresentID: number }
        | undefined
      if (!gift) throw new BadInput('no such gift')
      db.prepare(
        `INSERT INTO member_presents (UserID, PresentID, Amount) VALUES (?, ?, ?)
         ON CONFLICT (UserID, PresentID) DO UPDATE SET Amount = excluded.Amount`,
      ).run(userId, gift.PresentID, amount)
      return { presentId: gift.PresentID }
    },
    'POST /__test/clock': ({ body }) => {
      const offsetMs = Number(body.offsetMs)
      if (!Number.isFinite(offsetMs)) throw new BadInput('offsetMs must be a number')
      setClockOffset(offsetMs)
      // calls whose end the moved clock has reached end now, not at the next second
      return { ok: true, callsEnded: deps.runner?.sweep() ?? 0 }
    },
    'POST /__test/version': ({ body }) => {
      if (!deps.settings || !deps.updateDir) throw new BadInput('no version table here')
      return replaceVersionRow(db, deps.settings.appName, body)
    },
    'POST /__test/token': ({ body }) => {
      const userId = userIdOf(body)
      if (!findMemberRow(db, userId)) throw new BadInput(`no member ${userId}`)
      const userInfo = signInReply(db, userId, '登录成功')
      return { token: userInfo.Token, userInfo }
    },
  }
}

/**
 * Marks input errors of this file's handlers, so that handleControl answers 400 with the message.
 * ChatControlError does the same for the other route files.
 */
class BadInput extends Error {}

/**
 * Reads a member id from a number or numeric text: "10002" gives 10002, while a missing value, 0
 * or 1.5 is refused. It does not look the member up. Callers whose id has another name wrap it, as
 * in { userId: body.a }, so an error still speaks of userId.
 */
function userIdOf(body: Record<string, unknown>): number {
  const id = Number(body.userId)
  if (!Number.isSafeInteger(id) || id <= 0) throw new BadInput('userId must be a member id')
  return id
}

/**
 * Every control request carries this header. A page of another site cannot send it without a preflight,
 * which this interface never grants, so a web page the tester happens to open cannot drive the server.
 */
export const CONTROL_HEADER = 'x-pellora-control'
/**
 * Ready to spread into a request. The value must stay '1', which handleControl compares exactly,
 * and the name must stay in lower case, as Node lists incoming header names that way.
 */
export const controlHeaders: Readonly<Record<string, string>> = { [CONTROL_HEADER]: '1' }

/**
 * Handles one control request from guard to reply. The origin guard comes before the route lookup,
 * so a refused caller gets the same 403 whether or not the route exists, and the body is read only
 * once a handler is found.
 */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  routes: Record<string, Handler>,
  ownOrigins: string[],
): Promise<void> {
  // no own origin: the Host header names another site, as a page on a rebinding domain would send it
  if (req.headers[CONTROL_HEADER] !== '1' || ownOrigins.length === 0 || isCrossSite(req, ownOrigins)) {
    // The body is not going to be read, so it is drained to let the request finish and the
    // connection be used again.
    req.resume()
    return sendJson(res, 403, { error: `control requests need the ${CONTROL_HEADER} header, this server's host name and no foreign Origin` })
  }
  // Trailing slashes are cut, so "POST /__test/clock/" finds "POST /__test/clock". The query is
  // not part of the key; handlers read it from url.
  const route = routes[`${req.method} ${url.pathname.replace(/\/+$/, '')}`]
  if (!route) {
    req.resume()
    return sendJson(res, 404, { error: 'no such control route' })
  }
  try {
    // Allows up to 1 MiB. An empty body, usual for GET and DELETE, becomes an empty object, and so
    // does a JSON null, so handlers can read fields without a check.
    const raw = (await readBody(req, 1024 * 1024)).toString('utf8').trim()
    const body = raw === '' ? {} : (JSON.parse(raw) as Record<string, unknown>)
    // The await has to stay inside the try, or the rejection of an asynchronous handler would miss
    // the catch below.
    sendJson(res, 200, await route({ body: body ?? {}, url }))
  } catch (error) {
    // A SyntaxError here is normally JSON.parse refusing the body, which is the caller's mistake
    // and so a 400. An HttpError keeps its own status; anything else is logged and answered with
    // 500.
    if (error instanceof BadInput || error instanceof ChatControlError || error instanceof SyntaxError) return sendJson(res, 400, { error: error.message })
    if (error instanceof HttpError) return sendJson(res, error.status, { error: error.message })
    console.error('test control failed', error)
    sendJson(res, 500, { error: String(error) })
  }
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value)
  // The length is counted in bytes, not characters: '登录成功' has 4 characters but takes 12 bytes in
  // UTF-8, and a shorter Content-Length would cut the reply.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(Buffer.byteLength(text)) })
  res.end(text)
}
