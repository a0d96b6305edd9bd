// What the event page does with an event's live: open the push screen (opening the live first), open the
// watch screen, and close the live once when the push screen's hour runs out.
import { appEvent, pageUrl, replaceEventListeners, type PageUrl } from '@/common/contract'
import { postAsync } from '@/common/awaitHttp'
import { replyMessage } from '@/common/replyMessage'
import type { Event } from '@/common/types/events'

export function pushScreenUrl(event: Pick<Event, 'EUID' | 'EventID'>, pushAddress: string): PageUrl {
  return pageUrl('pages/livePusher/livePusher', { RoomID: pushAddress, EUID: event.EUID, eventID: event.EventID })
}

export function watchScreenUrl(event: Pick<Event, 'EUID' | 'EventID' | 'PullRoomID'>): PageUrl {
  return pageUrl('pages/livePusher/nvueliveBroadcast', { RoomID: event.PullRoomID, EUID: event.EUID, eventID: event.EventID })
}

/** The push screen's address: the record's push address, else the one `Event/OpenEventLive` issues; null when refused. */
export async function pushAddressOf(event: Pick<Event, 'EventID' | 'RoomID'>): Promise<string | null> {
  if (event.RoomID) return event.RoomID
  const opened = await postAsync('Event/OpenEventLive', event.EventID)
  const reply = opened.outcome === 'reply' ? (opened.value as { Message?: unknown; Data?: unknown }) : null
  return reply?.Message === 'SUCCESS' && typeof reply.Data === 'string' && reply.Data ? reply.Data : null
}

/** Closes the event and its live; the reply's `Message` ('' when the request core already spoke). */
export async function closeEvent(eventId: number): Promise<string> {
  const sent = await postAsync('Event/CloseEventLive', eventId)
  return sent.delivered ? replyMessage(sent.value) : ''
}

/**
 * Arms the one listener of "closeLiveBroadcast" (every earlier one removed): when the push screen's hour runs
 * out the event's live is closed, then `closed` runs with the reply's `Message`. The function returned disarms it.
 */
export function armLiveClose(eventId: number, closed: (message: string) => void): () => void {
  return replaceEventListeners(
    appEvent.closeLiveBroadcast,
    () => {
      void closeEvent(eventId).then(closed)
    },
    { once: true },
  )
}
