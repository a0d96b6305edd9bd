import { describe, expect, it } from 'vitest'
import { presetStorage, useApp } from './harness'

const t = useApp()

async function signedInAt(path: string) {
  const { userInfo } = await t.server.control.token(10001)
  await presetStorage(t.page, { UserInfo: userInfo, first_falg: true })
  await t.page.clock.install()
  await t.page.goto(t.server.url + path)
}

async function online() {
  return t.server.control.sockets()
}

describe('the websocket of a signed-in member', () => {
  it('keeps one socket and reconnects within a heartbeat after the server drops it', async () => {
    await signedInAt('/pages/user/setting/setting')
    await expect.poll(online).toEqual([10001])
    await t.server.control.closeSocket(10001)
    await expect.poll(online).toEqual([])
    await t.page.clock.runFor(31000)
    await expect.poll(online).toEqual([10001])
  })

  it('offers to reconnect or sign in again when signed in elsewhere', async () => {
    await signedInAt('/pages/user/setting/setting')
    await expect.poll(online).toEqual([10001])
    await t.server.control.sendFrame(10001, { MsgToType: 7, MessageContent: '' })
    await t.page.getByText('您的账号在别处登录').waitFor()
    await expect(t.page.getByText('提示', { exact: true }).count()).resolves.toBeGreaterThan(0)
    await t.page.getByRole('button', { name: '返回登录' }).waitFor()
    await t.page.getByRole('button', { name: '重新连接' }).click()
    await expect.poll(online).toEqual([10001])
  })
})
