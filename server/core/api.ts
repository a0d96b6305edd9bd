import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Database } from 'better-sqlite3'
import { isStaff } from '../auth/roles'
import { bearerToken, memberIdForToken } from '../auth/tokens'
import { findMember, type UserInfo } from '../members/records'
import { lapseMemberships, membershipLapsed } from '../members/vip'
import type { AttemptLimits } from '../guard/attempts'
import type { ServerSettings } from '../settings'
import type { SocketHub } from '../sockets/hub'
import type { ScriptedReply, TestControl } from '../testing/control'
import { decodeBody, decodeQuery, readBody } from './body'
import type { ActionContext } from './context'
import type { BodyBudget, BodyTicket } from './bodyBudget'
import { FileReply, HttpError, httpErrorReply, toReply, type Reply } from './envelope'
import { multipartBoundary } from './multipart'
import { receiveFile, type ReceivedFile } from './multipartStream'
import type { ActionRegistry, RegisteredAction } from './registry'

export const apiPrefix = '/SolvaneApi/'

export interface ApiDeps {
  db: Database
  settings: ServerSettings
  sockets: SocketHub
  registry: ActionRegistry
  uploadDir: string
  /** Present in test mode: records requests and serves scripted replies. */
  control?: TestControl
  limits: AttemptLimits
  /** what bodies may hold at once, in all and per address */
  bodies: BodyBudget
}

/** One API request: `/SolvaneApi/<Controller>/<Action>`, GET with a query or POST with a body. */
export async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, deps: ApiDeps): Promise<void> {
  // tolerate the client's silent marker should it ever reach the server; some callers join a path with its own
  // leading "/" to the API base, so the name starts after any number of slashes
  const actionName = safeDecode(url.pathname.slice(apiPrefix.length)).split(';')[0].replace(/^\/+|\/+$/g, '')
  if (req.method !== 'GET' && req.method !== 'POST') return refuse(req, res, 405)

  const token = bearerToken(req.headers.authorization)
  const memberId = token ? memberIdForToken(deps.db, token, deps.settings.tokenTtlDays) : null
  const member = memberId === null ? null : memberForRequest(deps.db, memberId)
  const query = decodeQuery(url.searchParams)
  const scripted = deps.control?.take(actionName) ?? null
  const record = (body: unknown) =>
    deps.control?.record({
      method: req.method ?? '',
      action: actionName,
      query,
      body,
      authorization: req.headers.authorization !== undefined,
      memberId: member?.UserID ?? null,
      time: new Date().toISOString(),
    })

  // who may call what is settled before the body is read; a scripted reply answers in place of the action
  const { action, pathParam } = findAction(deps.registry, actionName)
  const answersItself = scripted !== null && !isDelayOnly(scripted)
  const refusal = answersItself ? 0 : refusalFor(action, member)
  if (refusal) {
    // the test log still shows what the client sent, within the small body limit and the body budget
    const ticket = deps.control && !bodyIsEmpty(req) ? deps.bodies.enter(req, res) : null
    if (ticket) {
      try {
        record(decodeBody((await readBody(req, deps.settings.bodyMaxBytes, ticket)).toString('utf8')) ?? null)
      } catch {
        record(null)
      }
    } else record(null)
    return refuse(req, res, refusal)
  }

  const multipart = multipartBoundary(req.headers['content-type'])
  const boundary = action?.upload ? multipart : null
  // a body is read only with a ticket: within the server's total and the address's share of open bodies
  let ticket: BodyTicket | undefined
  if (!bodyIsEmpty(req)) {
    const entered = deps.bodies.enter(req, res, boundary !== null)
    if (!entered) return refuse(req, res, 503)
    ticket = entered
  }

  let rawBody: Buffer = Buffer.alloc(0)
  let body: unknown
  let upload: ReceivedFile | null = null
  try {
    // beside the upload folder: on the same disk, so keeping a file is a rename, and never served
    if (boundary) upload = await receiveFile(req, boundary, 'file', deps.settings.uploadMaxBytes, deps.uploadDir + '.incoming', ticket)
    else {
      rawBody = await readBody(req, deps.settings.bodyMaxBytes, ticket)
      // a form posted to an action that takes none carries no JSON body
      body = multipart ? undefined : decodeBody(rawBody.toString('utf8'))
    }
  } catch (error) {
    if (!(error instanceof HttpError)) throw error
    // the rest of a refused body is not worth reading
    res.setHeader('Connection', 'close')
    return send(res, httpErrorReply(error.status))
  }

  try {
    record(boundary ? { upload: true, bytes: upload?.size ?? 0 } : (body ?? null))
    if (scripted && (await playScript(req, res, scripted))) return
    if (!action) return send(res, httpErrorReply(404))
    const ctx: ActionContext = {
      db: deps.db,
      member,
      query,
      body,
      rawBody,
      upload,
      req,
      settings: deps.settings,
      sockets: deps.sockets,
      uploadDir: deps.uploadDir,
      pathParam,
      limits: deps.limits,
    }
    let reply: Reply
    try {
      reply = toReply(await action.handler(ctx))
    } catch (error) {
      if (error instanceof HttpError) reply = httpErrorReply(error.status, error.message)
      else {
        console.error(`action ${action.name} failed`, error)
        reply = httpErrorReply(500)
      }
    }
    send(res, reply)
  } finally {
    // an upload the action did not move away is removed
    await upload?.discard()
  }
}

