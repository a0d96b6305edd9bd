// npm start: build the client, then serve it with the local server and its demo data.
import { spawn } from 'node:child_process'
import { run } from './run.mjs'

// `--no-build` serves the client built before
const args = process.argv.slice(2)
if (!args.includes('--no-build')) run('npx', ['vite', 'build', '--logLevel', 'warn'])

// the server runs as a child of this process: a stop signal to this process stops the server too
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args.filter((a) => a !== '--no-build')], {
  stdio: 'inherit',
})
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (server.exitCode === null && server.signalCode === null) server.kill(signal)
  })
}
server.on('exit', (code) => process.exit(code ?? 1))
server.on('error', (error) => {
  console.error('the local server did not start', error)
  process.exit(1)
})
