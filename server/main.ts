import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createApp } from './app'
import { demoAccountLines, demoAccounts } from './db/demoAccounts'
import { listenAddress, portTakenMessage } from './core/port.mjs'

const serverDir = dirname(fileURLToPath(import.meta.url))

// this machine only, unless HOST says otherwise (HOST=0.0.0.0 to try it from a phone on the same network)
const { port: requestedPort, host } = listenAddress()
const dbFile = process.env.DB_FILE || join(serverDir, 'data', 'pellora.db')
const testMode = process.env.PELLORA_TEST === '1' || process.argv.includes('--test')

const app = createApp({ dbFile, testMode, settings: { announceSmsCodes: true } })
const port = await app.listen(requestedPort, host).catch((error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE' && error.code !== 'EACCES') throw error
  // taken between the start script's look and now: the same one line, no stack
  console.error(portTakenMessage(requestedPort, error.code))
  return app.close().then(() => process.exit(1))
})

// before anything is printed: whoever reads the address may signal at once
function shutdown(): void {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', shutdown)
process.on('SIGTERM', shutdown)
// started by the start script: its going closes the channel, and the server goes with it
if (process.send) process.on('disconnect', shutdown)

console.log(`Pellora 本地服务已启动: http://${host === '0.0.0.0' || host === '::' ? 'localhost' : host}:${port}/`)
for (const line of demoAccountLines(demoAccounts(app.db), app.settings)) console.log(line)
if (testMode) console.log('测试控制接口已开启: /__test/')
// a port picked by the system is told to whoever started the server, with the process to signal
if (requestedPort === 0) console.log(`LISTENING ${port} PID ${process.pid}`)

