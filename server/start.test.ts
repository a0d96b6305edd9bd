// `npm start` as an operator runs it: the start process owns the server it starts.
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * Starts the script with port 0, so the system picks a free port and runs do not collide, and with
 * an in-memory database that leaves no file. The real port is read from the output. By default
 * Node runs the script directly, so a signal sent to `child` reaches it without npm between.
 */
function started(command: string[] = [process.execPath, 'scripts/start.mjs', '--no-build']) {
  const child = spawn(command[0], command.slice(1), {
    cwd: root,
    env: { ...process.env, PORT: '0', DB_FILE: ':memory:', HOST: '', PELLORA_TEST: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  const port = new Promise<number>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      // Output may arrive in pieces, so the whole text so far is searched: `LISTENING 51234`
      // resolves to 51234.
      out += chunk.toString()
      const match = /LISTENING (\d+)/.exec(out)
      if (match) resolve(Number(match[1]))
    })
    // Fails at once with the output when the script dies early, instead of waiting for the
    // timeout. After the port is known this rejection has no effect.
    child.on('exit', () => reject(new Error('start exited before listening:\n' + out)))
  })
  // The code is null when a signal killed the process, so a 0 shows that it exited by itself.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  return { child, port, exited, output: () => out }
}

/**
 * A refused connection counts as false, so this also serves to check that the server is gone.
 */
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

  it('stops when npm start is sent SIGTERM, though npm runs it through a shell', async () => {
    const start = started(['npm', 'start', '--', '--no-build'])
    const port = await start.port
    expect(await answers(port)).toBe(true)
    start.child.kill('SIGTERM')
    await start.exited
    // npm's exit need not mean the server has ended, so its exit code is not checked and the port
    // is polled for up to 15 seconds.
    await expect.poll(() => answers(port), { timeout: 15_000 }).toBe(false)
  }, 60_000)

  it('stops the start script when the server it started is stopped', async () => {
    const start = started()
    try {
      const port = await start.port
      const pid = Number(/PID (\d+)/.exec(start.output())?.[1] ?? NaN)
      // Guards the kill below: a missing PID gives NaN and fails here, and 0 would signal the
      // test's own process group.
      expect(pid).toBeGreaterThan(0)
      process.kill(pid, 'SIGTERM')
      expect(await start.exited).toBe(0)
      expect(await answers(port)).toBe(false)
    } finally {
      // Cleans up when a check above failed; on a child that has already exited it does nothing.
      start.child.kill('SIGTERM')
    }
  }, 60_000)

  it('names a taken port in one line, before any build', async () => {
    const taken: Server = createServer()
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve))
    const busy = (taken.address() as { port: number }).port
    try {
      // Started without `--no-build`, so a build would run if the port were not checked first.
      const child = spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, env: { ...process.env, PORT: String(busy), HOST: '' }, stdio: ['ignore', 'pipe', 'pipe'] })
      let out = ''
      let err = ''
      child.stdout.on('data', (c: Buffer) => (out += c))
      child.stderr.on('data', (c: Buffer) => (err += c))
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve))
      expect(code).toBe(1)
      // Comparing the split lines with a one-element list also rules out a stack trace.
      expect(err.trim().split('\n')).toEqual([`端口 ${busy} 已被占用：请关闭占用它的程序，或换一个端口启动，例如 PORT=9000 npm start`])
      expect(out).not.toContain('vite build')
    } finally {
      taken.close()
    }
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
    // The mask keeps the first three and last four digits: 13800000001 becomes 138****0001. Polled
    // because the output comes through a pipe, apart from the HTTP reply.
    await expect.poll(() => start.output()).toContain('短信验证码 1234 已发往 138****0001')
    start.child.kill('SIGTERM')
    await start.exited
  }, 60_000)
})
