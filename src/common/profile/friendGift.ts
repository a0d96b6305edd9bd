// What the friend application sheet hands its host: a catalogue gift with the greeting and the quantity.
import type { PresentItem } from '@/common/gifts'

export interface FriendGiftChoice extends PresentItem {
  reason: string
  SendAmount: number
}

export const DEFAULT_GREETING = '你好，我们交个朋友吧！'
