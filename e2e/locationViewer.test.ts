// The location viewer route shows the place on its map picture, with its marker.
import { describe, expect, it } from 'vitest'
import { presetStorage, useApp } from './harness'

const t = useApp()

describe('the location viewer', () => {
  it('shows the map picture of the place the address names', async () => {
    const { userInfo } = await t.server.control.token(10001)
    await presetStorage(t.page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
    await t.page.goto(t.server.url + '/pages/message/map?latitude=30.25&longitude=120.15')
    const map = t.page.getByRole('img', { name: '位置地图' })
    await expect.poll(() => map.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth), { timeout: 10000 }).toBeGreaterThan(0)
    const asked = await t.server.control.requests('Common/GetStaticMap')
    // the marker stands at the place, longitude first
    expect(asked.at(-1)?.query.markers).toContain('120.15,30.25')
    await t.page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => map.count()).toBe(0)
  })
})
