import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createApp } from './app'
import { demoMembers } from './db/seed'

const serverDir = dirname(fileURLToPath(import.meta.url))

const requestedPort = Number(process.env.PORT ?? 8080)
// this machine only, unless HOST says otherwise (HOST=0.0.0.0 to try it from a phone on the same network)
const host = process.env.HOST || '127.0.0.1'
const dbFile = process.env.DB_FILE || join(serverDir, 'data', 'pellora.db')
const testMode = process.env.PELLORA_TEST === '1' || process.argv.includes('--test')

const app = createApp({ dbFile, testMode, settings: { announceSmsCodes: true } })
const port = await app.listen(Number.isInteger(requestedPort) && requestedPort >= 0 ? requestedPort : 8080, host)

const mobiles = demoMembers(app.settings)
  .filter((member) => member.Mobile && member.NickName && member.Mobile !== app.settings.guestMobile)
  .map((member) => `${member.Mobile}（${member.NickName}${member.Roles === '1' ? '，管理员' : ''}）`)
console.log(`Pellora 本地服务已启动: http://${host === '0.0.0.0' || host === '::' ? 'localhost' : host}:${port}/`)
console.log(`演示账号: 手机号 ${mobiles.join('、')}，短信验证码 ${app.settings.smsCode}（或密码 ${app.settings.demoPassword}）`)
if (testMode) console.log('测试控制接口已开启: /__test/')
if (requestedPort === 0) console.log(`LISTENING ${port}`)

function shutdown(): void {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', shutdown)
process.on('SIGTERM', shutdown)
