// A password change hashes in the thread pool: the blocking form would hold every other request meanwhile.
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { callAction, startTestApp, type TestApp } from '../testing/harness'
import { verifyPassword } from './passwords'

const guard = vi.hoisted(() => ({ serving: false }))
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>()
  return {
    ...real,
    scryptSync: (...args: Parameters<typeof real.scryptSync>) => {
      if (guard.serving) throw new Error('a blocking hash while serving')
      return real.scryptSync(...args)
    },
  }
})

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
  guard.serving = true
})
afterAll(async () => {
  guard.serving = false
  await t.close()
})

it('Account/UpdatePassword stores a new password without a blocking hash', async () => {
  const reply = await callAction(t, 'Account/UpdatePassword', { token: t.token(10002), body: { Password: 'neues-Passwort-1' } })
  expect(reply.json.Message).toBe('SUCCESS')
  const stored = (t.app.db.prepare('SELECT Password FROM members WHERE UserID = 10002').get() as { Password: string }).Password
  expect(await verifyPassword('neues-Passwort-1', stored)).toBe(true)
})
