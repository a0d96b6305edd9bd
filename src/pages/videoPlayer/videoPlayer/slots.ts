// The player's three slots: only the slot on screen holds a post; every move asks the server for the
// neighbour of the post on screen, and nothing is fetched ahead.
import type { NotesRow } from '@/common/types/notes'

export const playerTexts = {
  loading: '视频正在加载中。。。',
  none: '视频走丢了。。。。',
  playError: '视频一不小心走丢了',
} as const

export interface PlayerState {
  slots: (NotesRow | null)[]
  nowIndex: number
  currentId: number | null
  circular: boolean
  status: string
}

export function initialPlayer(): PlayerState {
  return { slots: [null, null, null], nowIndex: 1, currentId: null, circular: true, status: playerTexts.loading }
}

/** The first post (or nothing, for a gone one) in slot 1. */
export function firstPost(state: PlayerState, record: NotesRow | null): void {
  if (!record) return
  state.slots = [null, record, null]
  state.currentId = record.NotesID
}

/** A slide to `current`: 0 fetch the previous post, 1 the next, null nothing (back on the post's own slot). */
export function slideTo(state: PlayerState, current: number): 0 | 1 | null {
  state.status = playerTexts.loading
  if (current === (state.nowIndex + 2) % 3) return 0
  if (current === (state.nowIndex + 1) % 3) return 1
  return null
}

/** The neighbour's reply: a post moves into the slot the swiper moved to; none stops the wrapping. */
export function neighbourArrived(state: PlayerState, type: 0 | 1, reply: { kind: 'post'; record: NotesRow } | { kind: 'none' } | { kind: 'failed' }): 'wrapOff' | 'moved' | null {
  if (reply.kind === 'none') {
    state.status = playerTexts.none
    return 'wrapOff'
  }
  if (reply.kind !== 'post') return null
  state.circular = true
  state.nowIndex = (state.nowIndex + (type === 1 ? 1 : 2)) % 3
  const slots: (NotesRow | null)[] = [null, null, null]
  slots[state.nowIndex] = reply.record
  state.slots = slots
  state.currentId = reply.record.NotesID
  return 'moved'
}
