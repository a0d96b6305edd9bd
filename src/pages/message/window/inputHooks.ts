// What the input bar hands to the features that live in their own files: voice notes (the press area),
// the location tool, the gift and red-packet buttons. Each entry does nothing until its feature fills it in.
import { reactive } from 'vue'
import type { GroupMember } from '@/common/types/groups'

/** The press area shown in voice mode. */
export interface PressArea {
  /** the area's text: "按住 说话", "松开 结束" while recording */
  voiceTis: string
  recording: boolean
  begin(e: PointerEvent | TouchEvent): void
  move(e: PointerEvent | TouchEvent): void
  end(e: PointerEvent | TouchEvent): void
  cancel(e: PointerEvent | TouchEvent): void
}

export interface InputHooks {
  voice: PressArea
  /** voice mode switched on (true) or off */
  voiceMode(on: boolean): void
  /** the tool "位置" */
  getAddress(): void
  /** the gift button */
  sendGift(): void
  /** a member picked for a gift: the gift sheet opens for them */
  giftTo(member: GroupMember): void
  /** the red-packet button */
  sendMony(): void
}

export function createInputHooks(): InputHooks {
  const nothing = () => {}
  return {
    voice: reactive({ voiceTis: '按住 说话', recording: false, begin: nothing, move: nothing, end: nothing, cancel: nothing }),
    voiceMode: nothing,
    getAddress: nothing,
    sendGift: nothing,
    giftTo: nothing,
    sendMony: nothing,
  }
}
