import type { IncomingMessage, ServerResponse } from 'node:http'
import { readBody } from './body'
import type { BodyBudget } from './bodyBudget'
import { sendText } from './static'
import { clientAddress, type RateLimiter } from '../guard/rateLimit'

const tooMany = '操作过于频繁，请稍后再试'

/**
 * One call of the app's own device stand-ins to a provider the local server plays (outside sign-in,
 * payments): POST of a small JSON object, limited per address, its body held within the server's budget,
 * answered as JSON with 200 when the answer is ok and 400 otherwise.
 */
export async function answerLocalProvider(
  req: IncomingMessage,
  res: ServerResponse,
  deps: { limiter: RateLimiter; bodies: BodyBudget },
  answer: (input: Record<string, unknown>) => { ok: boolean },
): Promise<void> {
  if (req.method !== 'POST') {
    req.resume()
    return sendText(res, 405, 'Method Not Allowed')
  }
  if (!deps.limiter.take(clientAddress(req))) {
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
    input = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  } catch {
    return sendJson(res, 400, { ok: false, message: '请求格式不正确' })
  }
  const result = answer(input)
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
