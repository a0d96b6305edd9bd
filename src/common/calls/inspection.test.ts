import { describe, expect, it } from 'vitest'
import { canInspect, layWatched, roomIdOf } from './inspection'

describe('who may watch calls', () => {
  it.each([
    ['1', true],
    ['5', true],
    ['1,5', true],
    ['2,1', true],
    ['3', false],
    ['', false],
    ['15', false],
    [undefined, false],
  ])('roles %s: %s', (roles, may) => expect(canInspect(roles)).toBe(may))
})

describe('the room id of the query', () => {
  it.each([
    ['880001', 880001],
    [' 880001 ', 880001],
    ['0', null],
    ['-5', null],
    ['88a', null],
    ['1.5', null],
    ['1e3', null],
    ['', null],
    [undefined, null],
    ['9999999999999999', null],
  ])('%s reads as %s', (text, id) => expect(roomIdOf(text)).toBe(id))
})

describe('the watched list', () => {
  it('the first to enter fills the large view; the second takes it and the first goes small; a tap swaps back', () => {
    const one = layWatched([], 'A')
    expect(one).toEqual({ list: ['A'], large: 'A', small: null })
    const two = layWatched(one.list, 'B')
    expect(two).toMatchObject({ large: 'B', small: 'A' })
    const tapped = layWatched(two.list)
    expect(tapped).toMatchObject({ large: 'A', small: 'B' })
    expect(layWatched(tapped.list)).toMatchObject({ large: 'B', small: 'A' })
  })

  it('never lists an id twice: one entering again only lays out again', () => {
    const two = layWatched(layWatched([], 'A').list, 'B')
    const again = layWatched(two.list, 'A')
    expect(again.list).toHaveLength(2)
    expect(again).toMatchObject({ large: 'A', small: 'B' })
  })
})
