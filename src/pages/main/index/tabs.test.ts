/*
 * Checks the tab tables and the pure functions over them: labels in bar order, the picture for
 * each state, and the parsing of a stored or query index.
 */
import { describe, expect, it } from 'vitest'
import ch from '@/static/lang/ch.json'
import { BAR_ORDER, TABS, pictureState, tabIndexOf, tabPicture, type TabIndex } from './tabs'

describe('tab bar', () => {
  it('reads 交友, 消息, 广场, 商城, 我 from left to right in the default table', () => {
    expect(BAR_ORDER.map((tab) => ch[TABS[tab].labelKey])).toEqual(['交友', '消息', '广场', '商城', '我'])
  })

  it.each([
    [0, 'current', '/static/img/tab/index_1.svg'],
    [1, 'idle', '/static/img/tab/shop_0.svg'],
    [3, 'animated', '/static/img/tab/message.svg'],
    [4, 'current', '/static/img/tab/me_1.svg'],
  ] as const)('tab %i %s shows %s', (tab, state, picture) => {
    expect(tabPicture(tab, state)).toBe(picture)
  })

  // The last row is the telling one: an animation wins even when another tab is in front.
  it.each([
    [2, 2, false, 'current'],
    [2, 0, false, 'idle'],
    [2, 2, true, 'animated'],
    [2, 0, true, 'animated'],
  ] as const)('item %i with %i in front, animating %s, is %s', (tab, front, animating, state) => {
    expect(pictureState(tab as TabIndex, front as TabIndex, animating)).toBe(state)
  })
})

describe('tabIndexOf', () => {
  // '' must fail the digit pattern, since Number('') is 0 and would pass as the first tab. '5'
  // passes the pattern and fails the range.
  it.each([
    ['0', 0],
    ['4', 4],
    [3, 3],
    ['5', null],
    [-1, null],
    ['1.5', null],
    ['', null],
    ['abc', null],
    [null, null],
    ['2x', null],
  ])('%j gives %j', (value, expected) => {
    expect(tabIndexOf(value)).toBe(expected)
  })
})
