/*
 * Drives the bar through its returned methods against a real window state, then reads the drawer
 * flags, voice flag and remembered cursor straight from the shared `state` and `bar` objects.
 * Whatever leaves the bar, such as field focus, sends and sticker loading, goes to spies made
 * afresh by `setup`. The text has to be set before `onBlur` is called, because the bar limits the
 * remembered cursor to the text's length at that moment.
 */
import { describe, expect, it, vi } from 'vitest'
import { serverSet } from '@/common/global/serverSet'
import { COVER_FOCUS_MS, createInputBar, stickerContent } from './inputBar'
import { createWindowState } from './state'

serverSet.imageDomain = 'https://img.pellora.test/'

function setup() {
  const state = createWindowState()
  const field = { focus: vi.fn(), blur: vi.fn() }
  // With no `later` and no `voiceMode` here, the bar takes its delay from `useScreenTimeout` and
  // skips the voice report; the voice mode test builds its own deps to observe that report.
  const deps = { state, field, loadStickerGroups: vi.fn(), send: vi.fn(), sendText: vi.fn() }
  return { bar: createInputBar(deps), state, field, deps }
}

describe('the drawers', () => {
  it('the more button opens the tools drawer over the keyboard, closes the emoticons and leaves voice mode; a second tap closes it', () => {
    const { bar, state, field } = setup()
    state.showEmotion = true
    bar.bar.isVoice = true
    bar.showDrawer()
    expect([state.showTools, state.showEmotion, bar.bar.isVoice]).toEqual([true, false, false])
    // Only the opening tap reaches the blur: the closing tap returns as soon as `showTools` is
    // cleared.
    expect(field.blur).toHaveBeenCalled()
    bar.showDrawer()
    expect(state.showTools).toBe(false)
  })

  it('the emoticon button loads the sticker groups each time it opens, never with the tools drawer', () => {
    const { bar, state, deps } = setup()
    state.showTools = true
    bar.selEmotion()
    expect([state.showEmotion, state.showTools]).toEqual([true, false])
    bar.selEmotion()
    expect(state.showEmotion).toBe(false)
    bar.selEmotion()
    // Three taps open, close and open again, and the closing one returns before the load, hence
    // two calls.
    expect(deps.loadStickerGroups).toHaveBeenCalledTimes(2)
  })

  it('the voice switch closes both drawers; back in text mode the field takes focus at the remembered cursor', () => {
    const { bar, state, field } = setup()
    state.inputText = 'hello'
    bar.onBlur(3)
    state.showTools = true
    bar.switchVoice()
    expect([bar.bar.isVoice, state.showTools]).toEqual([true, false])
    // Entering voice mode must leave the field alone; `switchVoice` focuses only when the flag
    // ends up false.
    expect(field.focus).not.toHaveBeenCalled()
    bar.switchVoice()
    expect(field.focus).toHaveBeenCalledWith(3)
  })

  it('a tap on the focus cover closes the drawers and focuses the field 120 ms later', () => {
    // The fake clock goes in before `setup`, since the bar picks its delay function when it is
    // created.
    vi.useFakeTimers()
    try {
      const { bar, state, field } = setup()
      state.inputText = 'abcdef'
      bar.onBlur(4)
      state.showEmotion = true
      bar.textAreaFocus2()
      expect(state.showEmotion).toBe(false)
      // At 119 ms nothing may have happened yet; the next single millisecond reaches 120 and runs
      // the focus.
      vi.advanceTimersByTime(COVER_FOCUS_MS - 1)
      expect(field.focus).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(field.focus).toHaveBeenCalledWith(4)
      expect(bar.bar.isAutoFocus).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('emoji and stickers', () => {
  it('an emoji goes at the end whatever the cursor, the cursor follows, and the drawer stays open', () => {
    const { bar, state, deps } = setup()
    state.inputText = '你好世界'
    bar.onBlur(2)
    state.showEmotion = true
    bar.sendEmot({ type: 1, data: { emojioOne: '😀', emojioId: 1 } })
    expect(state.inputText).toBe('你好世界😀')
    // The four characters plus the emoji's two UTF-16 units make 6, so the cursor moves from 2 to
    // 6.
    expect(bar.bar.currentCusor).toBe(state.inputText.length)
    expect(state.showEmotion).toBe(true)
    expect(deps.send).not.toHaveBeenCalled()
  })

  it('a sticker is sent as a picture and the drawer closes', () => {
    const { bar, state, deps } = setup()
    state.showEmotion = true
    bar.sendEmot({ type: 2, data: { ID: 3, Title: '开心', ImageUrl: 'x', GifUrl: 'https://img.pellora.test/upload/emoticon/3.gif', Width: 120, Height: 90 } })
    // The content is compared as a JSON string, so the key order in `stickerContent` matters as
    // well as the values.
    expect(deps.send).toHaveBeenCalledWith(1, JSON.stringify({ url: 'upload/emoticon/3.gif', w: 120, h: 90, PushContent: '[开心]', isPhotos: false }))
    expect(state.showEmotion).toBe(false)
  })

  // A size counts only when both width and height are given. Otherwise the side falls back to 75
  // with a title and to 0 without one.
  it.each([
    ['titled, sized', { Title: '哈哈', Width: 60, Height: 40 }, { w: 60, h: 40, PushContent: '[哈哈]' }],
    ['titled, no size', { Title: '哈哈' }, { w: 75, h: 75, PushContent: '[哈哈]' }],
    ['no title, no size', {}, { w: 0, h: 0, PushContent: '[表情]' }],
    ['no title, sized', { Width: 30, Height: 30 }, { w: 30, h: 30, PushContent: '[表情]' }],
  ])('sticker content: %s', (_n, fields, expected) => {
    expect(stickerContent({ ImageUrl: '', GifUrl: 'upload/e.gif', ...fields })).toEqual({ url: 'upload/e.gif', isPhotos: false, ...expected })
  })
})

describe('the remembered cursor', () => {
  it('stays inside the text', () => {
    const { bar, state } = setup()
    state.inputText = 'ab'
    // 9 lies beyond the two characters of "ab", so the cursor is cut back to 2.
    bar.onBlur(9)
    expect(bar.bar.currentCusor).toBe(2)
    expect(bar.bar.isAutoFocus).toBe(false)
  })
})

describe('voice mode', () => {
  it('is reported when it changes, also when a drawer button leaves it', () => {
    const state = createWindowState()
    const voiceMode = vi.fn()
    const bar = createInputBar({ state, field: { focus: vi.fn(), blur: vi.fn() }, loadStickerGroups: vi.fn(), send: vi.fn(), sendText: vi.fn(), voiceMode })
    bar.switchVoice()
    bar.selEmotion()
    bar.showDrawer()
    // `selEmotion` already left voice mode, so the `showDrawer` after it changes nothing and adds
    // no third report.
    expect(voiceMode.mock.calls).toEqual([[true], [false]])
  })
})
