/*
 * Checks that the last row of the asked kind decides the status, not the highest number, and that
 * 2 and 3 share one wording.
 */
import { describe, expect, it } from 'vitest'
import { kindStatus, kindStatusText, REAL_NAME_KIND } from './status'

const row = (ContentType: string, StatusID: number) => ({ ContentType, StatusID: StatusID as 0 | 1 | 2 | 3 })

describe('the state of a certification kind', () => {
  // Rows with 2 then 0 give 0; reversed, they give 2.
  it.each([
    [[], -1],
    [[row('实名认证', 2), row('实名认证', 0)], 0],
    [[row('实名认证', 0), row('实名认证', 2)], 2],
    [[row('学历认证', 1)], -1],
    [[row('实名认证', 1), row('学历认证', 2)], 1],
    [[row('实名认证', 3)], 3],
  ])('rows %j give %i', (rows, status) => {
    expect(kindStatus(rows, REAL_NAME_KIND)).toBe(status)
  })

  it.each([
    [-1, '未认证'],
    [0, '审核中'],
    [1, '已认证'],
    [2, '审核未通过'],
    [3, '审核未通过'],
  ])('%i reads %s', (status, text) => {
    expect(kindStatusText(status)).toBe(text)
  })
})
