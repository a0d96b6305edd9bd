// The input bar's rules: the drawers, voice mode, focus and the remembered cursor, emoji and stickers.
import { reactive } from 'vue'
import { stripImageHost } from '@/common/chat/quote'
import type { ChatImageContent } from '@/common/chat/content'
import type { Emoticon, EmotionPick } from '@/components/allEmotion/types'
import { MessageType } from '@/common/types/chat'
import { useScreenTimeout } from '@/common/screenLife'
import type { WindowState } from './state'

/** The delay before a tap on the focus cover gives the field focus. */
export const COVER_FOCUS_MS = 120

export interface TextField {
  /** gives the field focus with the cursor at `cursor` (after the text has been drawn) */
  focus(cursor: number): void
  blur(): void
}

export interface InputBarDeps {
  state: WindowState
  field: TextField
  /** the emoticon picker loads its sticker groups */
  loadStickerGroups(): void
  /** the send operation (text, quote and sticker) */
  send(kind: number, content: string): void
  /** the text or the pending quote goes out */
  sendText(text: string): void
  /** voice mode went on or off */
  voiceMode?: (on: boolean) => void
  later?: (fn: () => void, ms: number) => void
}

/** The picture content of a sticker from the emoticon picker. */
export function stickerContent(sticker: Emoticon): ChatImageContent {
  const titled = !!sticker.Title
  const given = (v: unknown) => v !== undefined && v !== null && v !== ''
  const sized = given(sticker.Width) && given(sticker.Height)
  const side = titled ? 75 : 0
  return {
    url: stripImageHost(String(sticker.GifUrl ?? '')),
    w: sized ? Number(sticker.Width) || 0 : side,
    h: sized ? Number(sticker.Height) || 0 : side,
    PushContent: '[' + (sticker.Title || '表情') + ']',
    isPhotos: false,
  }
}

export function createInputBar(deps: InputBarDeps) {
  const { state, field } = deps
  const later = deps.later ?? useScreenTimeout().add
  const bar = reactive({
    /** voice mode: the press area replaces the text field */
    isVoice: false,
    /** the field has (or is about to get) focus; while false a cover over it takes the tap */
    isAutoFocus: false,
    /** where the cursor stood when the field last lost focus; after an emoji, the end of the text */
    currentCusor: 0,
    /** the cursor given to the field when it takes focus */
    tipAfterCusor: 0,
  })

  function focusAt(cursor: number): void {
    bar.tipAfterCusor = cursor
    bar.isAutoFocus = true
    field.focus(cursor)
  }

  function setVoice(on: boolean): void {
    if (bar.isVoice === on) return
    bar.isVoice = on
    deps.voiceMode?.(on)
  }

  function blur(): void {
    bar.isAutoFocus = false
    field.blur()
  }

  /** The more button. */
  function showDrawer(): void {
    state.showEmotion = false
    setVoice(false)
    if (state.showTools) {
      state.showTools = false
      return
    }
    blur()
    state.showTools = true
  }

  /** The emoticon button. */
  function selEmotion(): void {
    setVoice(false)
    if (state.showEmotion) {
      state.showEmotion = false
      return
    }
    deps.loadStickerGroups()
    state.showEmotion = true
    state.showTools = false
    blur()
  }

  /** The voice switch; back in text mode the field takes focus. */
  function switchVoice(): void {
    hideDrawer()
    setVoice(!bar.isVoice)
    if (!bar.isVoice) focusAt(bar.currentCusor)
  }

  function hideDrawer(): void {
    state.showTools = false
    state.showEmotion = false
  }

  /** A tap on the focus cover. */
  function textAreaFocus2(): void {
    hideDrawer()
    later(() => focusAt(bar.currentCusor), COVER_FOCUS_MS)
  }

  function onFocus(): void {
    bar.isAutoFocus = true
  }

  /** The field lost focus: its cursor is remembered. */
  function onBlur(cursor: number): void {
    bar.isAutoFocus = false
    bar.currentCusor = Math.max(0, Math.min(cursor, state.inputText.length))
  }

  /** A pick of the emoticon picker: an emoji goes at the end of the text, a sticker is sent. */
  function sendEmot(pick: EmotionPick): void {
    if (pick.type === 1) {
      state.inputText += pick.data.emojioOne
      bar.currentCusor = state.inputText.length
      return
    }
    deps.send(MessageType.Image, JSON.stringify(stickerContent(pick.data)))
    state.showEmotion = false
  }

  function sendText(): void {
    deps.sendText(state.inputText)
  }

  return { bar, focusAt, blur, showDrawer, selEmotion, switchVoice, hideDrawer, textAreaFocus2, onFocus, onBlur, sendEmot, sendText }
}

export type InputBar = ReturnType<typeof createInputBar>
