/*
 * Drives the one shared push object through starts, pauses and failures, checking the results,
 * events and states it reports. Its state lives at module level, so the hook after each test
 * clears the forced result and stops the push.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { livePush } from './livePush'

afterEach(() => {
  livePush.setStartResult(null)
  livePush.stopPush()
})

it('starts with ret 0, pauses and resumes, and says it pushes nothing', async () => {
  const states: string[] = []
  const off = livePush.on('stateChange', (s) => states.push(s.status))
  await expect(livePush.startPushUrl('rtmp://push.test/live/1?txSecret=a&txTime=b')).resolves.toMatchObject({ ret: 0, localOnly: true })
  livePush.pausePush()
  // A pause acts only on 'pushing', so the repeat adds no second 'paused' to the list.
  livePush.pausePush()
  livePush.resumePush()
  expect(states).toEqual(['pushing', 'paused', 'pushing'])
  expect(livePush.state().localOnly).toBe(true)
  off()
})

it.each([
  ['', null, -1],
  ['rtmp://push.test/live/1', -1307, -1307],
])('a start with address %j and forced result %s answers ret %i and stays idle', async (url, forced, ret) => {
  // A forced number wins over the address check; null leaves that check in charge.
  livePush.setStartResult(forced)
  const onError = vi.fn()
  const off = livePush.on('error', onError)
  expect((await livePush.startPushUrl(url)).ret).toBe(ret)
  expect(livePush.state().status).toBe('idle')
  expect(onError).toHaveBeenCalled()
  off()
})

it('ignores resume while not paused', () => {
  livePush.resumePush()
  expect(livePush.state().status).toBe('idle')
})
