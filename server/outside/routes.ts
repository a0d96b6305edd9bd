/*
 * Answers a sign-in proof request by passing `issueProof` to the shared local provider handler,
 * together with the proof limiter and the body budget.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Database } from 'better-sqlite3'
import type { BodyBudget } from '../core/bodyBudget'
import { answerLocalProvider } from '../core/localProvider'
import type { AttemptLimits } from '../guard/attempts'
import { issueProof } from './provider'

export const providerPath = '/oauth/proof'

/** `POST /oauth/proof` {provider, openid, secret}: the local provider's answer, as JSON. */
export function handleProvider(
  req: IncomingMessage,
  res: ServerResponse,
  deps: { db: Database; limits: AttemptLimits; bodies: BodyBudget },
): Promise<void> {
  return answerLocalProvider(req, res, { limiter: deps.limits.proofsByAddress, bodies: deps.bodies }, (input) => {
    // Anything but a string becomes empty text, which `issueProof` refuses as a provider or id; an
    // empty secret still works for a new account.
    const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
    return issueProof(deps.db, text(input.provider), text(input.openid), text(input.secret))
  })
}
