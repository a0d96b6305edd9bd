// Identity photos and videos of certification applications. They live outside the public upload tree, and the
// file host serves one only on an address that carries an unexpired signature of its path, handed out to the
// file's owner and to staff alone. The name stays last so players still see the file's kind by its ending.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { basename, dirname, join } from 'node:path'
import type { Database } from 'better-sqlite3'
import { clockNow } from '../core/clock'
import { resolveInside } from '../core/static'
import type { ServerSettings } from '../settings'

/** The upload folder whose files stay private. */
export const PRIVATE_FOLDER = 'verify'

const SECRET_NAME = 'fileLinks'
const BARE = /^upload\/verify\/(\d{8})\/([0-9a-f]{24}(?:_cover)?\.[a-z0-9]{2,5})$/
const SIGNED = /^upload\/verify\/(\d{8})\/(\d{1,12})\/([0-9a-f]{64})\/([0-9a-f]{24}(?:_cover)?\.[a-z0-9]{2,5})$/

/** Beside the public upload folder, never inside it: nothing the public file route resolves reaches it. */
export function privateDirFor(uploadDir: string): string {
  return join(dirname(uploadDir), `${basename(uploadDir)}-private`)
}

export function isPrivatePath(path: string): boolean {
  return path.startsWith(`upload/${PRIVATE_FOLDER}/`)
}

/** Where a stored private path ("upload/verify/…") lies on disk; null for any other path. */
export function privateFileOf(uploadDir: string, path: string): string | null {
  const m = BARE.exec(path)
  return m ? resolveInside(privateDirFor(uploadDir), `${PRIVATE_FOLDER}/${m[1]}/${m[2]}`) : null
}

/** The configured secret, else the one this database keeps (made on first use), so addresses outlive a restart. */
export function fileLinkSecret(db: Database, settings: Pick<ServerSettings, 'fileLinkSecret'>): string {
  if (settings.fileLinkSecret) return settings.fileLinkSecret
  const read = () => db.prepare('SELECT Value FROM server_secrets WHERE Name = ?').get(SECRET_NAME) as { Value: string } | undefined
  const kept = read()
  if (kept) return kept.Value
  db.prepare('INSERT OR IGNORE INTO server_secrets (Name, Value) VALUES (?, ?)').run(SECRET_NAME, randomBytes(32).toString('base64url'))
  return read()!.Value
}

function mac(secret: string, path: string, expires: number): string {
  return createHmac('sha256', secret).update(`${path}\n${expires}`).digest('hex')
}

export interface LinkSigner {
  secret: string
  minutes: number
}

/** "upload/verify/<day>/<expiry s>/<hmac>/<name>": good for `minutes` by the server's clock. */
export function signPrivatePath(path: string, signer: LinkSigner, now = clockNow()): string {
  const m = BARE.exec(path)
  if (!m) return path
  const expires = Math.floor(now / 1000) + signer.minutes * 60
  return `upload/${PRIVATE_FOLDER}/${m[1]}/${expires}/${mac(signer.secret, path, expires)}/${m[2]}`
}

/** The bare path of a signed address, signed or not: for taking a member's own file back. Null for anything else. */
export function barePrivatePath(entry: string): string | null {
  if (BARE.test(entry)) return entry
  const m = SIGNED.exec(entry)
  return m ? `upload/${PRIVATE_FOLDER}/${m[1]}/${m[4]}` : null
}

/** The bare path a request address names when its signature is this server's and has not run out; else null. */
export function verifiedPrivatePath(address: string, secret: string, now = clockNow()): string | null {
  const m = SIGNED.exec(address)
  if (!m) return null
  const expires = Number(m[2])
  if (expires * 1000 <= now) return null
  const path = `upload/${PRIVATE_FOLDER}/${m[1]}/${m[4]}`
  const given = Buffer.from(m[3])
  const wanted = Buffer.from(mac(secret, path, expires))
  return given.length === wanted.length && timingSafeEqual(given, wanted) ? path : null
}

/** A ";"-joined text with every private path in it signed, the others as they are; empty parts keep their place. */
export function signPrivatePaths(text: unknown, signer: LinkSigner, now = clockNow()): string {
  if (typeof text !== 'string' || text === '') return typeof text === 'string' ? text : ''
  return text
    .split(';')
    .map((part) => (isPrivatePath(part) ? signPrivatePath(part, signer, now) : part))
    .join(';')
}

export function linkSigner(db: Database, settings: Pick<ServerSettings, 'fileLinkSecret' | 'privateLinkMinutes'>): LinkSigner {
  return { secret: fileLinkSecret(db, settings), minutes: settings.privateLinkMinutes }
}
