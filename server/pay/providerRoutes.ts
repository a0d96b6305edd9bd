import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Database } from 'better-sqlite3'
import { readBody } from '../core/body'
import { sendText } from '../core/static'
import type { AttemptLimits } from '../guard/attempts'
import { clientAddress } from '../guard/rateLimit'
import { answerProvider } from './provider'

export const paymentProviderPath = '/pay/provider'

/** `POST /pay/provider`: the local payment provider's answer, as JSON. */
export async function handlePaymentProvider(
  req: IncomingMessage,
  res: ServerResponse,
  deps: { db: Database; limits: AttemptLimits },
): Promise<void> {
  if (req.method !== 'POST') {
    req.resume()
    return sendText(res, 405, 'Method Not Allowed')
  }
  if (!deps.limits.providerCallsByAddress.take(clientAddress(req))) {
    req.resume()
    return sendJson(res, 429, { ok: false, message: '操作过于频繁，请稍后再试' })
  }
  let input: Record<string, unknown>
  try {
    const parsed: unknown = JSON.parse((await readBody(req, 4096)).toString('utf8'))
    input = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  } catch {
    return sendJson(res, 400, { ok: false, message: '请求格式不正确' })
  }
  const answer = answerProvider(deps.db, input)
  sendJson(res, answer.ok ? 200 : 400, answer)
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
