import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'

/**
 * The local server stands in for the outside sign-in providers (WeChat, QQ, Weibo, Apple, Alipay) of its
 * own device stand-ins. An outside account is held by whoever has its secret: the stand-in keeps it, asks
 * for a one-time proof of the account the member picks, and `Solvane/Login` takes the id only with it.
 */
export const providerTypes: Record<string, number> = { weixin: 3, qq: 4, sinaweibo: 5, apple: 6, alipay: 7 }

const PROOF_LIFETIME_MS = 5 * 60_000
const OPEN_ID = /^[\w.-]{4,64}$/

export type ProofResult =
  | { ok: true; openid: string; unionid?: string; secret: string; proof: string }
  | { ok: false; message: string }

const texts = {
  badProvider: '不支持的登录方式',
  badId: '账号标识为 4 到 64 位字母、数字或 _ . -',
  notYours: '该账号不属于本机，请换一个账号标识',
} as const

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex')
  const right = Buffer.from(b, 'hex')
  return left.length === right.length && timingSafeEqual(left, right)
}

/** The id `Solvane/Login` receives for an account: WeChat signs in by its union id, the others by the open id. */
export function signInId(type: number, openid: string): string {
  return type === 3 ? `union-${openid}` : openid
}

/**
 * A proof for the account `openid` of `provider`. A new id becomes an account of the caller (a fresh
 * secret comes back); an existing one needs its secret. An id already bound to a member without a provider
 * account (from before the provider existed) is not handed out.
 */
export function issueProof(db: Database, provider: string, openid: string, secret: string, now = Date.now()): ProofResult {
  const type = providerTypes[provider]
  if (!type) return { ok: false, message: texts.badProvider }
  if (!OPEN_ID.test(openid)) return { ok: false, message: texts.badId }
  const loginId = signInId(type, openid)
  const issue = db.transaction((): ProofResult => {
    const account = db
      .prepare('SELECT SecretHash FROM outside_provider_accounts WHERE Type = ? AND OpenID = ?')
      .get(type, openid) as { SecretHash: string } | undefined
    let held = secret
    if (account) {
      if (!/^[0-9a-f]{64}$/.test(secret) || !sameDigest(digest(secret), account.SecretHash)) return { ok: false, message: texts.notYours }
    } else {
      const bound = db.prepare('SELECT 1 FROM outside_accounts WHERE Type = ? AND OpenID = ?').get(type, loginId)
      if (bound) return { ok: false, message: texts.notYours }
      held = randomBytes(32).toString('hex')
      db.prepare('INSERT INTO outside_provider_accounts (Type, OpenID, SecretHash, Created) VALUES (?, ?, ?, ?)').run(
        type,
        openid,
        digest(held),
        now,
      )
    }
    const proof = randomBytes(24).toString('hex')
    db.prepare('DELETE FROM outside_proofs WHERE Created < ?').run(now - PROOF_LIFETIME_MS)
    db.prepare('INSERT INTO outside_proofs (ProofHash, Type, OpenID, Created) VALUES (?, ?, ?, ?)').run(digest(proof), type, loginId, now)
    return { ok: true, openid, ...(type === 3 ? { unionid: loginId } : {}), secret: held, proof }
  })
  return issue()
}

/** Uses a proof up; true when it was issued for this type and id, is unused and still fresh. */
export function useProof(db: Database, type: number, loginId: string, proof: string, now = Date.now()): boolean {
  if (!/^[0-9a-f]{48}$/.test(proof)) return false
  const result = db
    .prepare('DELETE FROM outside_proofs WHERE ProofHash = ? AND Type = ? AND OpenID = ? AND Created >= ?')
    .run(digest(proof), type, loginId, now - PROOF_LIFETIME_MS)
  return result.changes === 1
}
