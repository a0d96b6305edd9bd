/*
 * Checks that order numbers follow position and not ID, and that the report menu stays within its
 * limits.
 */
import { expect, it } from 'vitest'
import { menuPosition, orderEntries } from './sheet'

it('numbers a grid\'s photos from 1 in their new order', () => {
  expect(orderEntries([{ ID: 30 }, { ID: 10 }, { ID: 20 }])).toEqual([
    { OrderID: 1, ID: 30 },
    { OrderID: 2, ID: 10 },
    { OrderID: 3, ID: 20 },
  ])
})

it.each([
  [100, 200, { Left: 85, Top: 200 }],
  [370, 800, { Left: 375 - 98 - 15, Top: 812 - 220 }],
])('a long press at %i,%i places the menu at %j', (x, y, place) => {
  // 370 is capped at 277 before 15 comes off, giving 262; 800 is capped at 592.
  expect(menuPosition(x, y, { width: 375 - 98, height: 812 - 220 })).toEqual(place)
})
