// Accepting or refusing a pending gift from its card: the gift first, then the card's stored content.
import { postAsync } from '@/common/awaitHttp'
import { contentOf, type NoticeRow } from './notices'

export const ACCEPT = 1
export const REFUSE = 2

interface Envelope {
  Message?: string
}

function messageOf(reply: unknown): string {
  return reply && typeof reply === 'object' ? String((reply as Envelope).Message ?? '') : ''
}

export interface GiftAnswerDeps {
  toast(text: string): void
  reload(): void
}

/** Answers the gift of `row` with `statusId`; a refusal asks nothing first. */
export async function answerGift(row: NoticeRow, statusId: typeof ACCEPT | typeof REFUSE, deps: GiftAnswerDeps): Promise<void> {
  const content = contentOf(row)
  const { value: gift } = await postAsync('Account/ReceivePresent', { StatusID: statusId, ID: Math.trunc(Number(content.PresentID)) || 0 })
  if (messageOf(gift) !== 'SUCCESS') {
    if (messageOf(gift)) deps.toast(messageOf(gift))
    return
  }
  content.StatusID = statusId
  const { value: update } = await postAsync('Chat/UpdateMessageContent', {
    MessageID: Math.trunc(Number(row.MessageID)) || 0,
    MessageContent: JSON.stringify(content),
  })
  if (messageOf(update) !== 'SUCCESS') {
    if (messageOf(update)) deps.toast(messageOf(update))
    return
  }
  deps.reload()
}
