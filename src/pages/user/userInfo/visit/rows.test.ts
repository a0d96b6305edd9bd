/*
 * Feeds raw visitor records through visitorRow and checks the line drawn from them and the
 * converted fields.
 */
import { describe, expect, it } from 'vitest'
import { visitorLine, visitorRow } from './rows'

describe('a visitor row', () => {
  // The age pattern stays open because a fixed birthday gives a growing age; an empty one must
  // give exactly 0.
  it.each([
    [5, '1990-01-01T00:00:00', '深圳市', /^深圳市ㅣ双性ㅣ\d+岁$/],
    [7, '1990-01-01', '深圳市', /^深圳市ㅣCDㅣ\d+岁$/],
    [0, '', '深圳市', /^深圳市ㅣ未知ㅣ0岁$/],
    [1, '', '', /^男ㅣ0岁$/],
  ])('sex %i, birthday %j', (Sex, Birthday, CityName, line) => {
    expect(visitorLine(visitorRow({ ID: 1, UserID: 2, Sex, Birthday, CityName, VisitNum: 3, IsVIP: true, IsRenZhen: 1 }))).toMatch(line)
  })

  it('keeps the visit count and the visitor for the tap', () => {
    expect(visitorRow({ ID: 7, UserID: 10602, NickName: '晚风', VisitNum: 3, IsFans: 1, IsVIP: false })).toMatchObject({ uID: 10602, uName: '晚风', VisitNum: 3, IsFocus: true, IsVIP: false })
  })
})
