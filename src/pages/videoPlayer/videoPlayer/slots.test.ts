import { describe, expect, it } from 'vitest'
import { askFirst, firstArrived, firstPost, initialPlayer, neighbourArrived, playerTexts, slideTo } from './slots'
import type { NotesRow } from '@/common/types/notes'

const post = (id: number) => ({ NotesID: id, VideoUrl: `upload/${id}.webm` }) as NotesRow
const held = (state: ReturnType<typeof initialPlayer>) => state.slots.map((s) => s?.NotesID ?? null)

describe('a slide', () => {
  it.each([
    // nowIndex, slid to, fetch
    [1, 2, 1],
    [2, 0, 1],
    [0, 1, 1],
    [1, 0, 0],
    [0, 2, 0],
    [2, 1, 0],
    [1, 1, null],
  ])('from slot %i to %i fetches %s', (nowIndex, current, fetch) => {
    const state = { ...initialPlayer(), nowIndex, status: playerTexts.none }
    expect(slideTo(state, current)).toBe(fetch)
    expect(state.status).toBe(playerTexts.loading)
  })
})

describe('a neighbour', () => {
  it('goes forward through the slots with wrapping, each post alone in its slot', () => {
    const state = initialPlayer()
    firstPost(state, post(10))
    for (const [id, slot] of [[11, 2], [12, 0], [13, 1]] as const) {
      slideTo(state, (state.nowIndex + 1) % 3)
      neighbourArrived(state, 1, { kind: 'post', record: post(id) })
      expect([state.nowIndex, state.currentId]).toEqual([slot, id])
      expect(held(state).filter((x) => x !== null)).toEqual([id])
    }
  })

  it('moving back from slot 0 lands in slot 2', () => {
    const state = { ...initialPlayer(), nowIndex: 0 }
    neighbourArrived(state, 0, { kind: 'post', record: post(5) })
    expect(held(state)).toEqual([null, null, 5])
  })

  it('at the end stops wrapping and keeps the post on screen', () => {
    const state = initialPlayer()
    firstPost(state, post(10))
    expect(neighbourArrived(state, 1, { kind: 'none' })).toBe('wrapOff')
    expect([state.status, state.nowIndex, state.currentId, held(state)]).toEqual([playerTexts.none, 1, 10, [null, 10, null]])
    // back to the post's own slot: nothing to fetch, and the next post brings wrapping back
    expect(slideTo(state, 1)).toBeNull()
    state.circular = false
    neighbourArrived(state, 0, { kind: 'post', record: post(9) })
    expect(state.circular).toBe(true)
  })

  it.each([['failed' as const], ['none' as const]])('that came back %s changes no slot', (kind) => {
    const state = initialPlayer()
    firstPost(state, post(10))
    neighbourArrived(state, 1, { kind })
    expect([state.nowIndex, state.currentId, held(state)]).toEqual([1, 10, [null, 10, null]])
  })

  it('a gone first post leaves every slot empty', () => {
    const state = initialPlayer()
    firstPost(state, null)
    expect([held(state), state.currentId, state.status]).toEqual([[null, null, null], null, playerTexts.loading])
  })
})

describe('the first post', () => {
  it.each([
    ['nothing usable', true, null, null],
    ['an unreadable record', true, { kind: 'failed' as const }, null],
    ['a gone post', false, { kind: 'gone' as const }, null],
    ['a post', false, { kind: 'post' as const, record: post(10) }, 10],
  ])('after %s is offered again: %s', (_case, failed, reply, shown) => {
    const state = initialPlayer()
    expect(askFirst(state)).toBe(true)
    expect(askFirst(state)).toBe(false)
    firstArrived(state, reply)
    expect([state.failed, state.asking, held(state)[1]]).toEqual([failed, false, shown])
    expect(askFirst(state)).toBe(true)
    expect(state.failed).toBe(false)
  })
})
