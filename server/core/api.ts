import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Database } from 'better-sqlite3'
import { isStaff } from '../auth/roles'
import { bearerToken, memberIdForToken } from '../auth/tokens'
import { findMember, type UserInfo } from '../members/records'
import type { ServerSettings } from '../settings'
import type { SocketHub } from '../sockets/hub'
import type { ScriptedReply, TestControl } from '../testing/control'
import { decodeBody, decodeQuery, readBody } from './body'
import type { ActionContext } from './context'
import { HttpError, httpErrorReply, toReply, type Reply } from './envelope'
import { multipartBoundary } from './multipart'
import type { ActionRegistry } from './registry'

export const apiPrefix = '/SolvaneApi/'

export interface ApiDeps {
  db: Database
  settings: ServerSettings
  sockets: SocketHub
  registry: ActionRegistry
  uploadDir: string
  /** Present in test mode: records requests and serves scripted replies. */
  control?: TestControl
}

/** One API request: `/SolvaneApi/<Controller>/<Action>`, GET with a query or POST with a body. */
export async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, deps: ApiDeps): Promise<void> {
  // tolerate the client's silent marker should it ever reach the server
  const actionName = safeDecode(url.pathname.slice(apiPrefix.length)).split(';')[0].replace(/\/+$/, '')
  if (req.method !== 'GET' && req.method !== 'POST') return send(res, httpErrorReply(405))

  const token = bearerToken(req.headers.authorization)
  const memberId = token ? memberIdForToken(deps.db, token, deps.settings.tokenTtlDays) : null
  const member = memberId === null ? null : findMember(deps.db, memberId)
  const query = decodeQuery(url.searchParams)
  const isUpload = multipartBoundary(req.headers['content-type']) !== null

  let rawBody: Buffer
  let body: unknown
  try {
    rawBody = await readBody(req, isUpload ? deps.settings.uploadMaxBytes : deps.settings.bodyMaxBytes)
    body = isUpload ? undefined : decodeBody(rawBody.toString('utf8'))
  } catch (error) {
    if (!(error instanceof HttpError)) throw error
    // the rest of an oversized body is not worth reading
    if (error.status === 413) res.setHeader('Connection', 'close')
    return send(res, httpErrorReply(error.status))
  }

  deps.control?.record({
    method: req.method,
    action: actionName,
    query,
    body: isUpload ? { upload: true, bytes: rawBody.length } : (body ?? null),
    authorization: req.headers.authorization !== undefined,
    memberId: member?.UserID ?? null,
    time: new Date().toISOString(),
  })

  const scripted = deps.control?.take(actionName)
  if (scripted && (await playScript(req, res, scripted))) return

  const action = deps.registry.find(actionName)
  if (!action) return send(res, httpErrorReply(404))
  if (action.access !== 'public' && !member) return send(res, httpErrorReply(401))
  if (action.access === 'staff' && !isStaff((member as UserInfo).Roles)) return send(res, httpErrorReply(403))

  const ctx: ActionContext = {
    db: deps.db,
    member,
    query,
    body,
    rawBody,
    req,
    settings: deps.settings,
    sockets: deps.sockets,
    uploadDir: deps.uploadDir,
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

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function send(res: ServerResponse, reply: Reply): void {
  const text = JSON.stringify(reply.envelope)
  res.writeHead(reply.httpStatus, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
  })
  res.end(text)
}
