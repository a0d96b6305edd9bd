// What every row of the window needs to know, and the window's operations a row starts.
import type { InjectionKey } from 'vue'
import type { ChatRow } from '@/common/chat/row'

export interface RowContext {
  myId: number
  /** others' names stand above their rows */
  showNames: boolean
  ownerId: number
  /** the other member of a one-to-one conversation */
  otherId: number | false
  /** the conversation's name: in a one-to-one or shop conversation, the other side's */
  chatName: string
  playMsgid: string | number | null
  picture(url: unknown): string
}

export interface RowOperations {
  reSend(row: ChatRow): void
  seeUserCard(id: ChatRow['UserIDFrom'], name: string): void
  openProfile(id: unknown): void
  welcome(row: ChatRow): void
  toSeeOrder(row: ChatRow): void
  openUrl(url: unknown): void
  quoteDetail(row: ChatRow): void
  showPic(row: ChatRow): void
  playVideo(row: ChatRow): void
  playVoice(row: ChatRow): void
  openMap(row: ChatRow): void
  openrbagbtn(row: ChatRow): void
  showPresent(row: ChatRow): void
  openPresent(row: ChatRow, code: 1 | 2 | 3): void
  toDetails(row: ChatRow): void
}

export const rowContextKey: InjectionKey<() => RowContext> = Symbol('rowContext')
export const rowOperationsKey: InjectionKey<RowOperations> = Symbol('rowOperations')
