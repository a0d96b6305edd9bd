/*
 * Checks how a tap on a quote is routed by its content type: pictures to preview, links to open,
 * voices through the real createPlayback, and text into the card. The variable `playing` plays the
 * part of the shared player's id, with -1 for silence; playback sets it, and `end` resets it as a
 * finished sound would.
 */
import { describe, expect, it, vi } from 'vitest'
import { serverSet } from '@/common/global/serverSet'
import type { ChatRow } from '@/common/chat/row'
import { createWindowState } from './state'
import { createPlayback, createQuotes } from './quotes'

// Relative paths are expected to come back under this host, and addresses on another host to be
// dropped.
serverSet.imageDomain = 'https://img.pellora.test/'

function setup() {
  let playing: number | string = -1
  const play = vi.fn()
  const playback = createPlayback({
    play,
    stop: vi.fn(() => (playing = -1)),
    playing: () => playing,
    setPlaying: (id) => (playing = id),
  })
  const deps = { state: createWindowState(), playback, preview: vi.fn(), open: vi.fn() }
  return { q: createQuotes(deps), deps, play, end: () => (playing = -1) }
}

/**
 * The MessageID 5 gives a quoted voice the playback id 'quote5'.
 */
const quoteRow = (content: Record<string, unknown>) => ({ MessageID: 5, MessageType: 36, MessageContent: content }) as unknown as ChatRow

describe('quoteDetail', () => {
  it.each([
    ['a picture previews from the image host', { type: 2, imgUrl: 'upload/chat/a.jpg' }, 'preview', 'https://img.pellora.test/upload/chat/a.jpg'],
    ['a picture elsewhere is not loaded', { type: 2, imgUrl: 'https://evil.example/a.jpg' }, 'preview', undefined],
    ['a link to an app page opens it', { type: 4, url: '/pages/homeDetail/homeDetail?id=1' }, 'open', '/pages/homeDetail/homeDetail?id=1'],
    ['a link outside the route table opens nothing', { type: 4, url: 'https://evil.example/' }, 'open', undefined],
  ])('%s', (_n, content, call, arg) => {
    const { q, deps } = setup()
    q.quoteDetail(quoteRow(content))
    const fn = deps[call as 'preview' | 'open']
    // An undefined `arg` marks the cases in which the target must not be called at all.
    if (arg === undefined) expect(fn).not.toHaveBeenCalled()
    else expect(fn.mock.calls[0][0]).toBe(arg)
  })

  it('a text quote shows its card', () => {
    const { q } = setup()
    q.quoteDetail(quoteRow({ type: 0, desc: '原来的话' }))
    expect(q.view.card).toBe('原来的话')
  })

  it('a second tap on a quoted voice stops it; a tap after it ended plays it again', () => {
    const { q, deps, play, end } = setup()
    const row = quoteRow({ type: 3, url: 'upload/img/v.mp3' })
    q.quoteDetail(row)
    expect(play).toHaveBeenCalledWith('https://img.pellora.test/upload/img/v.mp3')
    q.quoteDetail(row)
    expect(deps.playback.isPlaying('quote5')).toBe(false)
    q.quoteDetail(row)
    // Without this reset the next tap would find 'quote5' still playing and stop it.
    end()
    q.quoteDetail(row)
    // Taps one, three and four play; tap two only stops.
    expect(play).toHaveBeenCalledTimes(3)
  })

  it('traceless mode switches on each tap', () => {
    const { q, deps } = setup()
    q.timerRecord()
    expect(deps.state.traceless).toBe(true)
    q.timerRecord()
    expect(deps.state.traceless).toBe(false)
  })
})
