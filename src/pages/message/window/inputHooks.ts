// What the input bar hands to the features that live in their own files: voice mode, the location tool,
// the gift and red-packet buttons. Each entry does nothing until its feature fills it in.
import type { GroupMember } from '@/common/types/groups'

export interface InputHooks {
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

export function createInputHooks(filled: Partial<InputHooks> = {}): InputHooks {
  const nothing = () => {}
  return {
    voiceMode: nothing,
    getAddress: nothing,
    sendGift: nothing,
    giftTo: nothing,
    sendMony: nothing,
    ...filled,
  }
}
