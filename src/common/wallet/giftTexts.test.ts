import { describe, expect, it } from 'vitest'
import { charmGain, giftCash, pendingLine, priceText, purchaseQuestion } from './giftTexts'

describe('gift texts', () => {
  it.each([
    [3, 100, '2.40'],
    [1, 1, '0.01'],
    [1, 5, '0.04'],
    [2, 520, '8.32'],
    [7, 13, '0.73'],
    [1, 1314, '10.51'],
    [999, 1000, '7992.00'],
    [0, 100, '0.00'],
    ['3', '100', '2.40'],
    [undefined, 100, '0.00'],
    ['x', 100, '0.00'],
  ])('a bean gift of %j units at %j pays "%s"', (Amount, Score, text) => {
    expect(giftCash({ Amount, Score })).toBe(text)
  })

  it.each([
    // a sum ending in exactly half a cent goes up
    [1, 0.625, '0.01'],
    [1, 15.625, '0.13'],
  ])('rounds a tie of %j × %j up to "%s"', (Amount, Score, text) => {
    expect(giftCash({ Amount, Score })).toBe(text)
  })

  it.each([
    [{ Charm: 5, Amount: 2 }, 10],
    [{ Charm: '3', Amount: 4 }, 12],
    [{ Charm: 0, Amount: 9 }, 0],
    [{ Amount: 9 }, 0],
  ])('the charm gain of %j is %j', (row, gain) => {
    expect(charmGain(row)).toBe(gain)
  })

  it.each([
    [{ TypeID: 1, Amount: 3, Score: 100, Charm: 100 }, { before: '领取即可获得', value: '2.40', after: '元现金红包' }],
    [{ TypeID: 0, Amount: 2, Score: 50, Charm: 5 }, { before: '领取礼物可增加', value: '10', after: '魅力值' }],
    [{ TypeID: 2, Amount: 2, Score: 50, Charm: 5 }, null],
  ])('a pending gift %j reads %j', (row, line) => {
    expect(pendingLine(row)).toEqual(line)
  })

  it.each([
    [{ Score: 20, TypeID: 1, PresentName: '告白气球' }, 3, '20 豆', '您确定要消耗60Pellora豆购买3个告白气球'],
    [{ Score: 10, TypeID: 0, PresentName: '玫瑰' }, 3, '10 积分', '您确定要消耗30积分购买3个玫瑰'],
    [{ Score: 10, TypeID: 5, PresentName: '玫瑰' }, 1, '10 积分', '您确定要消耗10积分购买1个玫瑰'],
  ])('a tile %j: price and the question for %j units', (item, quantity, price, question) => {
    expect(priceText(item)).toBe(price)
    expect(purchaseQuestion(item, quantity)).toBe(question)
  })
})
