import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))))
}

const stored = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`

/** "scrypt$<salt hex>$<hash hex>"; never the password itself. Hashed off the event loop, in the thread pool. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return stored(salt, await scryptAsync(password, salt, 32))
}

/** The same, blocking: only for seeding the demo members before the server takes requests. */
export function hashPasswordBeforeServing(password: string): string {
  const salt = randomBytes(16)
  return stored(salt, scryptSync(password, salt, 32))
}

/** Checks a password off the event loop (scrypt runs in the thread pool), so other requests go on meanwhile. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored ?? '').split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  if (expected.length === 0) return false
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}
