/*
 * Pins how raw invitation replies become displayed figures: the order within a page, the money
 * text, the pictures for the leading places and the totals. The functions are called directly with
 * plain rows, without a screen or a request.
 */
import { describe, expect, it } from 'vitest'
import { contributionPage, placePicture, totalsOf } from './contributions'

const row = (UserID: number, InviteNum: number, TotalMoney = 0) => ({ UserID, NickName: `会员${UserID}`, HeadImgUrl: '', InviteNum, TotalMoney })

describe('the contribution list', () => {
  it('sorts one page by invitations, largest first, and writes the money with two decimals', () => {
    const page = contributionPage([row(1, 2, 3), row(2, 9), row(3, 5, 12.5)])
    expect(page.map((r) => [r.UserID, r.InviteNum, r.TotalMoney])).toEqual([
      [2, 9, '0.00'],
      [3, 5, '12.50'],
      [1, 2, '3.00'],
    ])
    // The row's picture is empty, yet the list must still get an address to show.
    expect(page[0].HeadImgUrl).not.toBe('')
  })

  // Index 2 is the last with a picture and 3 the first without. The paths expect a base URL of
  // "/".
  it.each([
    [0, '/static/img/invite/NO.1.svg'],
    [2, '/static/img/invite/NO.3.svg'],
    [3, null],
  ])('position %i is marked by %j', (index, mark) => {
    expect(placePicture(index)).toBe(mark)
  })
})

describe('the totals', () => {
  // The second reply lacks `InviteScore`, which counts as 0; a text or an array is no summary and
  // gives null.
  it.each([
    [{ InviteNum: 25, InviteScore: 1250, InviteMoney: 117.5 }, { members: 25, points: 1250, money: '117.50' }],
    [{ InviteNum: 0, InviteMoney: 0 }, { members: 0, points: 0, money: '0.00' }],
    ['网络连接失败, 请稍后再试', null],
    [[], null],
  ])('%j shows %j', (reply, totals) => {
    expect(totalsOf(reply)).toEqual(totals)
  })
})
