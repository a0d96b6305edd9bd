/*
 * Runs the player through its public calls and listens on its handlers, covering three rules: a
 * refused play becomes an error event, play needs a source and a live player, and a stop is not
 * also reported as a pause.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { createAudioPlayer } from './audio'

afterEach(() => vi.restoreAllMocks())

it('reports a play the browser refuses as an error', async () => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(Object.assign(new Error('x'), { name: 'NotAllowedError' }))
  const player = createAudioPlayer()
  const onError = vi.fn()
  player.onError(onError)
  player.src = '/static/audio/music.mp3'
  player.play()
  // The refusal arrives in a promise callback, so the microtask queue has to run before the
  // handler is checked.
  await Promise.resolve()
  await Promise.resolve()
  expect(onError).toHaveBeenCalledWith({ errCode: -1, errMsg: '浏览器阻止了自动播放' })
})

it('plays nothing without a source, and nothing after destroy', () => {
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  const player = createAudioPlayer()
  player.play()
  player.src = '/a.mp3'
  player.destroy()
  player.src = '/b.mp3'
  player.play()
  expect(play).not.toHaveBeenCalled()
})

it('reports a stop as a stop, and a later pause as a pause', async () => {
  const player = createAudioPlayer()
  const onPause = vi.fn()
  const onStop = vi.fn()
  player.onPause(onPause)
  player.onStop(onStop)
  player.src = '/a.mp3'
  player.play()
  player.stop()
  // The element's pause event comes as a later task. Waiting here lets the stop use up its swallow
  // flag, which would otherwise hide the real pause below.
  await new Promise((r) => setTimeout(r, 0))
  expect(onStop).toHaveBeenCalledTimes(1)
  expect(onPause).not.toHaveBeenCalled()
  player.play()
  player.pause()
  await new Promise((r) => setTimeout(r, 0))
  expect(onPause).toHaveBeenCalledTimes(1)
})
