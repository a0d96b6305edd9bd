import { describe, expect, it } from 'vitest'
import { defaultDeadline, deadlineRange, detailConditions, lotteryRulesText, lotteryTime, toggleLuckyType } from './rules'

describe('lottery ways', () => {
  it.each([
    [['1', '0', '1'], '0'],
    [['1', '0'], '1;0'],
    [['2', '1', '0'], '2;1;0'],
    [['0', '0'], ''],
  ])('taps %j leave %j', (taps, expected) => {
    expect(taps.reduce(toggleLuckyType, '')).toBe(expected)
  })
})

describe('lottery rules text', () => {
  const base = { luckyType: '', needFocus: false, needTruePerson: false, deadline: '2026-01-15' }
  it.each([
    ['like and comment', { luckyType: '1;2' }, '[中奖条件] 点赞; 评论; '],
    ['everything, in the fixed order', { luckyType: '2;1;0', needFocus: true, needTruePerson: true }, '[中奖条件] 需要认证; 需要关注; 转发; 点赞; 评论; '],
    ['following and a forward', { luckyType: '0', needFocus: true }, '[中奖条件] 需要关注; 转发; '],
  ])('%s', (_name, choice, line) => {
    expect(lotteryRulesText({ ...base, ...choice }).split('\r\n')[2]).toBe(line)
  })

  it('starts with CR LF, joins by CR LF and ends without a break', () => {
    const text = lotteryRulesText({ ...base, luckyType: '1' })
    expect(text.startsWith('\r\n[中奖人数] 1人\r\n')).toBe(true)
    expect(text).toContain('\r\n[截止时间] 2026-01-15 00:00:00\r\n[开奖时间] 2026-01-15 00:00:05系统自动发送中奖通知\r\n温馨提示：')
    expect(text.endsWith('代收。')).toBe(true)
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/)
  })
})

describe('end dates', () => {
  it('offers today to today + 14 and starts at the last', () => {
    const today = new Date(2026, 11, 28, 23, 30)
    const { first, last } = deadlineRange(today)
    expect([first.getDate(), first.getHours()]).toEqual([28, 0])
    expect(last.getMonth() + 1 === 1 && last.getDate() === 11).toBe(true)
    expect(defaultDeadline(today)).toBe('2027-01-11')
  })
})

describe('detail texts', () => {
  it.each([
    [0, '2;0', '转发  评论  '],
    [1, '2;0', ' 需要关注  转发  评论  '],
    [0, '1', '点赞  '],
  ])('needFocus %j with %j reads %j', (focus, type, expected) => {
    expect(detailConditions(focus, type)).toBe(expected)
  })

  it.each([
    ['2026-01-15T00:00:00', '2026-01-15 00:00:00'],
    ['2026-01-15 00:00:05', '2026-01-15 00:00:05'],
    ['', ''],
    [null, ''],
  ])('shows %j as %j, unshifted', (text, expected) => {
    expect(lotteryTime(text)).toBe(expected)
  })
})
