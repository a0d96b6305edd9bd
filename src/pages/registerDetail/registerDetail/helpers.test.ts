/*
 * Checks the place tree behind the city picker and the reading of an invitation code. Both take
 * loose input, so the tables include values that must lead to an empty or null result and not to
 * an exception.
 */
import { describe, expect, it } from 'vitest'
import { userIDCode } from '@/common/global/inviteCode'
import { buildPlaceTree, provinceOf } from '@/common/pickers/placeTree'
import { fromUserIdFor } from './inviter'

/**
 * 广东省 comes twice with another province between, so grouping cannot rely on neighbouring rows.
 */
const rows = [
  { CityName: '北京市', CityID: 110100, CityName2: '北京市' },
  { CityName: '广东省', CityID: 440100, CityName2: '广州市' },
  { CityName: '浙江省', CityID: 330100, CityName2: '杭州市' },
  { CityName: '广东省', CityID: 440300, CityName2: '深圳市' },
]

describe('buildPlaceTree', () => {
  it('numbers provinces by their first row and keeps the cities in row order', () => {
    expect(buildPlaceTree(rows)).toEqual([
      { id: 1, name: '北京市', child: [{ id: 110100, name: '北京市' }] },
      { id: 2, name: '广东省', child: [{ id: 440100, name: '广州市' }, { id: 440300, name: '深圳市' }] },
      { id: 3, name: '浙江省', child: [{ id: 330100, name: '杭州市' }] },
    ])
  })

  it.each([[[]], [null], ['text'], [[{ nope: 1 }]]])('gives an empty tree for %j', (input) => {
    expect(buildPlaceTree(input)).toEqual([])
  })

  // The id may be a number or its text; an id that no row has gives ''.
  it.each([
    [440300, '广东省'],
    ['330100', '浙江省'],
    [0, ''],
    [999, ''],
  ])('finds the province of %s', (id, name) => {
    expect(provinceOf(rows, id)).toBe(name)
  })
})

describe('fromUserIdFor', () => {
  // Blank codes give undefined, so no inviter is sent, while a code that cannot be read gives
  // null. Lower case must decode to the same member.
  it.each([
    ['', undefined],
    ['   ', undefined],
    [userIDCode('10002'), 10002],
    [userIDCode('10002').toLowerCase(), 10002],
    ['!!!!!!', null],
    ['KKKKKK', null],
  ])('%j sends %s', (code, id) => {
    expect(fromUserIdFor(code)).toBe(id)
  })
})
