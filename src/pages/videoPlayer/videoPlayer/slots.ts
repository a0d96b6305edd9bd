// The player's three slots: only the slot on screen holds a post; every move asks the server for the
// neighbour of the post on screen, and nothing is fetched ahead.
import type { PostReply } from '@/common/notes/postReply'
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
  /** the first post's request is on its way */
  asking: boolean
  /** the first post failed to come: the screen offers it again */
  failed: boolean
}

export function initialPlayer(): PlayerState {
  return { slots: [null, null, null], nowIndex: 1, currentId: null, circular: true, status: playerTexts.loading, asking: false, failed: false }
}

/** The first post (or nothing, for a gone one) in slot 1. */
export function firstPost(state: PlayerState, record: NotesRow | null): void {
  if (!record) return
  state.slots = [null, record, null]
  state.currentId = record.NotesID
}

/** Starts the first post's request; false while one is on its way. */
export function askFirst(state: PlayerState): boolean {
  if (state.asking) return false
  state.asking = true
  state.failed = false
  return true
}

/** The first post's reply (null: nothing usable came): a post fills slot 1, a gone post leaves the slots empty. */
export function firstArrived(state: PlayerState, reply: PostReply | null): void {
  state.asking = false
  state.failed = !reply || reply.kind === 'failed'
  if (reply?.kind === 'post') firstPost(state, reply.record)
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
