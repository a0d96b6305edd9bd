/*
 * Drives createMentions against a real window state with a stubbed input bar, picker and gift
 * sheet. The setup helper writes typed text into the state and reports it through onInput, and the
 * stubbed listenOnce keeps the handler it receives, so a test plays the member picker by calling
 * pick. Two things carried between calls are under test: the last recorded text, which decides
 * whether an "@" counts as new, and the pending gift flag, which decides whether a pick becomes
 * text or opens the gift sheet.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GroupMember } from '@/common/types/groups'
import { createMentions } from './mentions'
import { createWindowState } from './state'

const zhou: GroupMember = { ID: 1, UserID: 10004, NickName: '周末', HeadImgUrl: '', UserTypeID: 0 }

function setup(type = 1) {
  const state = createWindowState()
  state.toInfo.type = type
  state.toInfo.group = 1003
  const bar = { bar: { currentCusor: 0 } as any, focusAt: vi.fn(), blur: vi.fn() }
  let heard: ((m: GroupMember) => void) | null = null
  const deps = {
    state,
    bar,
    listenOnce: vi.fn((fn: (m: GroupMember) => void) => (heard = fn)),
    openPicker: vi.fn(),
    openGiftSheet: vi.fn(),
  }
  const mentions = createMentions(deps)
  /** types `text` with the cursor at its end, as the field reports it */
  const type_ = (text: string, cursor = text.length) => {
    state.inputText = text
    mentions.onInput(text, cursor)
  }
  return { mentions, state, bar, deps, type: type_, pick: (m: GroupMember) => heard?.(m) }
}

describe('a typed "@"', () => {
  it('opens the picker of the group once per new "@"', () => {
    const { deps, type } = setup()
    type('a')
    type('a@')
    expect(deps.openPicker).toHaveBeenCalledWith(1003)
    type('a')
    // shorter than after the last "@": nothing
    type('a@')
    expect(deps.openPicker).toHaveBeenCalledTimes(1)
    // Three characters against the two recorded for "a@", so this input counts as new again.
    type('ab@')
    expect(deps.openPicker).toHaveBeenCalledTimes(2)
  })

  it('does nothing in a private conversation', () => {
    const { deps, type } = setup(0)
    type('@')
    expect(deps.openPicker).not.toHaveBeenCalled()
  })

  it('opens nothing when the character before the cursor is not the "@"', () => {
    const { deps, type } = setup()
    // The text is long enough and holds an "@"; the "b" before cursor 3 is what keeps the picker
    // shut.
    type('a@b', 3)
    expect(deps.openPicker).not.toHaveBeenCalled()
  })

  it('the pick goes in after the "@" at the cursor with one blank, the cursor after the blank, and joins the mention list', () => {
    const { state, bar, type, pick } = setup()
    // Cursor 3 splits the text into "ab@" and "cd"; the two-character name and its blank then move
    // the cursor to 3 + 3 = 6.
    type('ab@cd', 3)
    pick(zhou)
    expect(state.inputText).toBe('ab@周末 cd')
    expect(bar.focusAt).toHaveBeenCalledWith(6)
    expect(state.mentions).toEqual([{ UserId: 10004, UserName: '周末', MessageContent: '', GroupID: 1003, MessageID: '' }])
    expect(state.toInfo.uid).toBe(10004)
  })
})

describe('the member menu\'s "@他/她"', () => {
  it('puts "@name " at the remembered cursor, also after an unfinished gift pick', () => {
    const { mentions, state, bar, deps } = setup()
    state.inputText = '今天一起'
    bar.bar.currentCusor = 2
    mentions.pickingForGift()
    // The third argument clears the gift flag set just before; without it this pick would open the
    // gift sheet.
    mentions.tipUser(zhou, '@', true)
    expect(state.inputText).toBe('今天@周末 一起')
    expect(deps.openGiftSheet).not.toHaveBeenCalled()
    expect(state.mentions).toHaveLength(1)
  })
})

describe('a pick for a gift', () => {
  it('opens the gift sheet instead of inserting text', () => {
    const { mentions, state, bar, deps } = setup()
    mentions.pickingForGift()
    mentions.tipUser(zhou, '')
    expect(deps.openGiftSheet).toHaveBeenCalledWith(zhou)
    expect(bar.blur).toHaveBeenCalled()
    expect(state.inputText).toBe('')
    expect(state.mentions).toEqual([])
  })
})

describe('after a send', () => {
  it('the last recorded text is emptied, so the next "@" opens the picker again', () => {
    const { mentions, deps, type } = setup()
    // Six characters are recorded here, so without sent() the lone "@" below would be too short to
    // count.
    type('hello@')
    mentions.sent()
    type('@')
    expect(deps.openPicker).toHaveBeenCalledTimes(2)
  })
})
