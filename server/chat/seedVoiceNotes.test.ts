/*
 * Checks the voice group through the running test app: messages are fetched as member 10002, then
 * the files they name are requested by URL.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { callAction, startTestApp, type TestApp } from '../testing/harness'
import { voiceDemoGroup } from './seedVoiceNotes'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())

it('seeds a group whose voice notes are MP3 files on the file host and whose location has its map picture', async () => {
  const reply = await callAction(t, 'Chat/GetMessage', { token: t.token(10002), query: { Page: 1, GroupIDTo: voiceDemoGroup } })
  const rows = reply.data as { MessageType: number; MessageContent: string }[]
  const voices = rows.filter((r) => r.MessageType === 3).map((r) => JSON.parse(r.MessageContent))
  // sort compares as strings, which is fine for single digits.
  expect(voices.map((v) => v.length).sort()).toEqual([3, 5])
  for (const v of voices) {
    const file = Buffer.from(await (await t.request('/' + v.url)).arrayBuffer())
    // a layer III frame header; 32 kbit/s is 4,000 bytes a second
    expect([file[0], file[1] & 0xe6]).toEqual([0xff, 0xe2])
    // For 3 seconds that is more than 10,500 bytes of a nominal 12,000, leaving room for encoder
    // differences.
    expect(file.length).toBeGreaterThan(v.length * 3500)
  }
  const place = JSON.parse(rows.find((r) => r.MessageType === 29)!.MessageContent)
  const map = await t.request('/' + place.imgUrl)
  expect(map.headers.get('content-type')).toContain('image/png')
})
