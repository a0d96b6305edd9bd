// Chat state the app keeps across screens: unread counts, the open conversation, the list's place and the draft.
import { defineStore } from 'pinia'
import type { ChatMessage } from '@/common/types/chat'

export interface ChatState {
  /** unread chat messages (Message tab badge) */
  MsgUnReadNum: number
  /** pending friend applications */
  TotalAddFriendCount: number
  /** GroupIDs of the muted conversations */
  NoReminderList: number[]
  /** query object of the open conversation screen; '' when none is open */
  currentPage: '' | Record<string, unknown>
  /** conversation-list length and page kept across visits of the Message tab */
  messageList: number
  messagePage: number
  /** the last frame the chat window sent */
  msg: Partial<ChatMessage>
  /** "groupID" + conversation id of the draft */
  unsentMsgKey: string
  unsentMsgContent: string | Record<string, unknown>
  /** one-shot latch of the direct group join in group lists */
  stopJoinGroup: boolean
}

export function initialChatState(): ChatState {
  return {
    MsgUnReadNum: 0,
    TotalAddFriendCount: 0,
    NoReminderList: [],
    currentPage: '',
    messageList: 0,
    messagePage: 1,
    msg: {},
    unsentMsgKey: '',
    unsentMsgContent: {},
    stopJoinGroup: false,
  }
}

export const useChatStore = defineStore('chat', {
  state: initialChatState,
  actions: {
    changeStopJoinGroup(): void {
      this.stopJoinGroup = !this.stopJoinGroup
    },
  },
})
