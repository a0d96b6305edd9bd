// `npm start` as an operator runs it: the start process owns the server it starts.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))

function started() {
  const child = spawn(process.execPath, ['scripts/start.mjs', '--no-build'], {
    cwd: root,
    env: { ...process.env, PORT: '0', DB_FILE: ':memory:', HOST: '', PELLORA_TEST: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  const port = new Promise<number>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const match = /LISTENING (\d+)/.exec(out)
      if (match) resolve(Number(match[1]))
    })
    child.on('exit', () => reject(new Error('start exited before listening:\n' + out)))
  })
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  return { child, port, exited, output: () => out }
}

async function answers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/SolvaneApi/Common/GetAppVersion?appName=Solvane`)).ok
  } catch {
    return false
  }
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('stops the server it started on %s and exits with it', async (signal) => {
    const start = started()
    const port = await start.port
    expect(await answers(port)).toBe(true)
    expect(start.output()).toContain('http://127.0.0.1:')
    start.child.kill(signal)
    expect(await start.exited).toBe(0)
    await expect.poll(() => answers(port)).toBe(false)
  }, 60_000)

  it('prints the code of each SMS it accepts, the number partly masked', async () => {
    const start = started()
    const port = await start.port
    const res = await fetch(`http://127.0.0.1:${port}/SolvaneApi/Solvane/SendSMSCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Mobile: '13800000001', CountryCode: '86' }),
    })
    expect((await res.json()).Message).toBe('SUCCESS')
    await expect.poll(() => start.output()).toContain('短信验证码 1234 已发往 138****0001')
    start.child.kill('SIGTERM')
    await start.exited
  }, 60_000)
})
