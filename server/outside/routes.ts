import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Database } from 'better-sqlite3'
import { readBody } from '../core/body'
import type { BodyBudget } from '../core/bodyBudget'
import { sendText } from '../core/static'
import type { AttemptLimits } from '../guard/attempts'
import { clientAddress } from '../guard/rateLimit'
import { issueProof } from './provider'

export const providerPath = '/oauth/proof'

const tooMany = '操作过于频繁，请稍后再试'

/** `POST /oauth/proof` {provider, openid, secret}: the local provider's answer, as JSON. */
export async function handleProvider(
  req: IncomingMessage,
  res: ServerResponse,
  deps: { db: Database; limits: AttemptLimits; bodies: BodyBudget },
): Promise<void> {
  if (req.method !== 'POST') {
    req.resume()
    return sendText(res, 405, 'Method Not Allowed')
  }
  if (!deps.limits.proofsByAddress.take(clientAddress(req))) {
    req.resume()
    return sendJson(res, 429, { ok: false, message: tooMany })
  }
  const ticket = deps.bodies.enter(req, res)
  if (!ticket) {
    req.resume()
    res.setHeader('Connection', 'close')
    return sendJson(res, 503, { ok: false, message: tooMany })
  }
  let input: Record<string, unknown>
  try {
    const parsed: unknown = JSON.parse((await readBody(req, 4096, ticket)).toString('utf8'))
    input = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  } catch {
    return sendJson(res, 400, { ok: false, message: '请求格式不正确' })
  }
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
  const result = issueProof(deps.db, text(input.provider), text(input.openid), text(input.secret))
  sendJson(res, result.ok ? 200 : 400, result)
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
  })
  res.end(body)
}
