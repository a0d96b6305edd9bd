/*
 * Checks the red-packet texts on fixed inputs: the summary line with full, zero and absent
 * numbers, and the order and format of the claim rows.
 */
import { describe, expect, it } from 'vitest'
import { claimRows, summaryLine } from './details'

describe('red-packet details', () => {
  it.each([
    [{ GetNumber: 3, TotalCount: 10, GetMoney: 33.3, TotalMoney: 100 }, '已领取3/10个，共33.30/100豆'],
    [{ GetNumber: 0, TotalCount: 5, GetMoney: 0, TotalMoney: 200 }, '已领取0/5个，共0.00/200豆'],
    [{}, '已领取0/0个，共0.00/0豆'],
  ])('summarises %j as %s', (detail, line) => {
    expect(summaryLine(detail)).toBe(line)
  })

  it('lists claims earliest first, with the time as it arrives and two decimals', () => {
    // The later claim stands first in the input, so the expected order can only come from the
    // sort. The row without a picture hands the formatter an empty path and gets 'default'.
    const rows = claimRows(
      [
        { NickName: '乙', CreateTime: '2026-05-01T10:05:00', Money: 7 },
        { NickName: '甲', CreateTime: '2026-05-01T10:00:09', Money: 12.5, HeadImgUrl: 'upload/a.png' },
      ],
      (p) => (p ? 'https://img/' + p : 'default'),
    )
    expect(rows).toEqual([
      { name: '甲', head: 'https://img/upload/a.png', time: '2026-05-01 10:00:09', money: '12.50' },
      { name: '乙', head: 'default', time: '2026-05-01 10:05:00', money: '7.00' },
    ])
  })
})
