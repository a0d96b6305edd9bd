// npm start: build the client, then serve it with the local server and its demo data.
import { spawn } from 'node:child_process'
import { run } from './run.mjs'
import { listenAddress, portProblem, portTakenMessage } from '../server/core/port.mjs'

// `--no-build` serves the client built before
const args = process.argv.slice(2)

// a taken port is told before the build, in one line
const { port, host } = listenAddress()
const problem = await portProblem(port, host)
if (problem) {
  console.error(portTakenMessage(port, problem))
  process.exit(1)
}

if (!args.includes('--no-build')) run('npx', ['vite', 'build', '--logLevel', 'warn'])

// The server runs as a child of this process, joined by a channel: when this process goes, however it
// goes, the channel closes and the server stops.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args.filter((a) => a !== '--no-build')], {
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
})
function stopServer(signal) {
  if (server.exitCode === null && server.signalCode === null) server.kill(signal)
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopServer(signal))

// npm runs this script through a shell; a signal to npm ends npm and the shell but not this process,
// which then finds itself handed to another parent
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) stopServer('SIGTERM')
}, 500).unref()

server.on('exit', (code) => process.exit(code ?? 1))
server.on('error', (error) => {
  console.error('the local server did not start', error)
  process.exit(1)
})