/** The member as this request sees it; a membership that ended just now reads as none. */
function memberForRequest(db: Database, memberId: number): UserInfo | null {
  const member = findMember(db, memberId)
  if (!member || !membershipLapsed(member)) return member
  lapseMemberships(db, { userId: memberId })
  return findMember(db, memberId)
}

function refusalFor(action: RegisteredAction | null, member: UserInfo | null): number {
  if (!action) return 404
  if (action.access !== 'public' && !member) return 401
  if (action.access === 'staff' && !isStaff((member as UserInfo).Roles)) return 403
  return 0
}

/** Answers without reading the body; a connection with a body left unread closes after the answer. */
function refuse(req: IncomingMessage, res: ServerResponse, status: number): void {
  if (!req.complete && !bodyIsEmpty(req)) res.setHeader('Connection', 'close')
  send(res, httpErrorReply(status))
  req.resume()
}

function isDelayOnly(script: ScriptedReply): boolean {
  return !script.drop && script.status === undefined && script.body === undefined
}

function bodyIsEmpty(req: IncomingMessage): boolean {
  return req.headers['content-length'] === '0' || (req.headers['content-length'] === undefined && !req.headers['transfer-encoding'])
}

/** Plays a scripted reply; false when the script only delays and the real action should answer. */
async function playScript(req: IncomingMessage, res: ServerResponse, script: ScriptedReply): Promise<boolean> {
  if (script.delayMs) await new Promise((resolve) => setTimeout(resolve, script.delayMs))
  if (script.drop) {
    req.socket.destroy()
    return true
  }
  if (script.status === undefined && script.body === undefined) return false
  const text = script.body === undefined ? '' : typeof script.body === 'string' ? script.body : JSON.stringify(script.body)
  const type = typeof script.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'
  res.writeHead(script.status ?? 200, { 'Content-Type': type, 'Content-Length': String(Buffer.byteLength(text)) })
  res.end(text)
  return true
}

/** "Controller/Action", or "Controller/Action/<param>" for actions that take one in the path. */
function findAction(registry: ActionRegistry, name: string) {
  const direct = registry.find(name)
  if (direct) return { action: direct, pathParam: undefined }
  const m = /^([^/]+\/[^/]+)\/([^/]+)$/.exec(name)
  return { action: m ? registry.find(m[1]) : null, pathParam: m?.[2] }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function send(res: ServerResponse, reply: Reply): void {
  if (reply instanceof FileReply) {
    res.writeHead(200, { 'Content-Type': reply.contentType, 'Content-Length': String(reply.body.length), 'Cache-Control': 'no-store' })
    res.end(reply.body)
    return
  }
  const text = JSON.stringify(reply.envelope)
  res.writeHead(reply.httpStatus, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
  })
  res.end(text)
}
