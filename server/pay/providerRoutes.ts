/*
 * Connects the payment provider's HTTP path to `answerProvider`, leaving the request and response
 * to `answerLocalProvider`, which also receives the call limiter and the body budget.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Database } from 'better-sqlite3'
import type { BodyBudget } from '../core/bodyBudget'
import { answerLocalProvider } from '../core/localProvider'
import type { AttemptLimits } from '../guard/attempts'
import { answerProvider } from './provider'

export const paymentProviderPath = '/pay/provider'

/** `POST /pay/provider`: the local payment provider's answer, as JSON. */
export function handlePaymentProvider(
  req: IncomingMessage,
  res: ServerResponse,
  deps: { db: Database; limits: AttemptLimits; bodies: BodyBudget },
): Promise<void> {
  // `answerProvider` needs the database, so the callback closes over it and takes just the input.
  return answerLocalProvider(req, res, { limiter: deps.limits.providerCallsByAddress, bodies: deps.bodies }, (input) => answerProvider(deps.db, input))
}
